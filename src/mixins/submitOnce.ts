/**
 * A submit that runs once. A second tap while the request, or the pause before the next
 * step, is still running starts nothing; the pause's timer dies with the page, so it
 * never acts on whatever page is on top by then. The task is held: a request it sends
 * first that ends unanswered gives the button back at once, as a refusal does; a task
 * that sends more than one request holds each later one itself.
 */
import { defineComponent } from 'vue'
import { hold } from '@/common/hold'

/** After a success, the pause before the next page. */
export const NEXT_PAGE_DELAY = 1000

export const submitOnceMixin = defineComponent({
  data() {
    return {
      /** A submit is running, or has succeeded and its next page is on its way. */
      submitting: false,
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
      hold(task).then(
        () => {
          if (release === 'always') this.submitting = false
        },
        () => {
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
    clearSubmitTimers(): void {
      if (this.nextPageTimer !== null) clearTimeout(this.nextPageTimer)
      this.nextPageTimer = null
    },
  },
})
