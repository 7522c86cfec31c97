/** Opens an address outside the app, in the system browser. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** Sends the window that shows the app to an address, such as a download the browser takes over. */
export function sendWindowTo(url: string): void {
  window.location.assign(url)
}
