/*
 * Mounts the whole app on a test platform and drives the nearby-services page through its DOM.
 * Each case starts with a fresh platform; open() scripts the phone's position and the shop-list
 * reply, mounts the app and goes to the route. The cases then look at the cards, the recorded
 * requests and platform calls, and the page's view model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at } from '@/testing/pageTest'
import { settings } from '@/settings'

/**
 * The two shops take different paths: the first has an empty logo, text coordinates and 10000 free
 * spaces, the second its own logo and numeric coordinates.
 */
const SHOPS = [
  { shop_name: '东胜停车场', shop_logo: '', shop_address: '东胜区1号', distance: 1.2, parking_space: 10000, shop_label: '加油,洗车,停车', queue_success: 1, latitude: '39.81', longitude: '109.98' },
  { shop_name: '司机之家', shop_logo: 'https://x/home.png', shop_address: '康巴什2号', distance: 3.5, parking_space: 20, shop_label: '司机之家', queue_success: 0, latitude: 39.6, longitude: 109.7 },
]

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = installTestPlatform()
})
// The optional call matters when the first case fails before mountApp has returned, as app is
// still unset then.
afterEach(() => app?.unmount())

/**
 * page and cards are functions, so each call queries the DOM again and sees the latest render.
 */
const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/periphery/index"]')!
const cards = () => [...page().querySelectorAll<HTMLElement>('[data-testid="near-card"]')]
/**
 * site_inside feeds the cards and inside the markers. Giving them two shops and one shop lets a
 * case tell which list was used.
 */
async function open(reply: unknown = { status: 200, message: '', data: { site_inside: SHOPS, inside: SHOPS.slice(0, 1) } }) {
  // The position and the reply must be scripted before the page opens, because the request carries
  // the coordinates.
  p.script('location.getLocation', { ok: true, latitude: 39.7, longitude: 109.9 })
  p.reply(at('/driver/shop_list'), reply)
  app = await mountApp()
  await app.open('/pagesA/periphery/index')
}
async function search(text: string) {
  const input = page().querySelector<HTMLInputElement>('[data-testid="near-search"] input')!
  input.value = text
  // Setting value from script fires no event, so the input event is dispatched by hand.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('nearby services', () => {
  it('asks for the places around the phone and lists them as cards', async () => {
    await open()
    expect(p.requests.filter(at('/driver/shop_list'))[0].url).toMatch(/lat=39.7&lng=109.9/)
    expect(cards()).toHaveLength(2)
    const first = cards()[0]
    expect(first.textContent).toContain('已排号')
    expect(first.querySelector('[data-testid="near-line"]')!.textContent!.replace(/\s+/g, '')).toBe('1.2km剩余车位9999+辆')
    // 洗车 is missing because it is not a key of TAG_COLOURS.
    expect([...first.querySelectorAll('[data-testid="near-tag"]')].map((t) => t.textContent)).toEqual(['加油', '停车'])
    expect(first.textContent).toContain('地址:东胜区1号')
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/\/upload\/currency\/currency1637822690\.jpg$/)
    expect(cards()[1].textContent).not.toContain('已排号')
  })

  it('marks the phone and the places of the map list', async () => {
    await open()
    const vm = app.vm()
    expect(vm.markers.map((m: { id: number; title: string }) => [m.id, m.title])).toEqual([[1, '我在这'], [2, '东胜停车场']])
    expect(vm.circles).toEqual([{ latitude: 39.7, longitude: 109.9, radius: 300000, strokeWidth: 1, color: '#428BCA88', fillColor: '#B6E1F248' }])
  })

  it('search narrows the list, a text that no name holds empties it, the markers stay; clearing restores', async () => {
    await open()
    await search('司机')
    expect(cards().map((c) => c.querySelector('.near__name')!.textContent)).toEqual(['司机之家'])
    await search('西站')
    expect(cards()).toHaveLength(0)
    // Two markers remain, the phone and one place, since the search narrows only the cards.
    expect(app.vm().markers).toHaveLength(2)
    page().querySelector<HTMLElement>('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(cards()).toHaveLength(2)
  })

  it('a card opens the phone map at the place with numeric coordinates', async () => {
    await open()
    cards()[0].click()
    // The shop's '39.81' and '109.98' are text and must reach the platform as numbers.
    expect(p.callsOf('location.openLocation')).toEqual([[{ latitude: 39.81, longitude: 109.98, name: '东胜停车场', address: '东胜区1号' }]])
  })

  it('the service icon opens WeChat customer service with the configured corp and link', async () => {
    await open()
    page().querySelector<HTMLElement>('[data-testid="near-service"]')!.click()
    expect(p.callsOf('wechat.openCustomerService')).toEqual([[{ corpid: settings.info.kefuCorpId, url: settings.info.kefuUrl }]])
  })

  it('a position that cannot be read asks nothing and leaves the page empty', async () => {
    p.script('location.getLocation', { ok: false, errMsg: 'getLocation:fail auth deny' })
    // This case mounts by itself because open() would script a successful position.
    app = await mountApp()
    await app.open('/pagesA/periphery/index')
    expect(p.requests.filter(at('/driver/shop_list'))).toHaveLength(0)
    expect(cards()).toHaveLength(0)
    expect(app.vm().markers).toEqual([])
  })

  it('a refused list shows the message', async () => {
    await open({ status: 422, message: '附近暂无服务' })
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '附近暂无服务')).toBe(true)
    expect(cards()).toHaveLength(0)
  })
})
