/*
 * Checks the two pure functions behind the one-code page without mounting it: reading the id from
 * a link, and turning a record into six rows of two title and value pairs.
 */
import { describe, expect, it } from 'vitest'
import { waybillIdOf, waybillTable } from './waybillCode'

describe('waybill id of a one-code link', () => {
  // In `waybill_id=9&id=3` the answer is 3, because the name must directly follow "?" or "&". An
  // `id=` with nothing after it gives "", which differs from the `undefined` of a missing id.
  it.each([
    ['https://x.cn/one?id=15', '15'],
    ['https://x.cn/one?id=15&x=2', '15'],
    ['https://x.cn/one?a=1&id=15#top', '15'],
    [encodeURIComponent('https://x.cn/one?id=15&x=2'), '15'],
    ['https://x.cn/one?waybill_id=9&id=3', '3'],
    ['https://x.cn/one?waybill_id=9', undefined],
    ['https://x.cn/one?id=', ''],
    ['https://x.cn/one', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (q, id) => {
    expect(waybillIdOf(q)).toBe(id)
  })
})

describe('waybill table', () => {
  // `load_tare` is 9 and `unload_tare` 15.2, so a table reading the loading weight would show up
  // at once.
  const record = {
    waybill_number: 'YD001', cars: { car_number: '蒙K1' }, consignor_name: '甲', consignor_phone: '111', consignee_name: '乙', consignee_phone: '222',
    logistics_companys: { name: '运输公司' }, delivery_plan: { shipper_users: { shipper_name: '货主A' } },
    load_tare: 9, unload_tare: 15.2, unload_gross: 49.8, unload_netweight: 34.6, drivers: { name: '张', phone: '333' }, goods_name: '块煤',
  }
  it('shows the unloading weights and the names with their phones', () => {
    // Flattens each row to left title, left value, right title, right value.
    expect(waybillTable(record as never).map((r) => [...r.left, ...r.right])).toEqual([
      ['运单编号', 'YD001', '车号', '蒙K1'],
      ['发货人', '甲 (111)', '收货人', '乙 (222)'],
      ['承运公司', '运输公司', '货主', '货主A'],
      ['皮重', '15.2', '毛重', '49.8'],
      ['净重', '34.6', '司机', '张 (333)'],
      ['物料', '块煤', '物料规格', ''],
    ])
  })
  it('keeps every title and no value before a record has arrived', () => {
    const rows = waybillTable(null)
    expect(rows.map((r) => r.left[0])).toEqual(['运单编号', '发货人', '承运公司', '皮重', '净重', '物料'])
    expect(rows.flatMap((r) => [r.left[1], r.right[1]]).every((v) => v === '')).toBe(true)
  })
  it('a record without nested parts leaves those cells empty, the brackets of a name and phone standing', () => {
    const rows = waybillTable({ waybill_number: 'YD2', cars: null, drivers: null, consignor_name: '甲' })
    expect(rows[0].right[1]).toBe('')
    // `drivers` is null, so name and phone are both empty and only the space and brackets remain.
    expect(rows[4].right[1]).toBe(' ()')
    expect(rows[1].left[1]).toBe('甲 ()')
  })
})
