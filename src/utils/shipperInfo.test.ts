/*
 * Checks how a yard record survives being sent as a route parameter, first for one parameter value
 * and then for a whole query. The parser cases expect a result object rather than a throw, while
 * the query cases also look at the toast the driver sees. The test platform is installed before
 * each query case, since those read the toast state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/runtime/feedback'
import { installTestPlatform } from '@/runtime/testing'
import { parseUrl } from '@/runtime/router'
import { SHIPPER_INFO_UNREADABLE, parseShipperInfo, readShipperInfo, shipperInfoParam } from './shipperInfo'

/**
 * Title and address hold `&`, `=`, `#`, `%` and `?`, which would split, cut or garble a URL if
 * they went in unencoded.
 */
const yard = { id: 101, shipper_users_id: 2001, title: '朔州南 A&B=C #1 100%', address: '物流园?8号' }

describe('parseShipperInfo', () => {
  // The cut text ends inside a key, `{"id":101,"shipper_u`. The bad percent-encoding starts with
  // `%7B`, so it gets as far as the decoding retry, whose throw must come back as invalid.
  it.each([
    ['absent', undefined, { ok: false, reason: 'absent' }],
    ['empty text', '', { ok: false, reason: 'absent' }],
    ['a record', JSON.stringify(yard), { ok: true, record: yard }],
    ['encoded once more than the route decodes', encodeURIComponent(JSON.stringify(yard)), { ok: true, record: yard }],
    ['cut short', JSON.stringify(yard).slice(0, 20), { ok: false, reason: 'invalid' }],
    ['not JSON', '朔州南', { ok: false, reason: 'invalid' }],
    ['a list', '[1,2]', { ok: false, reason: 'invalid' }],
    ['null text', 'null', { ok: false, reason: 'invalid' }],
    ['a number', '12', { ok: false, reason: 'invalid' }],
    ['bad percent-encoding', '%7B%E0%A4%A', { ok: false, reason: 'invalid' }],
  ])('%s', (_name, param, expected) => {
    expect(parseShipperInfo(param)).toEqual(expected)
  })
})

describe('readShipperInfo', () => {
  beforeEach(() => installTestPlatform())

  it('survives the round trip through a route, whatever the title holds', () => {
    const { query } = parseUrl(`/pagesA/yard_list/yard_list?data=${shipperInfoParam(yard)}&x=1`)
    expect(readShipperInfo(query, ['data'])).toEqual(yard)
    expect(feedback.toast).toBeNull()
  })

  it('lets the later parameter win when both are readable', () => {
    const other = { ...yard, title: '平鲁' }
    expect(readShipperInfo({ data: JSON.stringify(yard), shipperInfo: JSON.stringify(other) }, ['data', 'shipperInfo'])).toEqual(other)
  })

  it.each([
    ['the first is unreadable', { data: '{"id":1', shipperInfo: JSON.stringify(yard) }],
    ['the second is unreadable', { data: JSON.stringify(yard), shipperInfo: 'undefined' }],
  ])('gives null and tells the driver when %s', (_name, query) => {
    // One unreadable parameter is enough: with the second one bad, the yard already read from
    // `data` is dropped too.
    expect(readShipperInfo(query, ['data', 'shipperInfo'])).toBeNull()
    expect(feedback.toast?.title).toBe(SHIPPER_INFO_UNREADABLE)
  })

  it('gives null quietly when no parameter came', () => {
    expect(readShipperInfo({ q: 'x' }, ['data', 'shipperInfo'])).toBeNull()
    expect(feedback.toast).toBeNull()
  })
})
