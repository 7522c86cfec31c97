import Big from 'big.js'
import { computed, reactive, watch, type PropType } from 'vue'
import { useConfigStore } from '@/stores/modules/config'
import type { SwapPreCalculateVO, TokenWalletVO } from '@/types/wallet'
import type { ResponseVO } from '@/types/response'
import { amountToSend, isWithin } from '@/utils/money'
import { useHold, type HeldControl } from '@/common/hold'
import { useGlobalMembers } from '@/mixins/global'
import { transferStoreWallet } from '@/api/account'
import type { AssetsType } from '@/types/enums'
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

/** The props every token popup takes: the wallet it is opened for. */
export const tokenFormProps = {
  item: { type: Object as PropType<Partial<TokenWalletVO>>, default: () => ({}) },
}

/** A token popup's state and steps, used from `setup()` as `token`. */
export interface TokenForm {
  readonly popupSetup: PopupSetup
  show: boolean
  /** The submit's held control. */
  hold: HeldControl
  form: TokenFormFields
  figures: Required<SwapPreCalculateVO>
  /** Bumped by each pre-calculation and each reset: only the reply to the newest request is shown. */
  preCalculation: number
  /** The shared sheet's props but its name, texts looked up. */
  readonly frame: Record<string, unknown>
  /** The sheet's field and closing events, back into the form. */
  readonly frameEvents: Record<string, (value: unknown) => void>
  readonly isFill: boolean
  /** Opens with an empty form and no figures. */
  showPopup(): void
  resetFigures(): void
  /** Asks a pre-calculation; its figures land only if nothing newer was asked or typed meanwhile. */
  askFigures(request: () => Promise<ResponseVO<SwapPreCalculateVO>>): void
  /** Sends the form's write; after the pause, refreshes and closes. The pay password is dropped once sent. */
  sendForm(request: () => Promise<unknown>): void
}

/**
 * A token popup's state and steps: the form over the wallet it is opened for, the
 * pre-calculated figures (dropped on every new opening or amount, and a reply to an
 * older request never lands), and the submit that sends once and then refreshes the
 * configuration, the wallet and the page's list.
 */
export function useTokenForm(
  popupSetup: PopupSetup,
  props: { item: Partial<TokenWalletVO> },
  emit: (event: 'refresh') => void,
): TokenForm {
  const page = useGlobalMembers()
  const t = (key: string) => page.$t(key)
  const token: TokenForm = reactive({
    popupSetup,
    show: false,
    hold: useHold(),
    form: emptyForm(),
    figures: emptyFigures(),
    preCalculation: 0,
    frame: computed(() => {
      const { side, action, storeByLanguage } = popupSetup
      const exchange = action === '兑换'
      return {
        show: token.show,
        item: props.item,
        amount: token.form.amount,
        payPassword: token.form.payPassword,
        title: joinWords(t(side), t('RWA'), t(action)),
        storeLabel: t(exchange ? '兑换的商家' : '互转的商家'),
        amountLabel: t(exchange ? '兑换数量' : '互转数量'),
        confirmText: t(exchange ? '确认兑换' : '确认互转'),
        storeByLanguage,
        showFee: !exchange,
        canConfirm: token.isFill,
        sending: token.hold.busy,
      }
    }),
    frameEvents: computed(() => ({
      'update:show': (value: unknown) => (token.show = !!value),
      'update:amount': (value: unknown) => (token.form.amount = String(value)),
      'update:payPassword': (value: unknown) => (token.form.payPassword = String(value)),
    })),
    isFill: computed(
      () => props.item.storeId !== undefined && isTokenFormFill(popupSetup.kind, token.form, props.item.token),
    ),
    showPopup(): void {
      token.form = emptyForm()
      token.resetFigures()
      token.show = true
    },
    resetFigures(): void {
      token.preCalculation += 1
      token.figures = emptyFigures()
    },
    askFigures(request: () => Promise<ResponseVO<SwapPreCalculateVO>>): void {
      token.preCalculation += 1
      const ticket = token.preCalculation
      request().then(
        ({ data }) => {
          if (ticket !== token.preCalculation) return
          token.figures = { ...emptyFigures(), ...pickFigures(data) }
        },
        () => undefined,
      )
    },
    sendForm(request: () => Promise<unknown>): void {
      if (!token.isFill) return
      const writer = { hold: token.hold, myShowtoast: (title: string) => page.myShowtoast(title), $t: t }
      sendOnce(writer, request, {
        now: () => {
          token.form.payPassword = ''
        },
        later: () => {
          useConfigStore().getAppConfig().catch(() => undefined)
          page.updateUserWallet().catch(() => undefined)
          emit('refresh')
          token.show = false
        },
      })
    },
  })
  watch(
    () => token.form.amount,
    () => token.resetFigures(),
  )
  return token
}

/**
 * Sends a transfer of the popup's wallet to the typed account. Store tokens go as
 * "points"; platform tokens go without an asset type.
 */
export function sendTransfer(token: TokenForm, item: Partial<TokenWalletVO>, assetsType: AssetsType | undefined): void {
  const amount = tokenAmount(token.form.amount)
  const storeId = item.storeId
  if (amount === null || storeId === undefined) return
  const { phone, payPassword } = token.form
  token.sendForm(() =>
    transferStoreWallet({ phone: phone.trim(), storeId, amount, ...(assetsType ? { assetsType } : {}), payPassword }),
  )
}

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
