/*
 * Drives the queue sign-up page at its two routes, NATIVE and WEB, through a mounted app whose
 * requests and device calls are answered by a test platform. A test registers its answers with
 * serve(), mounts and loads the page with open(), clicks the queue button with tap() and moves the
 * clock with pass(). Results are read from the recorded requests, the feedback log, storage and
 * the top of the page stack. The answers must be in place before open(), because the page starts
 * asking as soon as it loads. The platform and the app are shared variables, set anew as each test
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RecordedRequest, TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { $emit, getStorageSync, navigateBack, setStorageSync } from '@/runtime'
import { mountApp, pageVm, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'
import { resetSignUpGuards } from './components/SignUpCore.vue'
import { bdToGcj } from '@/utils/queueRules'
import { storeFace } from '@/utils/checkFaceApp'

const NATIVE = 'pagesA/row_number/row_number_app/index'
const WEB = 'pagesA/row_number/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * Pages the sign-up flow can lead to. They are stubbed so that a test can check the route reached
 * without running those pages; neither sign-up route is listed.
 */
const ELSEWHERE = [
  'pagesD/driver_certification/index', 'pages/index/lading_bill/upload_waybill/index', 'pagesA/row_number/entrance_loading/index',
  'pagesA/SuccessfullyQueued/SuccessfullyQueued', 'pagesA/row_number/row_number_app/waiting_process', 'pages/my/epidemic/epidemic',
  'pages/my/epidemic/success/success', 'pages/my/epidemic/finish/index', 'pages/index/index', 'pagesD/driver_certification/faceRecognition',
  'pagesC/securityNotify/index',
]
const STUBS = Object.fromEntries(ELSEWHERE.map((r) => [r, Stub]))

// The phone stands at the lane: the lane's BD-09 position is the fix's GCJ-02 one.
const FIX = { latitude: 39.305, longitude: 112.445 }
const LANE_BD = { lat: 39.312402, lng: 112.458216 }
/**
 * Overrides are spread last, so they win over the defaults, and an overridden parking_pot_set
 * replaces the whole nested object. The fence radii are in kilometres: 0.3 becomes a circle of 300
 * m.
 */
const lane = (o: Record<string, unknown> = {}) => ({
  id: 501, name: '混煤', direct: 0, address: '物流园', ...LANE_BD, fence_radius: 0.3, cannot_fence_radius: 0, price: '2.00', queue_face: 0,
  face_detect_living: 0, is_white5: 0, shipper_id: 2001, parking_pot_set: { title: '南场', cancel_queue_fee: 1, cancel_queue_rule: '10,20,50,100' }, ...o,
})

let p: TestPlatform
let app: MountedApp

const asked = (path: string) => p.requests.filter(at(path))
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const route = () => nav.stack.at(-1)!.path
/**
 * One answer can start the next request, so a single round would not reach the end of a chain.
 * Waits that depend on the clock need pass().
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const vm = () => app.vm()

/**
 * Gives each endpoint an ordinary answer, which a test narrows through the options or replaces by
 * calling p.reply again afterwards. A bill detail is registered only when one is passed. The
 * number answer may also be a function, which lets it change from call to call.
 */
function serve(o: { lane?: Record<string, unknown>; bills?: unknown[]; bill?: unknown; number?: unknown; parks?: unknown } = {}) {
  p.reply(at('/queue/driver/parking_lot/info'), { status: 200, message: '', data: lane(o.lane) })
  p.reply(at('/queue/driver/queueInfoNew'), { status: 200, message: '', data: { vip_num: 2, commonly_num: 5 } })
  p.reply(at('/user/driverIntegral/exchange_list'), { status: 200, message: '', data: { items: [] } })
  p.reply(at('/coalmine/drivers/list'), { status: 200, message: '', data: { items: o.bills ?? [] } })
  if (o.bill) p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: o.bill })
  p.reply(at('/queue/driver/getNumber'), o.number ?? { status: 200, message: '排号成功', data: { id: 9001, status: 0 } })
  p.reply(at('/parking/park_manage/showParkListByShipperId'), { status: 200, message: '', data: o.parks ?? [] })
  p.reply(at('/vip/Drivers/Member/Info'), { status: 200, message: '', data: '' })
  p.script('location.getLocation', { ok: true, ...FIX })
}

/**
 * The home page is put underneath first, so the sign-up page is opened by navigateTo as a second
 * page. The default carNumber is percent-encoded and reaches the page as 晋F12345.
 */
async function open(page = NATIVE, query = '?freight=501&shipper_id=2001&carNumber=%E6%99%8BF12345') {
  app = await mountApp({ pages: STUBS })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open(`/${page}${query}`, 'navigateTo')
  await settle()
}

/**
 * The selector is bound to the route on top, because covered pages stay mounted and could hold a
 * button of the same name. With no button there, the click throws.
 */
async function tap() {
  document.querySelector<HTMLElement>(`.rt-page[data-route="${route()}"] [data-testid="btn-queue"]`)!.click()
  await settle()
}
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  // The tap guard lives in the component's module and outlasts a mounted page, so without this
  // reset a tap in one test could block the first tap of the next.
  resetSignUpGuards()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the sign-up page on load', () => {
  it('draws the lane on GCJ-02, titles the bar and refreshes every 20 s under a covering page', async () => {
    serve()
    await open()
    // This local name hides the imported request matcher inside this test only; asked() still uses
    // the import.
    const at = bdToGcj(LANE_BD.lat, LANE_BD.lng)
    expect(vm().navBarTitle).toBe('南场 ( 混煤 ) 入场排号')
    expect(vm().circles[0]).toMatchObject({ latitude: at.latitude, longitude: at.longitude, radius: 300 })
    expect(vm().circles[1].radius).toBe(0)
    expect(app.text()).toContain('1、货车进入围栏，即可进行排号!单次2.00元')
    expect(app.text()).toContain('前已有计划排队车2辆')
    // The stub now covers the sign-up page. One read on load plus one at 20 s makes the two
    // requests expected from each endpoint, so covering the page must not stop the refresh.
    await app.open('/pagesD/driver_certification/index', 'navigateTo')
    await pass(20000)
    expect(asked('/queue/driver/parking_lot/info')).toHaveLength(2)
    expect(asked('/queue/driver/queueInfoNew')).toHaveLength(2)
  })

  it('takes the lane from a scanned link and the yard from the lane when the route has none', async () => {
    serve()
    // The link is encoded as a whole, which keeps its own & and = inside q. The page has to decode
    // it to find freight=501, and then takes the yard 2001 from the lane's shipper_id.
    await open(NATIVE, '?q=' + encodeURIComponent('https://x/q?a=1&freight=501'))
    expect(asked('/queue/driver/parking_lot/info')[0].path).toContain('id=501')
    expect(vm().shipperUsersId).toBe('2001')
  })
})

describe('the check sequence', () => {
  it('sends a driver awaiting certification to certification on every tap, without setting the guard', async () => {
    signInDriver('tok', { ...TEST_DRIVER, status: '3' })
    serve()
    await open()
    await tap()
    expect(route()).toBe('pagesD/driver_certification/index')
    // No time passes between the two taps, so had the first one set the 3 s guard, the second
    // would show its toast instead of opening certification.
    await app.open('/' + NATIVE + '?freight=501', 'navigateTo')
    await settle()
    await tap()
    expect(route()).toBe('pagesD/driver_certification/index')
    expect(toasts()).not.toContain('请勿频繁点击,三秒后再试！')
  })

  it('refuses a tap before the lane detail, and a second tap within 3 s meets the guard', async () => {
    serve()
    // Replaces the lane answer from serve() with one that never arrives. The first tap therefore
    // stops at the missing lane yet still sets the guard, the second meets the guard, and after
    // 3000 ms the lane message returns.
    p.reply(at('/queue/driver/parking_lot/info'), {}, { hang: true })
    await open()
    await tap()
    await tap()
    expect(toasts()).toEqual(['通道信息加载中，请稍后再试', '请勿频繁点击,三秒后再试！'])
    await pass(3000)
    await tap()
    expect(toasts().at(-1)).toBe('通道信息加载中，请稍后再试')
    expect(asked('/queue/driver/getNumber')).toHaveLength(0)
  })

  it('keeps a lane detail without its position but measures no fence against it', async () => {
    serve({ lane: { lat: '', lng: undefined, queue_face: 1 } })
    await open(WEB)
    expect(vm().navBarTitle).toBe('南场 ( 混煤 ) 入场排号')
    expect(vm().parking_lot_info.queue_face).toBe(1)
    // Without a usable position the circle keeps a radius of 100000 instead of 0.3 km = 300, while
    // the title and queue_face are still taken from the same answer. The tap then stops as if the
    // lane were not loaded.
    expect(vm().circles[0].radius).toBe(100000)
    await tap()
    expect(toasts()).toEqual(['通道信息加载中，请稍后再试'])
    expect(asked('/queue/driver/getNumber')).toHaveLength(0)
  })

  it('asks for the position again while there is no fix', async () => {
    // Scripted ahead of the good fix that serve() adds, so the reading made on load is the one
    // that fails. The tap then makes exactly one further reading.
    p.script('location.getLocation', { ok: false, errMsg: 'getLocation:fail' })
    serve()
    await open()
    const before = p.callsOf('location.getLocation').length
    await tap()
    expect(toasts()).toContain('正在获取定位，请稍后再试')
    expect(p.callsOf('location.getLocation').length).toBe(before + 1)
  })

  // In the first row the phone is at the lane's centre, inside both circles, so the forbidden one
  // must win. The second row moves the lane more than 20 km away, far beyond 0.3 km. Both stop
  // before the bill list is requested.
  it.each([
    ['inside the forbidden circle', { cannot_fence_radius: 1 }, '红色区域禁止排号'],
    ['outside the allowed circle', { lat: 39.5, lng: 112.6 }, '请在蓝色圈内排号！'],
  ])('stops %s', async (_n, o, toast) => {
    serve({ lane: o })
    await open()
    await tap()
    expect(toasts()).toContain(toast)
    expect(asked('/coalmine/drivers/list')).toHaveLength(0)
  })

  it('asks for the origin weigh bill first and opens its upload on confirm', async () => {
    const bill = { id: 77, type: 2, bill_waybill: null, first_bill_of_loading: { shipper_users: { is_push_xinya: 1, is_origina_data: 1 } } }
    serve({ bills: [{ id: 77, bill_of_loading: { goods: { full_name: '混煤' }, direct: '' } }], bill })
    await open()
    await tap()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '请先上传原发榜单后再排队，点击确认是否跳转上传' })
    // The check sequence is waiting on this modal. Confirming it leaves for the upload page with
    // the bill put in storage, so this tap never gets as far as asking for a number.
    answerModal(true)
    await settle()
    expect(route()).toBe('pages/index/lading_bill/upload_waybill/index')
    expect(getStorageSync('upload_waybill_index_data')).toMatchObject({ id: 77 })
    expect(asked('/queue/driver/getNumber')).toHaveLength(0)
  })

  it('sends the number with the raw fix and relaunches the waiting page 1000 ms after the car-park answer', async () => {
    serve()
    await open()
    await tap()
    const [req] = asked('/queue/driver/getNumber')
    // The id is a string because it comes from the route. The position is the fix as the phone
    // gave it, not converted to the lane's BD-09 system.
    expect(req.data).toEqual({ id: '501', is_subscribe: 0, longitude: FIX.longitude, latitude: FIX.latitude, path: 2 })
    expect(req.header['Verify-Login-Key']).toBe('tok-123'.slice(-10))
    expect(toasts()).toContain('排号成功')
    // The two steps pin the delay to exactly 1000 ms: still on the sign-up page at 999, gone one
    // millisecond later.
    await pass(999)
    expect(route()).toBe(NATIVE)
    await pass(1)
    expect(route()).toBe('pagesA/row_number/row_number_app/waiting_process')
    expect(nav.stack.at(-1)!.query).toEqual({ freight: '501', shipper_id: '2001', carNumber: '晋F12345' })
  })

  // Both rows carry status 1, once as a number and once as a string; what separates the targets is
  // whether the yard's car-park list is empty.
  it.each([
    ['a released entry (the number 1)', { status: 200, data: { status: 1 } }, [], 'pagesA/row_number/entrance_loading/index'],
    ['a yard with car parks', { status: 200, data: { status: '1' } }, [{ id: 1 }], 'pagesA/SuccessfullyQueued/SuccessfullyQueued'],
  ])('relaunches for %s', async (_n, number, parks, target) => {
    serve({ number, parks })
    await open()
    await tap()
    await pass(1000)
    expect(route()).toBe(target)
  })

  it('pays a 202, asks again 500 ms later, and a late notice goes the confirmation road: one order', async () => {
    // Call 1 gets 202 and leads to the payment. Call 2, 500 ms later, gets 202 again because the
    // payment notice is late, and must show the confirming state instead of ordering anew. Call 3,
    // another 1000 ms on, gets 200. Three number requests, one payment order.
    let n = 0
    serve({ number: () => (++n <= 2 ? { status: 202, message: '请先支付排号费' } : { status: 200, message: '', data: { status: 0 } }) })
    p.reply(at('/pay/payqueue'), { status: 200, message: '', data: { prepayid: 'wx1' } })
    setStorageSync('openid', '')
    await open()
    await tap()
    expect(asked('/pay/payqueue').map((r) => r.data)).toEqual([{ parking_lot_id: '501', is_subscribe: 0, content: '信息服务费2', path: 2, openid: '' }])
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    await pass(499)
    expect(asked('/queue/driver/getNumber')).toHaveLength(1)
    await pass(1)
    expect(asked('/queue/driver/getNumber')).toHaveLength(2)
    expect(feedback.log.some((e) => e.kind === 'loading' && e.title === '支付确认中...')).toBe(true)
    await pass(1000)
    expect(asked('/queue/driver/getNumber')).toHaveLength(3)
    expect(toasts()).toContain('排号成功')
    expect(asked('/pay/payqueue')).toHaveLength(1)
  })

  it('shows the failed payment and asks nothing more', async () => {
    serve({ number: { status: 202, message: '请先支付排号费' } })
    p.reply(at('/pay/payqueue'), { status: 200, message: '', data: {} })
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    await open()
    await tap()
    expect(feedback.modals[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false })
    // Long enough to cover the 500 ms and 1000 ms waits that follow a successful payment, so a
    // retry started by mistake would be counted.
    await pass(5000)
    expect(asked('/queue/driver/getNumber')).toHaveLength(1)
  })

  it('opens the quiz on 4023 and its pass runs the whole sequence again', async () => {
    serve({ number: { status: '4023', message: '请先答题', data: { total_num: 1, total_score: 60 } } })
    p.reply(at('/queue/question_logs/recive_question'), { status: 200, data: { batch: 'B1', id: 1, question_type: 2, question_name: 'Q', question_options: [{ code: '1', name: '是' }] } })
    p.reply(at('/queue/question_logs/reply_question'), { status: 200, data: { score: 100 } })
    await open()
    await tap()
    expect(toasts()).toContain('请先答题')
    expect(asked('/queue/question_logs/recive_question')[0].path).toContain('shipper_id=2001')
    const quiz = () => document.querySelector<HTMLElement>('[data-testid="quiz"]')!
    quiz().querySelector<HTMLElement>('[data-testid="quiz-option"]')!.click()
    await settle()
    quiz().querySelector<HTMLElement>('[data-testid="quiz-next"]')!.click()
    await settle()
    // Continuing restarts the checks from the beginning instead of just repeating the number
    // request, which is why the guard set by the first tap can still refuse it.
    quiz().querySelector<HTMLElement>('[data-testid="quiz-continue"]')!.click()
    await settle()
    // Within 3 s of the first tap the rerun meets the guard.
    expect(toasts().at(-1)).toBe('请勿频繁点击,三秒后再试！')
  })

  it('routes a 4022 by the latest declaration and toasts the message', async () => {
    serve({ number: { status: 4022, message: '请先防疫申报', data: { is_health: 1 } } })
    p.reply(at('/driver/epidemicPrevention/new_info'), { status: 200, data: { is_end: 0, created_at: 'a', updated_at: 'a' } })
    await open()
    await tap()
    expect(route()).toBe('pages/my/epidemic/success/success')
    expect(toasts()).toContain('请先防疫申报')
  })

  it('runs the face check on a face lane, keeps it and sends its ticket; a refusal drops it', async () => {
    serve({ lane: { queue_face: 1 }, number: { status: 500, message: '人脸识别不通过' } })
    // The check is put together from two answers: appId and ticket come from here, orderNo from
    // getfaceid. All three go out with the number request, where appId is spelled appid.
    p.reply(at('/queue/driver/faceSignTicket'), { status: 200, data: { appId: 'IDA1', ticket: 'SIGN1' } })
    p.reply(at('/queue/driver/getfaceid'), { status: 200, data: { code: '0', result: { nonce: 'n', sign: 's', orderNo: 'F1', faceId: 'fid' } } })
    await open()
    await tap()
    const [start] = p.callsOf('facePlugin.start')[0]
    expect(start).toMatchObject({ apiVersion: '1.0.0', appId: 'IDA1', orderNo: 'F1', userId: String(TEST_DRIVER.id), compareType: 1 })
    expect(toasts()).toContain('人脸验证成功')
    expect(asked('/queue/driver/getNumber')[0].data).toMatchObject({ appid: 'IDA1', orderNo: 'F1', ticket: 'SIGN1' })
    expect(getStorageSync('faceInfo')).toBe('')
    // Lets the guard expire. The refused number emptied the stored face check, so this tap has to
    // start the plugin a second time.
    await pass(3000)
    await tap()
    expect(p.callsOf('facePlugin.start')).toHaveLength(2)
  })

  it.each([
    ['a mismatch', { success: false, error: { domain: 'WBFaceErrorDomainCompareServer', reason: '人脸比对不一致' } }, '人脸比对不一致'],
    ['a login failure', { error: { domain: 'D', code: 'C', desc: 'X', reason: 'R' } }, '登录失败:domain=D,code=C,desc=X,reason=R'],
  ])('stops on %s and keeps nothing', async (_n, res, toast) => {
    serve({ lane: { queue_face: 1 } })
    p.reply(at('/queue/driver/faceSignTicket'), { status: 200, data: { appId: 'IDA1', ticket: 'SIGN1' } })
    p.reply(at('/queue/driver/getfaceid'), { status: 200, data: { code: 0, result: { orderNo: 'F1' } } })
    // The scene follows from the row's shape: an error without a success field is a login failure,
    // anything else a verification result. The page words its toast differently for the two.
    p.script('facePlugin.start', { scene: 'error' in res && !('success' in res) ? 'wb_face_callback_login_failure' : 'wb_face_callback_verify_result', res })
    await open()
    await tap()
    expect(toasts()).toContain(toast)
    expect(asked('/queue/driver/getNumber')).toHaveLength(0)
    expect(getStorageSync('faceInfo') || '').toBe('')
  })

  it('skips the face check with a kept one under 10 minutes and sends it to any lane', async () => {
    // 599000 ms is one second short of 10 minutes, so the kept check is still just valid. It is
    // stored under the driver's id.
    storeFace({ resultData: { code: 0, result: { orderNo: 'F9' } }, appId: 'IDA1', ticket: 'T9' }, TEST_DRIVER.id, Date.now() - 599000)
    serve({ lane: { queue_face: 1 } })
    await open()
    await tap()
    expect(p.callsOf('facePlugin.start')).toHaveLength(0)
    expect(asked('/queue/driver/getNumber')[0].data).toMatchObject({ appid: 'IDA1', orderNo: 'F9', ticket: 'T9' })
  })
})

describe('the web twin', () => {
  it('offers only the sign-in without a token', async () => {
    setStorageSync('token', '')
    serve()
    await open(WEB)
    await tap()
    expect(app.text()).toContain('请先登录')
    expect(asked('/coalmine/drivers/list')).toHaveLength(0)
  })

  it('runs the eID check; its quick rerun meets the guard and the next tap sends the token', async () => {
    serve({ lane: { queue_face: 1, price: '0.00' } })
    p.reply(at('/queue/driver/getEidToken'), { status: 200, data: 'EID1' })
    await open(WEB)
    await tap()
    expect(p.callsOf('eid.start')[0][0]).toEqual({ token: 'EID1' })
    expect(getStorageSync('EidToken')).toBe('EID1')
    // A passed eID check reruns the sequence at once, inside the 3 s of the tap that began it, so
    // the guard refuses it. The token stays in storage, and the next tap sends it without a new
    // check.
    expect(toasts().at(-1)).toBe('请勿频繁点击,三秒后再试！')
    await pass(3000)
    await tap()
    const body = asked('/queue/driver/getNumber')[0].data
    expect(body).toEqual({ id: '501', is_subscribe: 0, longitude: FIX.longitude, latitude: FIX.latitude, EidToken: 'EID1' })
  })

  it('pushes the face prompt and takes its result back', async () => {
    serve({ lane: { face_detect_living: 1 } })
    await open(WEB)
    await tap()
    expect(route()).toBe('pagesD/driver_certification/faceRecognition')
    expect(nav.stack.at(-1)!.query).toEqual({ type: '1' })
    // The guard from the tap must run out first, or the rerun on returning would be refused and no
    // number requested.
    await pass(3000)
    $emit('faceDetectDone', { verifyDone: true })
    await settle()
    // The checks wait for the sign-up page to show again.
    expect(asked('/queue/driver/getNumber')).toHaveLength(0)
    await navigateBack()
    await settle()
    const signUp = pageVm(WEB) as { verifyDone: boolean }
    // The rerun passed the prompt and went on to the number, whose reply sets the flag back.
    expect(asked('/queue/driver/getNumber')).toHaveLength(1)
    expect(signUp.verifyDone).toBe(false)
  })

  it('on a lane with both the prompt and the eID check, the prompt does not stand in for the eID token', async () => {
    serve({ lane: { face_detect_living: 1, queue_face: 1, price: '0.00' } })
    p.reply(at('/queue/driver/getEidToken'), { status: 200, data: 'EID7' })
    await open(WEB)
    await tap()
    expect(route()).toBe('pagesD/driver_certification/faceRecognition')
    await pass(3000)
    $emit('faceDetectDone', { verifyDone: true })
    await navigateBack()
    await settle()
    // The rerun after the prompt goes to the eID check, not to the number.
    expect(p.callsOf('eid.start')).toEqual([[{ token: 'EID7' }]])
    expect(asked('/queue/driver/getNumber')).toHaveLength(0)
    // The rerun set the guard again, so the follow-up after the eID check was refused. Once it
    // expires, this tap passes both checks on what is already held: no second prompt, no second
    // eID start.
    await pass(3000)
    await tap()
    expect(route()).toBe(WEB)
    expect(asked('/queue/driver/getNumber').map((r) => r.data.EidToken)).toEqual(['EID7'])
    expect(p.callsOf('eid.start')).toHaveLength(1)
  })

  it('shows the member banner, the free-for-members note and the cancellation rules', async () => {
    setStorageSync('config', { cancel_queue_notice: '取消排号须知正文' })
    serve()
    p.reply(at('/vip/Drivers/Member/Info'), { status: 200, data: { status: '0' } })
    // This route has no carNumber, yet the member request must still carry the car 晋F12345.
    await open(WEB, `?freight=501&shipper_id=2001&shipperInfo=${encodeURIComponent(JSON.stringify({ shipper_users_id: 2001, title: '南场', open_vip: 1 }))}`)
    expect(asked('/vip/Drivers/Member/Info')[0].data).toEqual({ shipper_id: '2001', car_number: '晋F12345' })
    expect(app.text()).toContain('尊敬的会员')
    expect(app.text()).toContain('1、货车进入围栏，即可进行排号!单次2.00元 ,会员免费 ')
    document.querySelector<HTMLElement>('[data-testid="rule-five"]')!.click()
    await settle()
    const rules = document.querySelector<HTMLElement>('[data-testid="cancel-rules"]')!.textContent!
    expect(rules).toContain(' 取消排队须知 ')
    expect(rules).toContain('取消排号须知正文')
    // The percentages come from cancel_queue_rule, '10,20,50,100': its first entry gives the 10%
    // here and its last the 100% of rule 4.
    expect(rules).toContain('1.排号30分钟内取消10%手续费')
    expect(rules).toContain('4.过号100%手续费')
  })

  it('sends no openid with the queue fee', async () => {
    serve({ number: { status: 202, message: '' } })
    // The order never gets an answer, so the flow stops there and only its body is compared.
    // Unlike the NATIVE route, this one must not include openid.
    p.reply(at('/pay/payqueue'), { status: 200, data: {} }, { hang: true })
    await open(WEB)
    await tap()
    expect((asked('/pay/payqueue')[0] as RecordedRequest).data).toEqual({ parking_lot_id: '501', is_subscribe: 0, content: '信息服务费2', path: 2 })
  })
})
