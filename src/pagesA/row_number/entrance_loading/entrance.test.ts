import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesA/row_number/entrance_loading/index'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
const REQUEUE = 'pagesA/row_number/reload_row_number/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = Object.fromEntries([SIGN_UP, REQUEUE, 'pages/index/index', 'pagesC/bill_detail/bill_detail', 'pagesC/points/points'].map((r) => [r, Stub]))

const NOW = new Date('2027-01-01T10:00:00').getTime()
const waitIn = (seconds: number) => Math.floor(NOW / 1000) + seconds
const info = (o: Record<string, unknown> = {}) => ({
  id: 9001, car_number: '晋F12345', wait_time: waitIn(1800), delayed_num: 2, first_coal_id: 77, parking_lot: { no_car_queue: 0 }, car_queue_extend: {}, ...o,
})
const lane = (pot: Record<string, unknown> = {}) => ({
  id: 501, name: '混煤', lat: 39.312402, lng: 112.458216, price: '10.00', shipper_id: 2001, is_delayed: 1, delayed_time: 30, delayed_money: '3.00',
  admission_font: '', parking_pot_set: { title: '南场', cancel_queue_fee: 1, cancel_queue_rule: '10,20,50,100', canel_queue_display: '0,1', ...pot },
})

let p: TestPlatform
let app: MountedApp
const asked = (path: string) => p.requests.filter(at(path))
const route = () => nav.stack.at(-1)!.path
const vm = () => nav.stack.find((e) => e.path === ROUTE)!.vm as any
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
const tap = async (id: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await settle()
}

function serve(o: { info?: unknown; lane?: unknown; status?: number } = {}) {
  p.reply(at('/queue/driver/queueStatus'), { status: 200, message: '', data: { status: o.status ?? 0 } })
  p.reply(at('/queue/admission/automatic/driver/info'), { status: 200, message: '', data: null })
  p.reply(at('/queue/driver/queueInfo'), { status: 200, message: '', data: o.info ?? info() })
  p.reply(at('/queue/driver/parking_lot/info'), { status: 200, message: '', data: o.lane ?? lane() })
  p.reply(at('/vip/Drivers/Member/Info'), { status: 200, message: '', data: '' })
  p.reply(at('/queue/drivers/car_queue_limit/number'), { status: 200, message: '', data: { status: 1, count: 2 } })
  p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: { number: 'TMD1', bill_of_loading: { get_shipper_users: { shipper_name: '南场公司' } } } })
  p.reply(at('/queue/driver/carqueue/carQueueInfo'), { status: 200, message: '', data: { remark: '已过号' } })
  p.reply(at('/queue/driver/cancel_queue'), { status: 200, message: '', data: null })
}

async function open(query = '?freight=501&shipper_id=2001&carNumber=%E6%99%8BF12345') {
  app = await mountApp({ pages: STUBS })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open(`/${ROUTE}${query}`, 'navigateTo')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  vi.setSystemTime(NOW)
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the entrance page', () => {
  it('counts down to the deadline and fills the rows from the lane and the bill', async () => {
    serve()
    await open()
    expect(document.querySelector('[data-testid="countdown"]')!.textContent).toBe('00：30：00')
    await pass(1000)
    expect(document.querySelector('[data-testid="countdown"]')!.textContent).toBe('00：29：59')
    expect(vm().barTitle).toBe('南场 ( 混煤 ) 入场装货')
    expect(app.text()).toContain('TMD1')
    expect(app.text()).toContain('南场公司')
    expect(asked('/queue/drivers/car_queue_limit/number')[0].path).toContain('id=501')
  })

  it.each([
    [300, true],
    [299, false],
    [3780, true],
  ])('with %s s left offers "取消入场": %s', async (left, shown) => {
    // One second more, seen at the tick 200 ms after the lane's settings have come.
    serve({ info: info({ wait_time: waitIn(left + 1) }) })
    await open()
    await pass(200)
    expect(!!document.querySelector('[data-testid="btn-cancel"]')).toBe(shown)
  })

  it('stops the status poll and the refresh when covered, keeps counting, and reads the queue again on the next show', async () => {
    serve()
    await open()
    await pass(5000)
    const polls = asked('/queue/driver/queueStatus').length
    const infos = asked('/queue/driver/queueInfo').length
    await app.open('/pagesC/bill_detail/bill_detail?id=77', 'navigateTo')
    await pass(60000)
    expect(asked('/queue/driver/queueStatus')).toHaveLength(polls)
    expect(asked('/queue/driver/queueInfo')).toHaveLength(infos)
    expect(vm().m).toBe('28')
  })

  it('comes back to a shown page with the queue info read again', async () => {
    serve()
    await open()
    const { navigateBack } = await import('@/runtime')
    await app.open('/pagesC/bill_detail/bill_detail?id=77', 'navigateTo')
    await pass(60000)
    const infos = asked('/queue/driver/queueInfo').length
    await navigateBack()
    await settle()
    expect(asked('/queue/driver/queueInfo')).toHaveLength(infos + 1)
    await pass(30000)
    expect(asked('/queue/driver/queueInfo')).toHaveLength(infos + 2)
    await pass(5000)
    expect(asked('/queue/driver/queueStatus').length).toBeGreaterThan(1)
  })

  it('pushes the re-queue page at the first tick of a deadline already passed', async () => {
    serve({ info: info({ wait_time: waitIn(-5) }) })
    await open()
    expect(route()).toBe(REQUEUE)
    expect(nav.stack.at(-1)!.query).toEqual({ freight: '501' })
  })

  it.each([
    ['"已过号" pushes the re-queue page', '已过号', REQUEUE],
    ['another cause is shown and leads back to the sign-up', '车辆信息有误', SIGN_UP],
  ])('a queue info without a deadline: %s', async (_n, remark, target) => {
    serve({ info: { id: 9001 } })
    p.reply(at('/queue/driver/carqueue/carQueueInfo'), { status: 200, data: { remark } })
    await open()
    if (target === SIGN_UP) {
      expect(feedback.modals[0]).toMatchObject({ title: '排队已取消', content: '取消原因:' + remark, showCancel: false })
      answerModal(true)
      await settle()
    }
    expect(route()).toBe(target)
    const polls = asked('/queue/driver/queueStatus').length
    await pass(30000)
    expect(asked('/queue/driver/queueStatus')).toHaveLength(polls)
  })

  it.each([[1], [3]])('a queue info without a deadline at loading stage %s asks no cause: no modal, no re-queue, the status poll goes on', async (stage) => {
    serve({ info: { id: 9001 }, status: stage })
    await open()
    expect(asked('/queue/driver/carqueue/carQueueInfo')).toHaveLength(0)
    expect(feedback.modals).toHaveLength(0)
    expect(route()).toBe(ROUTE)
    const polls = asked('/queue/driver/queueStatus').length
    await pass(5000)
    expect(asked('/queue/driver/queueStatus').length).toBeGreaterThan(polls)
  })

  it('keeps the countdown hidden once loading has begun: the refresh neither shows it nor sends the car to re-queue', async () => {
    serve()
    await open()
    p.reply(at('/queue/driver/queueStatus'), { status: 200, data: { status: 1 } })
    await pass(5000)
    expect(app.text()).toContain('请过磅装车')
    // Loading outlasts the deadline to enter.
    p.reply(at('/queue/driver/queueInfo'), { status: 200, message: '', data: info({ wait_time: waitIn(-60) }) })
    await pass(25000)
    expect(document.querySelector('[data-testid="countdown"]')).toBeNull()
    expect(app.text()).toContain('请过磅装车')
    expect(route()).toBe(ROUTE)
  })

  it('goes home at stage 4', async () => {
    serve()
    await open()
    p.reply(at('/queue/driver/queueStatus'), { status: 200, data: { status: 4 } })
    await pass(5000)
    expect(route()).toBe('pages/index/index')
  })

  it('cancels through the fee pop-up with cause 2 and the chances left', async () => {
    serve()
    await open()
    await pass(200)
    await tap('btn-cancel')
    expect(document.querySelector('[data-testid="unqueue-reason"]')!.textContent).toBe('放行、叫号后取消扣50%')
    expect(document.querySelector('[data-testid="unqueue-place"]')).toBeNull()
    await tap('unqueue-refund-btn')
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '你确定取消当前排号？还剩2次机会，超次将受到惩罚' })
    answerModal(true)
    await settle()
    expect(asked('/queue/driver/cancel_queue')[0].data).toEqual({ id: 9001, remark: '司机手动取消' })
    expect(feedback.log.some((e) => e.title === '退款完成')).toBe(true)
    await pass(2000)
    expect(route()).toBe(SIGN_UP)
    expect(nav.stack.at(-1)!.query).toEqual({ freight: '501' })
  })

  it('asks and sends one cancel for taps on 确认退款 during the question, the call and the 2 s after 退款完成', async () => {
    serve()
    await open()
    await pass(200)
    await tap('btn-cancel')
    p.reply(at('/queue/driver/cancel_queue'), { status: 200, message: '' }, { delay: 500 })
    const refund = document.querySelector<HTMLElement>('[data-testid="unqueue-refund-btn"]')!
    refund.click()
    await settle()
    refund.click()
    await settle()
    expect(feedback.modals).toHaveLength(1)
    answerModal(true)
    await pass(200)
    refund.click()
    await pass(800)
    expect(feedback.log.some((e) => e.title === '退款完成')).toBe(true)
    refund.click()
    await pass(500)
    expect(feedback.modals).toHaveLength(0)
    expect(asked('/queue/driver/cancel_queue')).toHaveLength(1)
    await pass(1500)
    expect(route()).toBe(SIGN_UP)
  })

  it('asks nothing and shows no cancelled entry in the 2 s between 退款完成 and the sign-up page', async () => {
    serve()
    await open()
    await pass(4000)
    await tap('btn-cancel')
    await tap('unqueue-refund-btn')
    // From now on the service knows the entry as cancelled.
    p.reply(at('/queue/driver/queueStatus'), { status: 200, data: { status: 0 } })
    p.reply(at('/queue/driver/queueInfo'), { status: 200, message: '', data: {} })
    const polls = () => asked('/queue/driver/queueStatus').length + asked('/queue/driver/queueInfo').length
    answerModal(true)
    await settle()
    const before = polls()
    await pass(1999)
    expect(polls()).toBe(before)
    expect(feedback.modals.filter((m) => m.title === '排队已取消')).toHaveLength(0)
    await pass(1)
    expect(route()).toBe(SIGN_UP)
  })
})

describe('the paid delay', () => {
  it('pays a 2022, asks again and shows the granted face with the restarted countdown', async () => {
    serve()
    let n = 0
    p.reply(at('/queue/driver/driver_delayed'), () => (++n === 1 ? { status: 2022, message: '请先支付' } : { status: 200, message: '' }))
    p.reply(at('/pay/paydelay'), { status: 200, data: { prepayid: 'd1' } })
    await open()
    await tap('btn-delay')
    expect(app.text()).toContain('延长时间：30分钟')
    expect(app.text()).toContain('*本次排队最多延时2次，请合理安排时间')
    p.reply(at('/queue/driver/queueInfo'), { status: 200, data: info({ wait_time: waitIn(3600) }) })
    await tap('delay-pay')
    expect(asked('/pay/paydelay')[0].data).toEqual({ car_queue_id: 9001, content: '信息服务费5', path: 2, openid: '' })
    expect(feedback.modals[0]).toMatchObject({ content: '支付成功', showCancel: false })
    answerModal(true)
    await settle()
    expect(asked('/queue/driver/driver_delayed').map((r) => r.data)).toEqual([{ id: 9001, path: 2 }, { id: 9001, path: 2 }])
    expect(document.querySelector('[data-testid="delay-granted"]')!.textContent).toBe('成功延长30分钟')
    expect(vm().h).toBe('01')
  })

  it('asks again after a paid delay whose notice is late rather than ordering twice', async () => {
    serve()
    let n = 0
    p.reply(at('/queue/driver/driver_delayed'), () => (++n <= 2 ? { status: 2022, message: '请先支付' } : { status: 200, message: '' }))
    p.reply(at('/pay/paydelay'), { status: 200, data: { prepayid: 'd1' } })
    await open()
    await tap('btn-delay')
    await tap('delay-pay')
    answerModal(true)
    await settle()
    await pass(1000)
    expect(asked('/pay/paydelay')).toHaveLength(1)
    expect(asked('/queue/driver/driver_delayed')).toHaveLength(3)
    expect(document.querySelector('[data-testid="delay-granted"]')).not.toBeNull()
  })

  it('shows the failure face without sending anything when no delays are left', async () => {
    serve({ info: info({ delayed_num: 0 }) })
    await open()
    await tap('btn-delay')
    await tap('delay-pay')
    expect(document.querySelector('[data-testid="delay-failed"]')!.textContent).toBe('延时入场失败')
    expect(asked('/queue/driver/driver_delayed')).toHaveLength(0)
  })
})

describe('the in-site view', () => {
  it('only polls the in-site status every 5 s', async () => {
    serve()
    p.reply(at('/queue/admission/automatic/driver/info'), { status: 200, data: { goods_name: '混煤', coal_number: 'T1', shipper_user: { shipper_name: 'S' }, status_type: '过磅装车中' } })
    await open('?type=2&shipper_id=2001&carNumber=A1')
    expect(document.querySelector('[data-testid="in-site-status"]')!.textContent).toBe('过磅装车中')
    await pass(10000)
    expect(asked('/queue/admission/automatic/driver/info')).toHaveLength(3)
    expect(asked('/queue/driver/queueInfo')).toHaveLength(0)
    expect(asked('/queue/driver/queueStatus')).toHaveLength(0)
  })
})
