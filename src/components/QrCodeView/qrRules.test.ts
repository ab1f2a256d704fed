/*
 * Tables of input and expected result for the pure rules behind the QR view: emptiness, shown
 * size, phone detection and retry pauses.
 */
import { describe, expect, it } from 'vitest'
import { displayPixels, isEmptyValue, isHarmonyPhone, retryDelay } from './qrRules'

describe('what counts as nothing to encode', () => {
  // Texts are matched exactly, without trimming or folding case, so ' ' and 'NULL' still count as
  // content. Zero and false do too, although both are falsy.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['undefined', true],
    ['null', true],
    ['{}', true],
    ['[]', true],
    [{}, true],
    [[], true],
    [' ', false],
    ['NULL', false],
    ['BILL123', false],
    [0, false],
    [false, false],
    [{ a: 1 }, false],
    [[0], false],
  ])('%j → %s', (v, empty) => {
    expect(isEmptyValue(v)).toBe(empty)
  })
})

describe('shown size in pixels', () => {
  // Only 'upx' scales: 180 × 390 / 750 = 93.6. Any other unit, 'rpx' included, passes through
  // unchanged.
  it.each([
    [180, 'upx', 390, 93.6],
    [750, 'upx', 390, 390],
    [150, 'px', 390, 150],
    [150, 'rpx', 390, 150],
  ])('%d %s on a %dpx screen → %dpx', (size, unit, width, px) => {
    expect(displayPixels(size, unit, width)).toBeCloseTo(px, 6)
  })
})

describe('HarmonyOS phones', () => {
  // The maker's name is matched by case, and missing system information gives false before the
  // user agent is looked at.
  it.each([
    [{ platform: 'harmony' }, '', true],
    [{ platform: 'android', osName: 'HarmonyOS' }, '', true],
    [{ platform: 'android', brand: 'HUAWEI' }, '', true],
    [{ platform: 'android', brand: 'huawei' }, '', false],
    [{ platform: 'android' }, 'Mozilla/5.0 (Phone; OpenHarmony 4.0) ArkWeb HarmonyOS', true],
    [{ platform: 'android', brand: 'Xiaomi' }, 'Mozilla/5.0 (Linux; Android 13)', false],
    [{ platform: 'ios' }, '', false],
    [null, 'HarmonyOS', false],
  ] as const)('%j with user agent %j → %s', (info, ua, harmony) => {
    expect(isHarmonyPhone(info as never, ua)).toBe(harmony)
  })
})

it('retries wait 1600 ms, then 2200 ms', () => {
  expect([retryDelay(1), retryDelay(2)]).toEqual([1600, 2200])
})
