/** Opens an address outside the app, in the system browser. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}
