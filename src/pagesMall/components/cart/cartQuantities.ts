/**
 * The number boxes of a cart: what a line's box shows while it is typed or stepped,
 * and the numbers the user settles on, sent one at a time per line through the page's
 * write queue (`quantities.writes`, made by the page). A number that is no whole number from 1
 * up is not sent, and the box shows the line's number again.
 */
import { reactive } from 'vue'
import type { CartVO } from '@/types/cart'
import type { CartWrites } from '@/pagesMall/components/cart/cartWrites'
import { quantityOf } from './cartLines'

/** A cart's number boxes, used as `quantities`: `quantities.numInput`, `quantities.numChange`, `quantities.writes`. */
export interface CartQuantities {
  /** Bumped when a typed number is void, so the number box shows the line's again. */
  stepperRound: number
  /** Each line's number as the server has it or was last asked to keep, by SKU id. */
  sentQuantity: Record<string, number>
  /** The page's write queue, made by the page once it is created. */
  writes: CartWrites | null
  /** After a load: the numbers the server holds. */
  keepQuantities(lines: readonly CartVO[]): void
  /** The number box's own value while it is typed or stepped: the totals follow a whole number from 1 up. */
  numInput(line: CartVO, value: unknown): void
  /** A number the user has settled on (a step, or the end of typing) goes to the server. */
  numChange(line: CartVO, value: unknown): void
}

export function useCartQuantities(): CartQuantities {
  const quantities: CartQuantities = reactive({
    stepperRound: 0,
    sentQuantity: {} as Record<string, number>,
    writes: null as CartWrites | null,
    keepQuantities(lines: readonly CartVO[]) {
      quantities.sentQuantity = Object.fromEntries(lines.map((line) => [String(line.skuId), Number(line.quantity)]))
    },
    numInput(line: CartVO, value: unknown) {
      const units = quantityOf(value)
      if (units !== undefined) line.quantity = units
    },
    numChange(line: CartVO, value: unknown) {
      const units = quantityOf(value)
      if (units === undefined) {
        // 0, a negative or no number: nothing is sent and the box shows the line's number again.
        quantities.stepperRound += 1
        return
      }
      line.quantity = units
      // Leaving the box without a change sends nothing.
      if (quantities.sentQuantity[String(line.skuId)] === units) return
      quantities.sentQuantity[String(line.skuId)] = units
      quantities.writes?.quantity(line.skuId, units)
    },
  }) as CartQuantities
  return quantities
}
