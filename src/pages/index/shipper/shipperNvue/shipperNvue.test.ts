/*
 * Tests the yards tab: its paged list and map, searching, favourites, and the location and status
 * checks that come before loading. Most cases serve yards through serveYards, open the tab with
 * openTab and then act through clicks, page hooks or the page instance. Results are read from the
 * rendered cards, the markers and the recorded requests. Replies, stored data and platform scripts
 * belong before openTab, because opening already runs the location check and the first request.
 * Timed cases advance fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform, RecordedRequest } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { callHook, nav } from '@/runtime/router'
import { mountApp, pageVm, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { setStorageSync } from '@/runtime'

const ROUTE = 'pages/index/shipper/shipperNvue/shipperNvue'
const LIST = '/drivers/parkingPotSet/list_new'
const CERT = 'pagesD/driver_certification/index'

/** 23 yards at the phone, the excluded one on page 2; every reply marks yards 1 to 4 and 14734's yard. */
const yard = (i: number) => ({
  id: i, shipper_users_id: i === 13 ? 14734 : 3000 + i, title: `货场${i}`, img: i % 2 ? `/upload/y${i}.jpg` : '',
  address: '', distance: (i / 10).toFixed(2), count: i, show_queue_num: 1, is_collect: i === 2 ? 1 : 0,
})
const sites = [1, 2, 3, 4, 13].map((i) => ({ id: i, title: `货场${i}`, lat: 39 + i / 100, lng: 112 }))

let p: TestPlatform
let app: MountedApp

/**
 * Filters by title first and then cuts out ten yards, so page 2 holds numbers 11 to 20 of the
 * matches and page 3 of the full set holds 21 to 23. The marked sites are the same whatever page
 * or search is asked for.
 */
function serveYards(o: { delay?: number } = {}) {
  p.reply(at(LIST), (r: RecordedRequest) => {
    const f = fields(r)
    const page = Number(f.page)
    const all = Array.from({ length: 23 }, (_, i) => yard(i + 1)).filter((y) => !f.search || y.title.includes(f.search))
    return { status: 200, message: 'ok', data: { inside: { data: all.slice((page - 1) * 10, page * 10) }, site_inside: sites } }
  }, o)
}

/**
 * Pages lower in the stack can stay in the document, so lookups are limited to the element of this
 * route.
 */
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const all = (id: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const titles = () => all('yard-card').map((c) => c.querySelector('.yard-card__title')!.textContent)
const listAsks = () => p.requests.filter(at(LIST)).map(fields)
const vm = () => pageVm(ROUTE)
/** The location check, the read and the list request follow one another. */
const settle = async () => {
  await app.settle()
  await app.settle()
}
const Stub = defineComponent({ render: () => h('div', 'stub') })

beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * Pages passed in are spread last, so a case can add a target or replace one of the default stubs.
 */
async function openTab(pages: Record<string, typeof Stub> = {}) {
  app = await mountApp({ pages: { [CERT]: Stub, 'pages/index/index': Stub, ...pages } })
  await app.open('/' + ROUTE, 'reLaunch')
  await settle()
}

describe('yards tab: list and map', () => {
  it('asks page 1 around the phone and lists the yards, never the excluded one, which keeps its marker', async () => {
    p.script('location.getLocation', { ok: true, latitude: 39.33, longitude: 112.43 })
    serveYards()
    await openTab()
    expect(listAsks()).toEqual([{ lat: '39.33', lng: '112.43', page: '1', page_size: '10', search: '' }])
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `货场${i + 1}`))
    // Nothing really scrolls here, so the hook is called directly on the page at the top of the
    // stack.
    callHook(nav.stack.at(-1), 'onReachBottom')
    await settle()
    expect(listAsks()[1]).toMatchObject({ page: '2' })
    // Page 2 brings yards 11 to 20, and dropping yard 13 leaves 10 + 9 = 19 cards.
    expect(titles()).toHaveLength(19)
    expect(titles()).not.toContain('货场13')
    // Marker 0 is the phone and the others carry yard ids. Yard 13 keeps its marker because
    // markers come from site_inside, which the exclusion from the list does not touch.
    expect(vm().markers.map((m: { id: number }) => m.id)).toEqual([0, 1, 2, 3, 4, 13])
    expect(vm().circles).toEqual([{ latitude: 39.33, longitude: 112.43, radius: 300000, strokeWidth: 1, color: '#428BCA88', fillColor: '#B6E1F248' }])
  })

  it('shows a card with its figures, tags and cut address', async () => {
    p.reply(at(LIST), {
      status: 200, message: '',
      data: {
        inside: { data: [{ ...yard(1), count: 10000, is_pd: 1, is_dp: 1, is_fy: 0, address: '山'.repeat(37) }, { ...yard(2), show_queue_num: 0 }] },
        site_inside: [],
      },
    })
    await openTab()
    const [first, second] = all('yard-card')
    // A count of 10000 is shown capped as "9999+", and the distance "0.10" comes from 1 / 10 with
    // two decimals.
    expect(first.textContent).toContain('9999+辆 排队中')
    expect(first.textContent).toContain('0.10km')
    expect([...first.querySelectorAll('.yard-card__tag')].map((t) => t.textContent)).toEqual(['智能排队', '电子提货单', '无人值守'])
    // The address has 37 characters, one above the limit, so 36 are kept and three dots follow.
    expect(first.querySelector('.yard-card__address')!.textContent).toBe('山'.repeat(36) + '...')
    // Yard 2 has a count of 2, so it is show_queue_num at 0 that hides the queue text.
    expect(second.textContent).not.toContain('排队中')
    expect(first.querySelector('easy-cacheimage, .easy-cacheimage')).not.toBeNull()
  })

  it('keeps one marker per yard and one for the phone over many shows, reloading page 1 each time', async () => {
    serveYards()
    await openTab()
    for (let i = 0; i < 4; i++) {
      await app.open('/pages/index/index', 'switchTab')
      await app.open('/' + ROUTE, 'switchTab')
    }
    const ids = vm().markers.map((m: { id: number }) => m.id)
    expect(ids).toEqual([0, 1, 2, 3, 4, 13])
    // One request from opening plus one for each of the four returns makes five. They all ask for
    // page 1, so the list is replaced and stays at ten cards instead of growing.
    expect(listAsks()).toHaveLength(5)
    expect(listAsks().every((f) => f.page === '1')).toBe(true)
    expect(titles()).toHaveLength(10)
  })

  it('searches from page 1 with the text, and the clear icon asks again without it', async () => {
    serveYards()
    await openTab()
    // Moving on to page 2 first makes the next check meaningful: the search has to reset the page
    // number and not carry on from it.
    callHook(nav.stack.at(-1), 'onReachBottom')
    await settle()
    vm().search = '货场2'
    vm().onsearchList()
    await settle()
    expect(listAsks().at(-1)).toMatchObject({ page: '1', search: '货场2' })
    // The served filter matches part of a title, so "货场2" finds yard 2 and yards 20 to 23.
    expect(titles()).toEqual(['货场2', '货场20', '货场21', '货场22', '货场23'])
    vm().ofsearchList()
    await settle()
    expect(listAsks().at(-1)).toMatchObject({ page: '1', search: '' })
    expect(vm().search).toBe('')
    expect(titles()).toHaveLength(10)
  })

  it('drops a late reply for the list the driver has searched away from', async () => {
    // With this delay the unfiltered reply is still outstanding when the search is sent. Advancing
    // 1500 ms outlasts it, and the five matches alone prove that the ten earlier yards neither
    // replaced nor joined them.
    serveYards({ delay: 1000 })
    await openTab()
    vm().search = '货场2'
    vm().onsearchList()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(titles()).toEqual(['货场2', '货场20', '货场21', '货场22', '货场23'])
  })

  it('keeps the list and shows the message with the error icon when the reply is not 200', async () => {
    serveYards()
    await openTab()
    // Registering the same address again changes the answer for the next page only after page 1
    // has loaded, so there is a list to keep.
    p.reply(at(LIST), { status: 422, message: '定位信息有误', data: null })
    callHook(nav.stack.at(-1), 'onReachBottom')
    await settle()
    expect(titles()).toHaveLength(10)
    expect(feedback.log.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '定位信息有误', icon: 'error' })
  })

  it('opens the yard detail with the card record as JSON text', async () => {
    serveYards()
    const Detail = defineComponent({ render: () => h('div', 'detail') })
    await openTab({ 'pagesA/yard_list/yard_list': Detail })
    // Index 2 is yard 3, whose odd number gives it a picture, so downImg can be checked as well.
    all('yard-card')[2].click()
    await settle()
    const top = nav.stack.at(-1)!
    expect(top.path).toBe('pagesA/yard_list/yard_list')
    // Values in the query are text, hence "3003", while the record parsed from data keeps its
    // number 3003.
    expect(top.query.shipper_users_id).toBe('3003')
    expect(top.query.title).toBe('货场3')
    expect(JSON.parse(top.query.data)).toMatchObject({ id: 3, shipper_users_id: 3003, title: '货场3', downImg: expect.stringMatching(/\/upload\/y3\.jpg$/) })
  })
})

describe('yards tab: favourites', () => {
  it('sends one toggle per 2000 ms, says "请勿频繁点击" to the second tap, and flips the mark on 200', async () => {
    serveYards()
    p.reply('/driver/driverinfo/collect_pot', { status: 200, message: '收藏成功', data: null })
    await openTab()
    // The button is looked up again on each use, so a card that was rendered anew is not read
    // through an old element.
    const fav = () => all('yard-favourite')[0]
    fav().click()
    await settle()
    fav().click()
    await settle()
    // Yard 1 starts unmarked, so the tap asks for collect 1. The second tap falls within 2000 ms
    // and must add no request.
    expect(p.requestsTo('/driver/driverinfo/collect_pot').map((r) => r.data)).toEqual([{ pot_set_id: 1, collect: 1 }])
    expect(feedback.log.filter((e) => e.title === '请勿频繁点击')).toHaveLength(1)
    expect(fav().getAttribute('aria-pressed')).toBe('true')
    // The button sits inside a card that opens the detail page when clicked, so its tap must not
    // also navigate.
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(2000)
    fav().click()
    await settle()
    // After the wait the mark is set, so the same button now asks for collect 0.
    expect(p.requestsTo('/driver/driverinfo/collect_pot').map((r) => r.data.collect)).toEqual([1, 0])
    expect(fav().getAttribute('aria-pressed')).toBe('false')
  })

  it('leaves the mark when the toggle is refused', async () => {
    serveYards()
    p.reply('/driver/driverinfo/collect_pot', { status: 502, message: '操作失败', data: null })
    await openTab()
    all('yard-favourite')[1].click()
    await settle()
    // Yard 2 starts as a favourite, so its tap asks for removal. The refusal has to leave the mark
    // at "true", which rules out flipping it before the reply.
    expect(p.requestsTo('/driver/driverinfo/collect_pot')[0].data).toEqual({ pot_set_id: 2, collect: 0 })
    expect(all('yard-favourite')[1].getAttribute('aria-pressed')).toBe('true')
  })
})

describe('yards tab: location and status gate', () => {
  it('asks to switch the location service on and lists nothing while it is off', async () => {
    serveYards()
    p.script('location.isServiceOn', false)
    // Opening is started without waiting for it, and advancing by 0 ms lets timers that are
    // already due run first.
    const opened = openTab()
    await vi.advanceTimersByTimeAsync(0)
    await opened
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '手机定位服务未开启，请前往设置开启' })
    answerModal(true)
    await settle()
    expect(p.callsOf('location.openLocationSettings')).toHaveLength(1)
    expect(listAsks()).toHaveLength(0)
    expect(all('yard-locate')[0].textContent).toContain('获取附近货场')
  })

  it('with the permission refused on Android shows only "获取附近货场"; granting through the pop-up loads the list', async () => {
    serveYards()
    p.script('permission.androidCheck', 'denied_always')
    await openTab()
    expect(listAsks()).toHaveLength(0)
    expect(p.callsOf('location.getLocation')).toHaveLength(0)
    expect(all('yard-card')).toHaveLength(0)
    // The earlier check was scripted as refused, so the tap needs its own answer from the
    // permission request. Only after that may the position be read and page 1 be asked for.
    p.script('permission.androidRequest', 1)
    all('yard-locate')[0].click()
    await settle()
    expect(listAsks()).toHaveLength(1)
    expect(titles()).toHaveLength(10)
  })

  it('reads the position on iOS once the service is on, and marks access established', async () => {
    serveYards()
    p.script('phone.getSystemInfo', () => ({ platform: 'ios', windowWidth: 390, windowHeight: 844 }))
    await openTab()
    // The Android permission check must not run on this platform; access counts as established
    // through the position read.
    expect(p.callsOf('permission.androidCheck')).toHaveLength(0)
    expect(vm().hasLocal).toBe(true)
    expect(all('yard-locate')).toHaveLength(0)
    expect(titles()).toHaveLength(10)
  })

  it('a failed read asks nothing and leaves the list as it was', async () => {
    serveYards()
    p.script('location.getLocation', { ok: false, errMsg: 'getLocation:fail timeout' })
    await openTab()
    // The yards are being served, so an empty list here comes from sending no request without a
    // position, not from a missing reply.
    expect(listAsks()).toHaveLength(0)
    expect(titles()).toHaveLength(0)
  })

  it('pushes certification for a stored status 3 once per creation of the tab page', async () => {
    serveYards()
    setStorageSync('driverInfo', { status: 3, cars: [] })
    await openTab()
    const certOpened = () => nav.alive.filter((e) => e.path === CERT).length
    expect(nav.stack.at(-1)!.path).toBe(CERT)
    // Switching tabs keeps the tab page itself alive, so returning to it must not push
    // certification again, and the one opened earlier is gone from the live pages.
    await app.open('/' + ROUTE, 'switchTab')
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/' + ROUTE, 'switchTab')
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
    expect(certOpened()).toBe(0)
    // A relaunch creates the tab page anew, so the limit of once per creation starts over and
    // certification opens again.
    await app.open('/' + ROUTE, 'reLaunch')
    expect(nav.stack.at(-1)!.path).toBe(CERT)
  })

  // Zero and empty text are included because they are falsy, and neither may be taken for status
  // 3.
  it.each([[1], [0], ['']])('opens no certification for status %s', async (status) => {
    serveYards()
    setStorageSync('driverInfo', { status })
    await openTab()
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
  })
})
