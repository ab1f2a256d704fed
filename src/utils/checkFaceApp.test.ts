/*
 * Checks how a passed face check is kept, handed out and dropped, and how a new one is ordered. A
 * kept check lives in two places: storage holds the record and its time, module memory holds the
 * ticket, and keptFaceCheck needs both to agree on driver and order. The tests therefore look at
 * storage as well as at the answer. Replies come from the test platform, which is started afresh
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/runtime'
import type { TestPlatform } from '@/runtime/testing'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { FACE_KEEP_MS, clearKeptCheck, expireKeptCheck, getCheckFace, keptCheckExpired, keptFaceCheck, storeFace } from './checkFaceApp'
import { tui } from './tui'

const RECORD = { resultData: { code: 0, result: { nonce: 'n', sign: 's', orderNo: 'FACE1', faceId: 'f' } }, appId: 'IDA1', ticket: 'SIGN-SECRET' }

let p: TestPlatform
beforeEach(() => {
  p = startPageTest()
  // The held ticket is a module variable that outlives a test, so it is cleared here along with
  // storage.
  clearKeptCheck()
})
afterEach(() => endPageTest(undefined))

describe('the kept face check', () => {
  // The limit is inclusive: 600000 ms are exactly 10 minutes and count as expired, while one
  // second less doesn't.
  it.each([
    [FACE_KEEP_MS - 1000, false],
    [FACE_KEEP_MS, true],
    [FACE_KEEP_MS + 1, true],
  ])('%s ms old is expired: %s', (age, expired) => {
    const now = 1_800_000_000_000
    expect(keptCheckExpired(now - age, now)).toBe(expired)
  })

  it('is kept for its driver without the ticket in storage, and the ticket rides along from memory', () => {
    storeFace(RECORD, 1001, 5000)
    expect(JSON.stringify(getStorageSync('faceInfo'))).not.toContain('SIGN-SECRET')
    expect(getStorageSync('faceTime')).toBe(5000)
    expect(keptFaceCheck(1001)).toEqual({ appid: 'IDA1', orderNo: 'FACE1', ticket: 'SIGN-SECRET' })
  })

  it("drops another driver's check", () => {
    storeFace(RECORD, 1001)
    expect(keptFaceCheck(2002)).toBeNull()
    expect(getStorageSync('faceInfo')).toBe('')
    // The refused lookup for driver 2002 wiped the record and the ticket, so driver 1001 finds
    // nothing either.
    expect(keptFaceCheck(1001)).toBeNull()
  })

  it('counts a check kept by an earlier run, whose ticket is gone, as none', () => {
    // Writing storage directly, without storeFace, leaves no ticket in memory, as after a restart.
    // Driver and time are valid, so the missing ticket alone causes the drop.
    setStorageSync('faceInfo', { resultData: RECORD.resultData, appId: 'IDA1', driverId: '1001' })
    setStorageSync('faceTime', Date.now())
    expect(keptFaceCheck(1001)).toBeNull()
    expect(getStorageSync('faceInfo')).toBe('')
  })

  it('clears at ten minutes: the face keys natively, the eID token and time on the web twin', () => {
    const now = 10 * FACE_KEEP_MS
    // The check is 599 s old at now, and exactly 600 s old one second later, when it is cleared.
    storeFace(RECORD, 1001, now - FACE_KEEP_MS + 1000)
    expect(expireKeptCheck(false, now)).toBe(false)
    expect(expireKeptCheck(false, now + 1000)).toBe(true)
    expect([getStorageSync('faceInfo'), getStorageSync('faceTime')]).toEqual(['', ''])
    setStorageSync('EidToken', 'E1')
    setStorageSync('faceTime', now - FACE_KEEP_MS)
    expect(expireKeptCheck(true, now)).toBe(true)
    expect([getStorageSync('EidToken'), getStorageSync('faceTime')]).toEqual(['', ''])
  })

  it.each([401, 403])('goes with the session on a %s reply', async (status) => {
    storeFace(RECORD, 1001)
    setStorageSync('EidToken', 'E1')
    p.reply('/any', { status, message: '登录已过期' })
    // The outcome of the call doesn't matter here, only what the refused session does to the kept
    // check, so the promise is not awaited and pending work is flushed instead.
    void tui.call('/any', {})
    await flushPromises()
    expect([getStorageSync('faceInfo'), getStorageSync('faceTime'), getStorageSync('EidToken')]).toEqual(['', '', ''])
    expect(keptFaceCheck(1001)).toBeNull()
  })
})

describe('the face order', () => {
  it('asks our service for the app id and SIGN ticket, then the face order with both', async () => {
    p.reply('/queue/driver/faceSignTicket', { status: 200, data: { appId: 'IDA1', ticket: 'T9' } })
    p.reply('/queue/driver/getfaceid', { status: 200, data: RECORD.resultData })
    await expect(getCheckFace(1001)).resolves.toEqual({ resultData: RECORD.resultData, appId: 'IDA1', ticket: 'T9' })
    expect(p.requestsTo('/queue/driver/getfaceid')[0].data).toEqual({ appId: 'IDA1', ticket: 'T9' })
  })
  it('answers null when our service issues no ticket', async () => {
    p.reply('/queue/driver/faceSignTicket', { status: 500, message: '服务繁忙' })
    await expect(getCheckFace(1001)).resolves.toBeNull()
    // getCheckFace returns as soon as the ticket is missing, so no face order may be sent.
    expect(p.requestsTo('/queue/driver/getfaceid')).toHaveLength(0)
  })
})
