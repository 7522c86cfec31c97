/** What the phone reports about itself, read from the browser. */
export interface SystemInfo {
  statusBarHeight: number
  osName: string
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

function insetOf(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return px
}

export function osNameOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os/i.test(userAgent)) return 'macos'
  return 'linux'
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => {
    // The phone answers later; keep that shape so callers never rely on a same-tick answer.
    setTimeout(() => {
      resolve({
        statusBarHeight: insetOf('top'),
        osName: osNameOf(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        safeAreaBottom: insetOf('bottom'),
      })
    }, 0)
  })
}
