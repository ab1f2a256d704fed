/*
 * Mounts the silo scan page on a scripted platform and checks which requests it sends, what it
 * shows and when it leaves. `beforeEach` registers the driver and silo replies before a page
 * opens, since the page asks for both while loading; a test changes one by registering another
 * reply for the same path before it opens the page. `open` leaves the mounted app in `app`, which
 * `submit` and the teardown use, so a tap comes only after an open. Time is moved by hand, so the
 * delayed switch to the home tab can be pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesA/silo/index'
const Home = defineComponent({ render: () => h('div', 'home') })

const SILO = { id: 15, car_number: '晋F12345', phone: '13800138000', name: '1号筒仓', parking_coal_name: '5500大卡混煤', contacts_id: 71, contacts_name: '李师傅' }

let p: TestPlatform
let app: MountedApp

beforeEach(() => {
  p = startPageTest()
  p.reply(at('/driver/driverinfo/info'), driverReply())
  p.reply(at('/silo/record/scanningCodeInfo'), { status: 200, message: '', data: SILO })
})
afterEach(() => endPageTest(app))

async function open(q: string) {
  app = await mountApp({ pages: { 'pages/index/index': Home } })
  // The scanned text is a URL of its own, so it is encoded to travel as the one parameter `q`;
  // left plain, its `&x=2` would become a parameter of the page route.
  await app.open(`/${ROUTE}?q=${encodeURIComponent(q)}`, 'navigateTo')
  // The silo request waits for the driver's answer, so both have to finish before a test looks at
  // rows or requests.
  await app.settle()
}
const rows = () => [...document.querySelectorAll('[data-testid="silo-row"]')].map((r) => r.textContent)
const submit = async () => {
  document.querySelector<HTMLElement>('[data-testid="silo-submit"]')!.click()
  await app.settle()
}
const toasts = () => feedback.log.filter((e) => e.kind === 'toast')

describe('silo scan page', () => {
  it('asks the silo record with the id of the code, the driver and the first vehicle, and shows it', async () => {
    await open('https://silo.brakvane.com/scan?id=15&x=2')
    // Ids are text in this lookup, while the submit body carries them as numbers.
    expect(p.requests.filter(at('/silo/record/scanningCodeInfo')).map(fields)).toEqual([{ silo_id: '15', driver_id: '10086', car_id: '3001' }])
    expect(rows()).toEqual(['车牌号晋F12345', '手机号13800138000', '筒仓名称1号筒仓', '煤种5500大卡混煤', '值班人员李师傅'])
  })

  it('submits the record, says "提交成功" and switches to the home tab 800 ms later', async () => {
    p.reply(at('/silo/record/scanningCode'), { status: 200, message: 'ok', data: null })
    await open('https://silo.brakvane.com/scan?id=15')
    await submit()
    // `toEqual` also rejects extra fields: the phone and the name of the person on duty are shown
    // but not sent. `coal_name` carries the record's `parking_coal_name`.
    expect(p.requests.filter(at('/silo/record/scanningCode'))[0].data).toEqual({
      silo_id: 15, driver_id: 10086, car_id: 3001, car_number: '晋F12345', coal_name: '5500大卡混煤', contacts_id: 71,
    })
    expect(toasts().at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // At 799 ms the page is still there and 1 ms later it is gone, which fixes the delay at
    // exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(nav.stack.at(-1)!.path).toBe('pages/index/index')
  })

  // The duty refusal is replaced by the page's own text and an error icon; the other one shows the
  // service message as it came, without an icon.
  it.each([
    ['nobody on duty', { status: 500, message: 'The contacts id is required' }, { title: '没有值班人员', icon: 'error' }],
    ['any other refusal', { status: 422, message: '今日已扫码' }, { title: '今日已扫码', icon: 'none' }],
  ])('shows %s and stays, ready for another tap', async (_n, reply, toast) => {
    p.reply(at('/silo/record/scanningCode'), { ...reply, data: null })
    await open('https://silo.brakvane.com/scan?id=15')
    await submit()
    expect(toasts().at(-1)).toMatchObject(toast)
    // Well past the 800 ms of a success, so a switch armed by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
    // A second request proves that the refusal left no lock on the button.
    await submit()
    expect(p.requests.filter(at('/silo/record/scanningCode'))).toHaveLength(2)
  })

  it('without a driver record asks no silo and leaves the rows empty', async () => {
    p.reply(at('/driver/driverinfo/info'), { status: 200, message: '', data: [] })
    await open('https://silo.brakvane.com/scan?id=15')
    expect(p.requests.filter(at('/silo/record/scanningCodeInfo'))).toHaveLength(0)
    expect(rows()).toEqual(['车牌号', '手机号', '筒仓名称', '煤种', '值班人员'])
  })

  it('tells the driver when the code names no silo, and asks none', async () => {
    await open('https://silo.brakvane.com/scan')
    expect(toasts().map((t) => t.title)).toContain('二维码中没有筒仓信息')
    expect(p.requests.filter(at('/silo/record/scanningCodeInfo'))).toHaveLength(0)
  })

  it('stops the switch to the home tab when the page is left first', async () => {
    p.reply(at('/silo/record/scanningCode'), { status: 200, message: 'ok', data: null })
    const Other = defineComponent({ render: () => h('div', 'other') })
    // Mounted here and not through `open`, because the test needs a second page to leave for.
    app = await mountApp({ pages: { 'pages/index/index': Home, 'pages/my/index': Other } })
    await app.open('/pages/my/index', 'reLaunch')
    await app.open(`/${ROUTE}?q=${encodeURIComponent('https://s?id=15')}`, 'navigateTo')
    await app.settle()
    await submit()
    // Leaves within the 800 ms; a timer that outlived the page would pull the driver from here to
    // the home tab.
    await app.open('/pages/my/index', 'reLaunch')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(nav.stack.at(-1)!.path).toBe('pages/my/index')
  })
})
