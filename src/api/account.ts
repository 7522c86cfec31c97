/** Account, address, wallet and withdrawal endpoints (`account/*`, `withdraw/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { AccountVO, AddressForm, AddressVO, AuthInfoVO, LoginVO, TeamInfoVO, TeamMemberVO, WalletVO } from '@/types/account'
import type { PickupStoreVO } from '@/types/order'
import type { AuthChannel, AssetsType, ClientType, CoinType, PayType, VerifyCodeType } from '@/types/enums'
import type { Id, PageVO, Paged } from '@/types/response'
import type { SwapPreCalculateVO, TokenWalletVO, WalletLogVO, WithdrawRecordVO } from '@/types/wallet'
import type { NoParams } from './request'

/** Both sign-in calls take the whole form, whichever tab it was filled on. */
export type LoginForm = {
  phone: string
  password: string
  code: string
  codeType: VerifyCodeType
  /** The phone again. */
  username: string
}

/** The registration form, posted whole: the confirmations and the empty `nickname` and `email` included. */
export type RegisterForm = {
  phone: string
  nickname: string
  email: string
  inviteCode: string
  code: string
  password: string
  confirmPassword: string
  payPassword: string
  confirmPayPassword: string
  codeType: VerifyCodeType
}

/** A new login password for a phone, after a code of the scene FORGOT_PASSWORD. */
export type ForgotPasswordForm = {
  phone: string
  code: string
  password: string
  confirmPassword: string
  codeType: VerifyCodeType
}

/**
 * The password page's form, posted whole to both password endpoints: the fields of the
 * other password go as empty texts. The platform sends the code to the account's own phone.
 */
export type PasswordForm = Omit<RegisterForm, 'nickname' | 'email' | 'inviteCode'>

export type RealNameAuthForm = { idCard: string; realName: string; channel: AuthChannel }

export type StoreWalletTransferForm = {
  phone: string
  storeId: Id
  amount: number | string
  payPassword: string
  assetsType?: AssetsType
}

export type StoreWalletSwapForm = { storeId: Id; amount: number | string; assetsType: AssetsType; payPassword: string }

export type RechargeForm = {
  amount: number | string
  clientType: ClientType
  payMethod: PayType
  /** Only when paid from the balance. */
  payPassword?: string
}

export const loginByPassword = (params: LoginForm, options?: RequestOptions) =>
  http.post<LoginVO>('account/login', params, options)

export const loginByPhoneCode = (params: LoginForm, options?: RequestOptions) =>
  http.post<LoginVO>('account/phoneLogin', params, options)

/** The reply's `msg` is the platform's own welcome text, which the page shows. */
export const registerAccount = (params: RegisterForm, options?: RequestOptions) =>
  http.post<unknown>('account/register', params, options)

export const resetForgottenPassword = (params: ForgotPasswordForm, options?: RequestOptions) =>
  http.post<unknown>('account/forgotPassword', params, options)

export const changePassword = (params: PasswordForm, options?: RequestOptions) =>
  http.post<unknown>('account/changePassword', params, options)

export const setPayPassword = (params: PasswordForm, options?: RequestOptions) =>
  http.post<unknown>('account/setPayPassword', params, options)

/** Cancels the signed-in account for good; the body is empty. */
export const cancelAccount = (params?: NoParams, options?: RequestOptions) =>
  http.post<unknown>('account/cancel', params, options)

export const fetchAccountInfo = (params?: NoParams, options?: RequestOptions) =>
  http.get<AccountVO>('account/info', params, options)

export const fetchAccountWallet = (params?: NoParams, options?: RequestOptions) =>
  http.get<WalletVO>('account/wallet', params, options)

export const createRealNameAuth = (params: RealNameAuthForm, options?: RequestOptions) =>
  http.post<unknown>('account/auth/create', params, options)

export const fetchRealNameAuth = (params?: NoParams, options?: RequestOptions) =>
  http.get<AuthInfoVO | null>('account/auth/info', params, options)

export const addAddress = (params: AddressForm, options?: RequestOptions) =>
  http.post<unknown>('account/address/add', params, options)

export const editAddress = (params: AddressForm, options?: RequestOptions) =>
  http.put<unknown>('account/address/edit', params, options)

export const fetchAddressList = (params?: NoParams, options?: RequestOptions) =>
  http.get<AddressVO[]>('account/address/list', params, options)

export const setDefaultAddress = (params: { id: Id; isDefault: boolean }, options?: RequestOptions) =>
  http.put<unknown>('account/address/setDefault', params, options)

/** The id goes in the body. */
export const deleteAddress = (params: { id: Id }, options?: RequestOptions) =>
  http.delete<unknown>('account/address/delete', params, options)

export const fetchWalletLog = (params: Paged<{ coinType: CoinType }>, options?: RequestOptions) =>
  http.get<PageVO<WalletLogVO>>('account/wallet/log', params, options)

/** The member's tokens of one store. */
export const fetchStoreWallet = (params: { storeId: Id }, options?: RequestOptions) =>
  http.get<TokenWalletVO | null>('account/storeWallet', params, options)

export const transferStoreWallet = (params: StoreWalletTransferForm, options?: RequestOptions) =>
  http.post<unknown>('account/storeWallet/transfer', params, options)

export const swapStoreWallet = (params: StoreWalletSwapForm, options?: RequestOptions) =>
  http.post<unknown>('account/storeWallet/swap', params, options)

export const preCalculateStoreWalletSwap = (params: { storeId: Id; amount: number | string }, options?: RequestOptions) =>
  http.post<SwapPreCalculateVO>('account/storeWallet/swap/preCalculate', params, options)

/** A bare list, no page record: the platform's own wallet first on page 1, then the store wallets. */
export const fetchTokenWallets = (params: Paged, options?: RequestOptions) =>
  http.get<TokenWalletVO[]>('account/storeWallet/tokenList', params, options)

export const preCalculateTokenToToken = (params: { storeId: Id; amount: number | string }, options?: RequestOptions) =>
  http.post<SwapPreCalculateVO>('account/storeWallet/tokenToToken/preCalculate', params, options)

/** A store's tokens into platform tokens. */
export const swapTokenToToken = (params: StoreWalletSwapForm, options?: RequestOptions) =>
  http.post<unknown>('account/storeWallet/tokenToToken', params, options)

export const fetchStoreWalletLog = (params: Paged<{ storeId: Id }>, options?: RequestOptions) =>
  http.get<PageVO<WalletLogVO>>('account/storeWallet/log', params, options)

export const fetchTeamInfo = (params?: NoParams, options?: RequestOptions) =>
  http.get<TeamInfoVO>('account/teamInfo', params, options)

export const bindParent = (params: { inviteCode: string }, options?: RequestOptions) =>
  http.post<unknown>('account/bindParent', params, options)

export const fetchDirectChildren = (params: Paged, options?: RequestOptions) =>
  http.get<PageVO<TeamMemberVO>>('account/directChildren', params, options)

export const fetchIndirectChildren = (params: Paged, options?: RequestOptions) =>
  http.get<PageVO<TeamMemberVO>>('account/indirectChildren', params, options)

/** Replies with the address of the web payment page (nothing to read when paid from the balance). */
export const createRecharge = (params: RechargeForm, options?: RequestOptions) =>
  http.post<string>('account/recharge', params, options)

export const fetchWithdrawRecords = (
  params: Paged<{ type: Extract<CoinType, 'BALANCE' | 'CONSIGNMENT'> }>,
  options?: RequestOptions,
) => http.get<PageVO<WithdrawRecordVO>>('withdraw/records', params, options)

/** The product's pickup counters when a `productId` is given; `data` is the array itself, not a page record. */
export type PickupStoreQuery = Paged<{ productId?: Id; storeName: string }>

export const fetchPickupStores = (params: PickupStoreQuery, options?: RequestOptions) =>
  http.get<PickupStoreVO[]>('account/getStoreList', params, options)
