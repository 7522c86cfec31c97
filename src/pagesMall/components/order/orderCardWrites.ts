import { reactive } from 'vue'
import { hold } from '@/common/hold'
import { useGlobalMembers } from '@/mixins/global'
import { showModal, type ModalOptions } from '@/kit/feedback'
import { BRAND_COLOR } from './orderStyle'

/** The pause between a done action and the wallet's refresh, so the server has booked it. */
export const WALLET_REFRESH_DELAY = 1000

/**
 * The writes of an order card (cancel, confirm receipt), used from `setup()` as
 * `writes`: asked in a dialog, sent once, and on success said, the list asked to reload
 * (the card's "refresh", which it declares), the wallet refreshed a little later. While
 * one runs, `busy` holds and further taps start nothing.
 */
export interface CardWrites {
  busy: boolean
  runOnce(dialog: Omit<ModalOptions, 'confirmColor'>, send: () => Promise<unknown>, doneText?: string): Promise<void>
}

export function useCardWrites(): CardWrites {
  const card = useGlobalMembers()
  const writes: CardWrites = reactive({
    busy: false,
    async runOnce(dialog: Omit<ModalOptions, 'confirmColor'>, send: () => Promise<unknown>, doneText = '操作成功') {
      if (writes.busy) return
      writes.busy = true
      try {
        const { confirm } = await showModal({ ...dialog, confirmColor: BRAND_COLOR })
        if (!confirm) return
        await hold(send)
      } catch {
        // Refused or unanswered: the client has said why; the card stays as it is.
        return
      } finally {
        writes.busy = false
      }
      card.myShowtoast(doneText)
      card.$emit('refresh')
      setTimeout(() => card.updateUserWallet(), WALLET_REFRESH_DELAY)
    },
  })
  return writes
}
