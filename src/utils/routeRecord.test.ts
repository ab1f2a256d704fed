import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/runtime/feedback'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { parseRouteRecord, readRouteRecord, readRouteValue, recordParam, RECORD_UNREADABLE } from './routeRecord'
import { isSet, looseEq, looseIs } from './compare'

beforeEach(() => {
  startPageTest()
})
afterEach(() => endPageTest(undefined))

describe('route records', () => {
  const record = { id: 7, name: '朔州 & 西站', path: 'a%2Fb' }
  it.each<[string, unknown, ReturnType<typeof parseRouteRecord>]>([
    ['missing', undefined, { ok: false, reason: 'absent' }],
    ['empty text', '', { ok: false, reason: 'absent' }],
    ['JSON text', JSON.stringify(record), { ok: true, record }],
    ['encoded once more than the route decodes', recordParam(record), { ok: true, record }],
    ['a record already', record, { ok: true, record }],
    ['cut text', '{"id":7,"na', { ok: false, reason: 'invalid' }],
    ['a list where a record is read', '[1,2]', { ok: false, reason: 'invalid' }],
    ['a plain word', 'undefined', { ok: false, reason: 'invalid' }],
  ])('%s', (_, param, expected) => {
    expect(parseRouteRecord(param)).toEqual(expected)
  })

  it('reads a list only when asked to', () => {
    expect(parseRouteRecord('[{"id":1}]', { allowArray: true })).toEqual({ ok: true, record: [{ id: 1 }] })
  })

  it('toasts an unreadable parameter and gives null; an absent one is quiet', () => {
    expect(readRouteRecord({ data: '' }, 'data')).toBeNull()
    expect(feedback.toast).toBeNull()
    expect(readRouteRecord({ data: '{bad' }, 'data')).toBeNull()
    expect(feedback.toast?.title).toBe(RECORD_UNREADABLE)
    expect(readRouteRecord({ data: '{bad' }, 'data', { message: '车辆信息有误' })).toBeNull()
    expect(feedback.toast?.title).toBe('车辆信息有误')
  })

  it('survives the runtime decoding of what the opener encoded', () => {
    const sent = recordParam(record)
    expect(readRouteRecord({ data: decodeURIComponent(sent) }, 'data')).toEqual(record)
  })
})

describe('plain values sent as JSON text', () => {
  it.each<[unknown, unknown]>([
    ['1001', 1001],
    ['"501"', '501'],
    ['abc', 'abc'],
    ['{"id":', '{"id":'],
    ['', ''],
    [undefined, ''],
    [7, 7],
  ])('%j reads as %j', (param, value) => {
    expect(readRouteValue({ driverId: param }, 'driverId')).toEqual(value)
    expect(feedback.toast).toBeNull()
  })
})

describe('comparisons', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['0.00', 0, true],
    ['0.00', '0', false],
    [2, 2, true],
    [null, 0, false],
    [undefined, null, true],
    ['', 0, true],
  ])('looseEq(%j, %j) is %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected)
    expect(looseEq(b, a)).toBe(expected)
  })

  it.each<[unknown, number, boolean]>([
    ['1', 1, true],
    [1, 1, true],
    [null, 0, false],
    [undefined, 1, false],
    ['', 0, true],
    ['abc', 1, false],
  ])('looseIs(%j, %d) is %s', (v, n, expected) => {
    expect(looseIs(v, n)).toBe(expected)
  })

  it.each<[unknown, boolean]>([['0', true], [0, true], ['', false], [null, false], [undefined, false]])('isSet(%j) is %s', (v, expected) => {
    expect(isSet(v)).toBe(expected)
  })
})
