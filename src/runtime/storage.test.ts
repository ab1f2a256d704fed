/*
 * Checks that values survive a round trip through storage and that damaged or missing entries read
 * as the empty text. Each test installs a new platform first, so entries of one test do not reach
 * the next. The second group makes the store's writes throw, to exercise the copy kept in memory
 * beside it.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from './testing'
import { getStorageKeys, getStorageSync, removeStorageSync, setStorageSync, useStorageBackend } from './storage'

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a record', { id: 1, cars: [{ car_number: '蒙K12345' }] }],
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
  ])('keeps %s as it was stored', (_n, value) => {
    installTestPlatform()
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '"plain"'],
    ['null', 'null'],
  ])('reads an entry that is %s as absent (the empty text), without throwing', (_n, raw) => {
    const p = installTestPlatform()
    // Goes past `setStorageSync`, which would wrap the text in a `v` record and so make it
    // readable.
    p.storage.setItem('token', raw)
    expect(getStorageSync('token')).toBe('')
  })

  it('reads a missing key as the empty text', () => {
    installTestPlatform()
    expect(getStorageSync('nothing')).toBe('')
  })
})

describe('a store that refuses a write', () => {
  const refusing = () => {
    const p = installTestPlatform()
    let full = true
    const setItem = p.storage.setItem
    p.storage.setItem = (k, v) => {
      if (full) throw new DOMException('quota', 'QuotaExceededError')
      setItem(k, v)
    }
    useStorageBackend(p.storage)
    return { p, free: () => (full = false) }
  }

  it('keeps the value in memory for the run, and a later write the store takes ends the copy', () => {
    const { p, free } = refusing()
    setStorageSync('ledger', { a: 1 })
    expect(getStorageSync('ledger')).toEqual({ a: 1 })
    expect(getStorageKeys()).toContain('ledger')
    free()
    setStorageSync('ledger', { a: 2 })
    expect(JSON.parse(p.storage.getItem('ledger')!)).toEqual({ v: { a: 2 } })
    // Written straight to the store: copies are read before the store, so a leftover copy of `{ a:
    // 1 }` would hide this value from the read below.
    p.storage.setItem('ledger', JSON.stringify({ v: { a: 3 } }))
    expect(getStorageSync('ledger')).toEqual({ a: 3 })
  })

  it('forgets the memory copy on a removal', () => {
    refusing()
    setStorageSync('ledger', { a: 1 })
    removeStorageSync('ledger')
    expect(getStorageSync('ledger')).toBe('')
  })
})
