import Big from 'big.js'
import { defineComponent, type PropType } from 'vue'
import { useConfigStore } from '@/stores/modules/config'
import type { SwapPreCalculateVO, TokenWalletVO } from '@/types/wallet'
import type { ResponseVO } from '@/types/response'
import { amountToSend, isWithin } from '@/utils/money'
import { useHold } from '@/common/hold'
import { sendOnce } from './walletForm'
import { joinWords } from './tokenText'

/** The three rules of the token forms: redeeming platform tokens, exchanging a store's, and sending either. */
export type TokenFormKind = 'redeem' | 'exchange' | 'transfer'

export interface TokenFormFields {
  phone: string
  /** As typed. */
  amount: string
  payPassword: string
}

/** The amount as it goes out: a JSON number of at most two decimals, or null while there is none to send. */
export function tokenAmount(typed: unknown): number | null {
  const amount = amountToSend(typed)
  return amount === null ? null : Number(amount)
}

/**
 * Whether a token form may be sent. The amount is held against the wallet's exact
 * balance (never the rounded figure shown); redeeming asks for at least one whole token.
 */
export function isTokenFormFill(kind: TokenFormKind, form: TokenFormFields, held: unknown): boolean {
  const amount = amountToSend(form.amount)
  if (amount === null || form.payPassword === '' || !isWithin(amount, held)) return false
  if (kind === 'redeem') return new Big(amount).gte(1)
  if (kind === 'transfer') return form.phone.trim() !== ''
  return true
}

/**
 * What a redemption's pre-calculation asks with: the amount to send, 0 for a zero or
 * empty field (the server answers nothing to credit), or null for a text that is no
 * amount it could price.
 */
export function preCalculateAmount(typed: string): number | '' | null {
  if (typed.trim() === '') return ''
  const amount = tokenAmount(typed)
  if (amount !== null) return amount
  return /^\s*0*\.?0*\s*$/.test(typed) ? 0 : null
}

/** What sets one token popup apart from its twin. */
export interface PopupSetup {
  /** Keeps the ids of the popups on one page apart. */
  name: string
  side: '平台' | '商家'
  action: '兑换' | '互转'
  kind: TokenFormKind
  /** The store name in the current language; otherwise the record's plain name. */
  storeByLanguage: boolean
}

const emptyForm = (): TokenFormFields => ({ phone: '', amount: '0', payPassword: '' })
const emptyFigures = (): Required<SwapPreCalculateVO> => ({ balanceAmount: 0, pointsAmount: 0, platformRWAAmount: 0 })

/**
 * A token popup's state and steps: the form over the wallet it is opened for, the
 * pre-calculated figures (dropped on every new opening or amount, and a reply to an
 * older request never lands), and the submit that sends once and then refreshes the
 * configuration, the wallet and the page's list.
 */
export const tokenFormMixin = defineComponent({
  props: {
    item: { type: Object as PropType<Partial<TokenWalletVO>>, default: () => ({}) },
  },
  emits: ['refresh'],
  data() {
    return {
      show: false,
      /** The submit's held control. */
      hold: useHold(),
      form: emptyForm(),
      figures: emptyFigures(),
      /** Bumped by each pre-calculation and each reset: only the reply to the newest request is shown. */
      preCalculation: 0,
    }
  },
  computed: {
    /** Set by each popup. */
    popupSetup(): PopupSetup {
      return { name: 'token', side: '商家', action: '兑换', kind: 'exchange', storeByLanguage: true }
    },
    /** The shared sheet's props but its name, texts looked up. */
    frame(): Record<string, unknown> {
      const { side, action, storeByLanguage } = this.popupSetup
      const exchange = action === '兑换'
      return {
        show: this.show,
        item: this.item,
        amount: this.form.amount,
        payPassword: this.form.payPassword,
        title: joinWords(this.$t(side), this.$t('RWA'), this.$t(action)),
        storeLabel: this.$t(exchange ? '兑换的商家' : '互转的商家'),
        amountLabel: this.$t(exchange ? '兑换数量' : '互转数量'),
        confirmText: this.$t(exchange ? '确认兑换' : '确认互转'),
        storeByLanguage,
        showFee: !exchange,
        canConfirm: this.isFill,
        sending: this.hold.busy,
      }
    },
    /** The sheet's field and closing events, back into the form. */
    frameEvents(): Record<string, (value: unknown) => void> {
      return {
        'update:show': (value) => (this.show = !!value),
        'update:amount': (value) => (this.form.amount = String(value)),
        'update:payPassword': (value) => (this.form.payPassword = String(value)),
      }
    },
    isFill(): boolean {
      return this.item.storeId !== undefined && isTokenFormFill(this.popupSetup.kind, this.form, this.item.token)
    },
  },
  watch: {
    'form.amount'() {
      this.resetFigures()
    },
  },
  methods: {
    /** Opens with an empty form and no figures; the page passes the popup's name. */
    showPopup(_name?: string) {
      this.form = emptyForm()
      this.onOpen()
      this.resetFigures()
      this.show = true
    },
    /** A popup's own start values on each opening. */
    onOpen() {},
    resetFigures() {
      this.preCalculation += 1
      this.figures = emptyFigures()
    },
    /** Asks a pre-calculation; its figures land only if nothing newer was asked or typed meanwhile. */
    askFigures(request: () => Promise<ResponseVO<SwapPreCalculateVO>>) {
      this.preCalculation += 1
      const ticket = this.preCalculation
      request().then(
        ({ data }) => {
          if (ticket !== this.preCalculation) return
          this.figures = { ...emptyFigures(), ...pickFigures(data) }
        },
        () => undefined,
      )
    },
    /** Sends the form's write; after the pause, refreshes and closes. The pay password is dropped once sent. */
    sendForm(request: () => Promise<unknown>) {
      if (!this.isFill) return
      sendOnce(this, request, {
        now: () => {
          this.form.payPassword = ''
        },
        later: () => {
          useConfigStore().getAppConfig().catch(() => undefined)
          this.updateUserWallet().catch(() => undefined)
          this.$emit('refresh')
          this.show = false
        },
      })
    },
  },
})

/** The figures a reply carries; anything that is no figure is left out. */
function pickFigures(data: unknown): SwapPreCalculateVO {
  if (!data || typeof data !== 'object') return {}
  const picked: SwapPreCalculateVO = {}
  for (const key of ['balanceAmount', 'pointsAmount', 'platformRWAAmount'] as const) {
    const value = (data as Record<string, unknown>)[key]
    if (typeof value === 'number' || typeof value === 'string') picked[key] = value as number
  }
  return picked
}
