/*
 * Drives the yard detail page as a whole, with scripted replies and stub pages in place of its
 * targets. Each test signs a driver in or not, registers replies with `serve`, opens the page and,
 * where the lanes of a signed-in driver matter, lets the 500 ms before the whitelist check pass.
 * From there the chain runs from driver plate to whitelist answer to lane list, and a held queue
 * place can end it on another page. Results are read from the requests, the page's own element,
 * the top of the navigation stack and the feedback log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { getStorageSync, setStorageSync } from '@/runtime'
import { urlConfig } from '@/utils/urlConfig'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'

/**
 * Written without a leading slash, as the navigation stack reports paths; `open` adds the slash.
 */
const ROUTE = 'pagesA/yard_list/yard_list'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
const WAITING = 'pagesA/row_number/row_number_app/waiting_process'
const ENTRANCE = 'pagesA/row_number/entrance_loading/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * One stub serves all the target pages, since the tests look only at the route reached and the
 * query handed over.
 */
const STUBS = Object.fromEntries(
  [SIGN_UP, WAITING, ENTRANCE, 'pagesA/vip/index', 'pages/my/refund/index', 'pages/my/epidemic/epidemic', 'pages/index/notice/index', 'pages/index/index', 'pages/login/index'].map((r) => [r, Stub]),
)

/**
 * Travels to the page as JSON in the query, so changing a field there changes the yard without any
 * request.
 */
const YARD = {
  id: 101, shipper_users_id: 2001, title: '朔州南货场', address: '山西省朔州市朔城区南榆林乡物流园', lat: 39.2916, lng: 112.4512,
  show_queue_num: 1, open_vip: 1, label: ['电煤保供'], start_time: '06:00', end_time: '22:00', downImg: 'https://cos/y.jpg',
}
/**
 * By default an ordinary lane with nobody queueing, so each entry below names just what sets it
 * apart.
 */
const lane = (id: number, name: string, o: Record<string, unknown> = {}) => ({ id, name, is_white: 0, is_private: 0, get_coal: 0, vip: 0, commonly: 0, wait_time: 10, ...o })
/**
 * One ordinary lane, one per flag, one with both flags and one that needs a bill. Their order
 * matters, because tests pick cards by position.
 */
const LANES = [
  lane(1, '混煤', { vip: 3, commonly: 6, wait_time: 25 }),
  lane(2, '白名单煤', { is_white: 1 }),
  lane(3, '隐私煤', { is_private: 1 }),
  lane(4, '保供煤', { is_white: 1, is_private: 1 }),
  lane(5, '末煤', { get_coal: 1 }),
]
const DRIVER = driverReply()

/**
 * Both are set anew for each test: `p` before it, `app` when it calls `open`. A test therefore has
 * to open the page before it uses `page`, `one` or `settle`.
 */
let p: TestPlatform
let app: MountedApp

const asked = (path: string) => p.requests.filter(at(path))
/**
 * Limits searches to the yard page, as other pages may be mounted beside it. Popups are looked up
 * in the whole document instead.
 */
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const all = (id: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * The "!" only quiets the type checker; an absent element still comes back as null.
 */
const one = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const laneNames = () => all('lane-name').map((n) => n.textContent)
const top = () => nav.stack.at(-1)!
/**
 * Several rounds, because one answer can set off the next request, as the whitelist answer does
 * for the lanes.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}

/**
 * `in` tells an option passed as null or undefined from one left out, so a test can serve a null
 * membership. Replies registered after this call replace the ones here.
 */
function serve(o: { white?: unknown; private?: unknown; lanes?: unknown[]; member?: unknown } = {}) {
  p.reply(at('/driver/driverinfo/info'), DRIVER)
  p.reply(at('/driver/queueInfo_fy'), { status: 200, message: '', data: { list: [{ id: 9 }] } })
  p.reply(at('/queue/drivers/is_white'), { status: 200, message: '', data: 'white' in o ? o.white : 'false' })
  p.reply(at('/queue/driver/allLineUpCarNumber'), { status: 200, message: '', data: o.lanes ?? LANES })
  p.reply(at('/queue/driver/allLineUpCarNumber/not_token'), { status: 200, message: '', data: o.lanes ?? LANES })
  p.reply(at('/driver/carQueueLimit/isprivate'), { status: 200, message: '', data: { is_private: 'private' in o ? o.private : 0 } })
  p.reply(at('/vip/Drivers/Member/Info'), { status: 200, message: '', data: 'member' in o ? o.member : '' })
  p.reply(at('/driver/driverNotice/allList'), { status: 200, message: '', data: { items: [] } })
}

/**
 * Needs `serve` first, since the page asks while it opens. The default query carries the seller
 * id, the title and the whole yard record.
 */
async function open(query = `?shipper_users_id=2001&title=${encodeURIComponent('朔州南货场')}&data=${encodeURIComponent(JSON.stringify(YARD))}`) {
  app = await mountApp({ pages: STUBS })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open('/' + ROUTE + query, 'navigateTo')
  await settle()
}
/**
 * Crosses the delay before the whitelist check, then lets the answers that follow arrive.
 */
const passWhiteDelay = async () => {
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

describe('yard detail: the whitelist check and the lane list', () => {
  it('checks the whitelist 500 ms after load with the driver plate, then lists the lanes', async () => {
    signInDriver()
    serve()
    await open()
    expect(asked('/driver/driverinfo/info')).toHaveLength(1)
    expect(asked('/driver/queueInfo_fy').map(fields)).toEqual([{ shipper_users_id: '2001' }])
    // Stops 1 ms short of the delay to show that nothing is sent early; the call two lines on
    // crosses it.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked('/queue/drivers/is_white')).toHaveLength(0)
    await passWhiteDelay()
    expect(asked('/queue/drivers/is_white').map(fields)).toEqual([{ shipper_id: '2001', car_number: '晋F12345' }])
    expect(asked('/queue/driver/allLineUpCarNumber').map(fields)).toEqual([{ id: '', shipper_users_id: '2001' }])
    expect(asked('/driver/carQueueLimit/isprivate').map(fields)).toEqual([{ shipper_id: '2001' }])
    // With the answers "false" and 0, just the ordinary lanes 1 and 5 remain of the five.
    expect(laneNames()).toEqual(['混煤', '末煤'])
  })

  it('waits for a driver record that arrives 2 seconds after load and sends its plate', async () => {
    signInDriver()
    serve()
    p.reply(at('/driver/driverinfo/info'), DRIVER, { delay: 2000 })
    await open()
    await passWhiteDelay()
    expect(asked('/queue/drivers/is_white')).toHaveLength(0)
    // Together with the 500 ms already passed this makes 2000, the moment the driver record
    // arrives.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(asked('/queue/drivers/is_white').map(fields)).toEqual([{ shipper_id: '2001', car_number: '晋F12345' }])
  })

  // A lost driver record must not block the lanes: the check goes out with an empty plate, at the
  // usual 500 ms after a quick failure and at 120 s when the request hangs.
  it.each([
    ['fails in transport', { fail: 'request:fail' }, 500],
    ['never answers until the time-out', { hang: true }, 120000],
  ])('checks with the empty plate when the driver request %s', async (_n, opts, wait) => {
    signInDriver()
    serve()
    p.reply(at('/driver/driverinfo/info'), DRIVER, opts)
    await open()
    await vi.advanceTimersByTimeAsync(wait)
    await settle()
    expect(asked('/queue/drivers/is_white').map(fields)).toEqual([{ shipper_id: '2001', car_number: '' }])
  })

  it('checks with the empty plate and says why when the driver record is refused', async () => {
    signInDriver()
    serve()
    p.reply(at('/driver/driverinfo/info'), { status: 422, message: '司机信息有误', data: null })
    await open()
    await passWhiteDelay()
    expect(feedback.log.some((e) => e.title === '司机信息有误')).toBe(true)
    expect(asked('/queue/drivers/is_white').map(fields)[0].car_number).toBe('')
  })

  it('asks no whitelist after the page is left within the 500 ms', async () => {
    signInDriver()
    serve()
    await open()
    // Leaves before the timer is due; the check must not go out for a page no longer shown.
    await app.open('/pages/index/index', 'switchTab')
    await passWhiteDelay()
    expect(asked('/queue/drivers/is_white')).toHaveLength(0)
  })

  it('shows no lanes when the whitelist check is refused', async () => {
    signInDriver()
    serve()
    p.reply(at('/queue/drivers/is_white'), { status: 422, message: '车牌有误', data: null })
    await open()
    await passWhiteDelay()
    // The lane request waits for the whitelist answer, so a refusal leaves it unsent and not
    // merely undisplayed.
    expect(asked('/queue/driver/allLineUpCarNumber')).toHaveLength(0)
    expect(laneNames()).toEqual([])
  })

  // Order is ordinary, whitelist, then private lanes. 保供煤 carries both flags and comes in through
  // the private answer, even when the whitelist says "false". A boolean true is not the text
  // "true" and adds no whitelist lanes.
  it.each([
    ['"true", admitted to private lanes', 'true', 1, ['混煤', '末煤', '白名单煤', '隐私煤', '保供煤']],
    ['"true", not admitted', 'true', 0, ['混煤', '末煤', '白名单煤']],
    ['"false", admitted (true)', 'false', true, ['混煤', '末煤', '隐私煤', '保供煤']],
    ['boolean true, not admitted', true, false, ['混煤', '末煤']],
  ])('offers the lanes in order for the whitelist answer %s', async (_n, white, priv, names) => {
    signInDriver()
    serve({ white, private: priv })
    await open()
    await passWhiteDelay()
    expect(laneNames()).toEqual(names)
  })

  it('marks a both-flag lane with the two half-width marks', async () => {
    signInDriver()
    serve({ private: 1 })
    await open()
    await passWhiteDelay()
    // With the whitelist "false" and the private check passed, the cards are lanes 1, 5, 3 and 4,
    // so index 3 is the lane with both flags.
    const card = all('lane-card')[3]
    expect(card.querySelector('.lane__marks--both')).not.toBeNull()
    expect([...card.querySelectorAll('.lane__mark')].map((m) => m.textContent)).toEqual(['白名单', '隐私通道'])
  })

  it('signed out lists the ordinary lanes at once without token, and asks nothing of the driver', async () => {
    serve()
    await open()
    expect(asked('/queue/driver/allLineUpCarNumber/not_token').map(fields)).toEqual([{ id: '', shipper_users_id: '2001' }])
    // Read before any time has passed: without a driver there is no whitelist check to wait for.
    expect(laneNames()).toEqual(['混煤', '末煤'])
    // Lets the delay run out as well, so that a check merely postponed would be caught.
    await passWhiteDelay()
    for (const path of ['/driver/driverinfo/info', '/queue/drivers/is_white', '/driver/carQueueLimit/isprivate', '/vip/Drivers/Member/Info', '/driver/queueInfo_fy']) {
      expect(asked(path)).toHaveLength(0)
    }
  })

  it('sends the lane id of a scanned lane code', async () => {
    serve()
    // The lane code is encoded inside `q`, which keeps its "&x=1" from becoming a parameter of the
    // page; `freight` 5 becomes the request's `id`.
    await open(`?shipper_users_id=2001&q=${encodeURIComponent('https://q.brakvane.com/lane?freight=5&x=1')}&data=${encodeURIComponent(JSON.stringify(YARD))}`)
    expect(asked('/queue/driver/allLineUpCarNumber/not_token').map(fields)[0].id).toBe('5')
  })
})

describe('yard detail: a queue place already held', () => {
  it('relaunches the waiting page for status 0 with the lane, the yard and the plate', async () => {
    signInDriver()
    serve()
    // Status 202 on the lane request means a place is already held, and `data` says where.
    p.reply(at('/queue/driver/allLineUpCarNumber'), { status: 202, message: '您已在排队中', data: { status: 0, parking_lot_id: 77 } })
    await open()
    await passWhiteDelay()
    expect(top().path).toBe(WAITING)
    // A stack of one page shows a relaunch: going back must not lead to the lane list again.
    expect(nav.stack).toHaveLength(1)
    expect(top().query).toMatchObject({ freight: '77', shipper_id: '2001', carNumber: '晋F12345' })
    expect(JSON.parse(top().query.shipperInfo)).toMatchObject({ id: 101, title: '朔州南货场' })
  })

  it('relaunches the entrance page for status 1 with the position', async () => {
    signInDriver()
    serve()
    // The entrance page gets the driver's position in its query, so one has to be scripted here.
    p.script('location.getLocation', { ok: true, latitude: 39.5, longitude: 112.5 })
    p.reply(at('/queue/driver/allLineUpCarNumber'), { status: 202, message: '', data: { status: 1, parking_lot_id: 78 } })
    await open()
    await passWhiteDelay()
    expect(top().path).toBe(ENTRANCE)
    expect(top().query).toEqual({ freight: '78', longitude: '112.5', latitude: '39.5', shipper_id: '2001', carNumber: '晋F12345' })
  })

  // The text "0" stays on the page although the number 0 relaunches the waiting page, so the
  // status is compared by type as well.
  it.each([[2], ['0']])('stays for status %s', async (status) => {
    signInDriver()
    serve()
    p.reply(at('/queue/driver/allLineUpCarNumber'), { status: 202, message: '', data: { status, parking_lot_id: 79 } })
    await open()
    await passWhiteDelay()
    expect(top().path).toBe(ROUTE)
  })
})

describe('yard detail: a lane opens the queue sign-up', () => {
  it('hands the yard, the lane, the plate and the membership, "false" for no member', async () => {
    signInDriver()
    serve()
    await open()
    await passWhiteDelay()
    // The first card is lane 1, which is the `freight` expected below.
    all('lane-card')[0].click()
    await settle()
    expect(top().path).toBe(SIGN_UP)
    // `serve` answers the membership with an empty text by default, which is handed on as the text
    // "false".
    expect(top().query).toMatchObject({ shipper_id: '2001', freight: '1', carNumber: '晋F12345', vipStatus: 'false' })
    expect(JSON.parse(top().query.shipperInfo)).toMatchObject({ id: 101, shipper_users_id: 2001, title: '朔州南货场' })
  })

  it('hands the membership record of a member, and shows the member strip', async () => {
    signInDriver()
    // Status 0 is what makes this record a valid membership; the whole record travels on as JSON.
    const member = { id: 1, status: 0, car_number: '晋F12345' }
    serve({ member })
    await open()
    await passWhiteDelay()
    expect(one('member-strip').textContent).toContain('您已是会员可享受相应的会员权益')
    all('lane-card')[0].click()
    await settle()
    expect(JSON.parse(top().query.vipStatus)).toEqual(member)
  })

  it('signed out still opens the sign-up page, with an empty plate and "null" membership', async () => {
    serve()
    await open()
    // Signed out, the cards are lanes 1 and 5, so the second one gives `freight` 5. The membership
    // was never asked, hence "null" and not "false".
    all('lane-card')[1].click()
    await settle()
    expect(top().path).toBe(SIGN_UP)
    expect(top().query).toMatchObject({ freight: '5', carNumber: '', vipStatus: 'null' })
  })

  it('says "请选择货场" for a lane without id', async () => {
    // Only the second lane lacks an id, and that is the card tapped; the first has the id 0.
    serve({ lanes: [lane(0, '无编号'), { ...lane(1, 'x'), id: undefined }] })
    await open()
    all('lane-card')[1].click()
    await settle()
    expect(top().path).toBe(ROUTE)
    expect(feedback.log.some((e) => e.title === '请选择货场')).toBe(true)
  })
})

describe('yard detail: membership, refund, declaration', () => {
  it('asks the membership on every show with the stored plate', async () => {
    signInDriver()
    serve()
    await open()
    await app.open('/pages/my/refund/index', 'navigateTo')
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    const plates = asked('/vip/Drivers/Member/Info').map((r) => r.data)
    // A lower bound, as the membership may be asked more than once while the page opens; coming
    // back from the refund page has to add to it.
    expect(plates.length).toBeGreaterThanOrEqual(3)
    expect(plates.every((d) => d.shipper_id === '2001' && d.car_number === '晋F12345')).toBe(true)
  })

  // A record counts as membership for status 0, as number or as text. Status 1, null and the empty
  // text do not.
  it.each([
    [{ status: 1, id: 2 }, false],
    [null, false],
    ['', false],
    [{ status: '0' }, true],
  ])('counts the membership %o as member: %s', async (member, yes) => {
    signInDriver()
    serve({ member })
    await open()
    expect(page().querySelector('[data-testid="member-strip"]') !== null).toBe(yes)
    // The member button carries its diamond for a member only.
    expect(one('btn-member').querySelector('.van-icon-diamond-o') !== null).toBe(yes)
  })

  it.each([
    ['btn-member'], ['btn-refund'], ['btn-declare'],
  ])('signed out, %s opens the sign-in prompt', async (id) => {
    serve()
    await open()
    one(id).click()
    await settle()
    expect(top().path).toBe(ROUTE)
    // The prompt lies outside the yard page's element, so it is searched in the whole document.
    expect(document.querySelector('[data-testid="login-popup"]')?.textContent).toContain('请先登录')
  })

  it('opens the membership page with the route title, else the record title', async () => {
    signInDriver()
    serve()
    // The yard comes as `shipperInfo` instead of `data`, and without a title in the route, so the
    // title below can only stem from the record.
    await open(`?shipper_users_id=2001&shipperInfo=${encodeURIComponent(JSON.stringify(YARD))}`)
    one('btn-member').click()
    await settle()
    expect(top().path).toBe('pagesA/vip/index')
    expect(top().query).toEqual({ shipper_users_id: '2001', title: '朔州南货场' })
  })

  it('says "敬请期待" when the yard sells no membership', async () => {
    signInDriver()
    serve()
    // The record is changed in the query, because `open_vip` is read from there and not from a
    // reply.
    await open(`?shipper_users_id=2001&data=${encodeURIComponent(JSON.stringify({ ...YARD, open_vip: 0 }))}`)
    one('btn-member').click()
    await settle()
    expect(top().path).toBe(ROUTE)
    expect(feedback.log.some((e) => e.title === '敬请期待')).toBe(true)
  })

  it('opens the declaration with the settings, their list replaced by the flags list', async () => {
    signInDriver()
    serve()
    p.reply(at('/driver/potSetList/list'), { status: 200, message: '', data: { is_health: 1, list: [] } })
    await open()
    one('btn-declare').click()
    await settle()
    expect(asked('/driver/potSetList/list').map(fields)).toEqual([{ shipper_id: '2001' }])
    expect(top().path).toBe('pages/my/epidemic/epidemic')
    expect(top().query.type).toBe('1')
    // The settings came with an empty list; id 9 is the entry `serve` gives for the flags request
    // made when the page loaded.
    expect(JSON.parse(top().query.data)).toEqual({ is_health: 1, list: [{ id: 9 }] })
    expect(JSON.parse(top().query.shipperInfo)).toMatchObject({ id: 101 })
  })

  it('stays when the declaration settings are refused', async () => {
    signInDriver()
    serve()
    // Without settings there is nothing to hand to the declaration page, so the tap must not
    // navigate.
    p.reply(at('/driver/potSetList/list'), { status: 422, message: 'x', data: null })
    await open()
    one('btn-declare').click()
    await settle()
    expect(top().path).toBe(ROUTE)
  })
})

describe('yard detail: screen', () => {
  it('shows the yard, its cut address and the lane figures', async () => {
    signInDriver()
    serve()
    await open()
    await passWhiteDelay()
    expect(one('yard-title').textContent).toBe('朔州南货场')
    // The address has 16 characters, one over the limit of 15, so its last one gives way to the
    // dots.
    expect(one('yard-address').textContent).toBe('山西省朔州市朔城区南榆林乡物流...')
    expect(page().textContent).toContain('排队时间 06:00~22:00')
    const [mixed, bill] = all('lane-figures')
    // Lane 1 has 3 planned and 6 ordinary cars at 25 minutes each: 75 minutes make 1 hour 15, and
    // 150 make 2 hours 30.
    expect(mixed.textContent).toBe('3计划排队1小时15分预计等待6普通排队2小时30分预计等待')
    // Lane 5 needs a bill, so it shows the plan block alone, with 0 cars and "--" for the wait.
    expect(bill.textContent).toBe('0计划排队--预计等待')
    expect(all('lane-card')[1].textContent).toContain('需提煤单')
  })

  it('shows no queue figures for a yard that hides its counts', async () => {
    serve()
    await open(`?shipper_users_id=2001&data=${encodeURIComponent(JSON.stringify({ ...YARD, show_queue_num: 0 }))}`)
    // The cards must still be there; otherwise missing figures would prove nothing.
    expect(all('lane-card')).toHaveLength(2)
    expect(all('lane-figures')).toHaveLength(0)
  })

  it('opens the map at the yard', async () => {
    serve()
    await open()
    one('yard-navigate').click()
    await settle()
    // The map gets the full address, not the shortened one on the screen, and the coordinates as
    // numbers.
    expect(p.callsOf('location.openLocation')).toEqual([[{ latitude: 39.2916, longitude: 112.4512, name: '朔州南货场', address: YARD.address }]])
  })

  it('leaves the page empty with a word for an unreadable yard record, asking nothing', async () => {
    serve()
    // The data decodes to an object without its closing brace, so it cannot be parsed. The page
    // must stop before its first request.
    await open('?shipper_users_id=2001&data=%7B%22id%22%3A1')
    expect(p.requests).toHaveLength(0)
    expect(all('lane-card')).toHaveLength(0)
    expect(feedback.log.some((e) => e.kind === 'toast' && /货场信息有误/.test(e.title ?? ''))).toBe(true)
  })

  it('switches to the home tab from the left of its top bar', async () => {
    serve()
    await open()
    one('navbar-home').click()
    await settle()
    expect(top().path).toBe('pages/index/index')
  })
})

describe('yard detail: the yard notice', () => {
  const notice = { id: 801, title: '排队须知', content: '按叫号顺序过磅', pic: '/upload/n.png', open_layer: 1, created_at: '' }

  it('pops the newest notice up once per id, with its picture, and scrolls its content', async () => {
    serve()
    // Two notices are served, and the first in the reply is the one that pops up.
    p.reply(at('/driver/driverNotice/allList'), { status: 200, message: '', data: { items: [notice, { ...notice, id: 802 }] } })
    // The store holds seen ids as one text with a comma before each; a notice already seen must
    // survive when 801 is added.
    setStorageSync('shipperNoticeId', ',23')
    await open()
    expect(asked('/driver/driverNotice/allList').map(fields)).toEqual([{ position: '2', shipper_id: '2001' }])
    const popup = document.querySelector<HTMLElement>('[data-testid="yard-notice-popup"]')!
    expect(popup.textContent).toContain('排队须知')
    // The notice names its picture by a path, which the page has to complete with the image base
    // address.
    expect(popup.querySelector<HTMLImageElement>('.yard-notice__pic')!.getAttribute('src')).toBe(urlConfig.base_url_img_cos + '/upload/n.png')
    expect(getStorageSync('shipperNoticeId')).toBe(',23,801')
    expect(one('yard-notice-line').textContent).toContain('最新公告：按叫号顺序过磅')
    document.querySelector<HTMLElement>('[data-testid="yard-notice-ok"]')!.click()
    await settle()
    // The first app is taken down here, since `open` overwrites `app` and the closing hook ends
    // only the latest one. Storage outlives the unmount, so the second opening finds 801 among the
    // seen ids.
    app.unmount()
    await open()
    expect(document.querySelector('.yard-notice .yard-notice__title')).toBeNull()
    // An unchanged text shows that the second opening did not add the id again.
    expect(getStorageSync('shipperNoticeId')).toBe(',23,801')
  })

  it('opens the yard notice list from the notice line', async () => {
    serve()
    await open()
    // `serve` gives an empty notice list by default, so the line has to be there and open the list
    // even without a notice.
    one('yard-notice-line').click()
    await settle()
    expect(top().path).toBe('pages/index/notice/index')
    expect(top().query).toEqual({ position: '2', shipper_id: '2001' })
  })
})
