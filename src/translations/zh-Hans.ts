/*
 * Supplies the default language's texts, imported statically so lookups work before any load.
 */
import { defineTable } from './types'

export default defineTable(
  {
    'pages.index': '首页',
    'pages.loc': '本地生活',
    'pages.online': '线上商城',
    'pages.my': '我的',
    'pages.set': '账户与安全',
  },
  {},
)
