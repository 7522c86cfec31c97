import { defineComponent } from 'vue'
import { hold } from '@/common/hold'
import { showModal, type ModalOptions } from '@/kit/feedback'
import { BRAND_COLOR } from './orderStyle'

/** The pause between a done action and the wallet's refresh, so the server has booked it. */
export const WALLET_REFRESH_DELAY = 1000

/**
 * The writes of an order card (cancel, confirm receipt): asked in a dialog, sent once,
 * and on success said, the list asked to reload ("refresh"), the wallet refreshed a
 * little later. While one runs, `busy` holds and further taps start nothing.
 */
export const orderCardWritesMixin = defineComponent({
  emits: ['refresh'],
  data() {
    return {
      busy: false,
    }
  },
  methods: {
    async runOnce(dialog: Omit<ModalOptions, 'confirmColor'>, send: () => Promise<unknown>, doneText = '操作成功') {
      if (this.busy) return
      this.busy = true
      try {
        const { confirm } = await showModal({ ...dialog, confirmColor: BRAND_COLOR })
        if (!confirm) return
        await hold(send)
      } catch {
        // Refused or unanswered: the client has said why; the card stays as it is.
        return
      } finally {
        this.busy = false
      }
      this.myShowtoast(doneText)
      this.$emit('refresh')
      setTimeout(() => this.updateUserWallet(), WALLET_REFRESH_DELAY)
    },
  },
})
