/** Records of the signed-in user, as the server sends them. */

export interface AccountVO {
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
  storePhoto?: string
  storeName?: string
  storeNameTw?: string
  storeNameEn?: string
  storeBusinessHours?: string
  storeContactPhone?: string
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
