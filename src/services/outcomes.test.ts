/*
 * Checks how a service call that was refused or lost reaches its caller, using a test platform
 * with scripted replies. Two calls hand their refusal over in the outcome without any toast, while
 * a lane detail refused the same way carries the refusal and also has its message toasted. A
 * transport failure settles as a lost outcome instead of rejecting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getPopNews } from './home'
import { NO_CONTACT, submitSiloScan } from './yards'
import { laneDetail } from './queue'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Waits 5 ms of real time so that a toast raised just after the call resolves is in the log too;
 * read at once, an empty list would prove little.
 */
const settleToasts = () => new Promise((r) => setTimeout(r, 5))

describe('calls that tell their own refusals', () => {
  it.each([
    ['the pop news, a 500', '/driver/newsManage/getPopNews', { status: 500, message: '服务繁忙' }, () => getPopNews()],
    ['the silo scan, nobody on duty', '/silo/record/scanningCode', { status: 500, message: NO_CONTACT }, () =>
      submitSiloScan({ silo_id: 1, driver_id: 2, car_id: 3, car_number: '晋F12345', coal_name: '煤', contacts_id: '' })],
  ])('%s: handed over refused, the gateway says nothing', async (_n, path, reply, ask) => {
    p.reply(path, { ...reply, data: null })
    const o = await ask()
    await settleToasts()
    expect(o.refused).toMatchObject(reply)
    expect(toasts()).toEqual([])
  })

  it('another call answered 500 still gets the gateway\'s word', async () => {
    p.reply((r) => r.path.startsWith('/queue/driver/parking_lot/info'), { status: 500, message: '服务繁忙', data: null })
    const o = await laneDetail('5')
    await settleToasts()
    expect(o.refused?.message).toBe('服务繁忙')
    expect(toasts()).toEqual(['服务繁忙'])
  })
})

it('a lane detail lost in transport settles as lost', async () => {
  p.reply((r) => r.path.startsWith('/queue/driver/parking_lot/info'), {}, { fail: 'request:fail net::ERR_INTERNET_DISCONNECTED' })
  expect(await laneDetail('5')).toEqual({ ok: false, lost: true })
})
