/*
 * Runs the scanned waybill page against scripted requests, positions, pictures and canvas calls,
 * from the scan through 接单 to the load and unload forms. Replies are registered first, then the
 * page is opened above the home page, and the tests tap and type before they read requests, toasts
 * or the route. The shared `p` records requests and calls, and a reply registered later for the
 * same path wins over an earlier one, which is how a single test bends the common setup. Time is
 * faked, so a delayed answer arrives when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedback } from '@/runtime/feedback'
import { at, driverReply, fields } from '@/testing/pageTest'
import { acceptAndLeave, app, byId, loadTappedTwiceWhileLocating, mountWith, p, serveWaybills, settle, stubs, type, useWaybillPage } from '@/testing/waybillPages'

const ROUTE = 'pagesA/waybill_scan/index'
const STUBS = stubs('pages/index/index', 'pages/waybill/index', 'pagesA/webview/webview', 'pagesC/my/my_order/index', 'pagesD/driver_certification/index')
const PLAN = { id: 301, order_number: 'DP1', goods: [{ goods_name: '块煤' }], consignor_addr: '甲', consignee_addr: '乙' }
const DRIVER = { id: 1001, status: 1, cars: [{ id: 7, car_number: '蒙A1', default: 1 }] }

/**
 * Call it before `open`, because the page sends its requests while loading. `open` lists the
 * waybills the driver already has, and `driverDelay` holds the driver record back.
 */
function serve(o: { open?: unknown[]; driverDelay?: number } = {}) {
  serveWaybills(o.open ?? [], DRIVER, o)
  p.reply(at('/driver/deliveryPlan/info'), { status: 200, message: '', data: [PLAN] })
  p.reply(/\/ws\/geocoder\/v1\//, { status: 0, result: { address: '山西省朔州市' } })
}

/**
 * The home page is relaunched first so that the scanned page lies above it on the stack. The
 * default id 301 is that of `PLAN`.
 */
async function open(query = '?id=301') {
  await mountWith(STUBS)
  await app.open('/pages/index/index', 'reLaunch')
  await app.open('/' + ROUTE + query, 'navigateTo')
  await settle()
}

/** The plan accepted into waybill 555: the load form is shown. */
async function accepted() {
  serve()
  p.reply(at('/driver/waybill/scanGetOrder'), { status: 200, message: '', data: { id: 555 } })
  await open()
  byId('btn-accept').click()
  await settle()
}

useWaybillPage(ROUTE, DRIVER)

describe('the scanned waybill page', () => {
  it('hands over to the waybill tab when an open waybill exists', async () => {
    serve({ open: [{ id: 9, status: 2 }] })
    await open()
    expect(app.route()).toBe('pages/waybill/index')
  })

  it('reads the plan id from a scanned text once decoded by the route', async () => {
    serve()
    // Encoding keeps the scanned text's own "&s=1" inside `q`; the page then has to find 301 in
    // that nested query.
    await open('?q=' + encodeURIComponent('https://x.test/order_qrcode?id=301&s=1'))
    expect(fields(p.requests.filter(at('/driver/deliveryPlan/info'))[0])).toEqual({ id: '301' })
    expect(byId('plan-card').textContent).toContain('默认车辆：蒙A1')
  })

  it.each([
    ['?q=' + encodeURIComponent('https://x.test/order_qrcode'), 1],
    ['', 0],
  ])('a scanned text without an id still asks for the plan; no query asks nothing (%s)', async (query, asks) => {
    serve()
    // Registered after `serve`, so the empty list replaces `PLAN` and the page has to show its
    // no-plan text.
    p.reply(at('/driver/deliveryPlan/info'), { status: 200, message: '', data: [] })
    await open(query)
    const plans = p.requests.filter(at('/driver/deliveryPlan/info'))
    expect(plans).toHaveLength(asks)
    if (asks) {
      expect(fields(plans[0])).toEqual({ id: '' })
      expect(byId('no-plan').textContent).toContain('暂无运单，快去找货')
    }
  })

  it('holds 接单 back with 加载中 until the driver record is known', async () => {
    serve({ driverDelay: 5000 })
    p.reply(at('/driver/waybill/scanGetOrder'), { status: 200, message: '', data: { id: 55 } })
    await open()
    expect(byId('btn-accept').textContent).toContain('加载中')
    // A tap while the driver record is still 5 s away must send no accept request, since that
    // request carries the driver's id.
    byId('btn-accept').click()
    await settle()
    expect(p.requests.filter(at('/driver/waybill/scanGetOrder'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(byId('btn-accept').textContent).toBe('接单')
  })

  it('after a lost driver read, a tap on 接单 asks it again, and the next tap accepts', async () => {
    serve()
    // `once` spends the failure on a single driver read, so a later read can succeed.
    p.reply(at('/driver/driverinfo/info'), {}, { fail: 'request:fail timeout', once: true })
    p.reply(at('/driver/waybill/scanGetOrder'), { status: 200, message: '', data: { id: 55 } })
    await open()
    const reads = () => p.requests.filter(at('/driver/driverinfo/info')).length
    // The count before the tap is the baseline, which keeps the check independent of how many
    // reads opening the page took.
    const before = reads()
    // The 300 ms delay leaves a moment in which 加载中 can be seen and the absence of an accept
    // request checked.
    p.reply(at('/driver/driverinfo/info'), driverReply(DRIVER), { delay: 300, once: true })
    byId('btn-accept').click()
    await settle()
    expect(reads()).toBe(before + 1)
    expect(byId('btn-accept').textContent).toContain('加载中')
    expect(p.requests.filter(at('/driver/waybill/scanGetOrder'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // The first tap only fetched the driver again; accepting takes this second one.
    byId('btn-accept').click()
    await settle()
    expect(p.requests.filter(at('/driver/waybill/scanGetOrder'))[0].data).toEqual({ drivers_id: 1001, delivery_plan_id: 301 })
  })

  it('a 210 reply opens nothing once the page was left', async () => {
    serve()
    p.reply(at('/driver/waybill/scanGetOrder'), { status: 210, message: '签约', data: { url: 'https://sign.test' } })
    await open()
    // The page is left after accepting, so the reply's `url` must not open the web view over the
    // order list the driver has gone to.
    await acceptAndLeave('/pagesC/my/my_order/index', 'navigateTo')
    expect(app.route()).toBe('pagesC/my/my_order/index')
  })

  it('1002 shows the message and opens the certification wizard', async () => {
    serve()
    p.reply(at('/driver/waybill/scanGetOrder'), { status: 1002, message: '请先认证', data: null })
    await open()
    byId('btn-accept').click()
    await settle()
    expect(feedback.log.some((l) => l.kind === 'toast' && l.title === '请先认证')).toBe(true)
    expect(app.route()).toBe('pagesD/driver_certification/index')
  })

  it('stamps each photo with the address of where it is taken', async () => {
    await accepted()
    // Scripted after `accepted`, so the position and the address below belong to the photo and not
    // to the opening of the page.
    p.script('location.getLocation', { ok: true, latitude: 39.4, longitude: 112.5 })
    p.reply(/\/ws\/geocoder\/v1\//, { status: 0, result: { address: '山西省朔州市平鲁区' } })
    byId('load-photo').click()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The geocoder may have been asked before the photo, so the last request is the one to read.
    // Its `location` is latitude first, then longitude.
    const geo = p.requests.filter((r) => r.path.includes('/ws/geocoder/v1/')).at(-1)!
    expect(fields(geo)).toMatchObject({ location: '39.4,112.5' })
    // The first argument of the first draw holds the drawing steps; the second text among them is
    // the address line.
    const texts = p.callsOf('canvas.draw')[0][0].ops.filter((o: any) => o.op === 'text').map((o: any) => o.text)
    expect(texts[1]).toBe('当前地点：山西省朔州市平鲁区')
    expect(p.uploads[0].header).toEqual({ authorization: 'Bearer tok' })
    // The chooser opens on the tap itself; the position is asked once a picture was picked.
    const order = p.calls.map((c) => c.name).filter((n) => n === 'files.chooseImage' || n === 'location.getLocation')
    expect(order.slice(-2)).toEqual(['files.chooseImage', 'location.getLocation'])
  })

  it.each([
    ['a fix that does not come', () => p.script('location.getLocation', () => new Promise(() => undefined), { once: true })],
    ['an address that does not come', () => {
      p.script('location.getLocation', { ok: true, latitude: 39.5, longitude: 112.6 }, { once: true })
      p.reply(/\/ws\/geocoder\/v1\//, { status: 0, result: { address: '太原' } }, { delay: 60000 })
    }],
  ])('with %s the photo waits 3 s, then is stamped with the last known place', async (_n, slow) => {
    await accepted()
    // The first photo goes through normally and leaves a known place behind. `slow` is called only
    // afterwards, so the second photo has something to fall back on.
    p.script('location.getLocation', { ok: true, latitude: 39.4, longitude: 112.5 })
    byId('load-photo').click()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(p.callsOf('canvas.draw')).toHaveLength(1)
    slow()
    byId('load-photo').click()
    // 2999 ms must not yet draw and one more must, which pins the limit at 3000 ms for a missing
    // position and for a missing address alike.
    await vi.advanceTimersByTimeAsync(2999)
    await settle()
    expect(p.callsOf('canvas.draw')).toHaveLength(1)
    expect(feedback.loading?.title).toBe('图片压缩中...')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const draws = p.callsOf('canvas.draw')
    expect(draws).toHaveLength(2)
    // The stamp is the address the first photo got from `serve`; 太原, due after 60 s, must not
    // appear.
    expect(draws[1][0].ops.filter((o: any) => o.op === 'text')[1].text).toBe('当前地点：山西省朔州市')
  })

  it('loads with the exact net and a fresh position, and refuses equal weights', async () => {
    p.reply(at('/driver/waybill/loading'), { status: 200, message: '', data: null })
    await accepted()
    // Sets the photo directly, so that the refusal below comes from the weights: 30 − 30 gives a
    // net of 0.
    app.vm().loadImgUrl = '/k.png'
    await type('load-gross', '30')
    await type('load-tare', '30')
    byId('btn-load').click()
    await settle()
    expect(feedback.toast?.title).toBe('请输入大于0的数字！！')
    await type('load-tare', '15.1')
    await type('load-gross', '49.3')
    // Plain floating-point subtraction of 49.3 − 15.1 gives 34.199999999999996, so the net has to
    // be worked out in decimals or rounded.
    expect(byId('load-net').textContent).toBe('34.2')
    // Scripted just before the tap: finding these coordinates in the request proves that the
    // position is read at loading time.
    p.script('location.getLocation', { ok: true, latitude: 39.31, longitude: 112.44 })
    byId('btn-load').click()
    await settle()
    // Reading the first request also shows that the refused tap sent none, for that one would
    // stand here.
    expect(p.requestsTo('/driver/waybill/loading')[0].data).toMatchObject({ id: 555, load_netweight: 34.2, load_latitude: 39.31, load_longitude: 112.44 })
  })

  it('shows no unload net for a tare typed before its gross', async () => {
    await accepted()
    // Switches straight to the unload form without loading first.
    app.vm().showCurrent = 3
    await settle()
    await type('unload-tare', '15.1')
    // An empty gross must not count as 0, which would show −15.1.
    expect(byId('unload-net').textContent).toBe('')
    await type('unload-gross', '49.3')
    expect(byId('unload-net').textContent).toBe('34.2')
  })

  it('a second tap on 装货 while the position is awaited sends nothing', async () => {
    p.reply(at('/driver/waybill/loading'), { status: 200, message: '', data: null })
    await accepted()
    // Fills the form through the page's state, then settles so that the button works on these
    // values.
    Object.assign(app.vm(), { loadImgUrl: '/k.png', roughWeight: '49.3', tare: '15.1' })
    await settle()
    expect(await loadTappedTwiceWhileLocating()).toBe(1)
    expect(feedback.log.some((e) => e.title === '装车成功！！')).toBe(true)
  })
})
