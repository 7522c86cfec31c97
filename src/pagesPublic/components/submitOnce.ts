/**
 * A submit that runs once: a second tap while its request (or what follows it) runs
 * starts nothing. A failed task gives the button back, a successful one keeps it.
 */
import { defineComponent } from 'vue'
import { NETWORK_TIMEOUT } from '@/common/config'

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
    }
  },
  onUnload() {
    this.stopReleaseTimer()
  },
  beforeUnmount() {
    this.stopReleaseTimer()
  },
  methods: {
    submitOnce(task: () => Promise<unknown>): void {
      if (this.submitting) return
      this.submitting = true
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = null
        this.submitting = false
      }, SUBMIT_RELEASE_AFTER)
      task().then(
        () => this.stopReleaseTimer(),
        () => {
          this.stopReleaseTimer()
          this.submitting = false
        },
      )
    },
    stopReleaseTimer(): void {
      if (this.releaseTimer !== null) clearTimeout(this.releaseTimer)
      this.releaseTimer = null
    },
  },
})
