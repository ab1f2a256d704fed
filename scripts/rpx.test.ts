/*
 * Checks the conversion on a 750-unit width: 88rpx is 88 / 750 * 100, so 11.73333vw, while `rpxx`
 * is left alone.
 */
import { describe, expect, it } from 'vitest'
import { rpxToVw } from './rpx'

describe('design units', () => {
  it.each([
    ['750rpx', '100vw'],
    ['width: 375rpx; margin: 0 -15rpx', 'width: 50vw; margin: 0 -2vw'],
    ['1.5rpx solid', '0.2vw solid'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['10px 20rpxx', '10px 20rpxx'],
  ])('%s becomes %s', (input, out) => expect(rpxToVw(input)).toBe(out))
})
