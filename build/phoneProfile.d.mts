/*
 * Declares the types of the plain JavaScript module phoneProfile.mjs, whose profile is parsed from
 * JSON unchecked.
 */
import type { Page } from '@playwright/test'

export interface PhoneProfile {
  latencyMs: number
  downloadKbps: number
  uploadKbps: number
  cpuSlowdown: number
  viewport: { width: number; height: number }
  deviceScaleFactor: number
}

export const profile: PhoneProfile
export function throttleLikePhone(page: Page): Promise<void>
