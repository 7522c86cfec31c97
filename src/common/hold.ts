/**
 * The one hold of the app: a control, queue or chain that waits on a request holds it
 * here, and the hold ends however the request ends. The HTTP client settles nothing
 * after a 4001, a transport failure or a reply it cannot read (its callers keep
 * seeing nothing); a held request rejects with `Unanswered` instead, once the client
 * has told the user, so that whatever waited on it works again at once.
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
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

/** After a success, the pause before the next step (the next page, or the form free again). */
export const NEXT_PAGE_DELAY = 1000

/** What a held control does once its task has succeeded. */
export interface OnceOptions {
  /**
   * `keep`: the control stays held (its page moves on); `now`: it is free again at once;
   * `afterPause`: it stays held through the pause, then is free and `later` runs, even
   * when the page or popup has gone meanwhile (the follow-up still belongs to the write).
   */
  release?: 'keep' | 'now' | 'afterPause'
  /** Right after the success. */
  done?: () => void
  /** Once the pause is over (`afterPause` only). */
  later?: () => void
}

/**
 * A control that sends once, on the hold: while its task runs (and after a success as
 * `release` says) `busy` is true and a further tap starts nothing; a refusal, or a
 * request the task sends first that ends unanswered, frees it at once. A task that
 * sends more than one request holds each later one itself.
 */
export interface HeldControl {
  /** A task is running, or has succeeded and the control is still held. */
  busy: boolean
  once(task: () => Promise<unknown>, options?: OnceOptions): void
  /** Runs `next` after the success pause, unless the page goes away first. */
  afterPause(next: () => void): void
}

/** The held control of a page or form, used from `setup()` as `hold`: `hold.busy`, `hold.once(...)`. */
export function useHold(): HeldControl {
  let pauseTimer: ReturnType<typeof setTimeout> | null = null
  const clearPause = () => {
    if (pauseTimer !== null) clearTimeout(pauseTimer)
    pauseTimer = null
  }
  // The pause's timer dies with the page, so it never acts on whatever page is on top by then.
  if (getCurrentInstance()) onBeforeUnmount(clearPause)
  const control: HeldControl = reactive({
    busy: false,
    once(task: () => Promise<unknown>, options: OnceOptions = {}): void {
      if (control.busy) return
      control.busy = true
      hold(task).then(
        () => {
          options.done?.()
          const release = options.release ?? 'keep'
          if (release === 'now') control.busy = false
          else if (release === 'afterPause') {
            setTimeout(() => {
              control.busy = false
              options.later?.()
            }, NEXT_PAGE_DELAY)
          }
        },
        () => {
          control.busy = false
        },
      )
    },
    afterPause(next: () => void): void {
      clearPause()
      pauseTimer = setTimeout(() => {
        pauseTimer = null
        next()
      }, NEXT_PAGE_DELAY)
    },
  })
  return control
}
