import { hold } from '@/common/hold'
import type { Id } from '@/types/response'
import { sameId } from './cartSum'

export interface CartWriteCalls {
  check(skuIds: Id[], checked: boolean): Promise<unknown>
  quantity(skuId: Id, num: number): Promise<unknown>
}

/**
 * The check and quantity writes of a cart page, in flight. A line's quantity goes
 * out one request at a time and only the newest waiting value follows, so the server
 * ends with the number the user chose last. `settled` lets a settle wait until the
 * server holds what the page shows. Each write is held: a write refused, or one that
 * ends unanswered, calls `onRefused` once, for the page to read the cart back as the
 * server has it, and the queue goes on.
 */
export class CartWrites {
  private readonly running = new Set<Promise<unknown>>()
  private readonly sending: Id[] = []
  private readonly waiting = new Map<string, number>()
  private refusals = 0

  constructor(
    private readonly calls: CartWriteCalls,
    private readonly onRefused: () => void,
  ) {}

  /** Resolves true when the server took it. */
  check(skuIds: Id[], checked: boolean): Promise<boolean> {
    return this.track(this.attempt(() => this.calls.check(skuIds, checked)))
  }

  quantity(skuId: Id, num: number): void {
    if (this.sending.some((id) => sameId(id, skuId))) {
      this.waiting.set(String(skuId), num)
      return
    }
    this.sending.push(skuId)
    const run = async () => {
      let next: number | undefined = num
      while (next !== undefined) {
        const accepted = await this.attempt(() => this.calls.quantity(skuId, next as number))
        next = this.waiting.get(String(skuId))
        this.waiting.delete(String(skuId))
        // A failed write reads the server's number back: what was typed meanwhile is void.
        if (!accepted) next = undefined
      }
      this.sending.splice(this.sending.findIndex((id) => sameId(id, skuId)), 1)
      return true
    }
    void this.track(run())
  }

  /** Waits for every write on its way; true when none of them was refused meanwhile. */
  async settled(): Promise<boolean> {
    const before = this.refusals
    while (this.running.size > 0) await Promise.all([...this.running])
    return this.refusals === before
  }

  private async attempt(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await hold(send)
      return true
    } catch {
      this.refusals += 1
      this.onRefused()
      return false
    }
  }

  private track(work: Promise<boolean>): Promise<boolean> {
    const done = work.finally(() => this.running.delete(done))
    this.running.add(done)
    return done
  }
}
