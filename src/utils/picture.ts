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

/** Shown in the box of a picture that could not load: a light frame with a picture glyph, needing no request. */
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#C8C8C8" stroke-width="2" ' +
      'stroke-linecap="round" stroke-linejoin="round"><rect x="14" y="16" width="20" height="16" rx="3"/>' +
      '<circle cx="20" cy="22" r="2"/><path d="m14 30 6-5 4 3 4-4 6 5"/></svg>',
  )
