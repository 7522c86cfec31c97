/** One language's messages: flat texts by key, plus the wallet-log type group. */
export type MessageTable = Record<string, string> & { balanceLogType: Record<string, string> }

export function defineTable(texts: Record<string, string>, balanceLogType: Record<string, string>): MessageTable {
  return { ...texts, balanceLogType } as MessageTable
}
