/**
 * The one place server HTML is made safe to draw: no scripts, no event handlers,
 * no links but web ones, no forms, frames or image maps, and no style but the plain
 * formatting of `keptStyle`. Pictures and plain formatting stay.
 */
import DOMPurify from 'dompurify'
import { keptStyle } from './styleText'

/** Web addresses, and addresses without a scheme (relative to the page). */
const SAFE_URI = /^(?:https?:\/\/|\/|\.{1,2}\/|#|\?|[^:/?#]+(?:[/?#]|$))/i

const FORBID_TAGS = [
  'script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', 'dialog',
  // An image map's areas are links of their own, which a tap follows in the app's window.
  'map', 'area',
]

let configured = false

function configure(): void {
  if (configured) return
  configured = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = keptStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app through the kit (see the rich-text component), never by themselves.
    if (node.tagName === 'A') {
      node.removeAttribute('target')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // Rich text sits below the first screen: its pictures load as they come near.
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
      // A picture the server left unnamed is taken as decoration rather than read out as its address.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  configure()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping', 'usemap'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  })
}

/** The address a tapped link may open outside the app: web addresses only. */
export function externalLink(href: string | null | undefined): string | undefined {
  return href && /^https?:\/\//i.test(href.trim()) ? href.trim() : undefined
}

/** Whatever a tap on which leaves for an address: links, image-map areas, anything with an `href`. */
const LINK_LIKE = 'a, area, [href]'

/**
 * The click guard of sanitised HTML: a tap on a link-like element never moves the window
 * that shows it. A web address goes to `open` (outside the app); anything else does nothing.
 */
export function guardLinkTap(event: Event, open: (href: string) => void): void {
  const target = event.target as Element | null
  const link = target?.closest?.(LINK_LIKE)
  if (!link) return
  event.preventDefault()
  const href = externalLink(link.getAttribute('href'))
  if (href) open(href)
}
