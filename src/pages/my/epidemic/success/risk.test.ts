/*
 * Pins the two health scales and the leave rule as plain tables, with no page mounted. The first
 * table feeds raw colour and risk values to riskRows and expects both labels, the fine flag and
 * the background that follows from it. The second feeds whole records to mayLeave, once failing on
 * the timestamps and once on the health values.
 */
import { describe, expect, it } from 'vitest'
import { mayLeave, riskRows } from './risk'

describe('risk rows', () => {
  it.each<[string, unknown, unknown, string, string, boolean]>([
    ['what the form writes for green (1,1)', 1, 1, '低风险', '绿色', true],
    ['what the form writes otherwise (2,2)', 2, 2, '中风险', '黄色', false],
    ['empty record', undefined, undefined, '低风险', '绿色', true],
    ['empty texts', '', '', '低风险', '绿色', true],
    ['texts "1"', '1', '1', '低风险', '绿色', true],
    ['risk 0 on the other scale', 1, 0, '低风险', '绿色', true],
    ['a yellow code with risk 0 stays yellow', 2, 0, '低风险', '黄色', false],
    ['a green code in a raised area', 1, 2, '中风险', '绿色', false],
    ['text "0" colour is set and not green', '0', 1, '低风险', '黄色', false],
  ])('%s', (_, colour, risk, riskLabel, colourLabel, fine) => {
    // The casts let texts and undefined reach fields typed as numbers, which is how the loose
    // comparison gets exercised.
    const rows = riskRows({ healthcode_color: colour as number, risk_level: risk as number })
    expect(rows).toMatchObject({ risk: riskLabel, colour: colourLabel, fine, background: fine ? '#2cb46f' : '#f7ba35' })
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['fine and not left', { healthcode_color: 1, risk_level: 1, created_at: 'a', updated_at: 'a' }, true],
    ['fine but already left', { healthcode_color: 1, risk_level: 1, created_at: 'a', updated_at: 'b' }, false],
    ['not left but yellow', { healthcode_color: 2, risk_level: 2, created_at: 'a', updated_at: 'a' }, false],
  ])('leaving: %s', (_, d, may) => {
    expect(mayLeave(d)).toBe(may)
  })
})
