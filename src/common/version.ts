/** The app-version check run at launch. */
import { manifest } from '@/manifest'

export interface AppProperty {
  appid: string
  version: string
  name: string
}

/** The running app's property record. */
export function readAppProperty(): Promise<AppProperty> {
  return Promise.resolve({ appid: manifest.appid, version: manifest.versionName, name: manifest.name })
}

/** Asks the platform whether a newer version exists and offers it. */
export async function checkAppVersion(_property: AppProperty): Promise<void> {
  // Filled in with the update service.
}
