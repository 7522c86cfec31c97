/**
 * The world requests act on now, and its reset. It is the one place of the stand-in that
 * holds state between requests; everything else reads `world()` per request.
 */
import { newWorld, type SeedExtras } from './seed'
import type { World } from './world'

// Made on first use: seeding hashes the accounts' passwords, which a process that imports
// the stand-in but never asks it anything should not pay for.
let current: World | undefined
let extras: SeedExtras = {}

/** The world requests act on now; read it per request, never keep it across a reset. */
export function world(): World {
  current ??= newWorld(extras)
  return current
}

/** Starts over from the fixtures; open chat sockets of the old world are closed. */
export function resetWorld(): void {
  const old = current
  current = newWorld(extras)
  for (const socket of old?.sockets.live ?? []) socket.close(1001, 'reset')
}

/** Every world from now on, the current one too, holds `more` beside the seed's own data. */
export function seedEveryWorldWith(more: SeedExtras): void {
  extras = more
  resetWorld()
}
