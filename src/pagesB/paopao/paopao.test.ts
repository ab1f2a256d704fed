/*
 * Drives the rest-stop tab of the mounted app against scripted replies and checks both the
 * requests sent and the cards drawn. `open` signs a driver in, registers the replies, opens the
 * page and switches to the rest-stop tab; the tests then type, pick filters or call the page's
 * scroll and refresh hooks. Car parks and rest stops share one list address and differ in
 * `manageType`, so replies and request counts are narrowed to "2". Later groups cover how the
 * position is asked for and what the list does without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest, TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { getCurrentPages, getStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'

/**
 * Fields given in `o` replace the defaults, so a test names just the values it is about.
 */
const stop = (id: number, o: object = {}) => ({ id, name: `驿站${id}`, address: '沙盒路', distance: 1.5, roomNum: 3, surplusNum: 4, strParkType: ['住宿'], ...o })

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * The car-park tab asks the same address with `manageType` "1"; without the last filter its
 * requests would be counted as rest-stop pages.
 */
const lists = () => p.requests.filter(at('/parking/park_manage/listParkManage')).map(fields).filter((f) => f.manageType === '2')
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="stop-card"]')]
const status = () => document.querySelector('[data-testid="stop-status"]')?.textContent ?? null
const vm = () => getCurrentPages().at(-1)!.$vm as any
/**
 * Nothing really scrolls here, so the page's hook is called by hand with the page instance as
 * `this`, and the request it may start is given time to finish.
 */
const reachBottom = async () => {
  vm().$options.onReachBottom.call(vm())
  await app.settle()
}

/**
 * Replies and the signed-in driver must be in place before the app mounts, because the page starts
 * asking while it opens. `reply` builds the data from the request's fields, which lets one test
 * answer differently by page or by name. `delay` holds single answers back to make them arrive out
 * of order.
 */
async function open(reply: (f: Record<string, string>) => unknown, opts: { delay?: (f: Record<string, string>) => number } = {}) {
  signInDriver()
  p.reply(at('/driver/driverinfo/info'), driverReply())
  p.reply(
    (r: RecordedRequest) => at('/parking/park_manage/listParkManage')(r) && fields(r).manageType === '2',
    async (r: RecordedRequest) => {
      const f = fields(r)
      const ms = opts.delay?.(f) ?? 0
      if (ms) await new Promise((res) => setTimeout(res, ms))
      return { status: 200, message: '', data: reply(f) }
    },
  )
  // The car-park tab is drawn first and asks for its own list, so it gets an empty one; the click
  // below then moves on to the rest stops.
  p.reply((r: RecordedRequest) => at('/parking/park_manage/listParkManage')(r) && fields(r).manageType === '1', { status: 200, message: '', data: { records: [] } })
  app = await mountApp()
  await app.open('/pagesB/paopao/paopao')
  document.querySelector<HTMLElement>('[data-testid="smart-tab-1"]')!.click()
  await app.settle()
}

describe('rest stops', () => {
  it('the granted position loads page 1, is stored, and pages follow one at a time', async () => {
    // Stop 1 holds the edge values: 12000 rooms are capped to 9999+, a null distance reads --km,
    // and 0 free places leaves that element out.
    await open((f) => ({ records: f.current === '1' ? [stop(1, { roomNum: 12000, surplusNum: 0, distance: null }), stop(2)] : [stop(3)], pages: 2 }))
    expect(getStorageSync('location')).toEqual({ lat: 39, lng: 110 })
    expect(lists()[0]).toEqual({ longitude: '110', latitude: '39', popType: '', areaCode: '', name: '', current: '1', size: '10', manageType: '2' })
    expect(cards()[0].textContent).toContain('住宿房间9999+间')
    expect(cards()[0].textContent).toContain('--km')
    expect(cards()[0].querySelector('[data-testid="stop-places"]')).toBeNull()
    // `reachBottom` is not used here because it settles the request, and the loading text can be
    // read only while page 2 is still on its way.
    vm().$options.onReachBottom.call(vm())
    expect(vm().statusText).toBe('正在加载...')
    await app.settle()
    expect(lists().at(-1)!.current).toBe('2')
    expect(cards()).toHaveLength(3)
    // Page 2 was the last of 2, so this reach changes the status text and the request count stays
    // at two.
    vm().$options.onReachBottom.call(vm())
    await app.settle()
    expect(status()).toBe('没有更多了')
    expect(lists()).toHaveLength(2)
  })

  it('each keystroke asks, and only the latest first page applies', async () => {
    // The answer for the first keystroke takes 800 ms and the one for the second 100 ms, so the
    // older answer comes last. If it were applied, stop 10 would replace stops 20 and 21.
    await open((f) => ({ records: f.name === '朔' ? [stop(10)] : [stop(20), stop(21)], pages: 1 }), { delay: (f) => (f.name === '朔' ? 800 : 100) })
    const input = document.querySelector<HTMLInputElement>('[data-testid="stop-name"]')!
    input.value = '朔'
    input.dispatchEvent(new Event('input'))
    input.value = '朔南'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The first list of the page is asked with an empty name, and `filter(Boolean)` drops it,
    // leaving the two keystrokes.
    expect(lists().map((f) => f.name).filter(Boolean)).toEqual(['朔', '朔南'])
    expect(cards().map((c) => c.querySelector('.stop__name')!.textContent)).toEqual(['驿站20', '驿站21'])
  })

  it('an empty first page says 暂无数据; a type sends its code; a pull-down clears the filters', async () => {
    await open(() => ({ records: [], pages: 0 }))
    // The picker hands over a row index, not a code: index 2 of `POP_TYPES` is 司机驿站 with the value
    // "2", and index 0 sends an empty type.
    vm().onKkPickerChange(2)
    await app.settle()
    expect(lists().at(-1)!.popType).toBe('2')
    expect(document.querySelector<HTMLInputElement>('[data-testid="stop-type"]')!.value).toBe('司机驿站')
    expect(status()).toBe('暂无数据')
    vm().onKkPickerChange(0)
    await app.settle()
    expect(lists().at(-1)!.popType).toBe('')
    expect(document.querySelector<HTMLInputElement>('[data-testid="stop-type"]')!.value).toBe('全部泡泡')
    vm().onKkPickerChange(2)
    await app.settle()
    // Opens the type picker just to read its highlighted row, then closes it again so that the
    // next call starts from a closed picker.
    const pickedType = async () => {
      document.querySelector<HTMLElement>('[data-testid="stop-type"]')!.click()
      await app.settle()
      const text = document.querySelector('.van-picker-column__item--selected')?.textContent
      vm().typePicker = false
      await app.settle()
      return text
    }
    expect(await pickedType()).toBe('司机驿站')
    vm().$options.onPullDownRefresh.call(vm())
    await app.settle()
    // A reset differs from choosing the first row: the field is empty rather than 全部泡泡, although
    // the picker opens at that row again in both cases.
    expect(document.querySelector<HTMLInputElement>('[data-testid="stop-type"]')!.value).toBe('')
    expect(lists().at(-1)).toMatchObject({ popType: '', areaCode: '', name: '', current: '1' })
    expect(await pickedType()).toBe('全部泡泡')
  })
})

describe('asking for the position', () => {
  it('a phone that refused for good is asked first; cancel asks nothing more', async () => {
    signInDriver()
    p.script('permission.androidCheck', 'denied_always')
    app = await mountApp()
    await app.open('/pagesB/paopao/paopao')
    const asks = feedback.modals.filter((m) => m.content === '需要定位权限来获取附近停车场，是否打开？')
    expect(asks.length).toBeGreaterThan(0)
    // More than one prompt can be waiting, because the car-park tab's screen asks for the position
    // too. The loop ends once the answers have emptied the queue.
    while (feedback.modals.length) answerModal(false)
    await app.settle()
    expect(p.callsOf('permission.androidRequest')).toHaveLength(0)
  })

  // Only Android has the Android check; iOS, HarmonyOS and the web read the iOS road's states.
  it.each([
    ['pagesB/parking/index', 'harmonyos'],
    ['pagesB/parking/index', 'web'],
  ])('%s on %s opens the permission pop-up at once', async (route, platform) => {
    signInDriver()
    p.script('phone.getSystemInfo', () => ({ platform, osName: platform, windowWidth: 390, windowHeight: 844 }))
    p.reply(at('/parking/park_manage/listParkManage'), { status: 200, message: '', data: { records: [], pages: 0 } })
    p.reply(at('/driver/driverinfo/info'), driverReply())
    app = await mountApp()
    await app.open('/' + route)
    expect(p.callsOf('permission.androidCheck')).toHaveLength(0)
    expect(p.callsOf('permission.iosState').length).toBeGreaterThan(0)
  })

  // The car-park tab's own screen asks for the position as well: only a rest-stop list asked with
  // the phone's position shows that the page's own pop-up reported the grant.
  it.each(['android', 'ios', 'web'])('on %s the page asks once it is drawn and lists the stops around the phone', async (platform) => {
    // The platform must be scripted before `open` mounts the app, since the way of asking for the
    // permission depends on it.
    p.script('phone.getSystemInfo', () => ({ platform, osName: platform, windowWidth: 390, windowHeight: 844 }))
    await open(() => ({ records: [stop(1), stop(2)], pages: 1 }))
    expect(p.callsOf('permission.androidCheck').length > 0).toBe(platform === 'android')
    // A single rest-stop request shows that the grant and the tab switch together do not load the
    // first page twice.
    expect(lists()).toHaveLength(1)
    expect(lists()[0]).toMatchObject({ latitude: '39', longitude: '110', current: '1' })
    expect(getStorageSync('location')).toEqual({ lat: 39, lng: 110 })
    expect(cards()).toHaveLength(2)
  })
})

describe('without a position', () => {
  /** A phone whose location the driver refused: the pop-up offers the settings and reports no grant. */
  async function refused(reply: (f: Record<string, string>) => unknown) {
    // The refusal is scripted before opening, and the prompts it causes are cancelled afterwards,
    // so a test starts with no position and no modal in the way.
    p.script('phone.getSystemInfo', () => ({ platform: 'ios', osName: 'ios', windowWidth: 390, windowHeight: 844 }))
    p.script('permission.iosState', 'denied')
    await open(reply)
    while (feedback.modals.length) answerModal(false)
    await app.settle()
  }

  it('a bottom reach before any first page says 没有更多了 and asks nothing', async () => {
    await refused(() => ({ records: [], pages: 0 }))
    expect(lists()).toHaveLength(0)
    await reachBottom()
    expect(status()).toBe('没有更多了')
    expect(lists()).toHaveLength(0)
  })

  it('a filter asks without a position, and the bottom reach pages past the first 10', async () => {
    // Builds a full page of ten stops with consecutive ids: `tenFrom(1)` gives 1 to 10, and the
    // second page adds 11 and 12.
    const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => stop(first + i))
    await refused((f) => ({ records: f.current === '1' ? tenFrom(1) : [stop(11), stop(12)], pages: 2 }))
    // Index 1 of `DISTRICTS` sends 150602. Choosing a filter is what triggers the first request
    // here, with latitude and longitude left empty, and the second page must repeat the same
    // filter.
    vm().onKk2PickerChange(1)
    await app.settle()
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(lists().map((f) => [f.current, f.latitude, f.longitude, f.areaCode])).toEqual([
      ['1', '', '', '150602'],
      ['2', '', '', '150602'],
    ])
    expect(cards()).toHaveLength(12)
    await reachBottom()
    expect(status()).toBe('没有更多了')
    expect(lists()).toHaveLength(2)
  })
})
