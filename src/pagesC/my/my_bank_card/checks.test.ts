/*
 * Table tests for the pure submit checks of the binding, parking and refund forms, plus the
 * clean-up of a card number. The rows start from a form that passes and spoil a field or two, so
 * the refusal returned shows which check fired. Rows with more than one fault pin down the order
 * of the checks, because only the first failing one is reported.
 */
import { describe, expect, it } from 'vitest'
import { bankCardRefusal, cardDigits, parkingCardRefusal } from './checks'
import { refundRefusal } from '@/pages/my/refund/checks'

const card = { bank_account: '中国工商银行', bank_number: '6222021234567890123', real_name: '张建军', id_card: '150602198805123418' }
const parking = { card_no: '6222021234567890123', name: '张建军', id_card_number: '150602198805123418' }
const refund = { car_number: '蒙K52871', price: '12.5', file: '/upload/files/a.png', remarks: '重复扣费' }

describe('binding form checks, in order', () => {
  // In the second row both bank and number are unset and the bank is named, as it is checked
  // first. Rows with consent false still report the empty field, so consent comes last. '6222
  // 0212' reads as NaN because of the blank and '0000' reads as 0; neither is above 0.
  it.each([
    [{ ...card, bank_account: '' }, true, '请输入开户行'],
    [{ ...card, bank_account: undefined, bank_number: '' }, true, '请输入开户行'],
    [{ ...card, bank_number: '' }, false, '请输入银行账户'],
    [{ ...card, bank_number: '6222 0212' }, true, '请输入数字'],
    [{ ...card, bank_number: '0000' }, true, '请输入数字'],
    [{ ...card, bank_number: 'abc' }, true, '请输入数字'],
    [{ ...card, real_name: '' }, false, '请输入开户人姓名'],
    [{ ...card, id_card: '' }, false, '请输入开户人身份证'],
    [card, false, '请阅读并同意《隐私政策》'],
    [card, true, null],
  ])('%j consent %s: %s', (form, consent, refusal) => expect(bankCardRefusal(form, consent)).toBe(refusal))
})

describe('parking account checks, in order', () => {
  // The last row has an empty phone and still passes, since that field is not checked.
  it.each([
    [{ ...parking, card_no: '' }, true, '请输入银行账户'],
    [{ ...parking, card_no: 'abcd' }, true, '请输入数字'],
    [{ ...parking, card_no: '000' }, true, '请输入数字'],
    [{ ...parking, name: '' }, true, '请输入开户人姓名'],
    [{ ...parking, id_card_number: '' }, true, '请输入开户人身份证'],
    [parking, false, '请阅读并同意《隐私政策》'],
    [{ ...parking, phone: '' }, true, null],
  ])('%j consent %s: %s', (form, consent, refusal) => expect(parkingCardRefusal(form, consent)).toBe(refusal))

  // Tabs and line breaks are removed like blanks. The number 622202 gives '' because only text is
  // accepted.
  it.each([
    ['6222 0212\t3456\n789', '622202123456789'],
    [622202, ''],
    [undefined, ''],
  ])('card number %j keeps %s', (v, digits) => expect(cardDigits(v)).toBe(digits))
})

describe('refund checks, in order', () => {
  // An empty field is shown for 2000 ms and a malformed one for 3000 ms. A price of '0' or '0.00'
  // is refused as not above zero, and '1.234' for its third decimal.
  it.each([
    [{ ...refund, car_number: '' }, '请输入退款车牌号', 2000],
    [{ ...refund, car_number: '蒙K 52871' }, '请填写正确的车牌号并且不能空格和小写', 3000],
    [{ ...refund, price: '' }, '请输入退款金额', 2000],
    [{ ...refund, price: '0' }, '请输入正确退款金额', 3000],
    [{ ...refund, price: '0.00' }, '请输入正确退款金额', 3000],
    [{ ...refund, price: '1.234' }, '请输入正确退款金额', 3000],
    [{ ...refund, file: '' }, '请上传退款图片', 2000],
    [{ ...refund, remarks: '' }, '请输入退款原因', 2000],
  ])('%j: %s for %i ms', (form, text, duration) => expect(refundRefusal(form)).toEqual({ text, duration }))

  // The base form has to pass, otherwise the rows above could be refused for a reason other than
  // the field they change.
  it('a filled form passes', () => expect(refundRefusal(refund)).toBeNull())
})
