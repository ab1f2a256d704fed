import { describe, expect, it } from 'vitest'
import { installTestPlatform } from './testing'
import { getStorageSync, setStorageSync } from './storage'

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
    p.storage.setItem('token', raw)
    expect(getStorageSync('token')).toBe('')
  })

  it('reads a missing key as the empty text', () => {
    installTestPlatform()
    expect(getStorageSync('nothing')).toBe('')
  })
})
