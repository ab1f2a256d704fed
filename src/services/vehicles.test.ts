/*
 * Pins the vehicle helpers with tables of inputs and expected results: axle codes against both
 * pickers, metres against stored millimetres, tie-bar text, the load for a total weight and the
 * default vehicle. The cases share no state and call no service, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { AXLE_ROWS, WIZARD_AXLE_ROWS, axleLabel, axleRowOf, defaultCar, loadForTotal, mToMm, mmToM, tieBarsToM, tieBarsToMm } from './vehicles'

describe('axle codes', () => {
  it.each([
    ['', -1, -1, '暂无数据'],
    [null, -1, -1, '暂无数据'],
    [4, 2, -1, '五轴'],
    [7, 5, 3, '其他'],
    ['7', 5, 3, '其他'],
    [8, -1, -1, '四轴/四桥'],
    [2, 3, 2, '四轴/四桥'],
    [5, 0, 0, '六轴/单桥/46吨'],
    [6, 1, 1, '六轴/双桥/49吨'],
  ])('code %j: row %i of six, row %i of the wizard, label %s', (code, six, four, label) => {
    expect(axleRowOf(code)).toBe(six)
    expect(axleRowOf(code, WIZARD_AXLE_ROWS)).toBe(four)
    // An unlisted code such as 8 finds row -1, which indexes no row, so it gets the same label as
    // code 2.
    expect(axleLabel(code)).toBe(label)
  })

  it('every row code reads back to its own row', () => {
    // `axleRowOf` returns the first match, so a code listed twice in one picker would fail here.
    for (const rows of [AXLE_ROWS, WIZARD_AXLE_ROWS]) rows.forEach((r, i) => expect(axleRowOf(r.code, rows)).toBe(i))
  })
})

describe('conversions between screen and service', () => {
  it.each([
    [null, 0],
    ['', 0],
    [1500, 1.5],
    ['4020', 4.02],
    ['abc', ''],
  ])('%j mm shows as %j m', (mm, m) => expect(mmToM(mm)).toBe(m))

  it.each([
    [1.2, 1200],
    ['4.02', 4020],
    [4.02, 4020],
    ['', 0],
    [null, 0],
    ['9.5', 9500],
    ['abc', null],
  ])('%j m goes as %j mm', (m, mm) => expect(mToMm(m)).toBe(mm))

  it.each([
    [null, []],
    ['', []],
    ['1500,3000', [1.5, 3]],
    [',,5000', ['', '', 5]],
  ])('tie bars %j read as %j', (text, positions) => expect(tieBarsToM(text)).toEqual(positions))

  // Leading empty items stay because they hold a bar's position, while trailing ones are dropped;
  // one bad position makes the whole result null.
  it.each([
    [[1.5, 3], '1500,3000'],
    [['', '', '5'], ',,5000'],
    [['4.02', '', '', '', ''], '4020'],
    [[], ''],
    [['3', 'x'], null],
  ])('tie bars %j go as %j', (positions, text) => expect(tieBarsToMm(positions)).toBe(text))

  it('stored tie bars read and saved unchanged come back as they were', () => {
    for (const text of ['1500,3000', ',,5000', '4020,8010']) expect(tieBarsToMm(tieBarsToM(text))).toBe(text)
  })
})

describe('the load that completes a total weight', () => {
  // Code 5 completes 46 and code 6 completes 49: a tare of 4.02 leaves 41.98 or 44.98, rounded so
  // that no floating-point tail reaches the text.
  it.each([
    [5, '17.5', '28.5'],
    [5, '4.02', '41.98'],
    [5, '10.02', '35.98'],
    [6, '10.02', '38.98'],
    [6, '4.02', '44.98'],
    [6, '15.5', '33.5'],
    [5, '', '46'],
    [6, '', '49'],
    [2, '10', null],
    [7, '10', null],
    [5, 'x', null],
  ])('code %i with tare %j: load %j', (code, tare, load) => expect(loadForTotal(code, tare)).toBe(load))
})

it('the default vehicle is the one marked 1, as number or text', () => {
  expect(defaultCar([{ id: 1, car_number: 'a' }, { id: 2, car_number: 'b', default: 1 }])?.id).toBe(2)
  expect(defaultCar([{ id: 1, car_number: 'a', default: '1' as unknown as number }])?.id).toBe(1)
  expect(defaultCar([{ id: 1, car_number: 'a', default: 0 }])).toBeUndefined()
  expect(defaultCar(undefined)).toBeUndefined()
})
