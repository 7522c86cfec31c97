/** The platform's after-sales terms shown on the goods page, in the three languages. */
export interface AfterSalesNote {
  /**
   * Simplified Chinese text. The heading is part of the string, set off by a full-width colon, as
   * there is no separate title field.
   */
  detail: string
  /**
   * Traditional Chinese with its own wording, not a character-by-character conversion: 质量 becomes
   * 品質 and 在线 becomes 線上.
   */
  detailTw: string
  /**
   * English text. Like the other two it is required, so an entry lacking one language fails type
   * checking.
   */
  detailEn: string
}

/**
 * Each entry states one term three times, so a changed figure has to be changed in all three
 * strings: the first entry repeats its seven-day and 15-day limits in each language.
 */
export const AFTER_SALES_NOTES: AfterSalesNote[] = [
  {
    detail: '退换货：退货运费由平台承担；商品不影响二次销售时，签收后七天内可无理由退货；签收超过 15 天不再受理退货，质量问题除外。',
    detailTw: '退換貨：退貨運費由平台承擔；商品不影響二次銷售時，簽收後七天內可無理由退貨；簽收超過 15 天不再受理退貨，品質問題除外。',
    detailEn: 'Returns and exchanges: return shipping is on us. Goods that can still be resold may be returned without a reason within seven days of receipt. After 15 days returns are accepted for quality faults only.',
  },
  {
    detail: '正品保障：如经核实购买到假冒商品，平台按商品价值的十倍赔付现金券。',
    detailTw: '正品保障：如經核實購買到假冒商品，平台按商品價值的十倍賠付現金券。',
    detailEn: 'Genuine goods: if an item is confirmed to be counterfeit, the platform compensates ten times its value in cash coupons.',
  },
  {
    detail: '当面验货：生鲜、易碎及贵重品类请在快递员面前开箱检查，确认无误后再签收。',
    detailTw: '當面驗貨：生鮮、易碎及貴重品類請在快遞員面前開箱檢查，確認無誤後再簽收。',
    detailEn: 'Check on delivery: for fresh, fragile and valuable goods, open the parcel in front of the courier and sign only once everything is in order.',
  },
  {
    detail: '服饰说明：已穿着、洗涤或吊牌已拆除的服饰不支持七天无理由退货。',
    detailTw: '服飾說明：已穿著、洗滌或吊牌已拆除的服飾不支援七天無理由退貨。',
    detailEn: 'Clothing: garments that have been worn, washed or had their tags removed cannot be returned under the seven-day rule.',
  },
  {
    detail: '售后纠纷：平台设有专属售后服务，如与商家协商未果，可在“我的”页面通过在线客服联系我们处理。',
    detailTw: '售後糾紛：平台設有專屬售後服務，如與商家協商未果，可在「我的」頁面透過線上客服聯繫我們處理。',
    detailEn: 'Disputes: the platform has a dedicated after-sales team. If you cannot settle a matter with the seller, contact us through Online Service on the "Me" page.',
  },
]
