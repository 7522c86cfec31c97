/** In-process readers and setters of the device-side services, for tests in the same process as the stand-in. */
import { world } from './currentWorld'
import type { SentCode } from './world'
import { offerVersion } from './domain/appVersion'
import type { AppVersionVO } from '../src/api/version'

/** Every code sent since the last reset, by target. */
export function sentCodes(): Record<string, SentCode> {
  return Object.fromEntries(world().codes)
}

export function lastCode(target: string): SentCode | undefined {
  return world().codes.get(target)
}

/** The update the version check offers from now on; null for none. */
export function setAppVersion(next: AppVersionVO | null): void {
  offerVersion(world(), next)
}

/** The queries the version check arrived with, oldest first. */
export function appVersionQueries(): Record<string, string>[] {
  return world().appVersion.queries
}
