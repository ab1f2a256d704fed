/*
 * Takes a signed-in driver through the pass pages: applying, the list of records, the review
 * result and the drawn picture. Replies are scripted by path before the app is mounted, since the
 * pages send requests as they open. Outcomes are read from the recorded requests, the feedback
 * log, the navigation stack and the recorded canvas calls. Time moves only when a test advances
 * it, so `flush` is needed after actions that start asynchronous work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, pageVm, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'

const APPLY = 'pagesA/passCheck/index'
const RESULT = 'pagesA/passCheck/result'
const RECORDS = 'pagesA/passCheck/record'
const VIEW = 'pagesA/passCheck/viewPass'
/**
 * A bare page for a navigation target, so arriving there sends no requests of its own.
 */
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * Status 1 counts as certified, and the plate is the one `BILL` uses by default; the refusal cases
 * below change one of these at a time.
 */
const DRIVER = { id: 1001, name: '张建军', id_card_number: '150602198805123418', status: 1, cars: [{ car_number: '蒙K52871' }] }
/**
 * Carries two different company names so that a test can tell which one the form takes: the one
 * under `out_shipper_users`.
 */
const BILL = (id: number, plate = '蒙K52871') => ({
  id, cars: { car_number: plate }, shipper_users_id: 1561,
  bill_of_loading: { out_shipper_users: { shipper_name: '瑞丰煤炭运销有限公司' }, get_shipper_users: { shipper_name: 'zavuvezived' } },
})
const PASS = {
  id: 42, number: 'DLT-1', status: 1, is_expire: 0, driver_id: 1001, driver_name: '张建军', car_number: '蒙K52871', company: '瑞丰煤炭运销有限公司',
  valid_start: '2027-01-01', valid_end: '2027-01-31', wxapp_code_url: '/code.svg', getCoalMine: { bill_of_loading: { destination: '达拉特旗', destination_details: '树林召' } },
}

let p: TestPlatform
let app: MountedApp
// Sign-in and driver record must be in place before a test mounts the app.
beforeEach(() => {
  p = startPageTest()
  signInDriver('tok', DRIVER)
  p.reply('/driver/driverinfo/info', driverReply(DRIVER))
})
afterEach(() => endPageTest(app))

const sent = (path: string) => p.requests.filter(at(path))
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Limited to one route, because covered pages stay in the document.
 */
const q = (route: string, id: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"] [data-testid="${id}"]`)
/**
 * Advancing by 0 ms runs timers already due and lets pending promises continue, then the app
 * settles. It works only under fake timers.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}

describe('the application page', () => {
  async function open(bills: object[], query = '') {
    p.reply(at('/coalmine/drivers/list'), { status: 200, message: '', data: { items: bills, total_result: bills.length } })
    app = await mountApp({ pages: { [RESULT]: stub('result') } })
    await app.open(`/${APPLY}${query}`)
    await flush()
  }

  it('fills the form, chooses the area and applies with the declaration id', async () => {
    p.reply('/permit/car_permit/add', { status: 200, message: '', data: { id: 61 } })
    await open([BILL(8101), BILL(8102)], '?fy_id=57')
    // `fields` gives text values, hence '2' and '1' in quotes.
    expect(fields(sent('/coalmine/drivers/list')[0])).toEqual({ status: '2', order_field: 'updated_at', is_permit: '1' })
    expect(q(APPLY, 'pa-company')!.textContent).toBe('瑞丰煤炭运销有限公司')
    // The class only makes the button look disabled: it still takes the click and answers with the
    // reason.
    expect(q(APPLY, 'pa-submit')!.className).toContain('pa__submit--off')
    q(APPLY, 'pa-submit')!.click()
    await flush()
    expect(toasts()).toContain('请选择使用区域')
    app.vm().openArea()
    // The picker returns city and office; only the second value is sent, as `district`.
    app.vm().confirmArea({ selectedValues: ['鄂尔多斯市', '鄂尔多斯交通局'] })
    await app.settle()
    expect(q(APPLY, 'pa-submit')!.className).not.toContain('pa__submit--off')
    q(APPLY, 'pa-submit')!.click()
    await flush()
    // `coal_id` is 8101, the first of the two bills. `fy_id` stays the text '57' because it comes
    // from the page's query.
    expect(sent('/permit/car_permit/add')[0].data).toEqual({
      driver_id: 1001, car_number: '蒙K52871', driver_name: '张建军', card_number: '150602198805123418', company: '瑞丰煤炭运销有限公司',
      district: '鄂尔多斯交通局', coal_id: 8101, fy_id: '57',
    })
    expect(feedback.log).toContainEqual(expect.objectContaining({ kind: 'toast', title: '申请成功', icon: 'success' }))
    // The result page opens on top of the application, with the id 61 of the reply turned into
    // text.
    expect(nav.stack.map((e) => [e.path, e.query])).toEqual([[APPLY, { fy_id: '57' }], [RESULT, { id: '61' }]])
  })

  it('without pass bills says so on load and on submitting', async () => {
    await open([])
    expect(toasts()).toContain('您没有通行证提货单，无法办理通行证')
    q(APPLY, 'pa-submit')!.click()
    await flush()
    // The log keeps toasts that have gone, so the one on load and the one on submitting add up to
    // two.
    expect(toasts().filter((t) => t === '您没有通行证提货单，无法办理通行证')).toHaveLength(2)
    expect(sent('/permit/car_permit/add')).toHaveLength(0)
  })

  it('a first bill of another vehicle cannot be applied for', async () => {
    await open([BILL(8101, '蒙K00001')])
    // The area is chosen first so that the missing-area message cannot be what stops the
    // application.
    app.vm().confirmArea({ selectedValues: ['鄂尔多斯市', '东胜区'] })
    q(APPLY, 'pa-submit')!.click()
    await flush()
    expect(toasts()).toContain('默认车辆与通行证绑定车辆不一致，无法提交')
  })

  it('a refusal shows the message; the page stays', async () => {
    p.reply('/permit/car_permit/add', { status: 400, message: '该提煤单已申请通行证', data: null })
    await open([BILL(8101)])
    app.vm().confirmArea({ selectedValues: ['鄂尔多斯市', '达拉特旗'] })
    q(APPLY, 'pa-submit')!.click()
    await flush()
    expect(toasts()).toContain('该提煤单已申请通行证')
    expect(app.route()).toBe(APPLY)
    // Opened without a query, so the key must be absent from the body.
    expect(sent('/permit/car_permit/add')[0].data).not.toHaveProperty('fy_id')
  })

  it.each<[string, object, string, string]>([
    ['an uncertified driver', { ...DRIVER, status: 0 }, '请先完成身份认证', 'pagesD/driver_certification/index'],
    ['a driver without a vehicle', { ...DRIVER, cars: [] }, '请先绑定车辆', 'pagesC/vehicle_certification/index'],
  ])('%s is sent to certification', async (_, driver, title, target) => {
    // Registered after the reply of `beforeEach` for the same path; the test counts on the later
    // one being used.
    p.reply('/driver/driverinfo/info', driverReply(driver))
    await open([BILL(8101)])
    expect(feedback.modals[0]).toMatchObject({ title, showCancel: true })
    expect(sent('/coalmine/drivers/list')).toHaveLength(0)
    answerModal(true)
    await flush()
    // The certification pages may not be among the mounted ones, so the "页面不存在" toast is accepted
    // as proof that navigation was attempted.
    expect(app.route() === target || toasts().includes('页面不存在')).toBe(true)
  })
})

describe('records and result', () => {
  it('lists the passes, refreshes on pull-down and opens by status', async () => {
    let round = 0
    // The first request gets one pass; later ones get two, with the newly approved pass in front.
    p.reply(at('/permit/car_permit/driver_list'), () => ({
      status: 200, message: '', data: { items: round++ === 0 ? [{ id: 43, status: 0, updated_at: 'T1' }] : [{ id: 42, status: 1, updated_at: 'T2' }, { id: 43, status: 0, updated_at: 'T1' }] },
    }))
    app = await mountApp({ pages: { [RESULT]: stub('result'), [VIEW]: stub('view') } })
    await app.open('/' + RECORDS)
    expect(fields(sent('/permit/car_permit/driver_list')[0])).toEqual({ driver_id: '1001' })
    expect(document.querySelectorAll('[data-testid="pr-row"]')).toHaveLength(1)
    // Calls the page hook directly with the page as `this`, in place of a real pull gesture.
    app.vm().$options.onPullDownRefresh.call(app.vm())
    expect(feedback.toast).toMatchObject({ title: '刷新中', icon: 'loading' })
    await flush()
    expect(feedback.toast).toBeNull()
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="pr-row"]')]
    // The text of a row is its time followed by its status: 1 reads "申请成功", 0 reads "审核中".
    expect(rows.map((r) => r.textContent)).toEqual(['T2申请成功', 'T1审核中'])
    rows[0].click()
    await flush()
    expect(app.route()).toBe(VIEW)
  })

  it('"暂无记录" while the driver record is refused', async () => {
    p.reply('/driver/driverinfo/info', { status: 500, message: '服务繁忙', data: null })
    app = await mountApp()
    await app.open('/' + RECORDS)
    await flush()
    expect(q(RECORDS, 'pr-empty')?.textContent).toBe('暂无记录')
    // The list is asked by driver id, so without a driver record no request may go out.
    expect(sent('/permit/car_permit/driver_list')).toHaveLength(0)
  })

  it('a refused pass shows both reasons in order; an approved one opens its picture at once', async () => {
    // Answers by the id asked for: 44 was refused in both reviews, while other ids get the
    // approved pass.
    p.reply(at('/permit/car_permit/info'), (r: { url: string }) => ({
      status: 200, message: '',
      data: fields(r).id === '44'
        ? { id: 44, status: -1, first_status: -1, first_reason: '行驶证不清晰', review_status: -1, review_reason: '单位不符' }
        : { ...PASS },
    }))
    app = await mountApp({ pages: { [VIEW]: stub('view') } })
    await app.open(`/${RESULT}?id=44`)
    expect([...document.querySelectorAll('[data-testid="rs-reason"]')].map((e) => e.textContent)).toEqual(['初审驳回原因:行驶证不清晰', '复审驳回原因:单位不符'])
    expect(nav.stack[0].title).toBe('审核结果')
    await app.open(`/${RESULT}?id=42`, 'reLaunch')
    // `reLaunch` empties the stack, so these two entries show that the result page opens the
    // picture above itself and does not replace itself with it.
    expect(nav.stack.map((e) => e.path)).toEqual([RESULT, VIEW])
  })
})

describe('the pass picture', () => {
  // The second nucleic entry is 'x', so drawing the wrong one would be noticed. With `hang` set,
  // the nucleic request fails with a timeout and its body plays no part.
  function replies(pass: object = PASS, nucleic: unknown = { total_result: 2, items: [{ jcsj_at: '2027-01-01 08:30:00' }, { jcsj_at: 'x' }] }, hang = false) {
    p.reply(at('/permit/car_permit/info'), { status: 200, message: '', data: pass })
    p.reply(at('/permit/driver/nucleic_show'), { status: 200, message: '', data: nucleic }, hang ? { fail: 'request:fail timeout' } : {})
  }
  const drawn = () => p.callsOf('canvas.draw')

  it('the clock is empty before the first second, ticks while covered and stops on unload', async () => {
    // Months count from 0, so this is 1 January, 09:05:07; the first tick then shows second 08.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 7))
    replies()
    app = await mountApp({ pages: { [RESULT]: stub('result') } })
    await app.open(`/${VIEW}?id=42`)
    expect(q(VIEW, 'vp-clock')!.textContent).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(q(VIEW, 'vp-clock')!.textContent).toBe('2027-01-01 09:05:08')
    await app.open(`/${RESULT}?id=1`, 'navigateTo')
    await vi.advanceTimersByTimeAsync(2000)
    // Fetched while the page still exists, so its state can be read after it has been unloaded.
    const view = pageVm(VIEW)
    // One second before the page was covered and two while covered: 7 + 3 = 10.
    expect(view.clock).toEqual({ head: '2027-01-01 09:05:', seconds: '10' })
    await app.open(`/${RESULT}?id=2`, 'reLaunch')
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.clock).toEqual({ head: '2027-01-01 09:05:', seconds: '10' })
    // Unloading must also clear the timer bag; a frozen clock alone would not prove that.
    expect(view.timers.size).toBe(0)
  })

  it('draws the pass with the nucleic time and shows it; the download exports twice the size', async () => {
    replies()
    app = await mountApp()
    // Encoded twice: one layer comes off with the page's query, the other when the scene is read.
    // The id 42 inside the scene wins over the plain `id=7`.
    await app.open(`/${VIEW}?scene=${encodeURIComponent(encodeURIComponent('id=42&t=1'))}&id=7`)
    await flush()
    expect(fields(sent('/permit/car_permit/info')[0])).toEqual({ id: '42' })
    expect(fields(sent('/permit/driver/nucleic_show')[0])).toEqual({ driver_id: '1001', num: '2' })
    // The order matters: two fixed pictures first, then the code named by the pass.
    expect(p.callsOf('files.getImageInfo').map((a) => a[0].src)).toEqual([
      expect.stringMatching(/currency1669466274\.png$/), expect.stringMatching(/currency1669474510\.png$/), expect.stringMatching(/\/code\.svg$/),
    ])
    const [[call]] = drawn()
    expect(call).toMatchObject({ width: 686, height: 1176 })
    // The time of the first nucleic entry is the one drawn.
    expect(call.ops.filter((o: any) => o.op === 'text').map((o: any) => o.text)).toContain('2027-01-01 08:30:00')
    expect(call.ops.some((o: any) => o.text === '通行证已过期，请重新申领')).toBe(false)
    expect(q(VIEW, 'vp-picture')).not.toBeNull()
    q(VIEW, 'vp-download')!.click()
    await flush()
    // The download draws again with the same layout size and a scale of 2, which makes 1372 by
    // 2352 pixels.
    expect(drawn()[1][0]).toMatchObject({ width: 686, height: 1176, scale: 2 })
    expect(p.callsOf('files.saveImageToPhotosAlbum')).toHaveLength(1)
    expect(feedback.toast).toMatchObject({ title: '图片已下载至相册，请打开相册查看', position: 'bottom' })
  })

  it('an expired pass asks first and then draws the red notice', async () => {
    replies({ ...PASS, is_expire: 1 })
    app = await mountApp()
    await app.open(`/${VIEW}?id=42`)
    await flush()
    expect(feedback.modals[0]).toMatchObject({ content: '通行证已失效，请重新申领', showCancel: false })
    // Nothing is drawn until the notice has been answered.
    expect(drawn()).toHaveLength(0)
    answerModal(true)
    await flush()
    expect(drawn()[0][0].ops.some((o: any) => o.text === '通行证已过期，请重新申领')).toBe(true)
  })

  it.each<[string, unknown, boolean]>([
    ['no record and no note', { total_result: 0, items: [] }, false],
    ['a nucleic reply that never comes', null, true],
  ])('draws with an empty nucleic line after %s', async (_, nucleic, lost) => {
    replies(PASS, nucleic, lost)
    app = await mountApp()
    await app.open(`/${VIEW}?id=42`)
    await flush()
    const texts = drawn()[0][0].ops.filter((o: any) => o.op === 'text')
    // The line is picked out by its height on the canvas. It must still be drawn, with empty text,
    // so moving it in the layout means changing 700 here.
    expect(texts.find((o: any) => o.y === 700).text).toBe('')
  })

  it('a picture that does not load stops the drawing', async () => {
    replies()
    // Only the second picture fails. Two calls and not three show that pictures load one after
    // another and that the code picture is never requested after a failure.
    p.script('files.getImageInfo', ({ src }: { src: string }) => (src.endsWith('currency1669474510.png') ? { ok: false, errMsg: 'fail' } : { ok: true, width: 1, height: 1, path: src, type: 'png' }))
    app = await mountApp()
    await app.open(`/${VIEW}?id=42`)
    await flush()
    expect(p.callsOf('files.getImageInfo')).toHaveLength(2)
    expect(drawn()).toHaveLength(0)
    expect(q(VIEW, 'vp-picture')).toBeNull()
  })
})
