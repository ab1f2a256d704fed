/*
 * Covers the traffic page, with its three news tabs and its tab of driver sites, and the content
 * page a news item opens. `serveNews` answers by the type and page of each request, so paging can
 * be followed by counting rows and reading the requests sent. Sites load only on a tap of their
 * tab, which runs through the permission, the position and the site list in that order; `tapSites`
 * waits for the whole chain. Opening a news item leaves its rich text in storage, where the
 * content page later puts the text it loads itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { callHook } from '@/runtime/router'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { settings } from '@/settings'

const newsAsked = () => p.requests.filter(at('/Shipper/NewsManage/news_list')).map(fields)

let p: TestPlatform
let app: MountedApp

/**
 * Type and index are part of every value, so a row or id tells where it came from: type 1, index 1
 * gives id 101 and text `C1-1`.
 */
const item = (type: number, i: number) => ({ id: type * 100 + i, title: `T${type}-${i}`, content: `C${type}-${i}`, created_at: '2024-05-01 08:00:00', rich_text: `<p>R${type}-${i}</p>` })
/**
 * Register this before `open`, as the page asks for all three news types while loading.
 */
function serveNews(perType: Record<number, number> = { 1: 10, 2: 3, 3: 10 }) {
  p.reply(at('/Shipper/NewsManage/news_list'), (r: { url: string }) => {
    const f = fields(r)
    const type = Number(f.type)
    const page = Number(f.page)
    // Page 1 has the number of items set for its type, page 2 has two and later pages have none,
    // so a list can run out.
    const count = page === 1 ? perType[type] ?? 0 : page === 2 ? 2 : 0
    // Indexes go on across pages: the first item of page 2 has index 10, which for type 1 is id
    // 110.
    return { status: 200, message: '', data: { items: Array.from({ length: count }, (_, i) => item(type, (page - 1) * 10 + i)) } }
  })
}
/**
 * Coordinates and distance are text, as the page gets them from the service; `o` is spread last so
 * that a test can replace any field.
 */
const site = (o: Record<string, unknown>) => ({
  id: 1, shop_logo: '/logo.png', queue_success: 0, shop_name: '朔州司机之家', distance: '2.5', parking_space: 20,
  shop_label: '停车', shop_address: '朔城区', latitude: '39.3', longitude: '112.4', ...o,
})

/**
 * Lookups stay inside this route's page, so elements of another page in the document are not
 * counted.
 */
const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/traffic/index"]')!
const q = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const reachBottom = async () => {
  // Calls the hook on the top page of the stack directly, so no scrolling or layout is needed.
  callHook(nav.stack.at(-1), 'onReachBottom')
  await app.settle()
}
async function tapSites() {
  q('traffic-tab-2')!.click()
  await app.settle()
  // Permission, position and site list follow each other and may wait on timers; 3 s of clock with
  // a settle on either side lets the chain end.
  await vi.advanceTimersByTimeAsync(3000)
  await app.settle()
}

beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * `index` picks the first tab and is not the news type: 0 and 1 show types 1 and 2, 3 shows type
 * 3, and 2 is the site tab. Without it the page starts on type 1.
 */
async function open(query = '') {
  app = await mountApp()
  await app.open('/pagesA/traffic/index' + query, 'navigateTo')
}

describe('traffic news', () => {
  it('asks page 1 of the three news types and shows the road tab first', async () => {
    serveNews()
    await open('?index=0')
    // All three types are loaded at once, whichever tab is shown.
    expect(newsAsked()).toEqual([1, 2, 3].map((t) => ({ page: '1', page_size: '10', type: String(t) })))
    expect(all('traffic-news')).toHaveLength(10)
    expect(all('traffic-news')[0].textContent).toContain('C1-0')
  })

  it('from the home tab, reaching the bottom loads page 2 of type 1 and appends it', async () => {
    serveNews()
    await open('?index=0')
    await reachBottom()
    expect(newsAsked().at(-1)).toEqual({ page: '2', page_size: '10', type: '1' })
    // The 10 items of page 1 stay and the 2 of page 2 come after them.
    expect(all('traffic-news')).toHaveLength(12)
  })

  it('index 3 shows "交管业务" first with the matter type, and paging follows type 3', async () => {
    serveNews()
    await open('?index=3')
    expect(q('traffic-tab-3')!.classList).toContain('tabs__item--on')
    expect(all('traffic-news')[0].textContent).toContain('事项类型：C3-0')
    await reachBottom()
    // Type 1 is loaded as well, but paging must follow the tab on show.
    expect(newsAsked().at(-1)).toEqual({ page: '2', page_size: '10', type: '3' })
  })

  it('a page without items adds nothing and the next bottom asks that page again', async () => {
    // Tab 1 shows type 2: page 1 brings 3 items, page 2 brings 2 and page 3 none, which leaves 5
    // rows.
    serveNews({ 1: 10, 2: 3, 3: 0 })
    await open('?index=1')
    await reachBottom()
    await reachBottom()
    const type2 = newsAsked().filter((f) => f.type === '2').map((f) => f.page)
    expect(type2).toEqual(['1', '2', '3'])
    expect(all('traffic-news')).toHaveLength(5)
  })

  it('a news call the gateway never answers does not hold the paging for good', async () => {
    serveNews()
    await open('?index=0')
    // `once` makes only the next call fail; after it the normal replies are back.
    p.reply(at('/Shipper/NewsManage/news_list'), {}, { fail: 'request:fail', once: true })
    await reachBottom()
    await reachBottom()
    // The failed call neither blocks the next one nor counts as loaded, so page 2 is asked a
    // second time and not page 3.
    expect(newsAsked().filter((f) => f.type === '1').map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('opening an item hands its rich text and opens the content page', async () => {
    serveNews()
    await open()
    // The second row is index 1 of type 1, hence the text `R1-1` and the id 101 below.
    all('traffic-news')[1].click()
    await app.settle()
    expect(getStorageSync('traffic_rich_text')).toBe('<p>R1-1</p>')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesA/traffic/content/index', options: { id: '101' } })
  })
})

describe('driver sites', () => {
  it('opened on the site tab, shows no sites until its title is tapped', async () => {
    serveNews()
    // The tab is only preselected; without a tap there is no site request and so no card.
    await open('?index=2')
    expect(all('site-card')).toHaveLength(0)
    expect(p.requests.filter(at('/driver/shop_list'))).toHaveLength(0)
  })

  it('each tap asks the permission and, granted, loads the sites around the position', async () => {
    serveNews()
    p.script('location.getLocation', { ok: true, latitude: 39.33, longitude: 112.43 })
    p.reply(at('/driver/shop_list'), { status: 200, message: '', data: { site_inside: [site({}), site({ id: 2, shop_logo: '', shop_name: '平鲁停车场' })], inside: [] } })
    await open()
    await tapSites()
    // The second tap must repeat the whole chain: permission and sites are asked again, not kept
    // from the first.
    await tapSites()
    const asked = p.requests.filter(at('/driver/shop_list'))
    expect(asked.map(fields)).toEqual([{ lat: '39.33', lng: '112.43' }, { lat: '39.33', lng: '112.43' }])
    expect(p.callsOf('permission.androidRequest')).toHaveLength(2)
    const logos = all('site-card').map((c) => c.querySelector('img')!.getAttribute('src'))
    // The second site has no logo of its own and gets the default from the settings.
    expect(logos).toEqual(['/logo.png', settings.home.defaultShopLogo])
  })

  it('a site card shows the cap, the queued tag and only the known labels, and opens the map', async () => {
    serveNews()
    p.reply(at('/driver/shop_list'), {
      status: 200, message: '', data: { site_inside: [site({ parking_space: 10000, queue_success: 1, shop_label: '停车,洗车' }), site({ id: 2, parking_space: 9999 })] },
    })
    await open()
    await tapSites()
    const [a, b] = all('site-card')
    expect(a.textContent).toContain('剩余车位9999+辆')
    expect(a.textContent).toContain('已排号')
    expect([...a.querySelectorAll('.site__tag')].map((t) => t.textContent)).toEqual(['停车'])
    expect(a.textContent).toContain('地址:朔城区')
    expect(b.textContent).toContain('剩余车位9999辆')
    expect(b.textContent).not.toContain('已排号')
    a.click()
    await app.settle()
    // The map call takes numbers, so the site's text `39.3` arrives as 39.3.
    expect(p.callsOf('location.openLocation')).toEqual([[{ latitude: 39.3, longitude: 112.4, name: '朔州司机之家', address: '朔城区' }]])
  })

  it('search narrows by the exact text of the name and the clear icon shows all again', async () => {
    serveNews()
    p.reply(at('/driver/shop_list'), { status: 200, message: '', data: { site_inside: [site({}), site({ id: 2, shop_name: '平鲁停车场' })] } })
    await open()
    await tapSites()
    const input = page().querySelector<HTMLInputElement>('[data-testid="site-search"] input')!
    // Both sites carry the label 停车, but only the second has it in its name, so one result shows
    // that labels are not searched.
    input.value = '停车'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(all('site-card').map((c) => c.querySelector('.site__name')!.textContent)).toEqual(['平鲁停车场'])
    input.value = '不存在'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(all('site-card')).toHaveLength(0)
    const clear = page().querySelector<HTMLElement>('[data-testid="site-search"] .van-field__clear')!
    // The clear icon is worked by `touchstart`, not by a click.
    clear.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(all('site-card')).toHaveLength(2)
  })

  it('a 200 site reply lists every site in both lists, whatever is typed in the search', async () => {
    serveNews()
    p.reply(at('/driver/shop_list'), { status: 200, message: '', data: { site_inside: [site({}), site({ id: 2, shop_name: '平鲁停车场' })] } })
    await open()
    await tapSites()
    const input = page().querySelector<HTMLInputElement>('[data-testid="site-search"] input')!
    input.value = '停车'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(all('site-card')).toHaveLength(1)
    // The text is still in the search field, yet a fresh reply shows both sites again; the filter
    // applies only when the text changes.
    await tapSites()
    expect(all('site-card')).toHaveLength(2)
    expect(app.vm().sites).toHaveLength(2)
  })

  it('sites, tags and news with repeated ids or labels all show', async () => {
    serveNews()
    // Both sites have id 1 and the first repeats a label, so an id or label that had to be unique,
    // as a list key must be, would not do here.
    p.reply(at('/driver/shop_list'), { status: 200, message: '', data: { site_inside: [site({ shop_label: '停车,停车,加油' }), site({})] } })
    await open()
    await tapSites()
    expect(all('site-card')).toHaveLength(2)
    expect([...all('site-card')[0].querySelectorAll('.site__tag')].map((t) => t.textContent)).toEqual(['停车', '停车', '加油'])
  })

  it('a refused site list shows the message and keeps the sites it had', async () => {
    serveNews()
    p.reply(at('/driver/shop_list'), { status: 200, message: '', data: { site_inside: [site({})] } })
    await open()
    await tapSites()
    // Replaces the good reply after the first load, so the second tap is refused while a site is
    // already on show.
    p.reply(at('/driver/shop_list'), { status: 422, message: '附近暂无站点' })
    await tapSites()
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('附近暂无站点')
    expect(all('site-card')).toHaveLength(1)
  })

  it('a refused location permission reads no position', async () => {
    serveNews()
    p.script('permission.androidCheck', 'denied_always')
    p.script('permission.androidRequest', -1)
    await open()
    await tapSites()
    // The tap ends at the permission step, before the position is read.
    expect(p.callsOf('location.getLocation')).toHaveLength(0)
  })
})

describe('news content page', () => {
  it('asks the item, keeps its rich text over what the opener stored, and shows it rewritten', async () => {
    // Stands for what the opener stored; the text loaded for the item has to replace it.
    setStorageSync('traffic_rich_text', '<p>old</p>')
    p.reply(at('/Shipper/NewsManage/news_info'), { status: 200, message: '', data: { rich_text: '<p class="ql-align-center">新内容</p>' } })
    app = await mountApp()
    await app.open('/pagesA/traffic/content/index?id=101', 'navigateTo')
    expect(fields(p.requests.find(at('/Shipper/NewsManage/news_info'))!)).toEqual({ id: '101' })
    // Storage keeps the text as the service sent it; the rewriting is for display only.
    expect(getStorageSync('traffic_rich_text')).toBe('<p class="ql-align-center">新内容</p>')
    expect(document.querySelector('[data-testid="rich-text"]')!.textContent).toBe('新内容')
  })

  it('shows nothing until the item arrives, and nothing for an empty text', async () => {
    // The delay separates two cases with the same look: before 1000 ms nothing has arrived, after
    // it the item is there but its text is empty.
    p.reply(at('/Shipper/NewsManage/news_info'), { status: 200, message: '', data: { rich_text: '' } }, { delay: 1000 })
    app = await mountApp()
    await app.open('/pagesA/traffic/content/index?id=5', 'navigateTo')
    expect(document.querySelector('[data-testid="rich-text"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(document.querySelector('[data-testid="rich-text"]')).toBeNull()
  })
})
