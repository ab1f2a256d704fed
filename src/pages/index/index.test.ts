/*
 * Runs the home tab in a mounted app with a fake clock and a test platform that records requests
 * and native calls. Before each test the clock, the platform, a token and the grid icons are set
 * up; the test then registers default replies with `serve`, overrides single ones, and opens the
 * tab. Results are read from the page's DOM, the page stack, storage, the feedback log or the
 * recorded calls. The order matters, since the tab sends its requests as it loads: replies and
 * scripts have to stand before it is opened, and time passes when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync, startPullDownRefresh, switchTab } from '@/runtime'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields } from '@/testing/pageTest'
import { settings } from '@/settings'

const HOME = '/pages/index/index'

/**
 * Reads the platform when it is called, not here, so it can stand above the declaration of `p` and
 * sees the one made for the current test.
 */
const sent = (path: string) => p.requests.filter(at(path))

/**
 * The usual reply envelope. The message can be replaced where a test checks that it reaches the
 * user.
 */
const ok = (data: unknown, message = '成功') => ({ status: 200, message, data })
/**
 * By default a notice is years old and has `open_layer` 0, so it causes no pop-up. Overrides are
 * spread last and win.
 */
const notice = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  title: `通知${id}`,
  content: `内容${id}`,
  created_at: '2020-03-05 08:00:00',
  pic: '',
  open_layer: 0,
  ...o,
})
/**
 * A complete record, so a test names just the fields it is about. The distance is text, as the
 * card shows it with its two decimals.
 */
const yard = (id: number, o: Record<string, unknown> = {}) => ({
  shipper_users_id: id,
  title: `货场${id}`,
  img: `/y/${id}.png`,
  show_queue_num: 1,
  count: 5,
  distance: '3.20',
  address: '山西省朔州市',
  ...o,
})

/** Stand-in pages for the routes the home tab opens; each shows its route and query. */
function stub(name: string) {
  return defineComponent({
    data: () => ({ q: {} as Record<string, string> }),
    // Called by the page runtime with the parsed query, whose values are strings. Keeping it in
    // the data makes the render show it.
    onLoad(this: { q: Record<string, string> }, query: Record<string, string>) {
      this.q = query
    },
    render(this: { q: Record<string, string> }) {
      return h('div', { 'data-stub': name }, JSON.stringify(this.q))
    },
  })
}
/**
 * One component per route, keyed without a leading slash. The home tab is not listed, so the real
 * page is what opens there.
 */
const STUBS = Object.fromEntries(
  [
    'pagesA/webview/webview', 'pagesA/traffic/index', 'pagesA/traffic/content/index', 'pagesA/problem/problem', 'pagesB/paopao/paopao',
    'pagesA/waybill_scan/index', 'pages/index/lading_bill/pick_bill/index_bill_of_loadding', 'pages/index/lading_bill/index',
    'pages/index/notice/index', 'pagesC/oil/oil', 'pagesA/yard_list/yard_list', 'pages/my/epidemic/epidemic', 'pagesC/pan/index',
    'pages/index/Intelligence/index', 'pages/index/shipper/shipperNvue/shipperNvue', 'pages/login/index',
  ].map((r) => [r, stub(r)]),
)

let p: TestPlatform
let app: MountedApp

/**
 * Answers the requests a normal load makes, with empty lists and no pop news unless told
 * otherwise. `driver` takes a whole reply, because tests need other statuses there; the remaining
 * options take the bare list. A reply registered later for the same path wins, so overrides belong
 * after this call.
 */
function serve(o: { notices?: unknown[]; yards?: unknown[]; banners?: unknown[]; driver?: unknown; news?: unknown[] } = {}) {
  p.reply(at('/operate/api/driverBanner/list'), ok({ items: o.banners ?? [] }))
  p.reply(at('/driver/driverinfo/info'), o.driver ?? ok([{ id: 7, status: 1, cars: [] }]))
  p.reply(at('/driver/newsManage/getPopNews'), ok(null))
  p.reply(at('/Shipper/NewsManage/news_list'), ok({ items: o.news ?? [] }))
  p.reply(at('/driver/driverNotice/allList'), ok({ items: o.notices ?? [] }))
  p.reply(at('/queue/driver/new_often_site'), ok(o.yards ?? []))
}

/** `drawn`: the tab's first frame passes too, after which its pop-ups and permission cards come. */
async function openHome(query = '', drawn = true) {
  app = await mountApp({ pages: STUBS })
  await app.open(HOME + query)
  if (!drawn) return
  // The fake clock's next frame is up to two frames away.
  await vi.advanceTimersByTimeAsync(32)
  // The frame that has just passed may have started requests or renders, which are given time to
  // finish here.
  await app.settle()
}
/**
 * Covered pages stay in the document, so lookups are limited to the home page's own root by its
 * route.
 */
const home = () => document.querySelector<HTMLElement>('.rt-page[data-route="pages/index/index"]')!
const q = (id: string) => home().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (sel: string) => [...home().querySelectorAll<HTMLElement>(sel)]
/**
 * Reads the log instead of the toast on screen, so a toast that has been replaced or has timed out
 * still counts.
 */
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const top = () => getCurrentPages().at(-1)!
/**
 * A null element throws at the click, so a control that is missing fails the test at once.
 */
async function tap(el: HTMLElement | null) {
  el!.click()
  await app.settle()
}

beforeEach(() => {
  // The fake clock has to be in place before the app is mounted: timers started on the real clock
  // would not move when a test advances the time.
  vi.useFakeTimers()
  // Months count from 0, so this is 17 May 2024, 10:00. The 今天 and 昨天 labels of the notices are
  // worked out against this day.
  vi.setSystemTime(new Date(2024, 4, 17, 10, 0, 0))
  p = installTestPlatform()
  // Storage belongs to the platform installed just above, so these writes must come after it.
  // Tests for a signed-out driver remove the token again before opening the tab.
  setStorageSync('token', 'tk')
  setStorageSync('listIcon', ['/i1.png', '/i2.png', '/i3.png', '/i4.png', '/i5.png'])
})
afterEach(() => endPageTest(app))

describe('loading the home tab', () => {
  it('signed in: asks banners, driver record, pop news, news and notices in order, and keeps the driver', async () => {
    // Two records come back, and the first one is what must end up in storage.
    serve({ driver: ok([{ id: 9, status: 1, cars: [] }, { id: 10 }]) })
    await openHome('?id=55')
    const order = p.requests.map((r) => r.path.split('?')[0])
    const load = ['/operate/api/driverBanner/list', '/driver/driverinfo/info', '/driver/newsManage/getPopNews', '/Shipper/NewsManage/news_list', '/driver/driverNotice/allList']
    // Finds the first request for each path; the query is cut off before, so that the end of the
    // path can be compared.
    const places = load.map((l) => order.findIndex((o) => o.endsWith(l)))
    // Needed beside the order check: a request that was not sent has place -1, and a leading -1
    // would still look sorted.
    expect(places.every((i) => i >= 0)).toBe(true)
    // The spread copies the list first, because `sort` works in place and would make the
    // comparison hold for any order.
    expect([...places].sort((x, y) => x - y)).toEqual(places)
    expect(fields(sent('/operate/api/driverBanner/list')[0])).toEqual({ order_filed: 'sort', type: '0' })
    expect(fields(sent('/Shipper/NewsManage/news_list')[0])).toEqual({ page: '1', page_size: '2', type: '1' })
    expect(fields(sent('/driver/driverNotice/allList')[0])).toEqual({ position: '1' })
    expect(getStorageSync('driverInfo')).toEqual({ id: 9, status: 1, cars: [] })
    expect(getStorageSync('refreshStatus')).toBe(true)
    expect(getStorageSync('shareId')).toBe('55')
    expect(p.callsOf('app.checkUpdate')).toHaveLength(1)
  })

  // The reply carries a record, but its status is not 200, so the stored driver must survive
  // unchanged.
  it('keeps the stored driver record when the driver-record reply is not 200', async () => {
    setStorageSync('driverInfo', { id: 1, status: 3 })
    serve({ driver: { status: 210, message: '稍后再试', data: [{ id: 2 }] } })
    await openHome()
    expect(getStorageSync('driverInfo')).toEqual({ id: 1, status: 3 })
  })

  it('signed out: no driver record, no pop news, no car-park entry, no yards header', async () => {
    p.storage.removeItem('token')
    serve()
    await openHome()
    expect(sent('/driver/driverinfo/info')).toHaveLength(0)
    expect(sent('/driver/newsManage/getPopNews')).toHaveLength(0)
    expect(all('.grid__title').map((e) => e.textContent)).toEqual(['交管', '扫一扫', '排号', '提货单', '加油加气'])
    // Without a token the yards block loses its header, while the button that fetches the yards
    // stays.
    expect(q('home-yards')!.querySelector('.block__head')).toBeNull()
    expect(q('yards-get')).not.toBeNull()
  })

  it('shows the five configured icons under the picture base', async () => {
    serve()
    await openHome()
    const icons = all('.grid__page')[0].querySelectorAll('img')
    expect([...icons].map((i) => i.getAttribute('src'))).toEqual(['/i1.png', '/i2.png', '/i3.png', '/i4.png', '/i5.png'].map((k) => settings.imgCosBase + k))
    // The first five titles belong to page one; the sixth is the fuel entry on the second page.
    expect(all('.grid__title').slice(0, 5).map((e) => e.textContent)).toEqual(['交管', '停车场', '扫一扫', '排号', '提货单'])
  })

  it('lists at most what the news reply holds with its tag', async () => {
    serve({ news: [{ id: 1, type: 1, title: '路况A' }, { id: 2, type: 2, title: '攻略B' }] })
    await openHome()
    // The tag comes first in the text: type 1 reads 注意 and type 2 reads 攻略, followed directly by
    // the title.
    expect(all('[data-testid="news-item"]').map((e) => e.textContent!.trim())).toEqual(['注意路况A', '攻略攻略B'])
  })

  // Two entries share id 1 and both stay, so items are not merged by id. The third is dropped by
  // the limit of two.
  it('shows two news items at most, even when the reply holds more or repeats an id', async () => {
    serve({ news: [{ id: 1, type: 1, title: '甲' }, { id: 1, type: 1, title: '乙' }, { id: 3, type: 2, title: '丙' }] })
    await openHome()
    expect(all('[data-testid="news-item"]').map((e) => e.textContent!.trim())).toEqual(['注意甲', '注意乙'])
  })
})

describe('platform notices', () => {
  // The first title has 19 characters and is cut to 18 with dots; the second has exactly 18 and
  // stays whole. The dates are today, yesterday and an older day, which is shown as month and day.
  it('labels the ticker lines and cuts long titles at 18 characters', async () => {
    serve({
      notices: [
        notice(1, { title: '一二三四五六七八九十一二三四五六七八九', created_at: '2024-05-17 07:00:00' }),
        notice(2, { title: '一二三四五六七八九十一二三四五六七八', created_at: '2024-05-16 07:00:00' }),
        notice(3, { created_at: '2024-05-02 07:00:00' }),
      ],
    })
    await openHome()
    const lines = all('.notice__line').map((l) => [l.querySelector('.notice__title')!.textContent, l.querySelector('.notice__date')!.textContent])
    expect(lines).toEqual([
      ['一二三四五六七八九十一二三四五六七八...', '今天'],
      ['一二三四五六七八九十一二三四五六七八', '昨天'],
      ['通知3', '05-02'],
    ])
  })

  it('a once-only notice pops up once and is remembered beside the ids already stored', async () => {
    // The stored ids form one comma-led string. Notice 3 is not in it, although the digit 3 is
    // part of 23, so ids have to be compared whole and not as pieces of text.
    setStorageSync('IndexNoticeId', ',23')
    serve({ notices: [notice(3, { open_layer: 1, pic: '/n/3.png' })] })
    await openHome()
    expect(q('notice-popup')).not.toBeNull()
    expect(document.querySelector('[data-testid="notice-popup"]')!.textContent).toContain('内容3')
    expect(document.querySelector<HTMLImageElement>('[data-testid="notice-popup"] .layer__pic')!.getAttribute('src')).toBe(settings.imgCosBase + '/n/3.png')
    expect(getStorageSync('IndexNoticeId')).toBe(',23,3')
    // Unmounting and opening again plays a second start of the app. The platform and its storage
    // stay, so the id remembered the first time is still there.
    app.unmount()
    await openHome()
    expect(document.querySelector('[data-testid="notice-popup"]')).toBeNull()
  })

  it('an every-time notice pops up on every load and is stored once', async () => {
    serve({ notices: [notice(4, { open_layer: 2 })] })
    await openHome()
    expect(document.querySelector('[data-testid="notice-popup"]')).not.toBeNull()
    app.unmount()
    await openHome()
    expect(document.querySelector('[data-testid="notice-popup"]')).not.toBeNull()
    // Two loads have shown the notice, yet the id stands in the string once, so the string does
    // not grow with each start.
    expect(getStorageSync('IndexNoticeId')).toBe(',4')
  })

  // Just the first notice can pop up. Here it has `open_layer` 0, and the layers asked for by the
  // second and third are ignored.
  it('a second notice never pops up', async () => {
    serve({ notices: [notice(5), notice(6, { open_layer: 2 }), notice(7, { open_layer: 1 })] })
    await openHome()
    expect(document.querySelector('[data-testid="notice-popup"]')).toBeNull()
  })

  it('a refused list shows the message and an empty ticker', async () => {
    serve()
    // Registered after `serve`, so this refusal replaces the empty list. The same order is used
    // wherever a single reply is overridden.
    p.reply(at('/driver/driverNotice/allList'), { status: 422, message: '公告服务维护中' })
    await openHome()
    expect(toasts()).toContain('公告服务维护中')
    expect(all('.notice__line')).toHaveLength(0)
  })

  it('a ticker line opens the platform notice list', async () => {
    serve({ notices: [notice(8)] })
    await openHome()
    await tap(all('.notice__line')[0])
    expect(top()).toMatchObject({ route: 'pages/index/notice/index', options: { position: '1', shipper_id: '-1' } })
  })
})

describe('frequent yards', () => {
  it('asks with the position once it is known and shows the first card with "查看更多"', async () => {
    p.script('location.getLocation', { ok: true, latitude: 39.33, longitude: 112.43 })
    // The excluded yard comes first and must not take the place of the one card shown. Yard 1 has
    // a count just above the limit of 9999 and an address of 15 characters, one more than fits;
    // yard 2 sits exactly on the limit.
    serve({ yards: [yard(14734), yard(1, { count: 10000, address: '一二三四五六七八九十一二三四五' }), yard(2, { count: 9999 })] })
    await openHome()
    expect(fields(sent('/queue/driver/new_often_site')[0])).toEqual({ lat: '39.33', lng: '112.43' })
    const cards = () => all('[data-testid="yard-card"]')
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent).toContain('9999+辆 排队中')
    expect(cards()[0].textContent).toContain('3.20km')
    expect(cards()[0].textContent).toContain('一二三四五六七八九十一二三四...')
    await tap(q('yards-more'))
    expect(cards().map((c) => c.querySelector('.yard__title')!.textContent)).toEqual(['货场1', '货场2'])
    expect(cards()[1].textContent).toContain('9999辆 排队中')
    // The remaining yards unfold in place, so the tab is still the page on top.
    expect(top().route).toBe('pages/index/index')
  })

  // A list that holds nothing but the excluded yard must look the same as an empty one, so the
  // filter has to run before the list is tested for cards.
  it.each([
    ['no records', []],
    ['only the excluded yard', [yard(14734)]],
  ])('%s: no card, no "查看更多", "获取常用货场" stands', async (_name, yards) => {
    serve({ yards })
    await openHome()
    expect(all('[data-testid="yard-card"]')).toHaveLength(0)
    expect(q('yards-more')).toBeNull()
    expect(q('yards-get')).not.toBeNull()
  })

  it('a single record shows one card and "查看更多" shows that same card', async () => {
    serve({ yards: [yard(1)] })
    await openHome()
    await tap(q('yards-more'))
    expect(all('[data-testid="yard-card"]')).toHaveLength(1)
  })

  it('a card opens the yard detail with its record as JSON text', async () => {
    // The `&` in the title would end the query value early if the title were not encoded, so this
    // name checks the encoding of both the title and the JSON text.
    serve({ yards: [yard(1, { title: '朔南 & 货场' })] })
    await openHome()
    await tap(all('[data-testid="yard-card"]')[0])
    const { route, options } = top()
    expect(route).toBe('pagesA/yard_list/yard_list')
    expect(options.shipper_users_id).toBe('1')
    expect(options.title).toBe('朔南 & 货场')
    expect(JSON.parse(options.data)).toMatchObject({ shipper_users_id: 1, title: '朔南 & 货场', downImg: settings.imgCosBase + '/y/1.png' })
  })

  // Coming back from another page shows the tab again. The position found at the first show is
  // kept, so there is no second call.
  it('the position is asked once per life, not on every show', async () => {
    serve()
    await openHome()
    await navigateTo('/pagesA/traffic/index')
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(p.callsOf('location.getLocation')).toHaveLength(1)
  })

  it('a location service that is off asks on every show and opens the settings on confirm', async () => {
    p.script('location.isServiceOn', false)
    serve()
    await openHome()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '手机定位服务未开启，请前往设置开启' })
    answerModal(true)
    // The service switch is a setting of the device, not a permission of the app, so confirming
    // must open the location settings and leave the app settings alone.
    await app.settle()
    expect(p.callsOf('location.openLocationSettings')).toHaveLength(1)
    expect(p.callsOf('permission.openAppSettings')).toHaveLength(0)
    await navigateTo('/pagesA/traffic/index')
    await navigateBack()
    await app.settle()
    // The first prompt was answered, so the one found after the return is new: the tab asks again
    // on each show while the service is off.
    expect(feedback.modals).toHaveLength(1)
    expect(p.callsOf('location.getLocation')).toHaveLength(0)
  })

  it('Android location refused: nothing now; "获取常用货场" asks the permission and loads the yards', async () => {
    p.script('permission.androidCheck', 'denied')
    serve({ yards: [yard(1)] })
    await openHome()
    expect(p.callsOf('location.getLocation')).toHaveLength(0)
    // Changed between the load and the tap, as if the driver now allows the position. The load
    // itself did not ask for it.
    p.script('permission.androidCheck', 'granted')
    await tap(q('yards-get'))
    // Moves the clock far enough for delays on the way from the permission to the position to run
    // out before the result is checked.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(p.callsOf('location.getLocation')).toHaveLength(1)
    expect(all('[data-testid="yard-card"]')).toHaveLength(1)
  })

  it('a refused yard list shows the message', async () => {
    serve()
    p.reply(at('/queue/driver/new_often_site'), { status: 422, message: '定位信息有误' })
    await openHome()
    expect(toasts()).toContain('定位信息有误')
  })
})

describe('banners', () => {
  // Type 1 is neither a route nor an address, so by default a banner acts by its title, and the
  // empty title leads nowhere.
  const banner = (o: Record<string, unknown>) => ({ image: '/b.png', title: '', event_type: 1, event_content: '', ...o })
  // Registers the default replies itself, so a test may set its extra reply before the call, as
  // the declaration tests do, as long as it is for a path `serve` does not answer.
  async function tapBanner(b: Record<string, unknown>) {
    serve({ banners: [banner(b)] })
    await openHome()
    await tap(all('.banner__item')[0])
  }

  it('a route banner opens its route with its query', async () => {
    await tapBanner({ event_type: 0, event_content: '/pagesA/traffic/index?index=3' })
    expect(top()).toMatchObject({ route: 'pagesA/traffic/index', options: { index: '3' } })
  })

  // Content that does not match a route of the app is ignored, and the stack keeps its single
  // page.
  it('a route banner that names no route of the app opens nothing', async () => {
    await tapBanner({ event_type: 0, event_content: 'https://evil.example/x' })
    expect(top().route).toBe('pages/index/index')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a web banner hands its whole address to the web view, encoded, with type 2', async () => {
    // The address has its own `&` and `#`. Unencoded, `y=2` would become a parameter of the web
    // view page and the part after `#` would be lost.
    await tapBanner({ event_type: 2, event_content: 'https://a.example/p?x=1&y=2#z' })
    expect(top()).toMatchObject({ route: 'pagesA/webview/webview', options: { path: 'https://a.example/p?x=1&y=2#z', type: '2' } })
  })

  it('the "防疫" banner opens the declaration with the settings and transmitType "轮播"', async () => {
    p.reply(at('/driver/potSetList/list'), ok({ is_health: 1 }))
    await tapBanner({ title: '防疫' })
    expect(fields(sent('/driver/potSetList/list')[0])).toEqual({ shipper_id: settings.home.declarationShipperId })
    expect(top().route).toBe('pages/my/epidemic/epidemic')
    expect(top().options.shipper_id).toBe(settings.home.declarationShipperId)
    // The shop's settings are handed over as JSON text with `transmitType` added, so the
    // declaration page gets both in one value.
    expect(JSON.parse(top().options.data)).toEqual({ is_health: 1, transmitType: '轮播' })
  })

  it('the "防疫" banner opens nothing when the settings are refused', async () => {
    p.reply(at('/driver/potSetList/list'), { status: 422, message: '无' })
    await tapBanner({ title: '防疫' })
    expect(top().route).toBe('pages/index/index')
  })

  it('the "排号" banner relaunches the yards tab with type 2', async () => {
    await tapBanner({ title: '排号' })
    // A stack of one page shows that this was a relaunch; had the yards been opened on top, the
    // home tab would still be listed first.
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/index/shipper/shipperNvue/shipperNvue'])
    expect(top().options).toEqual({ type: '2' })
  })

  // Null and the empty string would both turn into 0 as numbers, which is the route type. The
  // content here is a valid route, so a missing type read as 0 would open the traffic page instead
  // of the yards.
  it.each([[null], [undefined], ['']])('a banner whose event_type is %j acts by its title', async (event_type) => {
    await tapBanner({ event_type, event_content: '/pagesA/traffic/index', title: '排号' })
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/index/shipper/shipperNvue/shipperNvue'])
    expect(top().options).toEqual({ type: '2' })
  })

  it('a single banner still has its dot', async () => {
    serve({ banners: [banner({})] })
    await openHome()
    expect(all('.banner__dot')).toHaveLength(1)
  })

  // The banner points at a route that opens without trouble for a signed-in driver, so the missing
  // token is what stops it.
  it('without a token every banner opens the sign-in prompt', async () => {
    p.storage.removeItem('token')
    await tapBanner({ event_type: 0, event_content: '/pagesA/traffic/index' })
    expect(top().route).toBe('pages/index/index')
    expect(document.body.textContent).toContain('请先登录')
  })

  it('the carousel turns every 5000 ms while shown and stops while covered', async () => {
    // the carousel moves on animation frames
    vi.useRealTimers()
    // The fake clock is installed anew with animation frames on its list, since the slide would
    // not advance under the test's time without them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    serve({ banners: [banner({}), banner({}), banner({})] })
    await openHome()
    const on = () => all('.banner__dot').findIndex((d) => d.classList.contains('banner__dot--on'))
    expect(on()).toBe(0)
    // Opening the tab has already used 32 ms, so the first check stands at 4932 ms, before the
    // turn, and the second at 5132 ms, after it.
    await vi.advanceTimersByTimeAsync(4900)
    expect(on()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(on()).toBe(1)
    await navigateTo('/pagesA/traffic/index')
    await app.settle()
    // Long enough for four turns. With three banners they would lead from dot 1 to dot 2, so an
    // unchanged dot proves that the carousel stood still.
    await vi.advanceTimersByTimeAsync(20000)
    expect(on()).toBe(1)
  })

  it('the notice ticker turns every 4000 ms while shown and stops while covered', async () => {
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    serve({ notices: [notice(1), notice(2), notice(3)] })
    await openHome()
    const line = () => app.vm().noticeIndex
    // With the 32 ms spent on opening, the checks fall at 3932 and 4132 ms, on either side of the
    // 4000 ms turn.
    await vi.advanceTimersByTimeAsync(3900)
    expect(line()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(line()).toBe(1)
    await navigateTo('/pagesA/traffic/index')
    await app.settle()
    await vi.advanceTimersByTimeAsync(20000)
    expect(getCurrentPages()[0].$vm!.noticeIndex).toBe(1)
    await navigateBack()
    await app.settle()
    // A full interval after the return brings the next line: the ticker goes on from where it
    // stopped, without catching up on the covered time.
    await vi.advanceTimersByTimeAsync(4100)
    expect(line()).toBe(2)
  })

  it('pull-down refresh asks the banners again and stops the indicator when the call ends', async () => {
    serve()
    await openHome()
    // The delay holds the refresh open, so the indicator can be seen turning before the reply and
    // stopped after it.
    p.reply(at('/operate/api/driverBanner/list'), ok({ items: [] }), { delay: 1000 })
    startPullDownRefresh()
    await app.settle()
    expect(sent('/operate/api/driverBanner/list')).toHaveLength(2)
    // The news is still at its single request from the load: pulling down repeats the banners, not
    // the whole load.
    expect(sent('/Shipper/NewsManage/news_list')).toHaveLength(1)
    expect(nav.stack[0].pulling).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(nav.stack[0].pulling).toBe(false)
  })

  it('the indicator also stops when the banner call fails', async () => {
    serve()
    await openHome()
    // The request itself fails here, so there is no reply to react to. The indicator has to be
    // stopped on that path as well, or it would turn forever.
    p.reply(at('/operate/api/driverBanner/list'), {}, { fail: 'request:fail' })
    startPullDownRefresh()
    await app.settle()
    expect(nav.stack[0].pulling).toBe(false)
  })
})

describe('shortcuts and other controls', () => {
  it.each([
    ['交管', 'pagesA/traffic/index', {}],
    ['停车场', 'pagesB/paopao/paopao', {}],
    ['提货单', 'pages/index/lading_bill/index', {}],
  ])('"%s" opens %s', async (title, route, options) => {
    serve()
    await openHome()
    // Grid entries are found by the title on screen, which can differ from the internal label: 停车场
    // is labelled 司机泡泡.
    await tap(q('grid-' + title))
    expect(top()).toMatchObject({ route, options })
  })

  it('"排号" relaunches the yards tab', async () => {
    serve()
    await openHome()
    await tap(q('grid-排号'))
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/index/shipper/shipperNvue/shipperNvue'])
  })

  it('without a token "提货单" opens the sign-in prompt instead of the bills', async () => {
    p.storage.removeItem('token')
    serve()
    await openHome()
    await tap(q('grid-提货单'))
    expect(top().route).toBe('pages/index/index')
    expect(document.body.textContent).toContain('该页面需要登录后才可查看，请先登录')
  })

  it('a news item hands its rich text and opens the content page', async () => {
    serve({ news: [{ id: 41, type: 1, title: 'A', rich_text: '<p>x</p>' }] })
    await openHome()
    await tap(all('[data-testid="news-item"]')[0])
    // The rich text goes through storage and the query carries just the id, so the text must be
    // stored before the content page opens.
    expect(getStorageSync('traffic_rich_text')).toBe('<p>x</p>')
    expect(top()).toMatchObject({ route: 'pagesA/traffic/content/index', options: { id: '41' } })
  })

  it('"全部" beside the news opens the news on its first tab', async () => {
    serve()
    await openHome()
    await tap(q('home-news')!.querySelector('.block__more'))
    expect(top()).toMatchObject({ route: 'pagesA/traffic/index', options: { index: '0' } })
  })

  it('a help entry opens the help page with the entry as JSON text', async () => {
    serve()
    await openHome()
    await tap(all('.help')[1])
    const entry = JSON.parse(top().options.data)
    expect(top().route).toBe('pagesA/problem/problem')
    expect(entry).toMatchObject({ id: 1 })
    expect(Array.isArray(entry.tips)).toBe(true)
    // The home page is covered by now but still in the document, so its eight entries can be
    // counted after the navigation.
    expect(all('.help')).toHaveLength(8)
  })

  // The chat depends on `weixin` being among the share providers. A list without it and a failed
  // listing are separate cases with separate messages; the second one repeats the error as JSON.
  it.each([
    { name: 'opens the chat when WeChat is there', providers: { ok: true, providers: ['qq', 'weixin'] }, opened: true, said: [] },
    { name: 'says so without WeChat', providers: { ok: true, providers: ['qq'] }, opened: false, said: ['当前环境不支持微信操作'] },
    {
      name: 'names the failure when the share services cannot be listed',
      providers: { ok: false, errMsg: 'getProvider:fail' },
      opened: false,
      said: ['获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}'],
    },
  ])('online customer service $name', async ({ providers, opened, said }) => {
    p.script('wechat.getShareProviders', providers)
    serve()
    await openHome()
    await tap(q('online-service'))
    expect(p.callsOf('wechat.openCustomerService')).toEqual(opened ? [[{ corpid: settings.info.kefuCorpId, url: settings.info.kefuUrl }]] : [])
    // Limited to error toasts, so other messages from loading the tab do not disturb the
    // comparison.
    expect(feedback.log.filter((e) => e.kind === 'toast' && e.icon === 'error').map((e) => e.title)).toEqual(said)
  })

  // The phone permission is settled before the call. The clock is moved on for the delays in
  // between, then exactly one call with the configured number is expected.
  it('the hotline asks the phone permission, then dials', async () => {
    serve()
    await openHome()
    await tap(q('hotline'))
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(p.callsOf('phone.makePhoneCall')).toEqual([[{ phoneNumber: settings.home.hotline }]])
  })

  it('the chat picture opens the question-and-answer page', async () => {
    serve()
    await openHome()
    await tap(q('ai-chat'))
    expect(top().route).toBe('pages/index/Intelligence/index')
  })
})

describe('pop news', () => {
  it('opens with its title, content and rich text on every load', async () => {
    serve()
    p.reply(at('/driver/newsManage/getPopNews'), ok({ title: '安全提醒', content: '慢行', rich_text: '<p class="ql-align-center">雪</p>' }))
    await openHome()
    const layer = () => document.querySelector<HTMLElement>('[data-testid="pop-news"]')
    expect(layer()!.textContent).toContain('安全提醒')
    expect(layer()!.textContent).toContain('慢行')
    // Unlike a once-only notice, pop news is not remembered, so a second start with the same
    // storage shows it again.
    app.unmount()
    await openHome()
    expect(layer()).not.toBeNull()
  })

  // The title in the data decides, not the status: even a 500 or a 0 opens the layer when a title
  // came with it.
  it.each([[210], [500], [0]])('opens with status %i when the reply carries a title', async (status) => {
    serve()
    p.reply(at('/driver/newsManage/getPopNews'), { status, message: '', data: { title: '暴雪预警', content: '减速', rich_text: '' } })
    await openHome()
    expect(document.querySelector<HTMLElement>('[data-testid="pop-news"]')!.textContent).toContain('暴雪预警')
  })

  // The counterpart: a 200 without a title, or without data at all, opens nothing, and neither
  // does a failure that brings no data.
  it.each([
    ['no title', ok({ title: '', content: 'x', rich_text: '' })],
    ['no data', ok(null)],
    ['a failure', { status: 500, message: '无弹窗' }],
  ])('%s: nothing shows', async (_name, reply) => {
    serve()
    p.reply(at('/driver/newsManage/getPopNews'), reply)
    await openHome()
    expect(document.querySelector('[data-testid="pop-news"]')).toBeNull()
  })
})

describe('scan router', () => {
  // Scripts the scanner before the tab opens and then taps the grid entry. The advanced time
  // covers delays between the tap, the camera permission and the scan.
  async function scan(answer: unknown) {
    p.script('scan.scanCode', answer)
    serve()
    await openHome()
    await tap(q('grid-扫一扫'))
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
  }

  // The text of the code picks the page. From an order code just the id is passed on, while a plan
  // code is handed over whole as `q`, its `&` included, so it has to be encoded.
  it.each([
    ['a car-park code', 'https://p.example/parking?id=1', 'pagesB/paopao/paopao', {}],
    ['an order code', 'https://x.example/order_qrcode?id=77&t=1', 'pagesA/waybill_scan/index', { id: '77' }],
    ['a plan code', 'https://x.example/plan?id=15&sign=ab', 'pages/index/lading_bill/pick_bill/index_bill_of_loadding', { q: 'https://x.example/plan?id=15&sign=ab' }],
  ])('%s opens its page', async (_name, result, route, options) => {
    await scan({ ok: true, result, scanType: 'QR_CODE' })
    expect(top()).toMatchObject({ route, options })
  })

  // A bar code is a successful scan of the wrong kind and a cancelled scan is a failure; both
  // leave the home tab alone on the stack.
  it.each([
    ['a bar code', { ok: true, result: '6901234567892', scanType: 'EAN_13' }],
    ['a cancelled scan', { ok: false, errMsg: 'scanCode:fail cancel' }],
  ])('%s opens nothing', async (_name, answer) => {
    await scan(answer)
    expect(getCurrentPages()).toHaveLength(1)
  })

  // The permission cards arrive with the first frame, which is left out here. A quick tap must
  // therefore not depend on that frame and has to get through to the scanner anyway.
  it('a tap on 扫一扫 before the tab\'s first frame still asks the camera and scans', async () => {
    p.script('scan.scanCode', { ok: true, result: 'https://p.example/parking?id=1', scanType: 'QR_CODE' })
    serve()
    await openHome('', false)
    await tap(q('grid-扫一扫'))
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(top().route).toBe('pagesB/paopao/paopao')
  })

  it('a refused camera permission scans nothing', async () => {
    // Both steps are refused: the check reports a lasting denial and the request comes back with
    // -1. A scan result is scripted all the same, so an empty call list shows that the scanner was
    // not opened.
    p.script('permission.androidCheck', 'denied_always')
    p.script('permission.androidRequest', -1)
    await scan({ ok: true, result: 'x', scanType: 'QR_CODE' })
    expect(p.callsOf('scan.scanCode')).toHaveLength(0)
  })
})

// The sign-in starts from the `scene` of the opening query: type 1 is the first scan, which lets
// the driver choose a machine, and type 2 the second scan, which confirms it. A second scan may be
// answered 200 for a match, 198 for a mismatch or 196 when the pan-coal binding has to be done
// first; a 500 shows a tip for either scan.
describe('loading-machine sign-in', () => {
  // Opened without passing the first frame: the sign-in's own times count from the tab's load.
  const FIRST = '/coalmine/drivers/code_sign/first_scan'
  // This path begins with the first scan's own path, so a check by `includes` or `toContain` on
  // the shorter one would accept this request too.
  const SET = '/coalmine/drivers/code_sign/first_scan/set'
  const AGAIN = '/coalmine/drivers/code_sign/scan_again/set'
  // The scene is a query inside a query. Encoding keeps its `=` and `&` from being read as
  // parameters of the home page.
  const scene = (s: string) => '?scene=' + encodeURIComponent(s)
  // Searches the whole document, not just the home page's root, so a pop-up is found wherever it
  // is drawn.
  const popup = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  // A closed pop-up may be gone from the document or merely hidden by its style; both count as not
  // shown.
  const shown = (id: string) => {
    const el = popup(id)
    return !!el && el.style.display !== 'none'
  }
  // The three machines wait for 3, 0 and 12 vehicles, so a choice can be told by its count, and
  // the zero covers the "--" case. The empty shipper name has to read as "--" as well.
  const firstReply = (selected: string | null) =>
    ok({ sign_data: { id: 9001, car_number: '晋F12345', goods_name: '混煤', shipper_name: '' }, is_selected: selected, load_codes: [{ code: 'J-01', num: 3 }, { code: 'J-02', num: 0 }, { code: 'J-03', num: 12 }] })

  it('a first scan asks before the other load requests and shows the machine pop-up', async () => {
    serve()
    p.reply(FIRST, firstReply(null))
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    // The sign-in has to be the very first request, ahead of the banners and the rest of the load.
    // The scene's `shipperId` and `d` are sent as `shipper_id` and `dynamic`.
    expect(p.requests[0].path).toContain(FIRST)
    expect(p.requests[0]).toMatchObject({ method: 'POST', data: { shipper_id: '88', dynamic: 'DYN' } })
    expect(shown('machine-popup')).toBe(true)
    const text = popup('machine-popup')!.textContent!
    expect(text).toContain('选择装车机械号')
    expect(text).toContain('晋F12345')
    expect(text).toContain('客户名称：--')
    expect(popup('machine-selected')).toBeNull()
    expect(popup('machine-wait')!.textContent).toBe('待装车数：--辆')
  })

  it('a chosen machine shows its row and waiting count; choosing another changes both and a zero count shows "--"', async () => {
    // Starts with J-03 already chosen, so the count of 12 must come from the reply without a tap.
    // Switching to J-02 then has to replace both the row and the count.
    serve()
    p.reply(FIRST, firstReply('J-03'))
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    expect(popup('machine-selected')!.textContent).toBe('已选机械号：J-03')
    expect(popup('machine-wait')!.textContent).toBe('待装车数：12辆')
    await tap(popup('machine-select'))
    const options = [...document.querySelectorAll<HTMLElement>('.ms-option')]
    options.find((o) => o.textContent!.trim() === 'J-02')!.click()
    await app.settle()
    expect(popup('machine-selected')!.textContent).toBe('已选机械号：J-02')
    expect(popup('machine-wait')!.textContent).toBe('待装车数：--辆')
  })

  it('"确定" binds the machine: success toast over a mask and both pop-ups close', async () => {
    serve()
    p.reply(FIRST, firstReply('J-01'))
    p.reply(SET, ok(null, '绑定成功'))
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    await tap(popup('machine-confirm'))
    // The sign id is the one from the first scan's reply, and the toast's text is the message of
    // the binding reply.
    expect(p.requestsTo(SET)[0].data).toEqual({ sign_id: 9001, loading_code: 'J-01' })
    expect(feedback.log).toContainEqual({ kind: 'toast', title: '绑定成功', icon: 'success' })
    expect(shown('machine-popup')).toBe(false)
  })

  it('"确定" with nothing chosen after an unselected first scan sends loading_code null', async () => {
    serve()
    p.reply(FIRST, firstReply(null))
    p.reply(SET, { status: 422, message: '请选择机械号' })
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    await tap(popup('machine-confirm'))
    // The page does not stop an empty choice itself: null goes out as the code, and the refusal is
    // left to the server.
    expect(p.requestsTo(SET)[0].data).toEqual({ sign_id: 9001, loading_code: null })
  })

  it('"确定" refused keeps the pop-up open with a 3000 ms toast of the reason', async () => {
    serve()
    p.reply(FIRST, firstReply(null))
    p.reply(SET, { status: 422, message: '请选择机械号' })
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    await tap(popup('machine-confirm'))
    expect(feedback.toast).toMatchObject({ title: '请选择机械号', icon: 'none', mask: true })
    // Stops 1 ms short of the end and then takes that last step, so the toast's 3000 ms are pinned
    // exactly. The pop-up outlives the toast, which leaves the driver free to choose again.
    await vi.advanceTimersByTimeAsync(2999)
    expect(feedback.toast).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.toast).toBeNull()
    expect(shown('machine-popup')).toBe(true)
  })

  // The limit is five minutes, counted from the load of the tab; that is why the first frame's 32
  // ms are not run through beforehand.
  it('a sign-in pop-up left alone closes after 300000 ms', async () => {
    serve()
    p.reply(FIRST, firstReply(null))
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    await vi.advanceTimersByTimeAsync(299999)
    expect(shown('machine-popup')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown('machine-popup')).toBe(false)
  })

  it('while the tab is covered the self-closing waits, and it closes on return once its time is past', async () => {
    serve()
    p.reply(FIRST, firstReply(null))
    await openHome(scene('type=1&shipperId=88&d=DYN'), false)
    await navigateTo('/pagesA/traffic/index')
    await app.settle()
    // Already 100000 ms past the limit, yet nothing closes while another page is on top. On the
    // return it closes without any further time, so the limit is measured by the clock and not by
    // the time the tab was visible.
    await vi.advanceTimersByTimeAsync(400000)
    expect(shown('machine-popup')).toBe(true)
    await navigateBack()
    await app.settle()
    expect(shown('machine-popup')).toBe(false)
  })

  // With `is_pan` 1 the fields come from `pan_data` instead of the vehicle's own record. A 198 is
  // a refusal by its status: with an empty message the button must still read 我已知晓, so the text
  // cannot be what decides.
  it.each([
    ['a clean second scan', ok({ car_number: '晋F1', goods_name: '混煤', loading_code: 'J-01', is_pan: 0 }), ['晋F1', '混煤', 'J-01'], '操作成功'],
    [
      'a pan-coal vehicle shows its pan binding',
      ok({ car_number: '晋F1', goods_name: '混煤', loading_code: 'J-01', is_pan: 1, pan_data: { car_number: '晋P9', goods_name: '块煤', loading_code: 'P-7' } }),
      ['晋P9', '块煤', 'P-7'],
      '操作成功',
    ],
    ['a mismatch (198) shows the reason', { status: 198, message: '机械号不一致', data: { car_number: '晋F1', goods_name: '混煤', loading_code: 'J-01' } }, ['晋F1', '混煤', 'J-01', '机械号不一致'], '我已知晓'],
    ['a 198 with an empty message still reads as a refusal', { status: 198, message: '', data: { car_number: '晋F1' } }, ['晋F1'], '我已知晓'],
  ])('%s', async (_name, reply, texts, button) => {
    serve()
    p.reply(AGAIN, reply)
    await openHome(scene('type=2&shipperId=88&code=J-05'), false)
    expect(p.requestsTo(AGAIN)[0].data).toEqual({ shipper_id: '88', loading_code: 'J-05' })
    const text = popup('loading-confirm')!.textContent!
    for (const t of texts) expect(text).toContain(t)
    // The current machine comes from the scanned scene, J-05, not from the reply, whose code is
    // the one bound before; the two differ in a mismatch.
    expect(text).toContain('当前机械号：J-05')
    expect(popup('loading-confirm')!.querySelector('.ms-single')!.textContent).toContain(button)
    // The error block and the 我已知晓 button belong together, so one without the other fails the
    // case.
    expect(!!popup('loading-confirm-error')).toBe(button === '我已知晓')
    await tap(popup('loading-confirm')!.querySelector('.ms-single'))
    expect(shown('loading-confirm')).toBe(false)
  })

  it('a 196 reply shows the tip and 3000 ms later opens the pan-coal binding', async () => {
    serve()
    p.reply(AGAIN, { status: 196, message: '请先绑定盘煤' })
    await openHome(scene('type=2&shipperId=88&code=PAN'), false)
    expect(popup('sign-error-tip')!.textContent).toContain('请先绑定盘煤')
    // At 2999 ms the home tab is still on top; the last millisecond hides the tip and opens the
    // binding page.
    await vi.advanceTimersByTimeAsync(2999)
    expect(top().route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(shown('sign-error-tip')).toBe(false)
    expect(top().route).toBe('pagesC/pan/index')
  })

  // Both kinds of scan share the tip. After an expired first scan the machine pop-up must stay
  // away too, as there is no sign-in to bind.
  it.each([
    ['first', FIRST, 'type=1&shipperId=88&d=old'],
    ['second', AGAIN, 'type=2&shipperId=88&code=J-1'],
  ])('a 500 reply to the %s scan shows the tip for 3000 ms', async (_name, path, s) => {
    serve()
    p.reply(path, { status: 500, message: '签到码已过期' })
    await openHome(scene(s), false)
    expect(shown('sign-error-tip')).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown('sign-error-tip')).toBe(false)
    expect(shown('machine-popup')).toBe(false)
  })

  // An unknown type and a missing type are both ignored, even though the shop id is there.
  it.each([['type=3&shipperId=88'], ['shipperId=88&d=x']])('scene %s asks nothing', async (s) => {
    serve()
    await openHome(scene(s), false)
    expect(p.requests.filter((r) => r.path.includes('/coalmine/'))).toHaveLength(0)
  })

  // The wait must not hang on the home page's life: switching tabs covers it and a relaunch
  // removes it, and the binding page still opens on top of whatever is shown. This differs from
  // the self-closing of the machine pop-up, which waits while the tab is covered.
  it.each([
    ['another tab is shown', () => switchTab('/pages/my/index'), ['pages/my/index', 'pagesC/pan/index']],
    ['the home tab is left for good', () => reLaunch('/pages/login/index'), ['pages/login/index', 'pagesC/pan/index']],
  ])('a 196 reply opens the pan-coal binding 3000 ms later when %s meanwhile', async (_when, leave, stack) => {
    serve()
    p.reply(AGAIN, { status: 196, message: '请先绑定盘煤' })
    await openHome(scene('type=2&shipperId=88&code=PAN'), false)
    await vi.advanceTimersByTimeAsync(1000)
    await leave()
    await app.settle()
    // With the 1000 ms before leaving this makes 2999 ms, so leaving neither restarts nor shortens
    // the wait.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(getCurrentPages().map((x) => x.route)).not.toContain('pagesC/pan/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(getCurrentPages().map((x) => x.route)).toEqual(stack)
  })
})
