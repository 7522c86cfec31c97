/**
 * What the two mall carts share: the groups and their boxes, quantities, delete
 * mode, the address chip and settling into the checkout. Each change goes to the
 * server at once (it keeps the flags the checkout trades); a refused one reads the
 * cart back, so the page never shows what the server does not hold.
 */
import { computed, reactive } from 'vue'
import { hold } from '@/common/hold'
import { useGlobalMembers } from '@/mixins/global'
import { navigateTo } from '@/kit'
import { PAGES, pageUrl } from '@/common/pages'
import { openCheckout } from '@/common/handOvers/preOrderParams'
import { fetchCartList, removeCartItems, updateCartCheck, updateCartNum } from '@/api/cart'
import { fetchAddressList } from '@/api/account'
import type { AddressVO } from '@/types/account'
import type { CartType, TradeType } from '@/types/enums'
import type { CartVO } from '@/types/cart'
import type { PreOrderParams } from '@/types/order'
import type { Id } from '@/types/response'
import {
  CHECK_ALL,
  checkedTotal,
  checkEverything,
  checkGroups,
  checkLine,
  groupsAfterTap,
  loadChecks,
  type CartChecks,
  type CartGroup,
  type CheckWrite,
} from './cartLines'
import { CartWrites } from '@/pagesMall/components/cart/cartWrites'
import { CHOSEN_CART_ADDRESS, readAddress } from '../address/addressHandOver'
import { useCartQuantities, type CartQuantities } from './cartQuantities'

export interface MallCartOptions {
  cartType: CartType
  tradeType: TradeType
  /** Whether a single line's check reads the cart back once the server took it. */
  reloadAfterLineCheck: boolean
}

/** A mall cart page's cart, used from `setup()` as `cart`. */
export interface MallCart extends CartChecks {
  quantities: CartQuantities
  isShowDel: boolean
  defaultAddress: Partial<AddressVO>
  /** The cart has had its first reply: until then no empty state shows. */
  cartLoaded: boolean
  removing: boolean
  settling: boolean
  readonly totalAmount: string
  readonly isCanSubmit: boolean
  readonly hasAddress: boolean
  /** On each show of the page: the cart, and the address chosen or the book's default. */
  show(): void
  getCartList(): Promise<void>
  getAddressList(): void
  sendCheck(write: CheckWrite): Promise<boolean>
  changeSingle(checked: boolean, line: CartVO, group: CartGroup): void
  shopCheckChange(shopIds: Id[]): void
  onGroupBox(checked: boolean, group: CartGroup): void
  changeAll(checked: boolean): void
  removeCart(): Promise<void>
  goSettle(): Promise<void>
  chooseAddress(): void
  switchDelete(): void
  isAllChecked(): boolean
}

export function useMallCart(options: MallCartOptions): MallCart {
  const page = useGlobalMembers()
  const cart: MallCart = reactive({
    quantities: useCartQuantities(),
    cartList: [] as CartGroup[],
    checkList: [] as Id[],
    shopCheckList: [] as Id[],
    checkAll: [] as string[],
    isShowDel: false,
    defaultAddress: {} as Partial<AddressVO>,
    cartLoaded: false,
    removing: false,
    settling: false,
    totalAmount: computed(() => checkedTotal(cart.cartList, cart.checkList).toFixed(2)),
    isCanSubmit: computed(() => cart.checkList.length > 0),
    hasAddress: computed(() => {
      const id = cart.defaultAddress.id
      return id !== undefined && id !== null && id !== ''
    }),
    show(): void {
      if (!page.isLogin) {
        cart.cartLoaded = true
        return
      }
      void cart.getCartList()
      const chosen = readAddress(CHOSEN_CART_ADDRESS)
      if (chosen) cart.defaultAddress = chosen
      else cart.getAddressList()
    },
    getCartList(): Promise<void> {
      return hold(() => fetchCartList({ type: options.cartType }))
        .then(({ data }) => {
          loadChecks(cart, data)
          cart.quantities.keepQuantities(cart.cartList.flatMap((group) => group.carts))
          cart.cartLoaded = true
        })
        .catch(() => undefined)
    },
    getAddressList(): void {
      hold(() => fetchAddressList())
        .then(({ data }) => {
          for (const address of Array.isArray(data) ? data : []) if (address.isDefault === true) cart.defaultAddress = address
        })
        .catch(() => undefined)
    },
    sendCheck(write: CheckWrite): Promise<boolean> {
      return cart.quantities.writes!.check(write.skuIds, write.checked)
    },
    changeSingle(checked: boolean, line: CartVO, group: CartGroup): void {
      const write = checkLine(cart, group, line.skuId, checked)
      void cart.sendCheck(write).then((accepted) => {
        if (accepted && options.reloadAfterLineCheck) void cart.getCartList()
      })
    },
    shopCheckChange(shopIds: Id[]): void {
      for (const write of checkGroups(cart, shopIds)) void cart.sendCheck(write)
    },
    onGroupBox(checked: boolean, group: CartGroup): void {
      cart.shopCheckChange(groupsAfterTap(cart, group, checked))
    },
    changeAll(checked: boolean): void {
      void cart.sendCheck(checkEverything(cart, checked))
    },
    async removeCart(): Promise<void> {
      if (cart.removing || !cart.checkList.length) return
      cart.removing = true
      try {
        await cart.quantities.writes!.settled()
        if (cart.checkList.length) await hold(() => removeCartItems({ skuIds: cart.checkList.join(',') }))
      } catch {
        // Refused or unanswered: the client has said why.
      } finally {
        await cart.getCartList()
        cart.removing = false
      }
    },
    async goSettle(): Promise<void> {
      if (!cart.isCanSubmit || cart.settling) return
      cart.settling = true
      try {
        // The checkout trades what the server holds as checked: let every change land first.
        if (!(await cart.quantities.writes!.settled()) || !cart.isCanSubmit) return
        const params: PreOrderParams = { type: options.tradeType }
        if (cart.hasAddress) params.addressId = cart.defaultAddress.id as Id
        await openCheckout(params).catch((err) => console.warn('[cart] could not open the checkout', err))
      } finally {
        cart.settling = false
      }
    },
    chooseAddress(): void {
      navigateTo(pageUrl(PAGES.address, { from: 'cart' })).catch((err) => console.warn('[cart] could not open addresses', err))
    },
    switchDelete(): void {
      cart.isShowDel = !cart.isShowDel
    },
    isAllChecked(): boolean {
      return cart.checkAll.includes(CHECK_ALL)
    },
  }) as MallCart
  cart.quantities.writes = new CartWrites(
    {
      check: (skuIds, checked) => updateCartCheck({ skuIds, checked }),
      quantity: (skuId, num) => updateCartNum({ skuId, num }),
    },
    () => void cart.getCartList(),
  )
  return cart
}
