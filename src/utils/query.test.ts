/*
 * Pins the exact text the two query writers produce, because a service reads the bracket style as
 * part of the key. Each table row gives a parameter object and its full query string, so pair
 * order and encoding are checked together. One case also parses the result back to show that typed
 * text comes out unchanged.
 */
import { describe, expect, it } from 'vitest'
import { stringify, stringify1 } from './query'

// Undefined values and empty arrays write no pair, and with no pairs there is no "?" either. Null
// and the empty text do write one, with nothing after the "=".
describe('stringify', () => {
  it.each([
    [{}, ''],
    [{ gone: undefined }, ''],
    [{ ids: [] }, ''],
    [{ page: 1, page_size: 999, total_money: [0.01, 99999999] }, '?page=1&page_size=999&total_money[]=0.01&total_money[]=99999999'],
    [{ page: 1, keywords: '' }, '?page=1&keywords='],
    [{ location: [110.123456, 39.654321] }, '?location[]=110.123456&location[]=39.654321'],
    [{ oil_cards: [3, 7] }, '?oil_cards[]=3&oil_cards[]=7'],
    [{ where: { city: 'x', level: 2 } }, '?where[city]=x&where[level]=2'],
    [{ order: [{ sort: 'desc', field: 'created_at' }] }, '?order[][sort]=desc&order[][field]=created_at'],
    [{ flag: true, none: null }, '?flag=true&none='],
  ])('%j → %s', (params, out) => expect(stringify(params)).toBe(out))

  it('encodes typed text so it cannot add, change or cut fields', () => {
    const q = stringify({ keywords: 'a&page=99#x', page: 1 })
    expect(q).toBe('?keywords=a%26page%3D99%23x&page=1')
    // Parsing proves more than the text comparison: the typed "&page=99" stays inside `keywords`,
    // so `page` has one value, "1".
    const parsed = new URLSearchParams(q)
    expect(parsed.get('keywords')).toBe('a&page=99#x')
    expect(parsed.getAll('page')).toEqual(['1'])
    expect(stringify({ keywords: '100%' })).toBe('?keywords=100%25')
    expect(stringify({ keywords: '加油站 东' })).toBe('?keywords=' + encodeURIComponent('加油站 东'))
  })

  it('encodes keys and dates but keeps the structural brackets', () => {
    expect(stringify({ 'a&b': [1] })).toBe('?a%26b[]=1')
    expect(stringify({ created_at: ['2024-05-01 00:00:00', '2024-05-31 23:59:59'] })).toBe(
      '?created_at[]=2024-05-01%2000%3A00%3A00&created_at[]=2024-05-31%2023%3A59%3A59',
    )
  })

  it('options override the fixed settings', () => {
    // Options are spread over the fixed settings, so "indices" wins over the "brackets" of
    // `stringify`; `encode` is not given and stays on.
    expect(stringify({ a: [1, 2] }, { addQueryPrefix: false, arrayFormat: 'indices' })).toBe('a[0]=1&a[1]=2')
  })
})

describe('stringify1', () => {
  it.each([
    [{}, ''],
    [{ order: [{ sort: 'desc', field: 'created_at' }] }, '?order[0][sort]=desc&order[0][field]=created_at'],
    [{ page: 1, page_size: 10, total_money: [0.01, 99999999] }, '?page=1&page_size=10&total_money[0]=0.01&total_money[1]=99999999'],
    [{ a: [[1, 2]] }, '?a[0][0]=1&a[0][1]=2'],
  ])('%j → %s', (params, out) => expect(stringify1(params)).toBe(out))

  it('encodes values inside numbered records', () => {
    expect(stringify1({ order: [{ field: 'x&y=1' }] })).toBe('?order[0][field]=x%26y%3D1')
  })
})
