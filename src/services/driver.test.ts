/*
 * Exercises the stored driver record and the two certification checks. Records go into the test
 * platform's storage, through storeDriver or directly, and come back through storedDriver, which
 * firstPlate reads when it gets no argument. The certification checks take their record as an
 * argument and touch no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { setStorageSync } from '@/runtime'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { certificationNotSubmitted, firstPlate, isCertified, storeDriver, storedDriver } from './driver'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('the stored driver record', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text (a cleared record)', ''],
    ['a list', [{ id: 1 }]],
    ['a number', 7],
  ])('reads as absent with %s', (_n, value) => {
    // The undefined case skips the write, so it covers a key that was never set.
    if (value !== undefined) setStorageSync(STORAGE_KEY.driverInfo, value)
    expect(storedDriver()).toBeNull()
    expect(firstPlate()).toBe('')
  })

  it('reads as absent when the entry is not JSON', () => {
    // Written straight to the platform's storage, because the entry has to be broken text.
    p.storage.setItem(STORAGE_KEY.driverInfo, '{oops')
    expect(storedDriver()).toBeNull()
  })

  it('is the record a sign-in stored, and its first vehicle gives the plate', () => {
    storeDriver({ id: 7, status: 1, cars: [{ id: 1, car_number: '蒙K12345' }, { id: 2, car_number: '晋F00001' }] })
    expect(storedDriver()?.id).toBe(7)
    expect(firstPlate()).toBe('蒙K12345')
  })

  it.each([
    ['no vehicles', { cars: [] }],
    ['no vehicle list', {}],
    ['a vehicle list the service sent as null', { cars: null }],
    ['a first vehicle without plate', { cars: [{ id: 1 }] }],
  ])('has no plate with %s', (_n, record) => {
    // The record is passed in, so storage is not consulted; the cast admits the null list that the
    // type forbids.
    expect(firstPlate(record as never)).toBe('')
  })
})

describe('certification states', () => {
  // Number and text forms must agree, since the services send both; 0 and 2 satisfy neither check.
  it.each([
    [1, true, false],
    ['1', true, false],
    [3, false, true],
    ['3', false, true],
    [0, false, false],
    [2, false, false],
    ['', false, false],
    [undefined, false, false],
  ])('status %j: certified %s, not yet applied %s', (status, certified, notSubmitted) => {
    expect(isCertified({ status })).toBe(certified)
    expect(certificationNotSubmitted({ status })).toBe(notSubmitted)
  })

  it('a missing record is neither', () => {
    expect(isCertified(null)).toBe(false)
    expect(certificationNotSubmitted(undefined)).toBe(false)
  })
})
