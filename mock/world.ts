/**
 * Everything the stand-in platform keeps, in one value: the records of the world and the
 * world itself. Nothing here holds state. The seeding is in ./seed, the world requests act
 * on now and its reset in ./currentWorld. Domain functions (./domain) take the world as
 * their first argument; routes pass `world()`.
 */
import type { globalConfig } from './fixtures/config'
import type { regions } from './fixtures/regions'
import type { SeedComment } from './fixtures/comments'
import type { SeedWallet } from './fixtures/users'
import type { DataShape } from './shapes'
import type { AccountVO, AddressVO } from '../src/types/account'
import type { AppVersionVO } from '../src/api/version'
import type {
  AfterSaleStatus,
  DeliveryType,
  DiscountType,
  OpenValue,
  OrderStatus,
  OrderType,
  PayType,
  RefundStatus,
  CoinType,
  WithdrawStatus,
} from '../src/types/enums'

export interface Account {
  id: number
  /** What `account/info` sends. */
  profile: AccountVO & { id: number }
  passwordHash: string
  /** Null until the account sets a pay password. */
  payPasswordHash: string | null
  /** The day it joined, "YYYY-MM-DD", as the team lists show it. */
  joined?: string
}

/** Balances as decimal text; only the ledger (domain/ledger) changes them. */
export type Wallet = SeedWallet

/** One wallet movement; `amount` is signed, `after` the asset's balance once it was made. */
export interface WalletEntry {
  id: number
  accountId: number
  asset: string
  amount: string
  after: string
  kind: string
  /** A second type code shown under the first. */
  bizType?: string
  /**
   * Entries of the older log format carry their change here, with an `amount` of 0;
   * the ledger never writes it.
   */
  changeAmount?: string
  remarks: string
  /** The order, trade, withdrawal or transfer it belongs to. */
  ref?: string
  at: number
}

/** The card an account's withdrawals are paid to; binding another replaces it. */
export interface BankCard {
  id: number
  accountId: number
  bankId: number
  bankName: string
  /** The whole number, kept for paying out; replies carry only its last four digits. */
  bankCode: string
  realName: string
  boundAt: number
}

export interface Withdrawal {
  id: number
  accountId: number
  /** The wallet it is paid from. */
  coinType: Extract<CoinType, 'BALANCE' | 'CONSIGNMENT'>
  /** Taken from the wallet when asked for, decimal text. */
  amount: string
  /** The fee rate when it was asked for, decimal text. */
  feeRate: string
  /** None for a conversion of consignment points to points, which is done at once. */
  bankCardId?: number
  status: WithdrawStatus
  /** The platform's note when it refused. */
  reason: string
  createdAt: number
}

export interface CartLine {
  skuId: number
  quantity: number
  checked: boolean
}

/** A buyer's comment on a product; `phone` is kept whole, the comment views mask it. */
export interface ProductComment extends SeedComment {
  id: number
  productId: number
}

export interface SentCode {
  code: string
  /** The scene it was asked for (`LOGIN`, `REGISTER`, ...). */
  scene: string
  channel: 'SMS' | 'EMAIL'
  /** When it was sent, on the world's clock. */
  at: number
}

export interface StoredFile {
  accountId: number
  bytes: Uint8Array
  type: string
  materialType: string
}

export interface OrderLine {
  id: number
  skuId: number
  quantity: number
  /** Unit price as decimal text. */
  price: string
  refundStatus: RefundStatus | 'REFUNDED'
}

/** One step of a parcel's journey, on the world's clock. */
export interface TraceStep {
  station: string
  at: number
}

/**
 * One order of the order book (domain/orders). Amounts are decimal text, worked out
 * from the lines when the order is added; `address` is a copy of the address it ships to.
 */
export interface Order {
  id: number
  orderSn: string
  tradeSn: string
  accountId: number
  status: OrderStatus
  payType?: PayType
  lines: OrderLine[]
  totalAmount: string
  isComment: boolean
  createdAt: number
  /** "LOCAL_LIFE" for local-life orders; the mall's carry their goods' type. */
  orderType: OpenValue<OrderType>
  delivery: DeliveryType
  discountType: DiscountType
  /** The seller; an order whose store is unknown has none. */
  storeId?: number
  productAmount: string
  discountAmount: string
  rwaAmount: string
  freightAmount: string
  freeFreightPrice: string
  couponAmount: string
  totalYields: string
  /** 1: rewards paid out at once (no returns); 2: on receipt. */
  sendReward: number
  address?: AddressVO
  selfPickupCode?: string
  /** Set when the order ships; its traces grow as the courier reports. */
  shipment?: { shipper: string; logisticCode: string; traces: TraceStep[] }
  /** The fixture an order was seeded from, for tests to find it. */
  seedKey?: string
  /** The pickup counter that handed a self-pickup order over (see domain/pickup). */
  pickupStoreId?: number
  /** A presale order's presale state (domain/presale): 1 running, 2 done, 3 failed; sent as the platform keeps it. */
  presaleStatus?: number | string
}

/** One hand-over a counter's clerk verified. */
export interface Verification {
  id: number
  /** The counter (fixtures/pickupStores) and the store account that verified it. */
  counterId: number
  accountId: number
  orderId: number
  /** The counter's reward as decimal text. */
  reward: string
  at: number
}

/** An account's one real-name record; the platform's staff approve or refuse it. */
export interface RealNameRecord {
  accountId: number
  realName: string
  /** The whole number: the account's own record is sent back to it as it was given. */
  idCardNo: string
  status: 'WAITING' | 'APPROVED' | 'FAILED'
  channel: string
  createdAt: number
}

/** What a consignment order keeps of the product as it was bought. */
export interface ConsignmentProduct {
  id: number
  name: string
  /** The description shown on the order's public sheet, rich text. */
  detailMobileHtml: string
}

/**
 * A consignment order. Its `orderId` is printed in a QR code that anyone may scan, so it
 * is long and random (see domain/consignment): no one reaches a sheet by counting.
 */
export interface Consignment {
  orderId: string
  accountId: number
  /** The consignment period's name, as the platform's configuration names it. */
  periodName: string
  quantity: number
  product: ConsignmentProduct
  createdAt: number
  receiverProvince: string
  receiverCity: string
  receiverDistrict: string
  receiverDetailAddress: string
  /** The order number shown on the member's card. */
  orderSn: string
  /** 0 running, 1 done (the platform has bought the goods back). */
  status: 0 | 1
  periodMonths: number
  /** Decimal text: the sum the yield is paid on. */
  principal: string
  /** Decimal text, a fraction per month. */
  monthlyRate: string
  /** The goods as bought: unit price (decimal text) and picture (a stored path). */
  salePrice: string
  pic: string
}

/** A share of a consignment order's yield not yet settled to the consignment wallet. */
export interface ConsignmentProfit {
  id: number
  accountId: number
  /** 1 the member's own orders, 2 a market reward. */
  type: 1 | 2
  /** Decimal text. */
  amount: string
  kind: string
  remarks: string
  at: number
}

/** A checkout between `trade/preOrder` and payment; it becomes one order per store. */
export interface Trade {
  tradeSn: string
  accountId: number
  orderIds: number[]
  createdAt: number
}

/**
 * One attempt to pay through a pay site (WeChat Pay, Alipay) or by a transfer voucher
 * (domain/payments). Balance and token payments finish at once and keep none.
 */
export interface Payment {
  /** The pay serial: what the pay site and `payment/orderQuery` know it by. */
  paySn: string
  /** The trade it pays, or the recharge's serial (which begins with "R"). */
  tradeSn: string
  purpose: 'TRADE' | 'RECHARGE'
  accountId: number
  /** What a paid recharge credits; a recharge without one credits its amount to the balance. */
  credit?: { asset: 'balance' | 'points'; amount: string }
  method: PayType
  /** Decimal text. */
  amount: string
  /** WAITING for the pay site, AUDIT for a voucher under review; PAID, CANCELLED and REJECTED (a voucher refused) are final. */
  status: 'WAITING' | 'AUDIT' | 'PAID' | 'CANCELLED' | 'REJECTED'
  /** Where the pay site sends the user when done (the app's payment return page). */
  returnUrl?: string
  /** The stored path of the transfer voucher. */
  certificate?: string
  /** A voucher payment's consignment terms as they stood when it was made (domain/offlineOrders). */
  terms?: ConsignmentTerms
  /** The monthly rate the review granted, decimal text. */
  monthlyRate?: string
  /** Why the review refused the voucher. */
  note?: string
  createdAt: number
}

/** A request to return one order line (domain/afterSales); it moves along `afterSaleStatuses`. */
/** What a consignment product pays: the monthly rate by grade id (JSON text, as the platform stores it) and the months. */
export interface ConsignmentTerms {
  configuration: string
  investmentPeriod: number
}

export interface AfterSale {
  id: number
  afterSaleSn: string
  accountId: number
  orderId: number
  lineId: number
  status: AfterSaleStatus
  /** What the return refunds, decimal text. */
  amount: string
  description: string
  /** Stored paths of the shopper's pictures. */
  images: string[]
  rejectReason?: string
  /** The return parcel, once the shopper reports it. */
  delivery?: { company: string; sn: string }
  createdAt: number
}

export interface Coupon {
  id: number
  accountId: number
  name: string
  /** "GLOBAL" anywhere; "STORE" only on the goods of `storeId`. */
  useType: string
  storeId?: number
  /** Face value as decimal text. */
  amount: string
  /** The least goods total it applies to, decimal text. */
  threshold: string
  /** The order it was spent on. */
  usedBy?: number
  expiresAt: number
  /** The coupon-centre offer it was claimed from. */
  offerId?: number
}

/** A coupon the coupon centre hands out, up to `publishCount` pieces, one per account. */
export interface CouponOffer {
  id: number
  name: string
  couponType: string
  useType: string
  lifecycleType: string
  amount: string
  threshold: string
  publishCount: number
  receiveCount: number
  /** 2 handing out; 3 ended; 4 paused. */
  status: number
  /** When the coupons claimed from it run out. */
  endsAt: number
}

/**
 * A checkout between `trade/preOrder` and `trade/create` (domain/checkout): one per
 * account and trade type, with the lines it was opened with and the choices made on it.
 */
export interface PendingTrade {
  accountId: number
  type: string
  /** Opened from a cart: its lines leave the cart when the trade is made. */
  fromCart: boolean
  lines: { skuId: number; quantity: number }[]
  discountType: DiscountType
  delivery: DeliveryType
  addressId?: number
  couponId?: number
}

/** One support-chat message between a customer and an agent. */
export interface ChatMessage {
  messageId: string
  /** The sender. */
  accountId: number
  receiveId: number
  /** The conversation it belongs to: its customer, and the agent on the other side. */
  customerId: number
  agentId: number
  messageType: 'TEXT' | 'IMAGE'
  content: string
  at: number
  /** Read by its receiver (only the agent's side is counted). */
  read: boolean
}

/** A chat socket as the world sees it; the socket module owns the connection itself. */
export interface LiveSocket {
  accountId: string
  token: string
  send(text: string): void
  isOpen(): boolean
  close(code: number, reason: string): void
}

/** How a test made the next reply of a path misbehave (see ./control). */
export type ForcedReply =
  | { kind: 'error'; msg?: string }
  | { kind: 'signedOut'; msg?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'garbage'; body?: string }
  | { kind: 'httpError'; status: number }
  /** A success whose `data` is the one given, whatever the world holds. */
  | { kind: 'data'; data: unknown }

export interface World {
  config: typeof globalConfig
  regions: typeof regions
  accounts: Map<number, Account>
  /** Sign-in tokens to the account id they stand for. */
  tokens: Map<string, number>
  wallets: Map<number, Wallet>
  walletLog: WalletEntry[]
  /** By account id. */
  bankCards: Map<number, BankCard>
  withdrawals: Map<number, Withdrawal>
  carts: Map<number, CartLine[]>
  addresses: Map<number, AddressVO[]>
  /** Units on hand by SKU id; the catalogue fixtures themselves are never written. */
  stock: Map<number, number>
  /** Product ids each account keeps as favourites, newest last. */
  favourites: Map<number, number[]>
  /** Comments by product id, oldest first. */
  comments: Map<number, ProductComment[]>
  coupons: Map<number, Coupon>
  /** By `pendingKey(accountId, type)` (domain/checkout). */
  pendingTrades: Map<string, PendingTrade>
  /** The coupon centre's offers, by id. */
  couponOffers: Map<number, CouponOffer>
  trades: Map<string, Trade>
  /** By pay serial. */
  payments: Map<string, Payment>
  orders: Map<number, Order>
  afterSales: Map<number, AfterSale>
  /** Real-name records by account id, one per account. */
  realNames: Map<number, RealNameRecord>
  /** Consignment orders by their `orderId`. */
  consignments: Map<string, Consignment>
  /** Pickup hand-overs, oldest first. */
  verifications: Verification[]
  chat: {
    /** Every message, oldest first. */
    messages: ChatMessage[]
    /** The agent each customer talks to, by customer id. */
    agentOf: Map<number, number>
  }
  /** Unsettled yield entries, oldest first. */
  consignmentProfits: ConsignmentProfit[]
  /** The platform dates ("YYYY-MM-DD") each account checked in on, oldest first. */
  checkIns: Map<number, string[]>
  /** The last code sent to each phone number or e-mail address. */
  codes: Map<string, SentCode>
  /** Wrong pay passwords in a row by account id, and until when the pay password is locked (see domain/accounts). */
  payPasswordTries: Map<number, { wrong: number; lockedUntil?: number }>
  files: Map<string, StoredFile>
  /** The next number of each id sequence (see `nextId`). */
  sequences: Record<string, number>
  /** How far the world's clock runs ahead of the machine's (see domain/clock). */
  clock: { offsetMs: number }
  appVersion: { offer: AppVersionVO | null; queries: Record<string, string>[] }
  /** Replies a test forced on the next request of a path (see ./control). */
  forced: Map<string, ForcedReply[]>
  /** The shape the first screens' replies are given (see shapes.ts); empty for the seed's own. */
  shape: DataShape
  sockets: {
    live: Set<LiveSocket>
    opened: { accountId: string; token: string; at: number }[]
    frames: { accountId: string; text: string }[]
  }
}

/** The next number of a sequence (`order`, `afterSale`, `walletLog`, ...), from `start` up. */
export function nextId(world: World, sequence: string, start = 1): number {
  const id = world.sequences[sequence] ?? start
  world.sequences[sequence] = id + 1
  return id
}
