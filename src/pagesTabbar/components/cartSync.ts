import type { Id } from '@/types/response'

/** The two writes of the cart tab that follow the user's taps. */
export interface CartWrites {
  check(skuIds: Id[], checked: boolean): Promise<unknown>
  quantity(skuId: Id, num: number): Promise<unknown>
}

/**
 * Sends the cart tab's check and quantity changes. A line's quantity goes out one
 * request at a time: while one is on its way only the newest value waits, so the
 * last number the user chose is the one the server keeps. A refused change calls
 * `onRefused`, for the page to read the lines back as the server has them, since
 * the server's flags and numbers are what a settle orders.
 */
export class CartSync {
  private readonly running = new Set<Promise<unknown>>()
  private readonly sending = new Set<Id>()
  private readonly waiting = new Map<Id, number>()
  private refusals = 0

  constructor(
    private readonly writes: CartWrites,
    private readonly onRefused: () => void,
  ) {}

  check(skuIds: Id[], checked: boolean): void {
    this.track(this.attempt(this.writes.check(skuIds, checked)))
  }

  quantity(skuId: Id, num: number): void {
    if (this.sending.has(skuId)) {
      this.waiting.set(skuId, num)
      return
    }
    this.sending.add(skuId)
    const run = async () => {
      let value: number | undefined = num
      while (value !== undefined) {
        // After a refusal the page reads the server's number back: a value chosen meanwhile is void.
        if (!(await this.attempt(this.writes.quantity(skuId, value)))) this.waiting.delete(skuId)
        value = this.waiting.get(skuId)
        this.waiting.delete(skuId)
      }
      this.sending.delete(skuId)
    }
    this.track(run())
  }

  /**
   * Resolves once no change is on its way or waiting: true when the server took
   * every change that ran meanwhile, false when it refused one.
   */
  async settle(): Promise<boolean> {
    const before = this.refusals
    while (this.running.size > 0) await Promise.all([...this.running])
    return this.refusals === before
  }

  private async attempt(request: Promise<unknown>): Promise<boolean> {
    try {
      await request
      return true
    } catch {
      this.refusals += 1
      this.onRefused()
      return false
    }
  }

  private track(work: Promise<unknown>): void {
    const done: Promise<unknown> = work.finally(() => this.running.delete(done))
    this.running.add(done)
  }
}
