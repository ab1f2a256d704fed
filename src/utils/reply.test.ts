import { describe, expect, it } from 'vitest'
import { itemsOf, recordOf } from './reply'

describe('reply shapes', () => {
  it.each([
    [{ data: { items: [1, 2] } }, [1, 2]],
    [{ data: { items: null } }, []],
    [{ data: { items: 'x' } }, []],
    [{ data: null }, []],
    [{ data: [1] }, []],
    [{ data: 'text' }, []],
    [null, []],
  ])('items of %j', (res, items) => {
    expect(itemsOf(res as { data?: unknown })).toEqual(items)
  })

  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: [{ id: 1 }] }, null],
    [{ data: null }, null],
    [{ data: '' }, null],
    [{ data: 0 }, null],
    [{}, null],
    [undefined, null],
  ])('record of %j', (res, record) => {
    expect(recordOf(res as { data?: unknown })).toEqual(record)
  })
})
