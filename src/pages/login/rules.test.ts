/*
 * Checks the SMS form's rules as plain function calls, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { isSignInPhone, smsFormProblem } from './rules'

const UNTICKED = '请阅读并同意《用户协议》和《隐私政策》'

// The rows fill in the form step by step, so each expects the message of the next check. The
// second has captcha and tick but no phone, which shows the phone comes first.
describe('the checks of 获取验证码, in their order', () => {
  it.each([
    // phone, captcha, agreed → the toast, or null when the request may go
    ['', '', false, '请填写手机号'],
    ['', 'AB12', true, '请填写手机号'],
    ['1380013800', '', false, '请输入正确的手机号'],
    ['13800138000', '', false, '请输入图形验证码'],
    ['13800138000', 'AB12', false, UNTICKED],
    ['13800138000', 'AB12', true, null],
  ])('phone %j, captcha %j, ticked %s → %j', (phone, captcha, agreed, expected) => {
    expect(smsFormProblem({ phone, captcha, agreed })).toBe(expected)
  })
})

// Numbers starting 10, 11 or 12 fail; a space or +86 is refused, not stripped.
describe('the sign-in phone test', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    ['+8613800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('%j → %s', (phone, ok) => {
    expect(isSignInPhone(phone)).toBe(ok)
  })
})
