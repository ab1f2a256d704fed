/*
 * Checks subtraction on scaled whole numbers and the decimal count that sets the scale.
 */
import { describe, expect, it } from 'vitest'
import { decimals, exactSub } from './decimal'

describe('exact decimal subtraction', () => {
  // 12.345 − 0.005 is scaled by 1000: 12345 − 5 = 12340, hence 12.34. An empty text reads as 0.
  it.each([
    [49.3, 15.1, 34.2],
    ['49.3', '15.1', 34.2],
    [0.3, 0.1, 0.2],
    [30, 30, 0],
    [12.345, 0.005, 12.34],
    [15.1, 49.3, -34.2],
    ['', 5, -5],
  ])('%s − %s = %s', (a, b, want) => {
    expect(exactSub(a, b)).toBe(want)
  })

  it('answers NaN for a weight that is not a number', () => {
    expect(exactSub('abc', 1)).toBeNaN()
  })

  it.each([
    [1, 0],
    [12.5, 1],
    ['0.25', 2],
    [1e-7, 7],
  ])('%s has %s decimals', (v, n) => {
    expect(decimals(v)).toBe(n)
  })
})
