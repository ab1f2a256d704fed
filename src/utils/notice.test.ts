/*
 * Checks two independent parts of the notice helpers at their edges: the date label, and the
 * stored text of ids already shown. The label cases pass in a fixed `now`, so the label does not
 * depend on the clock. The memory cases put a raw comma text under the home key, run a helper on
 * it, and then check the answer or the text left behind. A new test platform is installed before
 * each memory case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { getStorageSync, setStorageSync } from '@/runtime'
import { HOME_NOTICE_KEY, isNoticeShown, noticeDateLabel, rememberNotice, shouldPopNotice } from './notice'

describe('notice date label', () => {
  // Takes months from 1 as people write them and turns them into Date's 0-based months, at 10:00
  // local time.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0)
  it.each([
    ['same day', '2024-05-17 08:00:00', at(2024, 5, 17), '今天'],
    ['the day before', '2024-05-16 23:59:59', at(2024, 5, 17), '昨天'],
    ['two days before', '2024-05-15 08:00:00', at(2024, 5, 17), '05-15'],
    ['first of the month, notice of the day before', '2024-04-30 20:00:00', at(2024, 5, 1), '04-30'],
    ['earlier month, same day number', '2024-04-17 08:00:00', at(2024, 5, 17), '04-17'],
    ['earlier year, same month and day', '2023-05-17 08:00:00', at(2024, 5, 17), '05-17'],
    ['new year, notice of new-year eve', '2023-12-31 08:00:00', at(2024, 1, 1), '12-31'],
    ['later in this month', '2024-05-20 08:00:00', at(2024, 5, 17), '05-20'],
  ])('%s', (_name, created, now, label) => expect(noticeDateLabel(created, now)).toBe(label))

  it('a text that is no date keeps its month-and-day place', () => {
    expect(noticeDateLabel('', at(2024, 5, 17))).toBe('')
  })
})

describe('shown-notice memory', () => {
  let p: TestPlatform
  beforeEach(() => {
    p = installTestPlatform()
  })

  it('appends an id with its comma and never twice', () => {
    setStorageSync(HOME_NOTICE_KEY, ',23')
    rememberNotice(HOME_NOTICE_KEY, 3)
    expect(getStorageSync(HOME_NOTICE_KEY)).toBe(',23,3')
    rememberNotice(HOME_NOTICE_KEY, 3)
    expect(getStorageSync(HOME_NOTICE_KEY)).toBe(',23,3')
  })

  // ",23" splits into the single id "23". A plain text search would also find 3 and 2 in it, and
  // those notices would then be held back without having been shown.
  it('an id counts as shown only when it equals a stored id, not when it is part of one', () => {
    setStorageSync(HOME_NOTICE_KEY, ',23')
    expect(isNoticeShown(HOME_NOTICE_KEY, 3)).toBe(false)
    expect(isNoticeShown(HOME_NOTICE_KEY, 2)).toBe(false)
    expect(isNoticeShown(HOME_NOTICE_KEY, 23)).toBe(true)
    expect(isNoticeShown(HOME_NOTICE_KEY, '23')).toBe(true)
  })

  it('starts from nothing when the key is absent or corrupt', () => {
    // Written straight to the storage, past `setStorageSync`, so the raw text is not valid JSON.
    // The result ",7" shows that nothing of it is carried over.
    p.storage.setItem(HOME_NOTICE_KEY, '{not json')
    rememberNotice(HOME_NOTICE_KEY, 7)
    expect(getStorageSync(HOME_NOTICE_KEY)).toBe(',7')
  })

  it.each([
    ['once-only, not yet shown', { id: 3, open_layer: 1 }, ',23', true],
    ['once-only, shown before', { id: 23, open_layer: 1 }, ',23', false],
    ['every time, shown before', { id: 23, open_layer: 2 }, ',23', true],
    ['every time, given as text', { id: 5, open_layer: '2' }, '', true],
    ['never', { id: 4, open_layer: 0 }, '', false],
    ['no notice', undefined, '', false],
  ])('pops up: %s', (_name, notice, stored, pops) => {
    setStorageSync(HOME_NOTICE_KEY, stored)
    expect(shouldPopNotice(HOME_NOTICE_KEY, notice)).toBe(pops)
  })
})
