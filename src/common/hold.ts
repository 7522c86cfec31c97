/**
 * The one hold of the app: a control, queue or chain that waits on a request holds it
 * here, and the hold ends however the request ends. The HTTP client settles nothing
 * after a 4001, a transport failure or a reply it cannot read (its callers keep
 * seeing nothing); a held request rejects with `Unanswered` instead, once the client
 * has told the user, so that whatever waited on it works again at once.
 */
import { watchUnanswered } from './http'

/** The end of a held request that the client settled nothing for; the client has already shown why. */
export class Unanswered extends Error {
  constructor() {
    super('')
    this.name = 'Unanswered'
  }
}

export function isUnanswered(reason: unknown): reason is Unanswered {
  return reason instanceof Unanswered
}

/**
 * Runs `start` and settles as its result does: with its value on success, with the
 * server's message on a refusal, and with `Unanswered` when a request it sent before
 * its first wait ends unanswered. A chain holds each of its requests in turn.
 */
export function hold<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    watchUnanswered(start, () => reject(new Unanswered())).then(resolve, reject)
  })
}

/** Holds `start`, and tells whether it succeeded: a refusal or an unanswered request is false. */
export function held(start: () => Promise<unknown>): Promise<boolean> {
  return hold(start).then(
    () => true,
    () => false,
  )
}
