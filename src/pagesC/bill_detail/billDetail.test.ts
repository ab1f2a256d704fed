/*
 * Checks the bill detail's decisions on records built by one helper: whether the bill is held,
 * whether its QR code is shown, and how sizes and values read. Each record passes through
 * `completeBill` first, so the rules can read nested fields that a case leaves out. The hold and
 * the QR flag are separate answers, and a bill can be held while its flag is still true.
 */
import { describe, expect, it } from 'vitest'
import { qrFlag } from '@/utils/ladingBill'
import { completeBill, dateParts, detailHold, formatDecimal, qrSizeFor } from './billDetail'

const lists = { queue_display: [0, 2], coal_display: [2] }
/**
 * By default nothing holds the bill and its queue status 0 is listed, so each case states just its
 * difference. The spreads are shallow: a `car_queue` in `o` or a `get_shipper_users` in `plan`
 * replaces the whole object, lists included.
 */
const bill = (o: Record<string, any> = {}, su: Record<string, unknown> = {}, plan: Record<string, unknown> = {}) =>
  completeBill({
    type: 2, status: 2, car_queue: { status: 0 },
    bill_of_loading: { get_shipper_users: lists, out_shipper_users: { queue_display: [], coal_display: [] }, ...plan },
    first_bill_of_loading: { shipper_users: su },
    ...o,
  })

describe('the hold of the detail', () => {
  const bulk = { is_bulkmaterials: 1, is_origina_data: 1, is_origina_tembin: 1 }
  // State 1 is free and 2 is held. The grounds add up: in the last case the upload is approved,
  // yet the missing customs pass still holds the bill.
  it.each<[string, ReturnType<typeof bill>, 1 | 2]>([
    ['nothing asked', bill(), 1],
    ['type 2 waiting for its origin weigh bill', bill({}, bulk), 2],
    ['type 3 with custom fields is held as the list holds it', bill({ type: 3, bill_waybills_check: 1 }), 2],
    ['type 3 unmanned yard without upload', bill({ type: 3 }, { is_origina_tembin: 1, extend: { unmanned_saas: 1 } }), 2],
    ['custom fields, approved upload', bill({ bill_waybills_check: 1, bill_waybill: { need_check: 1, check_status: 1 } }), 1],
    ['custom fields, upload under review', bill({ bill_waybills_check: 1, bill_waybill: { need_check: 1, check_status: 0 } }), 2],
    ['customs without pass', bill({ warehouse_pass: 0 }, {}, { is_report: 1 }), 2],
    ['customs with pass', bill({ warehouse_pass: 1 }, {}, { is_report: 1 }), 1],
    ['approved upload but customs without pass', bill({ bill_waybills_check: 1, bill_waybill: { need_check: 1, check_status: 1 }, warehouse_pass: 0 }, {}, { is_report: 1 }), 2],
  ])('%s', (_n, b, state) => expect(detailHold(b)).toBe(state))
})

describe('visibility on the queue entry', () => {
  // The last record is the one that `detailHold` answers with 2 above; here it must still give
  // true.
  it.each<[string, ReturnType<typeof bill>, boolean]>([
    ['queue entry status listed', bill(), true],
    ['display_status is not what counts', bill({ car_queue: { status: 1 }, display_status: 0 }), false],
    ['no queue entry', bill({ car_queue: null }), false],
    ['audited by the receiver', bill({ car_queue: null, is_qrcode_audit: 1 }, {}, { get_shipper_users: { is_qrcode_audit: 1 } }), true],
    ['type 1 by the sender', bill({ type: 1 }), false],
    ['a customs declaration without its pass still shows: the panel holds it back', bill({ warehouse_pass: 0 }, {}, { is_report: 1 }), true],
  ])('%s', (_n, b, shown) => expect(qrFlag(b, { detail: true })).toBe(shown))
})

describe('sizes and values', () => {
  it.each([
    [{ width: 160, height: 400 }, 150],
    [{ width: 400, height: 400 }, 170],
    [{ width: 5, height: 400 }, 300],
    [null, 150],
  ])('QR area %j gives %s', (area, size) => expect(qrSizeFor(area, 300)).toBe(size))
  // 0 is a real value and reads "0.00", while empty, null and non-numeric input falls back to
  // "--".
  it.each([[0, '0.00'], ['12.345', '12.35'], ['', '--'], [null, '--'], ['abc', '--']])('%j shows %s', (v, t) => expect(formatDecimal(v)).toBe(t))
  // The time part keeps its leading space and drops the seconds.
  it('splits a time into its parts', () => expect(dateParts('2026-03-05 08:09:10')).toEqual({ year: '2026', month: '03', day: '05', time: ' 08:09' }))
  it('completes a bare record so nested fields can be read', () => {
    const b = completeBill({ id: 1 })
    // The optional chaining satisfies the types without hiding a gap: an undefined result would
    // not equal an empty object.
    expect(b.first_bill_of_loading?.shipper_users?.extend).toEqual({})
    expect(b.bill_of_loading?.goods).toEqual({})
  })
})
