/*
 * Checks the price label, the order built for each package and the reasons that stop a payment,
 * all as plain functions without a page.
 */
import { describe, expect, it } from 'vitest'
import { VOICE_PACKAGES, payGap, priceLabel, voiceOrder } from './voicePackages'

describe('voice-package order', () => {
  it.each([
    [0, 1, '￥1.00'],
    [1, 5, '￥5.00'],
    [2, 10, '￥10.00'],
    [3, 50, '￥50.00'],
  ])('package %i sends money %i and shows %s', (i, money, label) => {
    expect(voiceOrder(VOICE_PACKAGES[i], '13800138000', 'oid-1', 'tag-x')).toEqual({
      money, openid: 'oid-1', phone: '13800138000', data: 'tag-x', content: '信息服务费9',
    })
    expect(priceLabel(VOICE_PACKAGES[i])).toBe(label)
  })

  // Storage can hold anything, so whatever is not a string is replaced by the empty text and not
  // turned into words such as "undefined".
  it.each([[''], [undefined], [null], [{ v: 1 }]])('a stored openid of %j is sent empty', (openid) => {
    expect(voiceOrder(VOICE_PACKAGES[0], '13800138000', openid, 't').openid).toBe('')
  })

  it('sends no path: kind 9 is not a path-2 order', () => {
    expect(voiceOrder(VOICE_PACKAGES[0], '13800138000', '', 't')).not.toHaveProperty('path')
  })
})

// The package is looked at before the number, so with both missing the package is named. Of the
// number only the length counts: 10 and 12 characters fail, 11 letters pass.
describe('checks of "支付", in order', () => {
  it.each([
    [null, '', '请选择语音套餐'],
    [null, '13800138000', '请选择语音套餐'],
    [0, '', '请输入正确的手机号'],
    [0, '1380013800', '请输入正确的手机号'],
    [0, '138001380001', '请输入正确的手机号'],
    [3, '13800138000', null],
    [0, 'abcdefghijk', null],
  ])('package %j, phone %j → %j', (chosen, phone, gap) => {
    expect(payGap(chosen, phone)).toBe(gap)
  })
})
