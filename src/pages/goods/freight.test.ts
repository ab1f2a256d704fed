/*
 * Pins the freight list's rules as tables: when paging stops, how rows are ordered and how a
 * report status reads.
 */
import { describe, expect, it } from 'vitest'
import { listEnded, reportLabel, sortSources } from './freight'

/** The pages a driver who keeps reaching the bottom asks for, until "已经到底啦~". */
function pagesAsked(total: number): number[] {
  // Page 1 counts as asked before any check, so even a total of 0 gives at least one page; the
  // table expects 1 and 2 there.
  const asked = [1]
  let page = 1
  while (!listEnded(page, 5, total)) asked.push(++page)
  return asked
}

describe('the freight list ends by the partner total', () => {
  it.each([
    [12, [1, 2, 3, 4]],
    [10, [1, 2, 3, 4]],
    [0, [1, 2]],
    [5, [1, 2, 3]],
    [6, [1, 2, 3]],
  ])('with %s rows in all it asks pages %j', (total, pages) => {
    expect(pagesAsked(total)).toEqual(pages)
  })
})

describe('sorting the freight rows', () => {
  const a = { id: 'a', driverFreight: 20, planTon: 30, infoFee: '50' }
  const b = { id: 'b', driverFreight: 25, planTon: 20, infoFee: '8' }
  const c = { id: 'c', driverFreight: '25', planTon: 10, infoFee: 50 }
  it.each([
    ['FreightRate', ['b', 'c', 'a']],
    ['freight', ['a', 'b', 'c']],
    ['infoFree', ['a', 'c', 'b']],
  ] as const)('by %s', (key, order) => {
    // Larger values come first and ties keep their input order: b (25) stays ahead of c ("25").
    expect(sortSources([a, b, c], key).map((r) => r.id)).toEqual(order)
  })
  it('compares numbers that come as text as numbers', () => {
    // Compared as text, "9" would come before "10" in descending order; as numbers, 10 leads.
    expect(sortSources([{ id: 'x', infoFee: '9' }, { id: 'y', infoFee: '10' }], 'infoFree').map((r) => r.id)).toEqual(['y', 'x'])
  })
})

describe('report labels', () => {
  it.each([
    [20, '待开票'],
    [30, '已开票'],
    [50, '已取消'],
    [40, '已取消'],
    [null, '已取消'],
  ])('%s is %s', (s, label) => expect(reportLabel(s)).toBe(label))
})
