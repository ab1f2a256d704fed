/*
 * Checks the page a driver waits on after taking a queue number, at its NATIVE and WEB routes: the
 * place shown, the 20 s poll, the ways of cancelling and the paid wake-up. serve() sets the
 * answers, open() loads the page, and a test then swaps an answer and moves the clock so that the
 * next poll sees the change. Expected texts follow from the default entry and lane, with the clock
 * set 10 minutes after the entry was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { settings } from '@/settings'

const NATIVE = 'pagesA/row_number/row_number_app/waiting_process'
const WEB = 'pagesA/row_number/waiting_process/index'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
const ENTRANCE = 'pagesA/row_number/entrance_loading/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = Object.fromEntries([SIGN_UP, ENTRANCE, 'pages/index/index', 'pagesC/bill_detail/bill_detail', 'pages/my/epidemic/epidemic'].map((r) => [r, Stub]))

const MADE = '2027-01-01 10:00:00'
/**
 * Written without a zone, so it is read as local time, the same wall clock as the created_at
 * string.
 */
const MADE_MS = new Date('2027-01-01T10:00:00').getTime()
/**
 * vip_num 6 and commonly_num 2 are the cars ahead, which makes this entry the 9th; number 36 is
 * not what the page shows as the place.
 */
const entry = (o: Record<string, unknown> = {}) => ({
  id: 9001, car_number: '晋F12345', number: 36, status: 0, is_call_car: 0, is_subscribe: 0, vip_num: 6, commonly_num: 2, total_queue_num: 20,
  created_at: MADE, coal_id: 77, first_coal_id: 78, ...o,
})
/**
 * The second argument changes single yard settings and keeps the rest; a parking_pot_set passed in
 * the first would replace them all.
 */
const lane = (o: Record<string, unknown> = {}, pot: Record<string, unknown> = {}) => ({
  id: 501, name: '混煤', address: '物流园', lat: 39.312402, lng: 112.458216, fence_radius: 0.3, price: '10.00', effective_time: 10,
  is_certification_apply: 1, parking_pot_set: { title: '南场', cancel_queue_fee: 1, cancel_queue_rule: '10,20,50,100', canel_queue_display: '0,1', is_ep: 1, ...pot },
  ...o,
})

let p: TestPlatform
let app: MountedApp
const asked = (path: string) => p.requests.filter(at(path))
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const route = () => nav.stack.at(-1)!.path
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
const el = (id: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${route()}"] [data-testid="${id}"]`)
const tap = async (id: string) => {
  // Pop-ups may be rendered outside the page element, so the whole document is searched when the
  // top page has no match.
  const target = el(id) ?? document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  target!.click()
  await settle()
}

function serve(o: { entry?: unknown; lane?: Record<string, unknown>; member?: unknown } = {}) {
  // Tests for the key instead of using a default, so that an entry passed as undefined or null is
  // served as given.
  p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: 'entry' in o ? o.entry : entry() })
  p.reply(at('/queue/driver/parking_lot/info'), { status: 200, message: '', data: o.lane ?? lane() })
  p.reply(at('/vip/Drivers/Member/Info'), { status: 200, message: '', data: o.member ?? '' })
  p.reply(at('/queue/driver/carqueue/carQueueInfo'), { status: 200, message: '', data: { remark: '已过号' } })
  p.reply(at('/queue/driver/cancel_queue'), { status: 200, message: '取消成功', data: null })
}

async function open(page = NATIVE) {
  app = await mountApp({ pages: STUBS })
  await app.open(`/${page}?freight=501&shipper_id=2001&carNumber=${encodeURIComponent('晋F12345')}`, 'reLaunch')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  // Ten minutes of age puts the default entry under the 30 minute limit, where cancelling costs
  // 10%. Tests of other ages move the clock again before open().
  vi.setSystemTime(MADE_MS + 10 * 60000)
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the waiting page', () => {
  it('shows the place as cars ahead + 1 and the wait on rounded hours per car', async () => {
    serve()
    await open()
    expect(el('place')!.textContent).toBe('当前排第9位/共20辆')
    // 10 / 60 is rounded to 0.17 hours per car first, then multiplied by vip_num 6: 1.02. Rounding
    // only at the end would give 1.
    expect(el('wait')!.textContent).toBe('预计等待1.02小时')
    expect(app.vm().navBarTitle).toBe('南场(混煤) 等待入场')
  })

  it('turns to the cancelled state for good when a read finds no entry, asking the cause for entry 0', async () => {
    serve({ entry: { vip_num: 1, commonly_num: 0 } })
    await open()
    expect(asked('/queue/driver/carqueue/carQueueInfo')[0].path).toContain('id=0')
    expect(el('cancelled')!.textContent).toBe('已取消')
    expect(el('cancel-cause')!.textContent).toBe('取消原因已过号')
    // The entry comes back on the next poll. The page still updates the called banner, with place
    // 6 + 2 + 1 = 9, but must not take back the cancelled state.
    p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: entry({ is_call_car: 1 }) })
    await pass(20000)
    expect(el('cancelled')).not.toBeNull()
    expect(el('called-banner')!.textContent).toContain('货场呼叫 9请进入通道等待放行指令!')
  })

  it('relaunches the entrance page with the bill once the entry is released, and polls under a covering page until then', async () => {
    serve()
    await open()
    await app.open('/pagesC/bill_detail/bill_detail?id=77', 'navigateTo')
    p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: entry({ status: 1 }) })
    await pass(20000)
    expect(route()).toBe(ENTRANCE)
    expect(nav.stack.at(-1)!.query).toMatchObject({ freight: '501', shipper_id: '2001', carNumber: '晋F12345', ewmCode: '77' })
    // Counted after the relaunch: 60 s would hold three more polls if the timer had outlived the
    // page.
    const reads = asked('/queue/driver/queueInfoNew').length
    await pass(60000)
    expect(asked('/queue/driver/queueInfoNew')).toHaveLength(reads)
  })

  it('cancels through the fee pop-up: cause by age, refund toast, sign-up 2 s later', async () => {
    serve()
    await open()
    await tap('btn-cancel')
    expect(el('unqueue-reason')?.textContent ?? document.querySelector('[data-testid="unqueue-reason"]')!.textContent).toBe('排号时间小于30分钟取消扣10%')
    // The price 10.00 less the 10% deduction.
    expect(document.querySelector('[data-testid="unqueue-refund"]')!.textContent).toBe('￥9.00')
    expect(document.querySelector('[data-testid="unqueue-place"]')!.textContent).toContain('当前排第9位/共20辆')
    await tap('unqueue-refund-btn')
    expect(asked('/queue/driver/cancel_queue')[0].data).toEqual({ id: 9001, platform: 'bkqe', remark: '司机手动取消' })
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '退款完成' && e.icon === 'success')).toBe(true)
    await pass(1999)
    expect(route()).toBe(NATIVE)
    await pass(1)
    expect(route()).toBe(SIGN_UP)
    expect(nav.stack.at(-1)!.query).toEqual({ freight: '501', shipper_id: '2001', carNumber: '晋F12345' })
  })

  it('sends one cancel for taps on 确认退款 during the call and in the 2 s after 退款完成', async () => {
    serve()
    await open()
    await tap('btn-cancel')
    // The answer comes at 500 ms, so the tap at 200 falls during the call and the one at 1000
    // after the refund toast. The sign-up page is due at 2500, hence still one request at 2000 and
    // the new route at 3000.
    p.reply(at('/queue/driver/cancel_queue'), { status: 200, message: '' }, { delay: 500 })
    const refund = document.querySelector<HTMLElement>('[data-testid="unqueue-refund-btn"]')!
    refund.click()
    await pass(200)
    refund.click()
    await pass(800)
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '退款完成')).toBe(true)
    refund.click()
    await pass(1000)
    expect(asked('/queue/driver/cancel_queue')).toHaveLength(1)
    await pass(1000)
    expect(route()).toBe(SIGN_UP)
  })

  it('asks nothing and shows no cancelled card in the 2 s between 退款完成 and the sign-up page', async () => {
    serve()
    await open()
    // Brings the next 20 s poll to 1 s from now, inside the 2 s wait after the refund. If it still
    // ran, it would read the empty entry and show the cancelled card.
    await pass(19000)
    await tap('btn-cancel')
    p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: {} })
    await tap('unqueue-refund-btn')
    const reads = asked('/queue/driver/queueInfoNew').length
    await pass(1999)
    expect(asked('/queue/driver/queueInfoNew')).toHaveLength(reads)
    expect(el('cancelled')).toBeNull()
    await pass(1)
    expect(route()).toBe(SIGN_UP)
  })

  // In each of these cases there is no fee to deduct, so neither the fee pop-up nor the 2 s wait
  // after a refund applies.
  it.each([
    ['a free lane', { lane: lane({ price: '0.00' }) }],
    ['a member', { member: { status: 0 } }],
    ['a lane without a cancel fee', { lane: lane({}, { cancel_queue_fee: 0 }) }],
  ])('cancels %s after a plain confirmation and relaunches at once', async (_n, o) => {
    serve(o)
    await open()
    await tap('btn-cancel')
    expect(feedback.modals[0]).toMatchObject({ title: '确认取消排队？' })
    answerModal(true)
    await settle()
    expect(route()).toBe(SIGN_UP)
    expect(toasts()).not.toContain('退款完成')
  })

  it('sends nothing when the refund is confirmed after the entry was found gone', async () => {
    serve()
    await open()
    await tap('btn-cancel')
    p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: {} })
    // The poll finds the entry gone while the pop-up is still open. Confirming then only leads
    // back to sign-up, with freight alone in the query.
    await pass(20000)
    await tap('unqueue-refund-btn')
    expect(asked('/queue/driver/cancel_queue')).toHaveLength(0)
    expect(route()).toBe(SIGN_UP)
    expect(nav.stack.at(-1)!.query).toEqual({ freight: '501' })
  })

  it('gives a called entry cause 2 at any age', async () => {
    serve({ entry: entry({ is_call_car: 1 }) })
    vi.setSystemTime(MADE_MS + 60 * 60000)
    await open()
    await tap('btn-cancel')
    // 50 is the third entry of the rule. At 60 minutes this entry is well past the 30 minute
    // limit, so being called has to outweigh its age.
    expect(document.querySelector('[data-testid="unqueue-reason"]')!.textContent).toBe('放行、叫号后取消扣50%')
  })

  it('subscribes the wake-up without payment when nothing is due', async () => {
    serve()
    p.reply(at('/pay/payvoice'), { status: 200, message: '', data: { need_pay: 0 } })
    await open()
    await tap('voice-subscribe')
    answerModal(true)
    await settle()
    expect(asked('/pay/payvoice')[0].data).toMatchObject({ car_queue_id: 9001, content: '信息服务费4', path: 2 })
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
    expect(toasts()).toContain('订阅成功')
  })

  it('a paid wake-up whose notice is late asks the entry again instead of ordering twice', async () => {
    serve()
    p.reply(at('/pay/payvoice'), { status: 200, message: '', data: { need_pay: 1, pay_data: { prepayid: 'v1' } } })
    await open()
    await tap('voice-subscribe')
    answerModal(true)
    await settle()
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'v1' } })
    // At payment time the entry still read as not subscribed. The subscription appears only now,
    // and the repeated read 1000 ms later has to pick it up without a second payvoice order.
    p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: entry({ is_subscribe: 1 }) })
    await pass(1000)
    expect(app.text()).toContain('已订阅')
    await tap('btn-cancel')
    expect(asked('/pay/payvoice')).toHaveLength(1)
  })
})

describe('the web waiting page', () => {
  it('shows the number, the distance, the bill of first_coal_id and the cancel only where the yard offers it', async () => {
    // With '1,2' the cancel button is missing for this entry of status 0; the default '0,1' shows
    // it in the next test.
    serve({ lane: lane({}, { canel_queue_display: '1,2' }) })
    p.script('location.getLocation', { ok: true, latitude: 39.305, longitude: 112.445 })
    await open(WEB)
    expect(el('queue-number')!.textContent).toBe('您的排队号9号/共20号')
    expect(app.text()).toContain('距离厂区0km')
    expect(el('btn-cancel')).toBeNull()
    expect(app.vm().ewmCode).toBe(78)
    expect(app.vm().navBarTitle).toBe('南场 ( 混煤 ) 等待入场')
  })

  it('a lane detail without its position still titles the page and offers the cancel', async () => {
    serve({ lane: lane({ lat: '', lng: null }) })
    await open(WEB)
    expect(app.vm().navBarTitle).toBe('南场 ( 混煤 ) 等待入场')
    expect(app.text()).toContain('混煤')
    expect(el('btn-cancel')).not.toBeNull()
    expect(app.vm().circles).toEqual([])
  })

  it('takes cause 4 within 30 minutes when no less-30 deduction is configured, with the within-30 text', async () => {
    // Must be stored before the page opens. A zero here changes the cause to 4, while the text
    // shown stays the one for under 30 minutes with 10%.
    setStorageSync('config', { cancel_queue_less30: 0, cancel_queue_notice: '取消须知' })
    serve()
    await open(WEB)
    await tap('btn-cancel')
    expect(app.vm().cause).toBe(4)
    expect(document.querySelector('[data-testid="unqueue-reason"]')!.textContent).toBe('排号时间小于30分钟取消扣10%')
    expect(document.querySelector('[data-testid="unqueue"]')!.textContent).toContain('取消须知')
  })

  it('reads the live room on show and every 10 s while shown only', async () => {
    // The settings object is shared by the whole module, so the old value is put back in finally,
    // even when an expectation fails.
    const kept = settings.queue.channelsFinder
    settings.queue.channelsFinder = 'sphLive'
    try {
      serve()
      await open(WEB)
      const calls = () => p.callsOf('liveRoom.getChannelsLiveInfo').length
      expect(calls()).toBe(1)
      expect(p.callsOf('liveRoom.getChannelsLiveInfo')[0][0]).toEqual({ finderUserName: 'sphLive' })
      await pass(10000)
      expect(calls()).toBe(2)
      // Covering the page stops the live-room reads at two. The entry poll goes on: on load, at 20
      // s and at 40 s, hence at least three reads.
      await app.open('/pagesC/bill_detail/bill_detail?id=78', 'navigateTo')
      await pass(30000)
      expect(calls()).toBe(2)
      // The 20 s poll keeps its life under the covering page.
      expect(asked('/queue/driver/queueInfoNew').length).toBeGreaterThanOrEqual(3)
    } finally {
      settings.queue.channelsFinder = kept
    }
  })
})
