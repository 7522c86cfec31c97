/** The update the version check offers, and the queries it arrived with. */
import type { World } from '../world'
import type { AppVersionVO } from '../../src/api/version'

export function checkVersion(world: World, query: Record<string, string>): AppVersionVO | null {
  world.appVersion.queries.push(query)
  return world.appVersion.offer
}

/** The update offered from now on; null for none. */
export function offerVersion(world: World, offer: AppVersionVO | null): void {
  world.appVersion.offer = offer
}
