import { describe, expect, it } from 'vitest'
import { utils } from './util'

describe('isMobile2', () => {
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['19912345678', true],
    ['8613800138000', false],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['138-0013-8000', false],
    ['+86 13800138000', false],
    ['', false],
    [13800138000, false],
    [null, false],
  ])('%j → %s', (v, ok) => expect(utils.isMobile2(v as string)).toBe(ok))
})

describe('isVehicleNumber', () => {
  it.each([
    ['晋F12345', true],
    ['京AD12345', true],
    ['蒙K123456', true],
    ['晋F1234挂', true],
    ['粤B1234学', true],
    ['使A12345', true],
    ['晋FA2B4C', true],
    ['晋I12345', false],
    ['晋F1O345', false],
    ['晋f12345', false],
    ['晋F12a45', false],
    ['晋F123', false],
    ['晋F1234567挂', false],
    ['晋F12345678', false],
    ['晋F 12345', false],
    ['港F12345', false],
    ['F12345', false],
    ['', false],
  ])('%j → %s', (v, ok) => expect(utils.isVehicleNumber(v)).toBe(ok))
})

describe('isFloat', () => {
  it.each([
    ['0', true], ['12', true], ['00012', true], ['1.5', true], ['1.55', true], ['.5', true],
    [1.5, true], [12, true],
    ['1.555', false], ['5.', false], ['', false], ['-1', false], ['+1', false], [' 1', false], ['1e3', false], ['1,000', false],
    [null, false], [undefined, false],
  ])('%j → %s', (v, ok) => expect(utils.isFloat(v)).toBe(ok))
})

describe('isNullOrEmpty', () => {
  it.each([
    [null, true], [undefined, true], ['', true],
    [0, false], [false, false], [' ', false], ['0', false], [[], false],
  ])('%j → %s', (v, ok) => expect(utils.isNullOrEmpty(v)).toBe(ok))
})

describe('the other validators', () => {
  it.each([
    ['isMobile', '12345', true], ['isMobile', '1234567890123', true], ['isMobile', '1234', false], ['isMobile', '12345678901234', false], ['isMobile', 'ab-cd', true],
    ['isMobile3', '0349123', true], ['isMobile3', '(0349)1234567', true], ['isMobile3', '+8613800138000', true], ['isMobile3', '12', false], ['isMobile3', '(03)1234', false],
    ['isNum', '0123', true], ['isNum', '', false], ['isNum', '1.5', false], ['isNum', '١٢', false],
    ['checkPwd', 'abc12345', true], ['checkPwd', '12345678', false], ['checkPwd', 'abcdefgh', false], ['checkPwd', 'ab12', false], ['checkPwd', 'abc_12345', false], ['checkPwd', 'a1'.repeat(10) + 'x', false],
  ] as const)('%s(%j) → %s', (fn, v, ok) => expect((utils[fn] as (t: string) => boolean)(v)).toBe(ok))
})

describe('formatting', () => {
  it.each([
    ['y-m-d h:i:s', '2023-05-06T07:08:09.000Z', '2023-05-06 07:08:09'],
    ['', '2023-05-06 07:08:09', '2023-05-06 07:08:09'],
    ['y年m月d日', '2024-01-02', '2024年01月02日'],
    ['h:i', '2024-01-02 23:59:00', '23:59'],
    ['y-y', '2024-01-02', '2024-y'],
    ['m/d', '2024-12-31 00:00:00.123456', '12/31'],
    ['y-m-d', '', ''],
    ['', '', ''],
    ['y-m-d', 'not a date', ''],
  ])('formatDate(%j, %j) → %j', (pattern, date, out) => expect(utils.formatDate(pattern, date)).toBe(out))

  it.each([
    [0, '0.00'], ['0', '0.00'], [5, '5.00'], [999, '999.00'], [1000, '1,000.00'], [1234567.5, '1,234,567.50'],
    ['99999999', '99,999,999.00'], [0.005, '0.01'], [123456.789, '123,456.79'], ['abc', '0.00'],
  ])('rmoney(%j) → %s', (v, out) => expect(utils.rmoney(v)).toBe(out))

  it.each([
    ['13800138000', '138****8000'], ['1380013800', '1380013800'], ['abcdefghijk', 'abcdefghijk'], ['', ''],
  ])('formatNum(%j) → %s', (v, out) => expect(utils.formatNum(v)).toBe(out))

  it('trim removes white space only at both ends', () => {
    expect(utils.trim('  晋F 12345 \n\t')).toBe('晋F 12345')
  })

  it('randomString draws n letters and digits', () => {
    expect(utils.randomString(0)).toBe('')
    expect(utils.randomString(-3)).toBe('')
    const s = utils.randomString(64)
    expect(s).toMatch(/^[0-9a-zA-Z]{64}$/)
    expect(new Set(Array.from({ length: 20 }, () => utils.randomString(16))).size).toBe(20)
  })
})

describe('vehicleType', () => {
  it('lists 148 types numbered from 0', () => {
    const list = utils.vehicleType()
    expect(list).toHaveLength(148)
    expect(list.map((t) => t.id)).toEqual([...Array(148).keys()])
    expect(list[0]).toEqual({ id: 0, name: '高栏' })
    expect(list[4].name).toBe('重型普通货车')
    expect(list[26].name).toBe('中型特殊结货车')
    expect(list[53].name).toBe('重型半挂牵引车')
    expect(list[77].name).toBe('手扶拖拉机')
    expect(list[78].name).toBe('手扶变形运输机')
    expect(list[125].name).toBe('重型低平板半挂车')
    expect(list[147].name).toBe('轻型低平板半挂车')
    for (const t of list) expect(t.name).toMatch(/^\S+$/)
  })

  it('gives a new list on every call', () => {
    const a = utils.vehicleType()
    a.splice(0, 10)
    a[0].name = 'changed'
    const b = utils.vehicleType()
    expect(b).toHaveLength(148)
    expect(b[0].name).toBe('高栏')
    expect(b[10].name).toBe('重型平板货车')
  })
})
