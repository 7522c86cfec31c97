/**
 * The one place server HTML is made safe to draw: no scripts, no event handlers,
 * no links but web ones, no forms or frames, and no style that lifts content over
 * the app. Pictures and plain formatting stay.
 */
import DOMPurify from 'dompurify'

/** Web addresses, and addresses without a scheme (relative to the page). */
const SAFE_URI = /^(?:https?:\/\/|\/|\.{1,2}\/|#|\?|[^:/?#]+(?:[/?#]|$))/i

const FORBID_TAGS = [
  'script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', 'dialog',
]

/** Declarations that could take content out of its place in the page or load something. */
const UNSAFE_DECLARATION = /^\s*(position|z-index|inset|top|left|right|bottom|behavior|-moz-binding)\s*:|expression\s*\(|url\s*\(/i

function keptStyle(style: string): string {
  return style
    .split(';')
    .filter((declaration) => declaration.trim() && !UNSAFE_DECLARATION.test(declaration))
    .join(';')
}

let configured = false

function configure(): void {
  if (configured) return
  configured = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = keptStyle(data.attrValue)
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
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  })
}

/** The address a tapped link may open outside the app: web addresses only. */
export function externalLink(href: string | null | undefined): string | undefined {
  return href && /^https?:\/\//i.test(href.trim()) ? href.trim() : undefined
}
