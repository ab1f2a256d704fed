// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cnDay, cnInstant, cnMonth, cnParse, cnPast, cnTime } from './clock'

describe("the operator's clock", () => {
  it.each([
    ['the afternoon in UTC is the next day in China', Date.UTC(2027, 0, 1, 16, 30, 5), '2027-01-02 00:30:05'],
    ['the morning', Date.UTC(2027, 5, 30, 1, 2, 3), '2027-06-30 09:02:03'],
    ['the last hours of a year', Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
  ])('%s', (_, ms, text) => {
    // The first row shows the shift: 16:30:05 UTC on 1 January plus eight hours is 00:30:05 on 2
    // January.
    expect(cnTime(ms)).toBe(text)
    expect(cnDay(ms)).toBe(text.slice(0, 10))
  })

  it('reads a calendar time back to its instant, months rolling over', () => {
    expect(cnTime(cnInstant(2027, 1, 2, 0, 30, 5))).toBe('2027-01-02 00:30:05')
    // Months count from 1 here, so month 0 rolls back to December of the year before.
    expect(cnTime(cnInstant(2027, 0, 15, 9, 30))).toBe('2026-12-15 09:30:00')
    expect(cnMonth(Date.UTC(2026, 11, 31, 16))).toEqual({ year: 2027, month: 1 })
  })

  describe('record times of the past', () => {
    afterEach(() => vi.useRealTimers())

    it.each([
      ['early in the morning', '2027-01-02 01:00:00'],
      ['late in the evening', '2027-01-02 23:00:00'],
    ])('%s a day\'s times stay today, in their order, none later than now', (_, now) => {
      // At 01:00 only 60 minutes of the day are gone, so 22:00 (minute 1320) lands on 1320 * 60 /
      // 1440 = 55, that is 00:55:00.
      vi.useFakeTimers({ now: cnParse(now) })
      const times = [[7, 30], [8, 12], [10, 5], [22, 0]].map(([h, m]) => cnPast(0, h, m))
      // The texts have fixed width and run from year to second, so comparing them as strings
      // compares the times.
      expect(times.every((t) => t.startsWith('2027-01-02') && t <= now)).toBe(true)
      expect([...times].sort()).toEqual(times)
    })

    it('keeps a time of an earlier day as it is', () => {
      vi.useFakeTimers({ now: cnParse('2027-01-02 01:00:00') })
      expect(cnPast(1, 8, 30)).toBe('2027-01-01 08:30:00')
    })
  })
})
