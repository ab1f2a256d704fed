// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cnDay, cnInstant, cnMonth, cnTime } from './clock'

describe("the operator's clock", () => {
  it.each([
    ['the afternoon in UTC is the next day in China', Date.UTC(2027, 0, 1, 16, 30, 5), '2027-01-02 00:30:05'],
    ['the morning', Date.UTC(2027, 5, 30, 1, 2, 3), '2027-06-30 09:02:03'],
    ['the last hours of a year', Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
  ])('%s', (_, ms, text) => {
    expect(cnTime(ms)).toBe(text)
    expect(cnDay(ms)).toBe(text.slice(0, 10))
  })

  it('reads a calendar time back to its instant, months rolling over', () => {
    expect(cnTime(cnInstant(2027, 1, 2, 0, 30, 5))).toBe('2027-01-02 00:30:05')
    expect(cnTime(cnInstant(2027, 0, 15, 9, 30))).toBe('2026-12-15 09:30:00')
    expect(cnMonth(Date.UTC(2026, 11, 31, 16))).toEqual({ year: 2027, month: 1 })
  })
})
