// The mid-range phone that the bench and the layout-shift test load pages on.
import { readFileSync } from 'node:fs'

export const profile = JSON.parse(readFileSync(new URL('./phoneProfile.json', import.meta.url), 'utf8'))

/** Slows a Playwright page's network and CPU to the phone's; call before it navigates. */
export async function throttleLikePhone(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downloadKbps * 1024) / 8,
    uploadThroughput: (profile.uploadKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
}
