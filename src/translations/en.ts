/*
 * Supplies the English texts on demand; a missing key shows as itself, without trying zh-Hans.
 */
import { defineTable } from './types'

export default defineTable(
  {
    'pages.index': 'Home',
    'pages.loc': 'Local Life',
    'pages.online': 'Online Mall',
    'pages.my': 'Me',
    'pages.set': 'Account and Security',
  },
  {},
)
