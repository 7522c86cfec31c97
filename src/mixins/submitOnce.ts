/**
 * A submit that runs once. A second tap while the request, or the pause before the next
 * step, is still running starts nothing; the pause's timer dies with the page, so it
 * never acts on whatever page is on top by then.
 */
import { defineComponent } from 'vue'
import { NETWORK_TIMEOUT } from '@/common/config'

/** After a success, the pause before the next page. */
export const NEXT_PAGE_DELAY = 1000

/**
 * The HTTP client never settles a call that ended in a sign-out or a transport failure;
 * past its own time limit such a call has failed, and the button is given back.
 */
export const SUBMIT_RELEASE_AFTER = NETWORK_TIMEOUT + 1000

export const submitOnceMixin = defineComponent({
  data() {
    return {
      /** A submit is running, or has succeeded and its next page is on its way. */
      submitting: false,
      releaseTimer: null as ReturnType<typeof setTimeout> | null,
      nextPageTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  onUnload() {
    this.clearSubmitTimers()
  },
  beforeUnmount() {
    this.clearSubmitTimers()
  },
  methods: {
    /**
     * Runs the task unless one runs; a failed task gives the button back, a successful
     * one keeps it (its page moves on), unless `release` says to give it back then too.
     */
    submitOnce(task: () => Promise<unknown>, release: 'onFailure' | 'always' = 'onFailure'): void {
      if (this.submitting) return
      this.submitting = true
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = null
        this.submitting = false
      }, SUBMIT_RELEASE_AFTER)
      task().then(
        () => {
          this.stopReleaseTimer()
          if (release === 'always') this.submitting = false
        },
        () => {
          this.stopReleaseTimer()
          this.submitting = false
        },
      )
    },
    /** Runs `next` after the success pause, unless the page goes away first. */
    afterSuccessPause(next: () => void): void {
      this.nextPageTimer = setTimeout(() => {
        this.nextPageTimer = null
        next()
      }, NEXT_PAGE_DELAY)
    },
    stopReleaseTimer(): void {
      if (this.releaseTimer !== null) clearTimeout(this.releaseTimer)
      this.releaseTimer = null
    },
    clearSubmitTimers(): void {
      this.stopReleaseTimer()
      if (this.nextPageTimer !== null) clearTimeout(this.nextPageTimer)
      this.nextPageTimer = null
    },
  },
})
