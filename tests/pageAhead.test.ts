import { describe, expect, it } from 'vitest'
import { filesAhead, type AheadTable } from '@/pageAhead'

// Files by name; a launched file weighs 0. "shared.js" belongs to two pages.
const FILES = ['launch.js', 'a.js', 'shared.js', 'b.js', 'big.js', 'c.js', 'tab.js', 'login.js']
const SIZES = [900, 10, 20, 15, 100, 30, 5, 8]
const table: AheadTable = {
  files: FILES,
  sizes: SIZES.map((size, i) => (FILES[i] === 'launch.js' ? 0 : size)),
  own: {
    a: [0, 1, 2],
    b: [2, 3],
    big: [4],
    c: [5],
    tab: [6],
    login: [7],
  },
  next: { home: ['tab', 'a', 'big', 'login', 'b', 'c'] },
  fonts: [],
}

const choose = (budget: number, options: { have?: string[]; skip?: string[] } = {}) =>
  filesAhead(table, 'home', {
    budget,
    have: (file) => (options.have ?? []).includes(file),
    skip: (page) => (options.skip ?? []).includes(page),
    last: ['tab'],
  })

describe('the files fetched ahead from a page', () => {
  it.each([
    // budget, skipped pages, files already at hand, chosen
    [1000, [], [], ['a.js', 'shared.js', 'big.js', 'login.js', 'b.js', 'c.js', 'tab.js']],
    // The big page does not fit and is left out whole; later, smaller ones still go.
    [90, [], [], ['a.js', 'shared.js', 'login.js', 'b.js', 'c.js', 'tab.js']],
    // A file shared by two pages is counted once; the tab comes after the others.
    [45, [], [], ['a.js', 'shared.js', 'login.js', 'tab.js']],
    [45, ['login'], [], ['a.js', 'shared.js', 'b.js']],
    // What the browser has costs nothing and is not asked again.
    [30, [], ['shared.js', 'a.js'], ['login.js', 'b.js', 'tab.js']],
    [5, [], [], ['tab.js']],
  ])('within %i bytes, skipping %j, having %j', (budget, skip, have, chosen) => {
    expect(choose(budget, { skip, have })).toEqual(chosen)
  })

  it('never asks for what the launch loaded, and nothing for a page that names none', () => {
    expect(choose(1000)).not.toContain('launch.js')
    expect(filesAhead(table, 'c', { budget: 1000, have: () => false, skip: () => false, last: [] })).toEqual([])
  })
})
