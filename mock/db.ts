/** The stand-in platform's in-memory data, seeded from the fixtures and reset between tests. */
import { globalConfig } from './fixtures/config'
import { regions } from './fixtures/regions'
import { SEED_TOKEN, seedUsers, type SeedUser } from './fixtures/users'

const clone = <T>(value: T): T => structuredClone(value)

function seed() {
  const users = clone(seedUsers)
  return {
    config: clone(globalConfig),
    regions: clone(regions),
    users,
    /** Sign-in tokens to the user they stand for. */
    tokens: new Map<string, SeedUser>([[SEED_TOKEN, users[0]]]),
  }
}

export let db = seed()

export function resetDb(): void {
  db = seed()
}

/** Hooks of other modules that keep state of their own (sent codes, uploads, sockets). */
const resetters: (() => void)[] = []
export function onReset(fn: () => void): void {
  resetters.push(fn)
}
export function resetAll(): void {
  resetDb()
  for (const fn of resetters) fn()
}
