/** The platform's global configuration and the region tree. */

export interface GradeVO {
  id: number | string
  gradeName?: string
  gradeNameTw?: string
  gradeNameEn?: string
  pointTimes?: number
}

/** The platform's bank account for transfers. */
export interface PlatformPaymentInformationVO {
  accountName?: string
  accountNo?: string
  bankOfDeposit?: string
  [field: string]: unknown
}

export interface ConsignmentPointsRatio {
  consignment?: number
  points?: number
}

export interface GlobalConfigVO {
  filePrefixUrl?: string
  posterUrl?: string
  personalRewardRate?: number
  withdrawFeeRate?: number
  consignmentWithdrawFeeRate?: number
  /** The shares of a consignment order's daily yield paid as consignment points and as contribution points. */
  consignmentPointsRatio?: ConsignmentPointsRatio
  userAgreement?: string
  privacyAgreement?: string
  qrCodeProductDetail?: string
  platformPaymentInformationVO?: PlatformPaymentInformationVO
  grades?: GradeVO[]
}

export interface RegionVO {
  cityId: number | string
  parentId: number | string
  name: string
  nameTw?: string
  nameEn?: string
  children?: RegionVO[]
}

/** The exclusive customer-service card (`common/app/exclusiveCustomerService`). */
export interface ExclusiveServiceVO {
  /** Server path of the QR picture. */
  image?: string
  phoneNumber?: string
  qqNumber?: string
  wechatId?: string
}
