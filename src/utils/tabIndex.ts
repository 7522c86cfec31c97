/** The tab a list opens with: the query's whole number when it names a tab, else the first. */
export function tabIndexOf(value: unknown, tabCount: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < tabCount ? index : 0
}
