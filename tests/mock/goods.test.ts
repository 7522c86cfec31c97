/*
 * Covers favourites and product comments as a shopper meets them. Tests that need state take a new
 * world and its seeded account from shopper(), so additions in one do not reach another.
 * Favourites are changed and read back through the world, while comments are read from the seed,
 * whose counts for product 18 the paging test depends on.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import { addFavourite, isFavourite, removeFavourite } from '../../mock/domain/favourites'
import { listComments, maskedPhone } from '../../mock/domain/comments'
import { refusalOf } from './refusal'

const shopper = () => {
  const world = newWorld()
  return { world, account: world.accounts.get(1001)! }
}

describe('favourites', () => {
  it('switch on and off, and read back per account', () => {
    const { world, account } = shopper()
    expect(isFavourite(world, account, '18')).toBe(false)
    addFavourite(world, account, '18')
    // Added under the string '18' but found under the number 18, so ids are normalised before they
    // are compared.
    expect(isFavourite(world, account, 18)).toBe(true)
    removeFavourite(world, account, '18')
    expect(isFavourite(world, account, '18')).toBe(false)
  })

  // The last three rows lean on product 1 being kept beforehand. A lenient parse would read
  // '1;drop' as 1 and answer that it is already kept, so the expected message proves the id is
  // read strictly.
  it.each([
    ['an unknown product', (w: ReturnType<typeof shopper>) => addFavourite(w.world, w.account, '999'), '商品不存在或已下架'],
    ['an id that is no number', (w: ReturnType<typeof shopper>) => addFavourite(w.world, w.account, '1;drop'), '商品不存在或已下架'],
    ['a second add', (w: ReturnType<typeof shopper>) => addFavourite(w.world, w.account, '1'), '该商品已在收藏中'],
    ['removing one that is not kept', (w: ReturnType<typeof shopper>) => removeFavourite(w.world, w.account, '2'), '该商品不在收藏中'],
  ])('refuse %s and change nothing', (_what, step, message) => {
    const w = shopper()
    addFavourite(w.world, w.account, '1')
    // Taken after the preparing add, so only the refused step could make a difference.
    const before = structuredClone(w.world.favourites)
    expect(refusalOf(() => step(w))).toBe(message)
    expect(w.world.favourites).toEqual(before)
  })
})

describe('comments', () => {
  it('come 20 a page with the phone masked and the answer flagged', () => {
    const { world } = shopper()
    // Paging values are strings, as in a query. With 23 comments, page one holds 20 and page two
    // the remaining 3, while total counts them all.
    const first = listComments(world, '18', { pageNum: '1', pageSize: '20' })
    const second = listComments(world, '18', { pageNum: '2', pageSize: '20' })
    expect([first.records.length, second.records.length, first.total]).toEqual([20, 3, 23])
    expect(first.records.every((row) => /^\d{3}\*{4}\d{4}$/.test(row.account?.phone ?? ''))).toBe(true)
    expect(first.records.filter((row) => row.isReplied).every((row) => row.merchantResponse)).toBe(true)
    // An unanswered row must lack the key altogether; a key set to undefined would still be found
    // by 'in'.
    expect(first.records.filter((row) => !row.isReplied).some((row) => 'merchantResponse' in row)).toBe(false)
  })

  it('keep a number too short to mask to themselves', () => {
    // Showing three leading and four trailing digits needs more than five characters, so a short
    // number is hidden whole.
    expect(maskedPhone('12345')).toBe('****')
    expect(maskedPhone('13912345678')).toBe('139****5678')
  })

  it.each([
    [{ isImage: '1' }, (pics: string) => JSON.parse(pics).length > 0],
    [{ isImage: '' }, () => true],
  ])('filter %j', (filter, keep) => {
    const { world } = shopper()
    // A page size above the 23 comments puts every match on a single page.
    const rows = listComments(world, '18', { pageSize: '100', ...filter }).records
    // every() is true for an empty list, so without this check a filter that dropped everything
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => keep(row.pics ?? ''))).toBe(true)
  })

  it('of a product nobody commented on are an empty page; of an unknown product a refusal', () => {
    const { world } = shopper()
    // An empty query is enough, as paging has defaults. Product 2 exists without comments; 999
    // does not exist, and that is refused.
    expect(listComments(world, '2', {})).toEqual({ records: [], total: 0 })
    expect(refusalOf(() => listComments(world, '999', {}))).toBe('商品不存在或已下架')
  })
})
