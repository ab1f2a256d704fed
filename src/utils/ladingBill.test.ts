/*
 * Holds the lading bill rules as tables of inputs and expected answers, without any platform or
 * mocks. Many cases start from one default bill whose code may show and change only the fields
 * under test, so a failure points at one rule. Two ways of comparing run through the tables:
 * display lists and the bill's audit flag need the exact type, while labels and lanes take "1" and
 * 1 alike.
 */
import { describe, expect, it } from 'vitest'
import {
  billForLane, billLaneAdmits, billMatchesLane, heldReview, billStateColor, billStateLabel, canFinish, directLabels, finishFlag, laneForBill, planKind,
  originReviewText, qrBackground, qrFlag, qrValue, queueNeedsOriginWeighBill, queueStateLabel, weighBillGateHolds,
  type LadingBill,
} from './ladingBill'

/**
 * By these lists the code shows for `display_status` 0 or 1 with `status` 2, and finishing needs
 * `display_status` 2 or 3 with `status` 2. A key in `o` replaces its whole list.
 */
const shipper = (o: Record<string, unknown> = {}) => ({ queue_display: [0, 1], coal_display: [2], finish_coal_display: [2, 3], ...o })

/** A claimed, numbered bill whose deciding shippers let the code show. */
function bill(o: Partial<LadingBill> = {}, plan: Record<string, unknown> = {}): LadingBill {
  // Type 2 makes the receiving shipper decide. `plan` changes single fields of the plan, while a
  // `bill_of_loading` given in `o` replaces the plan entirely, because `o` is spread last.
  return {
    id: 1, number: 'T1', status: 2, display_status: 0, type: 2, is_qrcode_audit: 0,
    bill_of_loading: { out_shipper_users: shipper(), get_shipper_users: shipper(), goods: { full_name: '混煤' }, ...plan },
    ...o,
  }
}

describe('queue and bill labels', () => {
  // The text '0' finds the same label as the number 0, since the lookup key is trimmed text. 4 and
  // null have no entry and fall to the last label.
  it.each([
    [-2, '未排队'], [-1, '已取消'], [0, '已排号'], [1, '已放行'], [2, '已入场'], [3, '已出场'], [4, '已过号'], ['0', '已排号'], [null, '已过号'],
  ])('display_status %s reads %s', (v, label) => expect(queueStateLabel(v)).toBe(label))

  it.each([[4, '已作废'], [3, '已完结'], [2, '已领取'], [1, '已领取'], ['3', '已完结']])('status %s reads %s', (v, label) => expect(billStateLabel(v)).toBe(label))

  it.each([[2, '#1E60FF'], [3, '#F99404'], [4, '#F99404'], [1, undefined]])('status %s is coloured %s', (v, c) => expect(billStateColor(v)).toBe(c))
})

describe('QR flag of the list', () => {
  // A receiver with `is_qrcode_audit` above 0 switches the lists off: states 9 and 9 stand in
  // neither list, yet the bill's own number 1 shows the code. A declared plan (`is_report` 1) also
  // needs `warehouse_pass` 1. These cases leave `detail` out, so they cover the list's reading
  // only.
  it.each<[string, LadingBill, boolean]>([
    ['allowed by the receiver lists', bill(), true],
    ['queue state not listed', bill({ display_status: 2 }), false],
    ['bill state not listed', bill({ status: 3 }), false],
    ['containment is exact: text "2" against number 2', bill({ status: '2' }), false],
    ['audit by the receiver: the number 1 shows whatever the lists', bill({ is_qrcode_audit: 1, display_status: 9, status: 9 }, { get_shipper_users: shipper({ is_qrcode_audit: 2 }) }), true],
    ['audit by the receiver: the text "1" shows none', bill({ is_qrcode_audit: '1' }, { get_shipper_users: shipper({ is_qrcode_audit: 2 }) }), false],
    ['type 1 follows the sender', bill({ type: 1 }, { out_shipper_users: shipper({ coal_display: [] }) }), false],
    ['type 1 shows by the sender though the receiver refuses', bill({ type: 1 }, { get_shipper_users: shipper({ coal_display: [] }) }), true],
    ['type 3 follows the receiver', bill({ type: 3 }, { out_shipper_users: shipper({ coal_display: [] }) }), true],
    ['customs declared without pass', bill({ warehouse_pass: 0 }, { is_report: 1 }), false],
    ['customs declared with pass', bill({ warehouse_pass: 1 }, { is_report: 1 }), true],
    ['no plan', { ...bill(), bill_of_loading: null }, false],
  ])('%s', (_name, b, flag) => expect(qrFlag(b)).toBe(flag))
})

describe('weigh-bill gate', () => {
  // The switches sit on `first_bill_of_loading`, where the gate reads them, and not on the plan
  // that decides the QR flag.
  const yard = (s: Record<string, unknown>) => ({ first_bill_of_loading: { shipper_users: s } })
  const bulk = { is_bulkmaterials: 1, is_origina_data: 1, is_origina_tembin: 1 }
  // The order of the rules matters. With custom fields required, an approved review releases the
  // bill before any holding rule is asked. An upload with `need_check` 0 was never reviewed, so
  // its `check_status` 1 does not count as approval and the custom-fields rule still holds it.
  it.each<[string, LadingBill, boolean]>([
    ['type 2, bulk yard, no upload', bill({ ...yard(bulk) }), true],
    ['type 2, push yard, no upload', bill({ ...yard({ is_push_zdd: 1, is_origina_tembin: 1 }) }), true],
    ['type 2, bulk yard without tembin', bill({ ...yard({ is_bulkmaterials: 1, is_origina_data: 1 }) }), false],
    ['type 3, bulk yard, no upload', bill({ type: 3, ...yard(bulk) }), false],
    ['type 1, bulk yard, no upload', bill({ type: 1, ...yard(bulk) }), false],
    ['type 2, bulk yard, uploaded without review', bill({ ...yard(bulk), bill_waybill: { need_check: 0 } }), false],
    ['type 3, unmanned yard, no upload', bill({ type: 3, ...yard({ is_origina_tembin: 1, extend: { unmanned_saas: 1 } }) }), true],
    ['type 1, unmanned yard, no upload', bill({ type: 1, ...yard({ is_origina_tembin: 1, extend: { unmanned_saas: 1 } }) }), false],
    ['type 3, upload under review', bill({ type: 3, bill_waybill: { need_check: 1, check_status: 0 } }), true],
    ['type 2, upload refused', bill({ bill_waybill: { need_check: 1, check_status: -1 } }), true],
    ['type 1, upload under review', bill({ type: 1, bill_waybill: { need_check: 1, check_status: 0 } }), false],
    ['type 3, custom fields required', bill({ type: 3, bill_waybills_check: 1 }), true],
    ['custom fields, upload without review still held', bill({ bill_waybills_check: 1, bill_waybill: { need_check: 0, check_status: 1 } }), true],
    ['custom fields, approved upload releases', bill({ bill_waybills_check: 1, ...yard(bulk), bill_waybill: { need_check: 1, check_status: 1 } }), false],
    ['an empty list counts as no upload', bill({ ...yard(bulk), bill_waybill: [] }), true],
  ])('%s', (_name, b, held) => expect(weighBillGateHolds(b)).toBe(held))

  // Only the number or its exact text names a review, so '' and null are not mistaken for 0,
  // "under review".
  it.each([
    [0, '原发吨位审核中'], ['0', '原发吨位审核中'], [-1, '原发吨位审核不通过'], ['-1', '原发吨位审核不通过'],
    [1, '当前状态不可见'], ['', '当前状态不可见'], [null, '当前状态不可见'],
  ])('the held panel names a review state %j "%s"', (c, text) => expect(originReviewText(c)).toBe(text))
})

describe('QR value and background', () => {
  // An empty cipher counts as absent, so the number is encoded instead.
  it.each([
    [{ voucher_cipher: 'CIPHER', number: 'N1' }, 'CIPHER'],
    [{ voucher_cipher: '', number: 'N1' }, 'N1'],
  ])('%j encodes %s', (b, v) => expect(qrValue(b)).toBe(v))
  it('draws on the goods colour, else the default green', () => {
    expect(qrBackground(bill({}, { goods: { full_name: 'x', color: '#123456' } }))).toBe('#123456')
    expect(qrBackground(bill({}, { goods: { full_name: 'x' } }))).toBe('#B8DABE')
  })
})

describe('finish flag', () => {
  // Both lists of the deciding shipper must agree. In the last row `coal_display` [3] admits the
  // finished bill, so the flag is true, but canFinish refuses status 3 by itself. Type 4 is turned
  // away before any list is read.
  it.each<[string, LadingBill, boolean, boolean]>([
    ['listed queue and bill state', bill({ display_status: 2 }), true, true],
    ['queue state not in finish list', bill({ display_status: 0 }), false, false],
    ['type 4 never', bill({ type: 4, display_status: 2 }), false, false],
    ['type 1 by the sender', bill({ type: 1, display_status: 2 }, { out_shipper_users: shipper({ finish_coal_display: [] }) }), false, false],
    ['finished bill keeps the flag but offers no finish', bill({ status: 3, display_status: 2 }, { get_shipper_users: shipper({ coal_display: [3] }) }), true, false],
  ])('%s', (_n, b, flag, offered) => {
    expect(finishFlag(b)).toBe(flag)
    expect(canFinish(b)).toBe(offered)
  })
})

describe('lane matching', () => {
  // Four lanes share one goods name, so only the kind tells them apart; the 10 beside 1 catches a
  // match on the first character, and the text '1' catches a strict comparison.
  const lanes = [
    { id: 1, name: '混煤', direct: 0 },
    { id: 2, name: '混煤', direct: 1 },
    { id: 3, name: '混煤', direct: 2 },
    { id: 4, name: '混煤', direct: 10 },
    { id: 5, name: '末煤', direct: '1' },
  ]
  // Only the first code counts: "10,2" gives kind 10 and lane 4, "2,1" gives kind 2 and lane 3. A
  // plan with no kind goes to the lane with `direct` 0, and kind 3 finds no lane.
  it.each([
    ['10,2', '混煤', 4],
    ['2,1', '混煤', 3],
    ['', '混煤', 1],
    [null, '混煤', 1],
    ['0,1', '混煤', 1],
    ['1', '混煤', 2],
    ['1', '末煤', 5],
    ['3', '混煤', null],
  ])('direct %j of %s goes to lane %s', (direct, goods, id) => {
    expect(laneForBill(bill({}, { direct, goods: { full_name: goods } }), lanes)?.id ?? null).toBe(id)
  })
  it('the first kind is a whole code, not a character', () => expect(planKind('10,2')).toBe('10'))
  it('a plan without goods serves no lane', () => {
    // The kinds agree here, as an absent `direct` fits lane 0, and both names are undefined. Only
    // the check that the goods name is set keeps the two from matching.
    expect(billMatchesLane(bill({}, { goods: {} }), { name: undefined, direct: 0 })).toBe(false)
  })
  it('the lane takes the first matching bill in the reply order', () => {
    // Bill 7 differs in goods and kind, while 8 and 9 both fit, so the answer 8 shows that order
    // decides.
    const bills = [bill({ id: 7 }, { goods: { full_name: '末煤' }, direct: '1' }), bill({ id: 8 }, { direct: '' }), bill({ id: 9 }, { direct: '' })]
    expect(billForLane(bills, { name: '混煤', direct: 0 })?.id).toBe(8)
  })
})

// Each flag is met by being 0 or by its own form of yes: the text 'true' for the whitelist, the
// boolean true for the private channel. Swapped forms fail. An absent `is_white` is not read as 0,
// so the lane {} refuses 'false' and admits 'true'.
describe('the bill list admits a lane', () => {
  // Unlike the yard detail, the bill list asks every flag the lane sets.
  it.each([
    [{ is_white: 0, is_private: 0 }, 'false', undefined, true],
    [{ is_white: '0', is_private: '0' }, '', null, true],
    [{ is_white: 1, is_private: 0 }, 'true', undefined, true],
    [{ is_white: 1, is_private: 0 }, 'false', true, false],
    [{ is_white: 1, is_private: 0 }, true, true, false],
    [{ is_white: 0, is_private: 1 }, 'false', true, true],
    [{ is_white: 0, is_private: 1 }, 'true', 1, false],
    [{ is_white: 0, is_private: 1 }, 'true', 'true', false],
    [{ is_white: 1, is_private: 1 }, 'false', true, false],
    [{ is_white: 1, is_private: 1 }, 'true', true, true],
    [{}, 'false', true, false],
    [{}, 'true', true, true],
  ])('lane %j, whitelist %j, private channel %j: %s', (lane, white, priv, admitted) => {
    expect(billLaneAdmits(lane, white, priv)).toBe(admitted)
  })
})

describe('held weigh-bill panel', () => {
  // The state comes back as it was stored, so '-1' stays text; originReview accepts both forms. A
  // list or an absent upload gives null.
  it.each([
    [{ bill_waybill: { check_status: 0 } }, 0],
    [{ bill_waybill: { check_status: '-1' } }, '-1'],
    [{ bill_waybill: [] }, null],
    [{ bill_waybill: null }, null],
    [{}, null],
  ])('%j shows the review %j', (o, review) => {
    expect(heldReview(bill(o as Partial<LadingBill>))).toBe(review)
  })
})

describe('directed kinds', () => {
  // A first code of 0 empties the whole result, even for "0,1". Codes other than 1 and 2 take the
  // third label, and each label keeps its trailing space.
  it.each([['1,2,3', '专属 特殊 保供 '], ['0,1', ''], ['', ''], [null, ''], ['2', '特殊 ']])('%j reads %j', (d, t) => expect(directLabels(d)).toBe(t))
})

describe('the queue sign-up asks for the origin weigh bill', () => {
  const yard = { first_bill_of_loading: { shipper_users: { is_push_xinya: 1, is_origina_data: 1 } } }
  // All conditions must hold together, and each false row breaks just one. The object with
  // `need_check` 0 counts as an upload because it has a key, whatever its review says.
  it.each<[string, LadingBill, boolean]>([
    ['type 2 without upload', bill(yard), true],
    ['type 2 uploaded', bill({ ...yard, bill_waybill: { need_check: 0 } }), false],
    ['type 3', bill({ ...yard, type: 3 }), false],
    ['yard without origin data', bill({ first_bill_of_loading: { shipper_users: { is_push_xinya: 1 } } }), false],
  ])('%s', (_n, b, need) => expect(queueNeedsOriginWeighBill(b)).toBe(need))
})
