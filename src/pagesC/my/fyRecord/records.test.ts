/*
 * Table tests for the pure record helpers, called directly without an app or a platform.
 */
import { describe, expect, it } from 'vitest'
import { dayText, pickerBounds, reviewTime, stateLabel } from './records'

describe('records', () => {
  it.each<[unknown, string]>([
    [0, '已报备'], [1, '已审核'], [2, '已放行'], [3, '已过卡'], [4, '异常'], [5, '审核不通过'], [6, '拒绝通过'], [7, '行管审核通过'], [8, '行管审核不通过'],
    ['3', ''], [9, ''], [null, ''], [undefined, ''], [-1, ''],
  ])('state %j is labelled %j', (state, label) => {
    // Labels are found by numeric index 0 to 8, so 9 and -1 fall outside, and the text '3' gets no
    // label although the number 3 does.
    expect(stateLabel(state)).toBe(label)
  })

  it.each<[unknown, unknown, string]>([
    ['2027-01-01 10:00:00', '2027-01-01 09:00:00', '2027-01-01 10:00:00'],
    ['2027-01-01 09:00:00', '2027-01-01 10:00:00', '2027-01-01 10:00:00'],
    ['2027-01-01 10:00:00', '2027-01-01 10:00:00', '2027-01-01 10:00:00'],
    ['2027-01-01 10:00:00', '', '2027-01-01 10:00:00'],
    ['2027-01-01 10:00:00', null, '2027-01-01 10:00:00'],
    ['', '', ''],
    [null, null, ''],
  ])('review %j and %j shows %j', (a, b, shown) => {
    // The result is one of the given texts, unchanged, whichever side the later time is on.
    expect(reviewTime(a, b)).toBe(shown)
  })

  it('the day text and the picker range', () => {
    // The time of day must not move the bounds: 2027 - 60 gives 1967 and 2027 + 2 gives 2029, both
    // still on 5 January.
    const today = new Date(2027, 0, 5, 13, 30)
    expect(dayText(today)).toBe('2027-01-05')
    const { min, max } = pickerBounds(today)
    expect([dayText(min), dayText(max)]).toEqual(['1967-01-05', '2029-01-05'])
  })
})
