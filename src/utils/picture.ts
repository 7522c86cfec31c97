import type { CSSProperties } from 'vue'

/**
 * The app's own pictures live under /static/ in the file names that pages and links
 * give (PNG or JPEG); beside each lies the WebP drawn from the same source at the size
 * the app draws it (scripts/pictures.mjs renders both).
 */
const APP_PICTURE = /^(\/static\/(?:image|tabbar|official)\/[^?#]+)\.(?:png|jpe?g)$/

/** The WebP beside an app picture; '' for any other address (the server's pictures). */
export function drawnPicture(src: string): string {
  const match = APP_PICTURE.exec(src)
  return match ? `${match[1]}.webp` : ''
}

/** The address the browser fetches for a picture drawn from `src`: its WebP where it has one. */
export function fetchedPicture(src: string): string {
  return drawnPicture(src) || src
}

/** A CSS url() of an address: quoted and escaped, so no quote, bracket or line break in it ends the value. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

const TYPE_OF: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

/**
 * The style that draws a picture as the background: its `background-image` as the values
 * to try in order, of which the browser keeps the last it understands (Vue sets each of
 * an array in turn). An app picture is its drawn WebP through `image-set()` with `type()`,
 * behind the named file's plain url() for the browsers that cannot read that (Safari before
 * 17, Chrome before 113), which fetch the PNG or JPEG as before. Any other address is its
 * plain url() alone.
 */
export function pictureBackground(src: string): CSSProperties {
  const drawn = drawnPicture(src)
  const named = cssUrl(src)
  const type = TYPE_OF[src.slice(src.lastIndexOf('.') + 1)]
  const values = drawn ? [named, `image-set(${cssUrl(drawn)} type("image/webp"), ${named} type("${type}"))`] : [named]
  // Vue's style types know no fallback arrays, though its style binding takes them.
  return { backgroundImage: values as unknown as string }
}

/** Shown in the box of a picture that could not load: a light frame with a picture glyph, needing no request. */
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#C8C8C8" stroke-width="2" ' +
      'stroke-linecap="round" stroke-linejoin="round"><rect x="14" y="16" width="20" height="16" rx="3"/>' +
      '<circle cx="20" cy="22" r="2"/><path d="m14 30 6-5 4 3 4-4 6 5"/></svg>',
  )
