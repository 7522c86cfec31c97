/*
 * Supplies Traditional Chinese texts on demand; its group is empty, so "balanceLogType." keys show
 * whole.
 */
import { defineTable } from './types'

export default defineTable(
  {
    'pages.index': '首頁',
    'pages.loc': '本地生活',
    'pages.online': '線上商城',
    'pages.my': '我的',
    'pages.set': '賬戶與安全',
  },
  {},
)
