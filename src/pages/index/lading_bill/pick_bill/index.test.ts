/*
 * Runs both claim pages, by bill and by plan code, from opening to the page they end on. `open`
 * scripts the record for both info requests and stacks the claim page on home; `tapClaim` then
 * presses the button, or a test emits the event that a slider or face page would send. The claim
 * requests, the route and the modals show the outcome. The double-tap guard outlives a single
 * page, so it is reset before each test; otherwise a claim in one test could block the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { $emit, getStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'
import { resetClaimGuard } from './index.vue'

const BY_BILL = 'pages/index/lading_bill/pick_bill/index'
const BY_PLAN = 'pages/index/lading_bill/pick_bill/index_bill_of_loadding'
const DETAIL = 'pagesC/bill_detail/bill_detail'
const FEE = 'pages/index/lading_bill/pick_bill/pay'
const SLIDER = 'pagesA/row_number/verify/index'
const FACE = 'pagesD/driver_certification/faceRecognition'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = Object.fromEntries([DETAIL, FEE, SLIDER, FACE, 'pages/index/index', 'pagesC/my/my_car/index', 'pagesA/passCheck/result'].map((r) => [r, Stub]))

let p: TestPlatform
let app: MountedApp
const asked = (path: string) => p.requests.filter(at(path))
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
/**
 * The route picks the page element, since both claim pages use the same test id for their button.
 */
const tapClaim = async (route = BY_BILL) => {
  document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"] [data-testid="claim-button"]`)!.click()
  await settle()
}

/**
 * `su` goes into the shipper of the first plan, where the yard flags and prices are read, while
 * `o` replaces top-level fields. The prices differ, so a fee of 10 or 30 shows which one was
 * charged.
 */
function bill(su: Record<string, unknown> = {}, o: Record<string, unknown> = {}) {
  return {
    id: 9101, status: 1, is_permit: 0,
    bill_of_loading: { shipper_users: { shipper_name: '朔州南' }, goods: { full_name: '混煤' }, get_shipper_users: { shipper_name: '朔州南' } },
    first_bill_of_loading: { out_shipper_users_id: 3001, contacts_id: 71, type: 1, shipper_users: { price: 10, price_sell: 30, ...su } },
    ...o,
  }
}

async function open(route: string, query: string, record: object = bill()) {
  // The same record answers both info paths, so one helper serves both pages. A test that needs
  // another answer must script it after this call or open the page itself.
  p.reply(at('/coalmine/drivers/info'), { status: 200, message: '', data: record })
  p.reply(at('/coalmine/drivers/infoByPlan'), { status: 200, message: '', data: record })
  app = await mountApp({ pages: STUBS })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open(`/${route}${query}`, 'navigateTo')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  resetClaimGuard()
  signInDriver()
  p.reply(at('/driver/driverinfo/info'), driverReply())
  p.reply(at('/coalmine/drivers/bind'), { status: 200, message: '', data: null })
  // The claimed bill's id differs from the plan id 7101, so the route shows which of them was
  // opened.
  p.reply(at('/coalmine/drivers/bindByPlan'), { status: 200, message: '', data: { coal_id: 9555 } })
})
afterEach(() => endPageTest(app))

describe('claim by bill', () => {
  it('claims with the signature and the position, then opens the claimed bill', async () => {
    await open(BY_BILL, '?id=9101&sign=S')
    await tapClaim()
    const body = asked('/coalmine/drivers/bind')[0].data
    expect(body).toMatchObject({ id: 9101, sign: 'S', EidToken: '', longitude: 110, latitude: 39, path: 2 })
    // Only the form is checked here, 32 lower-case hex digits; the value itself is pinned in the
    // tests of the claim rules.
    expect(body.data_sign).toMatch(/^[0-9a-f]{32}$/)
    expect(app.route()).toBe(DETAIL)
    expect(nav.stack.at(-1)!.query.id).toBe('9101')
  })

  it('sends one claim for two taps within 3 seconds, shared by every claim-by-bill page', async () => {
    // A failed claim leaves the page open, so the button can be tapped again.
    p.reply(at('/coalmine/drivers/bind'), { status: 422, message: '失败', data: null })
    await open(BY_BILL, '?id=9101')
    await tapClaim()
    await tapClaim()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
    expect(feedback.log.some((e) => e.title === '请勿频繁点击,三秒后再试！')).toBe(true)
    // A second page of the same route is opened within the three seconds, and the guard still
    // holds.
    await app.open(`/${BY_BILL}?id=9101`, 'navigateTo')
    await settle()
    await tapClaim()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
    // Equals `GUARD_MS`; once it has passed, the next tap sends a claim again.
    await vi.advanceTimersByTimeAsync(3000)
    await tapClaim()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(2)
  })

  it('a fee-due claim opens the fee page with the yard price, whatever the plan type', async () => {
    // A body status of 202 means that the claim needs a fee first, so the fee page opens in place
    // of the bill.
    p.reply(at('/coalmine/drivers/bind'), { status: 202, message: '', data: null })
    const b = bill({}, { shipperInfofee: { money: 0.5, remarks: '装车费' } })
    // Plan type 2 raises the price to 30 on a plan claim; by bill it must stay at 10.
    b.first_bill_of_loading.type = 2
    await open(BY_BILL, '?id=9101&sign=S', b)
    await tapClaim()
    expect(app.route()).toBe(FEE)
    const q = nav.stack.at(-1)!.query
    expect(q).toMatchObject({ id: '9101', showId: '9101', sign: 'S', status: '1', total_fee: '10', longitude: '110', latitude: '39' })
    // The extra fee travels through the route as JSON text, the form `extraFee` reads.
    expect(JSON.parse(q.shipperInfofee as string)).toEqual({ money: 0.5, remarks: '装车费' })
  })

  it('a slider yard claims on the slider event, without the face step', async () => {
    // Both flags are set, so this also shows that the slider's success leads straight to the
    // claim.
    await open(BY_BILL, '?id=9101', bill({ coal_verification: 1, face_detect_living: 1 }))
    await tapClaim()
    expect(app.route()).toBe(SLIDER)
    // The slider page is a stub, so the test emits the event in its place.
    $emit('updateData', { moveVerify: true })
    await settle()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
    expect(app.route()).toBe(DETAIL)
  })

  it('no claim follows a slider event after the page is gone', async () => {
    await open(BY_BILL, '?id=9101', bill({ coal_verification: 1, face_detect_living: 1 }))
    await tapClaim()
    expect(app.route()).toBe(SLIDER)
    // Relaunching home closes the claim page; its listener must be gone by the time the event is
    // sent.
    await app.open('/pages/index/index', 'reLaunch')
    $emit('updateData', { moveVerify: true })
    await settle()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(0)
  })

  it('a face-only yard claims once the face prompt reports success', async () => {
    await open(BY_BILL, '?id=9101', bill({ face_detect_living: 1 }))
    await tapClaim()
    expect(nav.stack.at(-1)!.path).toBe(FACE)
    expect(nav.stack.at(-1)!.query.type).toBe('1')
    // Stands in for the face page's report. The claim follows without another tap on the button.
    $emit('faceDetectDone', { verifyDone: true })
    await settle()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
  })

  it('a hand-over whose plate is not the default changes it and runs the checks again on the fresh record', async () => {
    // The plate handed over belongs to the second car, while the first is the default. The phone
    // matches `fm`, so the phone check passes and the plate check is the one that stops the claim.
    const two = { ...TEST_DRIVER, phone: '13800138000', cars: [{ id: 1, car_number: '晋A1', default: 1 }, { id: 2, car_number: '晋B2', default: 0 }] }
    signInDriver('tok-123', two)
    p.reply(at('/driver/driverinfo/info'), driverReply(two))
    // The change is answered with 502, yet the flow goes on: what counts is the driver record
    // fetched afterwards.
    p.reply(at('/driver/driverinfo/car_default'), { status: 502, message: '不能更换', data: null })
    await open(BY_BILL, `?id=9101&type=2&fn=${encodeURIComponent('晋B2')}&fm=13800138000`)
    // No button was tapped: with type 2 in the route the checks run when the page opens.
    expect(feedback.modals[0]?.content).toContain('你报号的车牌号（晋B2）不是默认车辆')
    // Must be scripted before the modal is answered, because the answer leads to the new driver
    // request. In this record the second car is the default, so the repeated checks reach the
    // claim.
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...two, cars: [{ id: 1, car_number: '晋A1', default: 0 }, { id: 2, car_number: '晋B2', default: 1 }] }))
    answerModal(true)
    await settle()
    expect(asked('/driver/driverinfo/car_default')[0].data).toEqual({ default: 1, drivers_id: 10086, id: 2 })
    // The fresh record also replaces the stored driver.
    expect((getStorageSync('driverInfo') as typeof two).cars[1].default).toBe(1)
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
    expect(app.text()).toContain('恭喜您领取成功')
  })

  // The pass is applied for when the receiving office has the name in the first row and
  // `is_permit` is 1; the other two rows each break one of these conditions.
  it.each([
    ['zavuvezived', 1, true],
    ['zavuvezived', 0, false],
    ['别的单位', 1, false],
  ])('a bill received by %s with is_permit %s applies for the pass: %s', async (office, permit, applies) => {
    p.reply(at('/permit/car_permit/add'), { status: 200, message: '', data: { id: 77 } })
    const b = bill({}, { is_permit: permit })
    b.bill_of_loading.get_shipper_users.shipper_name = office
    await open(BY_BILL, '?id=9101', b)
    await tapClaim()
    const applied = asked('/permit/car_permit/add')
    expect(applied).toHaveLength(applies ? 1 : 0)
    if (applies) {
      expect(applied[0].data).toMatchObject({ driver_id: 10086, car_number: '晋F12345', district: '达拉特旗', coal_id: 9101 })
      expect(app.route()).toBe('pagesA/passCheck/result')
      // The result page is opened with the id of the new application, 77, not with the bill's id.
      expect(nav.stack.at(-1)!.query.id).toBe('77')
    } else {
      expect(app.route()).toBe(DETAIL)
    }
  })

  it.each([0, 2, 3])('a driver with status %s gets the review modal and no claim', async (status) => {
    // The status is set both in the signed-in driver and in the service's reply, so the two agree.
    signInDriver('tok-123', { ...TEST_DRIVER, status })
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, status }))
    await open(BY_BILL, '?id=9101')
    await tapClaim()
    expect(feedback.modals[0]?.content).toBe('您的账号未通过审核，请审核通过后再领取提货单！')
    expect(asked('/coalmine/drivers/bind')).toHaveLength(0)
  })
})

describe('claim by plan code', () => {
  // The code is a whole address, encoded so that its own `?` and `&` do not split the route's
  // query.
  const q = `?q=${encodeURIComponent('https://x.cn/plan?bill_of_loading_id=7101&sign=SG')}`

  it('claims the scanned plan with its sign and opens the claimed bill, not the plan', async () => {
    await open(BY_PLAN, q)
    expect(fields(asked('/coalmine/drivers/infoByPlan')[0])).toEqual({ bill_of_loading_id: '7101', sign: 'SG' })
    await tapClaim(BY_PLAN)
    // The plan id is sent as the text read from the code, whereas a claim by bill sends a number.
    expect(asked('/coalmine/drivers/bindByPlan')[0].data).toMatchObject({ bill_of_loading_id: '7101', sign: 'SG', path: 2, longitude: 110 })
    expect(nav.stack.at(-1)!.query.id).toBe('9555')
  })

  it('claims once for two slider events a second apart', async () => {
    await open(BY_PLAN, q, bill({ coal_verification: 1 }))
    // The page listens as soon as it is open, so the event works without a tap. The second one
    // comes after 1000 ms, inside the three-second wait, and must not claim again.
    $emit('updateData', { moveVerify: true })
    await vi.advanceTimersByTimeAsync(1000)
    $emit('updateData', { moveVerify: true })
    await settle()
    expect(asked('/coalmine/drivers/bindByPlan')).toHaveLength(1)
  })

  it('a plan without bills left says so and goes home', async () => {
    p.reply(at('/coalmine/drivers/infoByPlan'), { status: 500, message: '提煤单已领完！', data: null })
    // The page is opened by hand here, because `open` would script a successful plan reply over
    // the refusal.
    app = await mountApp({ pages: STUBS })
    // Relaunching leaves no page beneath this one, so going home cannot be a step back.
    await app.open(`/${BY_PLAN}${q}`, 'reLaunch')
    await settle()
    expect(feedback.modals[0]?.title).toBe('提煤单已领完！')
    answerModal(true)
    await settle()
    expect(app.route()).toBe('pages/index/index')
    // The message is shown once, as the modal's title, and not as a toast too.
    expect(feedback.log.filter((e) => e.kind === 'toast' && e.title === '提煤单已领完！')).toHaveLength(0)
  })

  it('a plan type 2 charges the selling price', async () => {
    p.reply(at('/coalmine/drivers/bindByPlan'), { status: 202, message: '', data: null })
    const b = bill()
    b.first_bill_of_loading.type = 2
    await open(BY_PLAN, q, b)
    await tapClaim(BY_PLAN)
    // The opposite of the claim by bill: plan type 2 gives the selling price of 30, and status 2
    // is `CLAIM_KIND.byPlanCode`.
    expect(nav.stack.at(-1)!.query).toMatchObject({ status: '2', total_fee: '30', id: '7101' })
  })
})
