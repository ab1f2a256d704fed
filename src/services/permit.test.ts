/*
 * Pins the rules for road passes on lading bills. Pure checks come first: the label and route a
 * pass gets, which claims apply for one, and what the application form refuses or sends. The last
 * group mounts an app with stub pages, starts from the claim page, and follows one application
 * from its gateway replies to the toasts, the page stack and the settled outcome. The test
 * platform and app are renewed before each case of that group, because requests, navigation and
 * toasts are read back from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest, driverReply } from '@/testing/pageTest'
import { nav } from '@/runtime/router'
import {
  applicationRefusal, applyForPassAfterClaim, claimAppliesForPass, claimApplication, offersPermitView, pageApplication,
  permitLabel, permitRoute, type Permit, type PermitBill, type PermitForm,
} from './permit'

/**
 * The receiving shipper that makes a bill eligible. The fixture uses it by default, and
 * eligibility is lost as soon as another name stands in its place.
 */
const OFFICE = 'zavuvezived'

/**
 * A bill that qualifies for a pass unless overridden. The spread is shallow, so overriding
 * `bill_of_loading` replaces both shippers at once, and `permit` is absent until a case supplies
 * it.
 */
const bill = (over: Partial<PermitBill> = {}): PermitBill => ({
  id: 9001,
  is_permit: 1,
  cars: { car_number: '蒙K52871' },
  bill_of_loading: { get_shipper_users: { shipper_name: OFFICE }, out_shipper_users: { shipper_name: '鄂尔多斯市某某煤业有限公司' } },
  ...over,
})

describe('pass label of a bill in the list', () => {
  it.each<[string, Permit | null | undefined, string]>([
    ['no pass', null, ''],
    ['missing pass', undefined, ''],
    ['under review', { id: 1, status: 0 }, '通行证申请中'],
    ['under review, as text', { id: 1, status: '0' }, '通行证申请中'],
    ['approved', { id: 1, status: 1 }, '通行证申请成功'],
    ['approved, as text', { id: 1, status: '1' }, '通行证申请成功'],
    ['refused', { id: 1, status: -1 }, '通行证申请被驳回'],
    ['unknown state', { id: 1, status: 7 }, '通行证申请被驳回'],
  ])('%s', (_, permit, label) => {
    // Status is compared alike as number or text. Only 0 and 1 have labels of their own; any other
    // state, such as 7, reads as refused, while a null or undefined pass gives the empty text.
    expect(permitLabel(permit)).toBe(label)
  })
})

describe('"查看通行证"', () => {
  it.each<[string, PermitBill, 'unfinished' | 'finished', boolean]>([
    ['open pass bill without a pass yet', bill({ permit: null }), 'unfinished', true],
    ['open bill that is no pass bill', bill({ is_permit: 0, permit: { id: 3, status: 1 } }), 'unfinished', false],
    ['pass bill as text "1"', bill({ is_permit: '1' }), 'unfinished', true],
    ['finished bill holding a pass', bill({ is_permit: 0, permit: { id: 3, status: 0 } }), 'finished', true],
    ['finished pass bill without a pass', bill({ permit: null }), 'finished', false],
  ])('offered: %s', (_, b, tab, offered) => {
    // The tab decides which field counts. On the unfinished tab it is the pass flag, so
    // `is_permit: 0` hides the view even with a pass attached; on the finished tab it is the
    // attached pass, so the same flag no longer matters.
    expect(offersPermitView(b, tab)).toBe(offered)
  })

  const approvedExpired: Permit = { id: 42, status: 1, is_expire: 1, number: 'TX-7', valid_end: '2027-01-31' }
  it.each<[string, PermitBill, string | null]>([
    ['approved and valid: the pass picture', bill({ permit: { id: 42, status: 1, is_expire: 0 } }), '/pagesA/passCheck/viewPass?id=42'],
    ['approved, valid as texts', bill({ permit: { id: 42, status: '1', is_expire: '0' } }), '/pagesA/passCheck/viewPass?id=42'],
    ['approved and expired: the expiry page with the record', bill({ permit: approvedExpired }), '/pagesA/passCheck/beOverdue?data=' + encodeURIComponent(JSON.stringify(approvedExpired))],
    ['approved without expiry flag: expiry page', bill({ permit: { id: 42, status: 1 } }), '/pagesA/passCheck/beOverdue?data=' + encodeURIComponent('{"id":42,"status":1}')],
    ['under review: the result page', bill({ permit: { id: 42, status: 0, is_expire: 0 } }), '/pagesA/passCheck/result?id=42'],
    ['refused: the result page', bill({ permit: { id: 42, status: -1, is_expire: 0 } }), '/pagesA/passCheck/result?id=42'],
    ['no pass: nothing', bill({ permit: null }), null],
  ])('%s', (_, b, route) => {
    // Status is weighed before expiry: passes with status 0 or -1 go to the result page although
    // `is_expire` is 0. An approved pass opens its picture only when `is_expire` is 0 or "0"; an
    // absent flag counts as expired. The expiry page receives the whole record as encoded JSON,
    // the other pages just the id.
    expect(permitRoute(b)).toBe(route)
  })
})

describe('which claims apply for a pass', () => {
  it.each<[string, PermitBill | null, boolean]>([
    ['pass bill received by the pass office', bill(), true],
    ['pass flag as text', bill({ is_permit: '1' }), true],
    ['not a pass bill', bill({ is_permit: 0 }), false],
    ['another receiving shipper', bill({ bill_of_loading: { get_shipper_users: { shipper_name: '别家货场' } } }), false],
    ['no plan', bill({ bill_of_loading: null }), false],
    ['no bill', null, false],
  ])('%s', (_, b, applies) => {
    // Both conditions must hold, the pass flag and the receiving shipper's name. A null plan or
    // null bill answers false instead of throwing.
    expect(claimAppliesForPass(b)).toBe(applies)
  })

  it('a claim applies with the driver record, the sending shipper and the fixed district', () => {
    const driver = { id: 1001, name: '张师傅', id_card_number: '150602198001011234', cars: [{ id: 1, car_number: '蒙K52871' }, { id: 2, car_number: '蒙K00001' }] }
    // `coal_id` is the third argument, 777, and not the bill's own id 9001. The company comes from
    // the sending shipper, although eligibility goes by the receiving one.
    expect(claimApplication(driver, bill(), 777)).toEqual({
      driver_id: 1001,
      car_number: '蒙K52871',
      driver_name: '张师傅',
      card_number: '150602198001011234',
      company: '鄂尔多斯市某某煤业有限公司',
      district: '达拉特旗',
      coal_id: 777,
    })
  })
})

describe('the application page', () => {
  const full: PermitForm = {
    car_number: '蒙K52871', driver_id: 1001, driver_name: '张师傅', card_number: '150602198001011234',
    company: '鄂尔多斯市某某煤业有限公司', area: '鄂尔多斯市/达拉特旗',
  }
  it.each<[string, Partial<PermitForm>, PermitBill[] | null, string | null]>([
    ['complete', {}, [bill()], null],
    ['1 no plate (before the missing bill)', { car_number: '' }, [], '没有车牌号，请先绑定车牌号'],
    ['2 no pass bill', {}, [], '您没有通行证提货单，无法办理通行证'],
    ['2 no list at all', {}, null, '您没有通行证提货单，无法办理通行证'],
    ['3 plate differs from the first bill\'s vehicle', {}, [bill({ cars: { car_number: '蒙K00001' } }), bill()], '默认车辆与通行证绑定车辆不一致，无法提交'],
    ['4 no driver name (before the card)', { driver_name: '', card_number: '' }, [bill()], '没有驾驶员信息，请先认证'],
    ['5 no card number', { card_number: '' }, [bill()], '请填写身份证号码'],
    ['6 no company', { company: '' }, [bill()], '请填写使用单位'],
    ['7 no area while all else is filled', { area: '' }, [bill()], '请选择使用区域'],
  ])('%s', (_, over, bills, toast) => {
    // The numbers in the titles give the order of the checks. Rows 1 and 4 break two things at
    // once to pin it: an empty plate with an empty bill list reports the plate. Row 3 shows that
    // only the first bill's vehicle is compared, since the matching second bill does not rescue
    // it.
    expect(applicationRefusal({ ...full, ...over }, bills)).toBe(toast)
  })

  it.each<[string, string, number | string | null | undefined, Record<string, unknown>]>([
    ['district after "/", no fy_id', '鄂尔多斯市/鄂尔多斯交通局', undefined, { district: '鄂尔多斯交通局' }],
    ['first district', '鄂尔多斯市/东胜区', null, { district: '东胜区' }],
    ['with the declaration', '鄂尔多斯市/达拉特旗', 57, { district: '达拉特旗', fy_id: 57 }],
    ['an empty fy_id is not sent', '鄂尔多斯市/达拉特旗', '', { district: '达拉特旗' }],
  ])('%s', (_, area, fyId, expected) => {
    // Two bills are passed so that `coal_id: 31` proves the first one is used. The area is cut at
    // the slash, and only the part after it is sent as the district.
    const sent = pageApplication({ ...full, area }, [bill({ id: 31 }), bill({ id: 32 })], fyId)
    expect(sent).toEqual({
      driver_id: 1001, car_number: '蒙K52871', driver_name: '张师傅', card_number: '150602198001011234',
      company: '鄂尔多斯市某某煤业有限公司', coal_id: 31, ...expected,
    })
    // `toEqual` treats a key holding undefined as absent, so the key itself is tested here: an
    // undefined, null or empty `fyId` must leave no `fy_id` in the body.
    if (!('fy_id' in expected)) expect('fy_id' in sent).toBe(false)
  })
})

describe('the application after a claim', () => {
  const RESULT = 'pagesA/passCheck/result'
  const CLAIM = 'pages/index/lading_bill/pick_bill/index'
  const stub = (name: string) => defineComponent({ render: () => h('div', name) })
  let p: TestPlatform
  let app: MountedApp
  const DRIVER = { id: 1001, name: '张师傅', id_card_number: '150602198001011234', status: 1, cars: [{ id: 1, car_number: '蒙K52871' }] }

  // The relaunch leaves the claim page as the starting point, so a case can tell staying there
  // from moving to the result page.
  beforeEach(async () => {
    p = startPageTest()
    app = await mountApp({ pages: { [RESULT]: stub('result'), [CLAIM]: stub('claim') } })
    await app.open('/' + CLAIM, 'reLaunch')
  })
  afterEach(() => endPageTest(app))

  // Starts the application without awaiting it, so a promise that never settles cannot hang the
  // test. Advancing the fake clock by 0 ms runs pending promise work and timers already due. The
  // answer is a getter; it still reads 'unsettled' if the call never finished, which matches no
  // expected outcome.
  const run = async (o: Parameters<typeof applyForPassAfterClaim>[0]) => {
    let outcome: unknown = 'unsettled'
    void applyForPassAfterClaim(o).then((r) => (outcome = r))
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    return () => outcome
  }
  const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])

  // No driver is passed in, so the driver record has to be fetched first and its reply is
  // registered here.
  it('applies with the freshly fetched driver, toasts and relaunches the result page', async () => {
    p.reply('/driver/driverinfo/info', driverReply(DRIVER))
    p.reply('/permit/car_permit/add', { status: 200, message: 'ok', data: { id: 88 } })
    const outcome = await run({ bill: bill(), coalId: 5150 })
    const [post] = p.requestsTo('/permit/car_permit/add')
    expect(post.method).toBe('POST')
    expect(post.data).toEqual({
      driver_id: 1001, car_number: '蒙K52871', driver_name: '张师傅', card_number: '150602198001011234',
      company: '鄂尔多斯市某某煤业有限公司', district: '达拉特旗', coal_id: 5150,
    })
    expect(toasts()).toContainEqual(['申请成功', 'success'])
    // A single entry proves the relaunch cleared the claim page from the stack. The id is text in
    // the query but stays the number 88 in the outcome. The clock moved 0 ms, so the page change
    // does not wait for the toast to end.
    expect(nav.stack.map((e) => [e.path, e.query])).toEqual([[RESULT, { id: '88' }]])
    expect(outcome()).toEqual({ kind: 'applied', id: 88 })
  })

  it.each<[string, object | null]>([
    ['lost in transport', null],
    ['turned into the sign-in', { status: 401, message: '', data: null }],
  ])('an application %s is unanswered: no toast of its own, the page stays', async (_, reply) => {
    // The null row registers no reply, which stands for the lost call. Both rows must end as
    // 'unanswered', distinct from 'refused', because no usable answer about the application came
    // back.
    if (reply) p.reply('/permit/car_permit/add', reply)
    const outcome = await run({ bill: bill(), coalId: 5150, driver: DRIVER })
    expect(p.requestsTo('/permit/car_permit/add')).toHaveLength(1)
    expect(toasts().filter(([t]) => t === '申请成功')).toEqual([])
    expect(nav.stack.map((e) => e.path)).not.toContain(RESULT)
    expect(outcome()).toEqual({ kind: 'unanswered' })
  })

  // Eligibility is decided before anything is sent: the request log stays empty and the outcome is
  // 'none'.
  it('a bill of another receiving shipper asks nothing and leaves the claim road to the page', async () => {
    const outcome = await run({ bill: bill({ bill_of_loading: { get_shipper_users: { shipper_name: '别家' } } }), coalId: 1, driver: DRIVER })
    expect(p.requests).toEqual([])
    expect(outcome()).toEqual({ kind: 'none' })
  })

  // The gateway itself toasts a 400 once; the page's own toast comes on top.
  it.each<[string, number, 'status400' | 'anyFailure' | undefined, number]>([
    ['400 is toasted by default', 400, undefined, 2],
    ['422 is not toasted by default', 422, undefined, 0],
    ['422 toasted when every failure is', 422, 'anyFailure', 1],
  ])('refusal: %s; the page stays', async (_, status, refusalToast, toasted) => {
    p.reply('/permit/car_permit/add', { status, message: '该提煤单已申请通行证', data: null })
    const outcome = await run({ bill: bill(), coalId: 5150, driver: DRIVER, refusalToast })
    // A driver handed in is used as it is, without a fetch. The toast count separates the two
    // sources: a 422 gives 0 by default and 1 under 'anyFailure', so that one is the application's
    // own, while a 400 gives 1 + 1 = 2.
    expect(p.requestsTo('/driver/driverinfo/info')).toEqual([])
    expect(toasts().filter(([t, icon]) => t === '该提煤单已申请通行证' && icon === 'none')).toHaveLength(toasted)
    expect(app.route()).toBe(CLAIM)
    expect(outcome()).toEqual({ kind: 'refused', status })
  })
})
