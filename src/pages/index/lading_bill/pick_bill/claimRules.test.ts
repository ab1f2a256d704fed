/*
 * Checks the claim rules without mounting a page: the signature, the reading of codes, the order
 * of the checks and the fee amounts. The functions take plain values and return plain results, so
 * a table row is a complete case. For the checks the order is the point: some rows meet two
 * conditions at once and name the step that must win.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { claimSign } from '@/services/ladingBill'
import { claimFee, nextCheck, readPlanCode, readScene } from './claimRules'
import { amountText, extraFee, feeTotal } from './feeRules'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('claim signature', () => {
  it('is md5(md5(sender id + contact id) + salt) of the first plan', () => {
    const salt = 'Test/Salt0123456'
    const bill = { first_bill_of_loading: { out_shipper_users_id: 3001, contacts_id: 71 } }
    // The ids are joined as text, 3001 and 71 giving '300171', and the salt is appended to the
    // inner hex digest before the second hash.
    expect(claimSign(bill, salt)).toBe(md5(md5('300171') + salt))
    // A fixed digest pins the result independently of the `md5` helper above.
    expect(claimSign(bill, salt)).toBe('a4591559dbffd8688d48812c0a9b62b9')
    expect(claimSign(bill, 'Other/Salt012345')).not.toBe(claimSign(bill, salt))
  })
})

describe('codes the claim pages are opened with', () => {
  // Values are taken by position, not by key. With `sign` in the text the first pair is the id and
  // the second the sign; without it the last pair is the id, which gives 34 in the second row.
  it.each([
    ['id%3D12%26sign%3Dabc', { id: '12', sign: 'abc' }],
    ['a%3D1%26id%3D34', { id: '34', sign: '' }],
    ['id=56', { id: '56', sign: '' }],
  ])('bill scene %s', (scene, read) => expect(readScene(scene)).toEqual(read))

  // A filled `id` wins over `bill_of_loading_id`, and an empty one falls back to it. Names must
  // match whole, so `xbill_of_loading_id` yields nothing.
  it.each([
    ['https://x.cn/p?bill_of_loading_id=12&sign=S1', { id: '12', sign: 'S1' }],
    ['https://x.cn/p?bill_of_loading_id=12&id=7&sign=S1', { id: '7', sign: 'S1' }],
    ['https://x.cn/p?id=&bill_of_loading_id=12', { id: '12', sign: '' }],
    ['https://x.cn/p?xbill_of_loading_id=12', { id: '', sign: '' }],
  ])('plan code %s', (text, read) => expect(readPlanCode(encodeURIComponent(text))).toEqual(read))
})

describe('the order of the claim checks', () => {
  const driver = (o: object = {}) => ({ id: 1, status: 1, phone: '13800138000', cars: [{ id: 5, car_number: '蒙K1', default: 1 }, { id: 6, car_number: '蒙K2', default: 0 }], ...o })
  const bill = (status: unknown, su: object = {}) => ({ status, first_bill_of_loading: { shipper_users: su } }) as never
  // For type '2' the phone is compared before the plate. A state given as the text '2' passes,
  // because `nextCheck` refuses numbers alone. With both yard flags set the slider comes first.
  it.each([
    ['driver under review', { driver: driver({ status: 0 }), bill: bill(1) }, 'unreviewed'],
    ['driver not submitted', { driver: driver({ status: 3 }), bill: bill(1) }, 'unreviewed'],
    ['hand-over phone differs, plate is default', { driver: driver(), bill: bill(1), type: '2', fn: '蒙K1', fm: '139' }, 'phoneMismatch'],
    ['hand-over plate not default', { driver: driver(), bill: bill(1), type: '2', fn: '蒙K2', fm: '13800138000' }, 'makeDefault'],
    ['hand-over plate unknown', { driver: driver({ cars: [] }), bill: bill(1), type: '2', fn: '蒙K9', fm: '13800138000' }, 'unbound'],
    ['hand-over default plate goes on', { driver: driver(), bill: bill(1), type: '2', fn: '蒙K1', fm: '13800138000' }, 'claim'],
    ['claimed bill', { driver: driver(), bill: bill(2) }, 'billState'],
    ['state as text is not refused', { driver: driver(), bill: bill('2') }, 'claim'],
    ['slider yard', { driver: driver(), bill: bill(1, { coal_verification: 1, face_detect_living: 1 }) }, 'slider'],
    ['face yard', { driver: driver(), bill: bill(1, { face_detect_living: 1 }) }, 'face'],
    ['face yard after the face check', { driver: driver(), bill: bill(1, { face_detect_living: 1 }), verifyDone: true }, 'claim'],
  ])('%s', (_n, o, kind) => {
    // The defaults leave `type` empty, which skips the hand-over checks unless a row sets it.
    expect(nextCheck({ type: '', verifyDone: false, ...(o as object) } as Parameters<typeof nextCheck>[0]).kind).toBe(kind)
  })
  it.each([
    [2, '提煤单已被领取,不能领取，请更换提煤单'],
    [3, '提煤单已完结,不能领取，请更换提煤单'],
    [4, '提煤单已作废,不能领取，请更换提煤单'],
  ])('state %s is refused with its text', (s, text) => {
    expect(nextCheck({ driver: { status: 1 }, bill: bill(s), type: '', verifyDone: false })).toEqual({ kind: 'billState', message: text })
  })
})

describe('claim fee', () => {
  const bill = (type: unknown) => ({ first_bill_of_loading: { type, shipper_users: { price: 10, price_sell: 30 } } }) as never
  // The selling price of 30 needs both a plan claim and plan type 2, as number or text; the other
  // combinations give 10.
  it.each([
    [bill(2), true, 30], [bill('2'), true, 30], [bill(1), true, 10], [bill(2), false, 10],
  ])('%#: plan claim %s charges %s', (b, byPlan, fee) => expect(claimFee(b, byPlan)).toBe(fee))

  // In floating point 0.1 + 0.2 is 0.30000000000000004; counted in fen it is 10 + 20 = 30, shown
  // as 0.3. A parameter that is empty, unreadable or without `money` adds 0.
  it.each([
    ['20', JSON.stringify({ money: 0.5, remarks: '装车费' }), '20.5', 0.5],
    ['10.1', JSON.stringify({ money: '0.2' }), '10.3', 0.2],
    ['20', '', '20', 0],
    ['20', '{not json', '20', 0],
    ['20', JSON.stringify({ remarks: 'x' }), '20', 0],
    ['0.1', JSON.stringify({ money: 0.2 }), '0.3', 0.2],
  ])('fee %s with %s shows %s', (fee, param, shown, money) => {
    const extra = extraFee(param)
    expect(extra.money).toBe(money)
    expect(amountText(feeTotal(fee, extra.money))).toBe(shown)
  })
})
