/**
 * Every paged list pages through the one pager: a page lost in transport is asked again at the
 * next bottom reach, and a first page answered after a newer one never lands on the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import type { RecordedRequest, TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs } from '@/testing/routeStubs'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'
import { tui } from './tui'
import { Pager } from './paging'

/**
 * Shared by the helpers below: `p` is renewed before each test, and `app` is set by `open` so that
 * `afterEach` can end it.
 */
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

/**
 * Looks up the top page on each call, so a count or a tab change acts on the page open at that
 * moment and not on one captured earlier.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as any
const ok = (data: unknown) => ({ status: 200, message: '', data })
/**
 * The tag goes into each id, so pages stay distinct: `rows(2, 'p2')` gives the ids p20 and p21.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, name: tag, remarks: tag, send_shipper_user_id: i }))
/**
 * Lists name their page number `page` or `current` and send it as request fields or as data; the
 * first one found is used.
 */
const pageAsked = (r: RecordedRequest) => Number(fields(r).page ?? fields(r).current ?? r.data?.page ?? r.data?.current)

interface List {
  route: string
  path: string
  /** a page that leaves room for another */
  full: (n: number, tag?: string) => unknown
  /** rows on the screen */
  count: () => number
  setup?: () => void
  /** what the driver does after the page opened to get the first page asked */
  start?: () => void | Promise<void>
  /** asks a new first page (a tab, a filter, a range) */
  again?: () => void
}

/**
 * An `n` of 1 means a full first page, not one row: `byItems(10)(1)` holds ten rows,
 * `byItems(10)(2)` two. The total of 99 stays the same, so a list that goes by the total also sees
 * room for more.
 */
const byItems = (size: number) => (n: number, tag?: string) => ok({ items: rows(n === 1 ? size : n, tag), total_result: 99 })
const byRecords = (size: number) => (n: number, tag?: string) => ok({ records: rows(n === 1 ? size : n, tag), pages: 9 })

const LISTS: [string, List][] = [
  ['parking history', { route: 'pagesB/parking/record', path: '/parking/park_record/historyPage', full: byRecords(5), count: () => vm().list.length, setup: () => p.reply(at('/driver/driverinfo/info'), driverReply()) }],
  [
    'rest stops',
    {
      route: 'pagesB/paopao/paopao',
      path: '/parking/park_manage/listParkManage',
      full: byRecords(10),
      count: () => vm().list.length,
      setup: () => p.reply(at('/driver/driverinfo/info'), driverReply()),
      start: () => document.querySelector<HTMLElement>('[data-testid="smart-tab-1"]')!.click(),
      again: () => vm().onKkPickerChange(2),
    },
  ],
  [
    'stations',
    {
      route: 'pagesC/oil/oil',
      path: '/mall/oilstation/list',
      full: byItems(10),
      count: () => vm().list.length,
      setup: () => p.reply(at('/mall/oil/getAllOils'), ok({ '92': '92#' })),
      again: () => vm().chooseKind('92'),
    },
  ],
  ['fuel coupons', { route: 'pagesC/oil/coupon/coupon', path: '/mall/oil_coupons/list', full: byItems(10), count: () => vm().list.length, again: () => vm().onRefresh() }],
  ['top-up records', { route: 'pagesC/oil/myCard/rechargeRecords/rechargeRecords?id=5', path: '/mall/oil_card_recharge_logs/list', full: byItems(10), count: () => vm().list.length, again: () => vm().onRange('2030-01-01', '2030-01-31') }],
  ['refuelling orders', { route: 'pagesC/oil/myCard/purchaseHistory/purchaseHistory', path: '/mall/oil_oiling_logs/list', full: byItems(10), count: () => vm().list.length, again: () => vm().chooseTab(1) }],
  [
    'points log',
    {
      route: 'pagesC/points/pointsLogs/pointsLogs',
      path: '/user/driverIntegral/log',
      full: byItems(10),
      count: () => vm().list.length,
      setup: () => p.reply(at('/driver/driverinfo/info'), driverReply()),
      // Picks whichever tab is not current, so calling it twice in one test changes the tab both
      // times.
      again: () => vm().switchTab(vm().tab === 1 ? 2 : 1),
    },
  ],
  [
    'haul records',
    {
      route: 'pagesC/getRecord/getRecord',
      path: '/vip/electronicList/getRecord',
      full: byItems(10),
      count: () => vm().list.length,
      start: () => vm().choose('2030-01-01', '2030-01-20'),
      again: () => vm().choose('2030-02-01', '2030-02-20'),
    },
  ],
  ['haul details', { route: 'pagesC/getRecord/recoedDetails?id=7&start_date=2030-01-01&end_date=2030-01-20', path: '/vip/electronicList/getRecordShipper', full: byItems(10), count: () => vm().list.length }],
  ['bill list', { route: 'pages/index/lading_bill/index', path: '/coalmine/drivers/list', full: byItems(5), count: () => vm().data.length, again: () => vm().selectTab(1) }],
  ['traffic news', { route: 'pagesA/traffic/index?index=0', path: '/Shipper/NewsManage/news_list', full: byItems(10), count: () => vm().lists[vm().current].length }],
]

/**
 * Replies from `setup` are registered before the app mounts, as the page may ask while it opens.
 * The page under test is put on top of the home page, and `start` runs once it is there; the final
 * settle lets the first page land before a test counts rows.
 */
async function open(list: List) {
  list.setup?.()
  app = await mountApp({ pages: routeStubs('pages/index/index', 'pagesC/oil/oilMap/oilMap') })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open('/' + list.route, 'navigateTo')
  await list.start?.()
  await app.settle()
}

const reachBottom = async () => {
  vm().$options.onReachBottom.call(vm())
  await app.settle()
}

describe('every paged list', () => {
  it.each(LISTS)('%s: a lost next page is asked again at the next bottom reach', async (_, list) => {
    const mine = (r: RecordedRequest) => at(list.path)(r)
    p.reply(mine, (r: RecordedRequest) => list.full(pageAsked(r) === 1 ? 1 : 2, `p${pageAsked(r)}`))
    await open(list)
    const first = list.count()
    expect(first).toBeGreaterThan(0)
    const asked = () => p.requests.filter(mine).map(pageAsked)
    const before = asked().length

    // This one-time failure takes page 2's first request ahead of the general reply, which then
    // serves the retry. The pager leaves its counter at 1 after the loss, so the next reach asks 2
    // again, giving [2, 2]; the two rows of page 2 are added once.
    p.reply((r: RecordedRequest) => mine(r) && pageAsked(r) === 2, {}, { fail: 'request:fail timeout', once: true })
    await reachBottom()
    expect(asked().slice(before)).toEqual([2])
    expect(list.count()).toBe(first)

    await reachBottom()
    expect(asked().slice(before)).toEqual([2, 2])
    expect(list.count()).toBe(first + 2)
  })

  it.each(LISTS.filter(([, l]) => l.again))('%s: a first page answered after a newer one is dropped', async (_, list) => {
    const mine = (r: RecordedRequest) => at(list.path)(r)
    p.reply(mine, (r: RecordedRequest) => list.full(pageAsked(r) === 1 ? 1 : 2))
    await open(list)
    // The next first page is slow and the one after it quick: the slow one comes last.
    p.reply(mine, list.full(2, 'old'), { delay: 800, once: true })
    list.again!()
    await app.settle()
    // The 800 ms reply is still on its way here. Asking a second first page raises the pager's
    // ticket, so the older question no longer matches when its reply comes in.
    p.reply(mine, list.full(1, 'new'), { once: true })
    list.again!()
    await app.settle()
    const fresh = list.count()
    // The new page is full (5 or 10 rows) and the late one holds 2, so a list overwritten by the
    // late reply would show a different count.
    expect(fresh).toBeGreaterThan(2)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(list.count()).toBe(fresh)
    // The page goes on from the applied first page.
    await reachBottom()
    // Asking 2 shows that the dropped reply neither moved the counter nor left the list loading.
    expect(pageAsked(p.requests.filter(mine).at(-1)!)).toBe(2)
  })
})

describe('the pager', () => {
  const ask = (page: number) => tui.call('/list', { page }, { noLoading: true })

  it('asks one page at a time and moves only on a page the list applied', async () => {
    p.reply(at('/list'), ok({}), { delay: 100 })
    const pager = new Pager()
    const one = pager.first(ask)
    expect(pager.state).toBe('loading')
    expect(await pager.next(ask)).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect((await one)!.page).toBe(1)
    // Without this call the counter would stay at 0 and the next question would be for page 1
    // again.
    pager.reached(1, true)
    const two = pager.next(ask)
    await vi.advanceTimersByTimeAsync(100)
    expect((await two)!.page).toBe(2)
    // Not applied (the reply held no list): the same page is asked again.
    const again = pager.next(ask)
    await vi.advanceTimersByTimeAsync(100)
    expect((await again)!.page).toBe(2)
    pager.reached(2, false)
    expect(pager.state).toBe('nomore')
    expect(await pager.next(ask)).toBeNull()
    // Pages 1, 2 and 2 again; the two calls answered null sent nothing.
    expect(p.requests).toHaveLength(3)
  })

  // Both failures must end the same way: null, `loading` off and the counter at 0. That is why the
  // `next` call then asks page 1, since it asks `page + 1`.
  it.each<[string, { fail?: string }, (page: number) => Promise<unknown>]>([
    ['lost in transport', { fail: 'request:fail' }, ask],
    ['a body that is no reply', {} as { fail?: string }, ask],
  ])('a page %s releases the list and answers nothing', async (_, opts, asked) => {
    p.reply(at('/list'), opts.fail ? {} : 'oops', opts)
    const pager = new Pager()
    expect(await pager.first(asked)).toBeNull()
    expect(pager.loading).toBe(false)
    expect(pager.page).toBe(0)
    p.reply(at('/list'), ok({ n: 1 }))
    const got = await pager.next(asked)
    expect(got!.page).toBe(1)
    expect(got!.res).toMatchObject({ status: 200, data: { n: 1 } })
  })
})
