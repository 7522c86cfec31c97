// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { externalLink, sanitizeHtml } from '@/components/richText/sanitize'

// Results are compared as exact strings, so attribute order is part of the rule: what a picture
// already had comes first, then loading, decoding and alt.
describe('sanitising server HTML', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png" loading="lazy" decoding="async" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a form and a frame', '<form><input></form><iframe src="https://a.b"></iframe>ok', 'ok'],
    ['an overlaying style', '<div style="position:fixed;top:0;color:red">x</div>', '<div style="color:red">x</div>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['an unclosed tag', '<p><b>bold', '<p><b>bold</b></p>'],
  ])('removes %s and keeps the rest', (_what, html, safe) => {
    // A refused link loses only its href. The anchor and its text stay, whereas a form, frame,
    // script or svg goes together with its content.
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps pictures and plain formatting, and web links open outside only', () => {
    expect(sanitizeHtml('<p><strong>x</strong><img src="https://a.b/c.png" style="width:100%"></p>')).toBe(
      '<p><strong>x</strong><img src="https://a.b/c.png" style="width:100%" loading="lazy" decoding="async" alt=""></p>',
    )
    // Only http and https addresses come back. A local path, a mailto link, a script link behind a
    // leading space and null each give undefined.
    expect(['https://a.b/', 'http://a.b', '/local', 'mailto:a@b.c', ' javascript:x', null].map(externalLink)).toEqual([
      'https://a.b/',
      'http://a.b',
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})
