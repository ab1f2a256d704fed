/*
 * Checks how days are counted and where a range becomes too long.
 */
import { describe, expect, it } from 'vitest'
import { haulRange, rangeDays } from './haulRules'

describe('haul record range', () => {
  // From March 1 to April 30 is 30 + 30 = 60 days, still allowed; one day more gives null.
  it.each([
    ['2026-03-01', '2026-04-30', 60, { start_at: '2026-03-01 00:00:00', end_at: '2026-04-30 23:59:59' }],
    ['2026-03-01', '2026-05-01', 61, null],
    ['2026-03-05', '2026-03-05', 0, { start_at: '2026-03-05 00:00:00', end_at: '2026-03-05 23:59:59' }],
  ])('%s to %s', (s, e, days, range) => {
    expect(rangeDays(s, e)).toBe(days)
    expect(haulRange(s, e)).toEqual(range)
  })
})
