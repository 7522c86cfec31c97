/**
 * What the two mall carts share: the groups and their boxes, quantities, delete
 * mode, the address chip and settling into the checkout. Each change goes to the
 * server at once (it keeps the flags the checkout trades); a refused one reads the
 * cart back, so the page never shows what the server does not hold.
 */
import { defineComponent } from 'vue'
import { hold } from '@/common/hold'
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
  type CartGroup,
  type CheckWrite,
} from './cartLines'
import { CartWrites } from '@/pagesMall/components/cart/cartWrites'
import { CHOSEN_CART_ADDRESS, readAddress } from '../address/addressHandOver'
import { useCartQuantities } from './cartQuantities'

export interface MallCartOptions {
  cartType: CartType
  tradeType: TradeType
  /** Whether a single line's check reads the cart back once the server took it. */
  reloadAfterLineCheck: boolean
}

export function mallCartMixin(options: MallCartOptions) {
  return defineComponent({
    data() {
      return {
        quantities: useCartQuantities(),
        cartList: [] as CartGroup[],
        checkList: [] as Id[],
        shopCheckList: [] as Id[],
        checkAll: [] as string[],
        isShowDel: false,
        defaultAddress: {} as Partial<AddressVO>,
        /** The cart has had its first reply: until then no empty state shows. */
        cartLoaded: false,
        removing: false,
        settling: false,
      }
    },
    computed: {
      totalAmount(): string {
        return checkedTotal(this.cartList, this.checkList).toFixed(2)
      },
      isCanSubmit(): boolean {
        return this.checkList.length > 0
      },
      hasAddress(): boolean {
        const id = this.defaultAddress.id
        return id !== undefined && id !== null && id !== ''
      },
    },
    created() {
      this.quantities.writes = new CartWrites(
        {
          check: (skuIds, checked) => updateCartCheck({ skuIds, checked }),
          quantity: (skuId, num) => updateCartNum({ skuId, num }),
        },
        () => void this.getCartList(),
      )
    },
    onShow() {
      if (!this.isLogin) {
        this.cartLoaded = true
        return
      }
      void this.getCartList()
      const chosen = readAddress(CHOSEN_CART_ADDRESS)
      if (chosen) this.defaultAddress = chosen
      else this.getAddressList()
    },
    methods: {
      getCartList(): Promise<void> {
        return hold(() => fetchCartList({ type: options.cartType }))
          .then(({ data }) => {
            loadChecks(this, data)
            this.quantities.keepQuantities(this.cartList.flatMap((group) => group.carts))
            this.cartLoaded = true
          })
          .catch(() => undefined)
      },
      getAddressList() {
        hold(() => fetchAddressList())
          .then(({ data }) => {
            for (const address of Array.isArray(data) ? data : []) if (address.isDefault === true) this.defaultAddress = address
          })
          .catch(() => undefined)
      },
      sendCheck(write: CheckWrite): Promise<boolean> {
        return this.quantities.writes!.check(write.skuIds, write.checked)
      },
      changeSingle(checked: boolean, line: CartVO, group: CartGroup) {
        const write = checkLine(this, group, line.skuId, checked)
        void this.sendCheck(write).then((accepted) => {
          if (accepted && options.reloadAfterLineCheck) void this.getCartList()
        })
      },
      shopCheckChange(shopIds: Id[]) {
        for (const write of checkGroups(this, shopIds)) void this.sendCheck(write)
      },
      onGroupBox(checked: boolean, group: CartGroup) {
        this.shopCheckChange(groupsAfterTap(this, group, checked))
      },
      changeAll(checked: boolean) {
        void this.sendCheck(checkEverything(this, checked))
      },
      async removeCart() {
        if (this.removing || !this.checkList.length) return
        this.removing = true
        try {
          await this.quantities.writes!.settled()
          if (this.checkList.length) await hold(() => removeCartItems({ skuIds: this.checkList.join(',') }))
        } catch {
          // Refused or unanswered: the client has said why.
        } finally {
          await this.getCartList()
          this.removing = false
        }
      },
      async goSettle() {
        if (!this.isCanSubmit || this.settling) return
        this.settling = true
        try {
          // The checkout trades what the server holds as checked: let every change land first.
          if (!(await this.quantities.writes!.settled()) || !this.isCanSubmit) return
          const params: PreOrderParams = { type: options.tradeType }
          if (this.hasAddress) params.addressId = this.defaultAddress.id as Id
          await openCheckout(params).catch((err) => console.warn('[cart] could not open the checkout', err))
        } finally {
          this.settling = false
        }
      },
      chooseAddress() {
        navigateTo(pageUrl(PAGES.address, { from: 'cart' })).catch((err) => console.warn('[cart] could not open addresses', err))
      },
      switchDelete() {
        this.isShowDel = !this.isShowDel
      },
      isAllChecked(): boolean {
        return this.checkAll.includes(CHECK_ALL)
      },
    },
  })
}
