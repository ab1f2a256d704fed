/*
 * Runs the waybill tab through accepting, loading and paging its history. Mounting, settling and
 * the standard replies come from shared helpers; the tests here override single replies to steer
 * the page. A usual test serves the current waybill, opens the tab, scripts the reply under test
 * and then taps. Outcomes are read from the route and its query, the recorded requests, the
 * feedback log and the page's own state.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { navigateBack } from '@/runtime'
import { at, driverReply, fields, pickMonth } from '@/testing/pageTest'
import { Stub, acceptAndLeave, app, byId, isHistory, isOpen, loadTappedTwiceWhileLocating, mountWith, p, page, serveWaybills, settle, stubs, type, useWaybillPage } from '@/testing/waybillPages'

const ROUTE = 'pages/waybill/index'
const STUBS = stubs('pages/index/index', 'pagesA/webview/webview', 'pages/waybill/waybillDetail/index')

/**
 * Status 1 is the state in which 接单 is offered; the loading tests pass 2 to get the load form
 * instead.
 */
const WAYBILL = (o: Record<string, unknown> = {}) => ({ id: 201, status: 1, waybill_number: 'YD1', goods: [{ goods_name: '块煤' }], cars: { car_number: '蒙K52871' }, ...o })
/**
 * Two vehicles with the first as default, so tests can tell which one the page took: id 7 with
 * 蒙A1, or id 8 with 蒙A2.
 */
const DRIVER = { id: 1001, status: 1, cars: [{ id: 7, car_number: '蒙A1', default: 1 }, { id: 8, car_number: '蒙A2', default: 0 }] }

const history = () => p.requests.filter(isHistory)

/** 接单 answered with a document refusal, then 去更新 in its pop-up; the pop-up. */
async function acceptThenUpdate() {
  byId('btn-accept').click()
  await settle()
  const popup = document.querySelector<HTMLElement>('[data-testid="doc-popup"]')!
  ;[...popup.querySelectorAll('button')].find((b) => b.textContent?.includes('去更新'))!.click()
  // The pop-up element was taken before the tap, so its text can still be read after the page has
  // changed.
  await settle()
  return popup
}
/**
 * The same driver with the default flag moved to vehicle 8; scripted only after the page has
 * already read vehicle 7.
 */
const SECOND_DEFAULT = driverReply({ ...DRIVER, cars: [{ id: 7, car_number: '蒙A1', default: 0 }, { id: 8, car_number: '蒙A2', default: 1 }] })

const serve = (current: unknown[] = [WAYBILL()]) => serveWaybills(current, DRIVER)

async function open(pages = STUBS) {
  await mountWith(pages)
  await app.open('/' + ROUTE, 'switchTab')
  await settle()
}

useWaybillPage(ROUTE, DRIVER)

describe('accepting', () => {
  it('a 210 reply opens the outside page 2 s later, encoded once', async () => {
    serve()
    // The address holds an ampersand and an equals sign of its own, so an address left unencoded
    // would be split into extra query fields, and one encoded twice would arrive garbled.
    p.reply(at('/driver/waybill/getOrder'), { status: 210, message: '请完成签约', data: { url: 'https://sign.example.com/a?b=1&c=2' } })
    await open()
    byId('btn-accept').click()
    await settle()
    expect(feedback.toast?.title).toBe('请完成签约,即将跳转外部页面...')
    // 1999 ms must leave the driver on the tab and the next one opens the page, which pins the
    // delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.route()).toBe('pagesA/webview/webview')
    expect(nav.stack.at(-1)!.query).toEqual({ path: 'https://sign.example.com/a?b=1&c=2', type: '2' })
  })

  // The jump is a pending timer, and leaving the tab has to cancel it. Otherwise the outside page
  // would open over whatever the driver went on to.
  it('a 210 reply opens nothing once the tab was left', async () => {
    serve()
    p.reply(at('/driver/waybill/getOrder'), { status: 210, message: '请完成签约', data: { url: 'https://sign.example.com/a' } })
    await open()
    await acceptAndLeave('/pages/index/index', 'switchTab')
    expect(app.route()).toBe('pages/index/index')
  })

  // Each refusal code has its own text, page and query. Where a vehicle is needed it is the
  // default one, id 7, and the numbers arrive as texts because they travel in the query.
  it.each([
    [704, '请更新您的驾驶证再接单！！', 'pagesC/my/my_car/license', {}],
    [705, '请更新您的行驶证再接单！！', 'pagesC/my/my_car/driving_license', { driverId: '1001', main_vehicle_id: '7', car_number: '蒙A1' }],
    [706, '请更新您的挂车证件再接单！！', 'pagesC/my/my_car/trailer_certificate', { main_vehicle: '7' }],
    [707, '请更新您的道路运输证件再接单！！', 'pagesC/my/my_car/qualification_certificate', { car_number: '蒙A1' }],
    [708, '请更新您的从业资格证件再接单！！', 'pagesC/my/my_car/occupational_requirements', {}],
  ])('%s opens "%s" and 去更新 opens %s', async (status, text, route, query) => {
    serve()
    p.reply(at('/driver/waybill/getOrder'), { status, message: 'x', data: null })
    // The target page is registered per case, since the shared stubs do not include it.
    await open({ ...STUBS, [route]: Stub })
    expect((await acceptThenUpdate()).textContent).toContain(text)
    expect(app.route()).toBe(route)
    expect(nav.stack.at(-1)!.query).toEqual(query)
  })

  it('after "更换默认车辆" the show reads the driver record again: 去更新 opens the new default vehicle\'s page', async () => {
    serve()
    p.reply(at('/driver/waybill/getOrder'), { status: 705, message: 'x', data: null })
    const route = 'pagesC/my/my_car/driving_license'
    await open({ ...STUBS, [route]: Stub, 'pagesC/my/my_car/index': Stub })
    byId('change-car').click()
    await settle()
    expect(app.route()).toBe('pagesC/my/my_car/index')
    // Changed only once the tab is covered, so vehicle 8 can reach the query only through a new
    // read on return.
    p.reply(at('/driver/driverinfo/info'), SECOND_DEFAULT)
    await navigateBack()
    await settle()
    await acceptThenUpdate()
    expect(app.route()).toBe(route)
    expect(nav.stack.at(-1)!.query).toEqual({ driverId: '1001', main_vehicle_id: '8', car_number: '蒙A2' })
  })

  it('a default vehicle changed while the tab stood on 抢单 is read again: 去更新 opens the new one\'s page', async () => {
    serve()
    p.reply(at('/driver/waybill/getOrder'), { status: 705, message: 'x', data: null })
    const route = 'pagesC/my/my_car/driving_license'
    await open({ ...STUBS, [route]: Stub })
    // Switches the tab to its 抢单 side before leaving it, so the return happens while the waybill
    // side is not showing.
    byId('side-grab').click()
    await settle()
    await app.open('/pages/index/index', 'switchTab')
    p.reply(at('/driver/driverinfo/info'), SECOND_DEFAULT)
    await app.open('/' + ROUTE, 'switchTab')
    await settle()
    // Back to the waybill side, where accepting must already use the vehicle read since the
    // return.
    byId('side-waybill').click()
    await settle()
    await acceptThenUpdate()
    expect(app.route()).toBe(route)
    expect(nav.stack.at(-1)!.query).toEqual({ driverId: '1001', main_vehicle_id: '8', car_number: '蒙A2' })
  })

  it('205 opens the registration page with the message', async () => {
    serve()
    // The space and the ampersand check that the message survives the trip through the query in
    // one piece.
    p.reply(at('/driver/waybill/getOrder'), { status: 205, message: '请先登记 A&B', data: null })
    await open({ ...STUBS, 'pages/registration/registration': Stub })
    byId('btn-accept').click()
    await settle()
    expect(app.route()).toBe('pages/registration/registration')
    expect(nav.stack.at(-1)!.query).toEqual({ message: '请先登记 A&B' })
  })
})

describe('loading', () => {
  // Brings the page to a filled load form. The scripted photo reply supplies tare 15.1, gross 49.3
  // and net 34.2, which the page takes over as if recognised from the picture.
  async function toLoadForm(current = WAYBILL({ status: 2 })) {
    serve([current])
    await open()
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { img_url: '/w.png', tare_weight: 15.1, gross_weight: 49.3, net_weight: 34.2 } }) })
    byId('load-photo').click()
    // The photo's steps include waits, so a second of fake time is let pass before the form is
    // read.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }

  it('sends the exact net of the weights on the form and clears the form after the load', async () => {
    await toLoadForm()
    // Typing over the recognised gross makes the recognised net of 34.2 stale: the net sent has to
    // be 49.5 less 15.1, that is 34.4.
    await type('load-gross', '49.5')
    p.reply(at('/driver/waybill/loading'), { status: 200, message: '', data: null })
    byId('btn-load').click()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const body = p.requestsTo('/driver/waybill/loading')[0].data
    // The typed gross goes out as text and the untouched tare as the number from the photo, while
    // the net is computed.
    expect(body).toMatchObject({ load_gross: '49.5', load_tare: 15.1, load_netweight: 34.4, load_list: '/w.png', id: 201, load_latitude: 39, load_longitude: 110 })
    expect(feedback.toast?.title).toBe('装车成功！！')
    // After a successful load the page moves on to unloading, and the load fields are emptied so
    // that nothing carries over.
    expect(byId('unload-form')).toBeTruthy()
    expect(app.vm().roughWeight).toBe('')
    expect(app.vm().loadImgUrl).toBe('')
  })

  // The position is fetched before the load is sent, which leaves a gap in which the button could
  // be tapped again; the helper answers with the number of loads sent.
  it('a second tap on 装货 while the position is awaited sends nothing', async () => {
    await toLoadForm()
    p.reply(at('/driver/waybill/loading'), { status: 200, message: '', data: null })
    expect(await loadTappedTwiceWhileLocating()).toBe(1)
    expect(feedback.toast?.title).toBe('装车成功！！')
  })

  it('a refused photo upload keeps the typed weights and the picture, and says why', async () => {
    serve([WAYBILL({ status: 2 })])
    await open()
    await type('load-gross', '49.5')
    await type('load-tare', '15.2')
    const photo = () => page().querySelector<HTMLImageElement>('img[data-testid="load-photo"]')!.getAttribute('src')
    const before = photo()
    // Without this check the later comparison would also pass if both pictures were missing.
    expect(before).toBeTruthy()
    // The upload itself gets through, but the HTTP status and the body both say 401, so it must
    // not be treated as a recognised photo.
    p.uploadReply = () => ({ ok: true, statusCode: 401, data: JSON.stringify({ status: 401, message: '请先登录' }) })
    byId('load-photo').click()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.vm()).toMatchObject({ roughWeight: '49.5', tare: '15.2', loadImgUrl: '' })
    expect(photo()).toBe(before)
    const shown = feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
    expect(shown).toContain('请先登录')
    expect(shown).not.toContain('识别成功')
  })

  it('a weight that is not a number is refused before anything is sent', async () => {
    await toLoadForm()
    // A digit followed by the letter o: a lenient parse would read it as 1, so the whole text has
    // to be checked.
    await type('load-tare', '1o')
    byId('btn-load').click()
    await settle()
    expect(feedback.toast?.title).toBe('请输入数字')
    expect(p.requestsTo('/driver/waybill/loading')).toHaveLength(0)
  })

  it('another current waybill starts with an empty form', async () => {
    await toLoadForm()
    expect(app.vm().roughWeight).toBe(49.3)
    // Another id with the same status, so the form stays on screen and only the change of waybill
    // can empty it.
    p.reply(isOpen, { status: 200, message: '', data: { items: [WAYBILL({ id: 202, status: 2 })] } })
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/' + ROUTE, 'switchTab')
    await settle()
    expect(app.vm().waitWaybill.id).toBe(202)
    expect(app.vm().roughWeight).toBe('')
  })
})

describe('history', () => {
  it('keeps the picked month on the next page and on a reload by show', async () => {
    serve()
    await open()
    await pickMonth(byId('month-picker'), '2023-03', settle)
    expect(fields(history().at(-1)!)).toMatchObject({ page: '1', dispatch_date: '2023-03' })
    app.vm().nextHistoryPage()
    await settle()
    expect(fields(history().at(-1)!)).toMatchObject({ page: '2', dispatch_date: '2023-03' })
    // Leaving and returning reloads the list from page 1, while the picked month has to remain in
    // the request.
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/' + ROUTE, 'switchTab')
    await settle()
    expect(fields(history().at(-1)!)).toMatchObject({ page: '1', dispatch_date: '2023-03' })
  })

  it('a refused further page ends paging until a first page reopens it', async () => {
    serve()
    await open()
    // Matches only page 2 of the history and only once, so first pages are still served normally.
    p.reply((r) => isHistory(r) && fields(r).page === '2', { status: 500, message: '服务繁忙', data: null }, { once: true })
    await app.vm().nextHistoryPage()
    await settle()
    expect(byId('history-footer').textContent).toBe('没有更多数据了')
    const before = history().length
    // With paging ended, another call must not send a request; the count is compared with the one
    // taken just before.
    await app.vm().nextHistoryPage()
    expect(history().length).toBe(before)
    // Loading the first page again reopens paging, as the footer shows.
    await app.vm().getWayBill()
    await settle()
    expect(byId('history-footer').textContent).toBe('上拉显示更多')
  })
})

describe('paging without an answer', () => {
  // A lost request differs from a refused one: the server has not said the list is over, so paging
  // stays open.
  it('a further page that never comes back leaves the list ready for the next bottom', async () => {
    serve()
    await open()
    p.reply((r) => isHistory(r) && fields(r).page === '2', {}, { once: true, fail: 'request:fail timeout' })
    // Not awaited, so the test goes on whether or not the failed call settles; settle() lets the
    // failure run its course.
    void app.vm().nextHistoryPage()
    await settle()
    expect(byId('history-footer').textContent).toBe('上拉显示更多')
    await app.vm().nextHistoryPage()
    await settle()
    // Page 2 is asked again. Had the lost call moved the page counter, this would be 3 and a page
    // of history would be skipped.
    expect(fields(history().at(-1)!).page).toBe('2')
  })
})
