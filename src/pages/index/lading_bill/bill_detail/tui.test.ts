/*
 * Opens the sampling page on top of the home page and calls its `push` twice, once with the
 * service accepting and once with it refusing. The stored vehicle fills the form, so an untouched
 * form must send back the same millimetres. The number of push requests tells whether the second
 * call was blocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs } from '@/testing/routeStubs'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pages/index/lading_bill/bill_detail/tui'
/**
 * In metres this is 13 by 2.5 by 1.5 with the last bar at 9, which `checkSampling` accepts.
 */
const CAR = { id: 7, carriage_length: 13000, carriage_width: 2500, carriage_height: 1500, carriage_tie_bar: '1000,3000,5000,7000,9000' }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the sampling push', () => {
  it.each([
    ['accepted: a second tap in the wait before going back sends nothing', { status: 200, message: '', data: null }, 1],
    ['refused: the next tap sends again', { status: 500, message: '推送失败', data: null }, 2],
  ])('%s', async (_, reply, sent) => {
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: { id: 5, cars: CAR } })
    p.reply(at('/coalmine/driver/coalMine_repeat_push'), reply)
    app = await mountApp({ pages: routeStubs('pages/index/index') })
    // Home goes on the stack first, so the page has somewhere to return to after an accepted push.
    await app.open('/pages/index/index', 'reLaunch')
    await app.open(`/${ROUTE}?id=5`, 'navigateTo')
    await app.settle()
    await app.vm().push()
    await app.settle()
    await app.vm().push()
    await app.settle()
    const pushes = p.requests.filter(at('/coalmine/driver/coalMine_repeat_push'))
    expect(pushes).toHaveLength(sent)
    expect(pushes[0].data).toEqual({ coal_id: 5, cars_id: 7, carriage_length: 13000, carriage_width: 2500, carriage_height: 1500, carriage_tie_bar: '1000,3000,5000,7000,9000' })
    if (sent === 1) {
      expect(feedback.log.some((e) => e.title === '推送成功')).toBe(true)
      // The return waits on a timer, so fake time has to pass before the route is checked.
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(app.route()).toBe('pages/index/index')
    }
  })
})
