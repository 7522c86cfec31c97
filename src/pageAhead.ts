/**
 * Which files to fetch ahead from a page: those of the pages its code can open, in the
 * order it names them, while what the browser does not have yet fits in a byte budget.
 */

/** What the build knows of every page (build/pageNeighbours.ts). */
export interface AheadTable {
  files: string[]
  /** The gzip bytes of each file; 0 for what every launch loads, never worth fetching ahead. */
  sizes: number[]
  /** Each page's own files, by index. */
  own: Record<string, number[]>
  /** The pages each page's code can open, in the order it names them. */
  next: Record<string, string[]>
  /** The fonts the launch's styles declare, by index: fetched only once something draws with them. */
  fonts: number[]
}

export interface AheadChoice {
  /** The gzip bytes at most to fetch ahead. */
  budget: number
  /** Files already fetched or asked for: they cost nothing. */
  have: (file: string) => boolean
  /** Pages not to fetch ahead, such as those the shopper cannot open now. */
  skip: (page: string) => boolean
  /** Pages taken only after the others: the tabs, a tap away from anywhere. */
  last: readonly string[]
}

/** The files to fetch ahead from the page `from`, in the order to ask for them. */
export function filesAhead(table: AheadTable, from: string, choice: AheadChoice): string[] {
  const pages = (table.next[from] ?? []).filter((page) => !choice.skip(page))
  const isLast = (page: string) => choice.last.includes(page)
  const taken = new Set<number>()
  const chosen: string[] = []
  let spent = 0
  for (const page of [...pages.filter((page) => !isLast(page)), ...pages.filter(isLast)]) {
    const more = (table.own[page] ?? []).filter((i) => !taken.has(i) && table.sizes[i] > 0 && !choice.have(table.files[i]))
    const cost = more.reduce((sum, i) => sum + table.sizes[i], 0)
    // A page that does not fit is left out whole: a part of its files would still leave it a round trip.
    if (spent + cost > choice.budget) continue
    spent += cost
    for (const i of more) {
      taken.add(i)
      chosen.push(table.files[i])
    }
  }
  return chosen
}
