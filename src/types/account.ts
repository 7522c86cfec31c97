/** Records of the signed-in user, as the server sends them. */
import type { ServiceAgentVO } from './chat'

/** What a store account shows of its store: on the signed-in store user and on a pickup store. */
export interface StoreAccountFields {
  storePhoto?: string
  storeName?: string
  storeNameTw?: string
  storeNameEn?: string
  storeBusinessHours?: string
  storeContactPhone?: string
}

export interface AccountVO extends StoreAccountFields {
  id?: number | string
  phone?: string
  nickname?: string
  avatar?: string
  email?: string
  gradeId?: number | string
  inviteCode?: string
  parent?: unknown
  memberCard?: string
  type?: string
  accountAddressIdPath?: string
  hasPayPassword?: boolean
  /** A service agent's own agent record; absent for everyone else. */
  serviceAgent?: ServiceAgentVO
}

export interface LoginVO {
  token: string
}

export interface WalletVO {
  balance?: number
  points?: number
  consignment?: number
  totalRWA?: number
}

/** A shipping address; the default one has `isDefault` true. */
export interface AddressVO {
  id: number | string
  name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  provinceId?: number | string
  cityId?: number | string
  districtId?: number | string
  detailAddress?: string
  isDefault?: boolean
  addressAreaId?: number | string
}

/** The address form of `account/address/add` and `account/address/edit`. */
export type AddressForm = {
  id?: number | string
  name: string
  phone: string
  provinceId: number | string
  cityId: number | string
  districtId: number | string
  detailAddress: string
  isDefault: boolean
  /** The region picked last, the district as a rule. */
  addressAreaId?: number | string
}

/** The real-name record; one with an `idCarNo` counts as submitted whatever its `status`. */
export interface AuthInfoVO {
  status?: string
  realName?: string
  idCarNo?: string
}

/** One referral of the member's team. */
export interface TeamMemberVO {
  createTime?: string
  phone?: string
  gradeId?: number | string
}

/** The member's team figures (`account/teamInfo`); any of them may be missing. */
export interface TeamInfoVO {
  totalDirect?: number
  totalIndirect?: number
  totalTeam?: number
  communityAchievement?: number | string
}
