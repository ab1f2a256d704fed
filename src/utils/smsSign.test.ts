/*
 * Pins the signature of a code request in two ways, against fixed digests and against the same
 * formula rebuilt on Node's own MD5, so a change in the library or in the order of the steps
 * shows. The salt is passed in each time, so the build settings do not affect the results.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { smsSign } from './smsSign'

const SALT = '0123456789abcdef0123456789abcdef'
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('smsSign', () => {
  // Known answers worked out with md5sum: md5(md5(mobile + salt) + salt)
  it.each([
    ['13800138000', SALT, '296b21581f84f404a7d233b867f179ea'],
    ['15912345678', SALT, 'c32348f1e740ec582cd55606eb3fe8ec'],
    ['13800138000', '', 'cd6894ee4ed78059a7a1aa31a2b53b6f'],
  ])('signs %s with salt %j as %s', (mobile, salt, expected) => {
    expect(smsSign(mobile, salt)).toBe(expected)
  })

  it('is the double digest with the salt after each step, and stable for one number', () => {
    const mobile = '17700001111'
    expect(smsSign(mobile, SALT)).toBe(md5(md5(mobile + SALT) + SALT))
    expect(smsSign(mobile, SALT)).toBe(smsSign(mobile, SALT))
    expect(smsSign(mobile, SALT)).not.toBe(smsSign('17700001112', SALT))
    expect(smsSign(mobile, SALT)).toMatch(/^[0-9a-f]{32}$/)
  })
})
