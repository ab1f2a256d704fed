/*
 * Checks the lookups that turn plan codes and grab outcomes into texts, above all for input
 * outside their tables.
 */
import { describe, expect, it } from 'vitest'
import { firstGoods, grabLabel, turnCodes } from './plan'

describe('plan codes', () => {
  // A missing code reads as entry 1, a string code finds the same entry as its number, and a code
  // without an entry passes through unchanged, as loading code 3 does.
  it.each([
    [null, null, null, '9.6', '平板', '整车'],
    [1, 1, 1, '9.6', '平板', '整车'],
    [2, 2, 2, '11.7', '高栏', '多装多卸'],
    [3, 3, 3, '13', '厢式', 3],
    ['2', '3', '1', '11.7', '厢式', '整车'],
    [7, 9, 5, 7, 9, 5],
  ])('%s / %s / %s read %s, %s, %s', (l, b, t, length, body, loading) => {
    const p = turnCodes({ id: 1, car_lengh: l, car_type: b, load_type: t })
    expect([p.car_lengh, p.car_type, p.load_type]).toEqual([length, body, loading])
  })

  it('turns a plan once: a second pass keeps the texts', () => {
    const once = turnCodes({ id: 1, car_lengh: 2, car_type: 1, load_type: 1 })
    // The same object must come back, not an equal copy: the hidden mark on the first result ends
    // the second pass early.
    expect(turnCodes(once)).toBe(once)
    expect(once.car_lengh).toBe('11.7')
  })

  it('names the first goods or 无', () => {
    expect(firstGoods({ goods: [] })).toBe('无')
    expect(firstGoods({ goods: [{ goods_name: '块煤' }, { goods_name: '末煤' }] })).toBe('块煤')
    expect(firstGoods(null)).toBe('无')
  })
})

describe('grab labels', () => {
  it.each([
    [0, '待确定'],
    [1, '已中标'],
    [2, '未中标'],
    ['1', '已中标'],
  ])('%s is %s', (s, label) => {
    expect(grabLabel(s)?.label).toBe(label)
  })
  // Null and the empty string would both become 0 as numbers and read as 待确定, so they are ruled
  // out before the lookup counts.
  it.each([[3], [null], [''], [undefined]])('%s has no label', (s) => {
    expect(grabLabel(s)).toBeNull()
  })
})
