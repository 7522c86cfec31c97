// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { externalLink, sanitizeHtml } from '@/components/richText/sanitize'
import { bypassCases } from '../fixtures/richTextCases'

/** The sanitised HTML parsed back, for questions about what survived. */
function drawn(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function activeParts(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'style', 'base', 'meta', 'link', 'svg', 'math'].includes(tag)) {
      found.push(tag)
    }
    for (const attr of el.attributes) {
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      if (/^(javascript|vbscript|data):/.test(value) && !(tag === 'img' && attr.name === 'src' && value.startsWith('data:image/'))) {
        found.push(`${tag}[${attr.name}=${value.slice(0, 16)}]`)
      }
      if (attr.name === 'style' && /position|z-index|url\(|expression/i.test(attr.value)) found.push(`${tag}[style]`)
      if (attr.name === 'target') found.push(`${tag}[target]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each(bypassCases)('$name: nothing active survives, the harmless part stays', ({ html, kept }) => {
    const box = drawn(html)
    expect(activeParts(box)).toEqual([])
    for (const text of kept) expect(box.textContent).toContain(text)
  })

  it('keeps pictures, plain formatting and web links', () => {
    const box = drawn(
      '<h3>标题</h3><p style="color: red; text-align: center">正文<strong>加粗</strong><em>斜体</em></p>' +
        '<img src="https://cdn.example.com/a.png" width="300"><a href="https://example.com/x">链接</a>' +
        '<ul><li>一</li></ul><table><tr><td>格</td></tr></table>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.getAttribute('style')).toContain('color: red')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x')
    expect(box.querySelector('td')?.textContent).toBe('格')
  })

  it('takes an unnamed picture as decoration and keeps the name a picture has', () => {
    const [unnamed, named] = drawn('<img src="/a.png"><img src="/b.png" alt="产地果园">').querySelectorAll('img')
    expect(unnamed.getAttribute('alt')).toBe('')
    expect(named.getAttribute('alt')).toBe('产地果园')
  })

  it('takes overlaying declarations out of a style and keeps the rest', () => {
    const style = drawn('<div style="position: fixed; inset: 0; z-index: 9999; color: blue">x</div>')
      .querySelector('div')
      ?.getAttribute('style')
    expect(style).toContain('color: blue')
    expect(style).not.toMatch(/position|inset|z-index/)
  })

  it.each([undefined, null, 0, '', {}])('draws nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('externalLink', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' http://example.com ', 'http://example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/#/pagesMall/goodsDetail?id=1', undefined],
    ['mailto:a@example.com', undefined],
    [null, undefined],
  ])('%s opens %s', (href, expected) => {
    expect(externalLink(href)).toBe(expected)
  })
})
