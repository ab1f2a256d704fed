/*
 * Drives the lading-bill list through the mounted app: replies are scripted by path, buttons are
 * clicked in the DOM, and results are read from the request log, the toasts, the modals and the
 * route. `open` stacks the list on the home page, and `tab` switches it by label. The pages it
 * leads to are stubs, so a test ends at the navigation. Several tests script the same path again
 * midway and rely on the later reply being used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { getStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'
import { TABS } from './billList'

const ROUTE = 'pages/index/lading_bill/index'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
const UPLOAD = 'pages/index/lading_bill/upload_waybill/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = Object.fromEntries([SIGN_UP, UPLOAD, 'pages/index/index', 'pagesC/bill_detail/bill_detail', 'pagesA/passCheck/viewPass'].map((r) => [r, Stub]))

let p: TestPlatform
let app: MountedApp
const asked = (path: string) => p.requests.filter(at(path))
/**
 * Lookups stay inside the list's own page element, so equal test ids on other mounted pages are
 * not counted.
 */
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const all = (id: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Three rounds, so that work set off during one round, such as a follow-up request, gets a round
 * of its own.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
/**
 * These lists hold `display_status` values. The default bill has -2, which is in `queue_display`,
 * and the queueing tests expect 去排队 on it; the finishing test uses 2, which is in
 * `finish_coal_display`.
 */
const shipper = { shipper_name: '朔州南', queue_display: [-2, 0, 2], coal_display: [2, 3], finish_coal_display: [2] }
/**
 * `o` replaces top-level fields and `plan` replaces fields inside `bill_of_loading`. A
 * `bill_of_loading` given in `o` would replace the whole plan, because `o` is spread last.
 */
const bill = (id: number, o: Record<string, unknown> = {}, plan: Record<string, unknown> = {}) => ({
  id, number: `T${id}`, status: 2, display_status: -2, type: 1, shipper_users_id: 2001, cars: { car_number: '蒙K1' },
  bill_of_loading: { goods: { full_name: '混煤' }, direct: '', out_shipper_users: shipper, get_shipper_users: shipper, ...plan },
  ...o,
})
/**
 * The total stays 99 whatever the items are, so a test that reaches the end of the list gets there
 * by an empty page, not by the count.
 */
const pageOf = (items: unknown[]) => ({ status: 200, message: '', data: { items, total_result: 99 } })

async function open() {
  app = await mountApp({ pages: STUBS })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open('/' + ROUTE, 'navigateTo')
  await settle()
}
const tab = async (label: string) => {
  all('bills-tab').find((t) => t.textContent === label)!.click()
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('lading-bill list: tabs and paging', () => {
  it('asks tab 2 on show, five a page, and pages on at the bottom until a page without items', async () => {
    // Query values are texts, hence '1' and '2'. The pages hold five bills, one bill and then
    // none.
    p.reply(at('/coalmine/drivers/list'), (r: { url: string }) => (fields(r).page === '1' ? pageOf([1, 2, 3, 4, 5].map((i) => bill(i))) : fields(r).page === '2' ? pageOf([bill(6)]) : pageOf([])))
    await open()
    expect(fields(asked('/coalmine/drivers/list')[0])).toEqual({ page: '1', page_size: '5', status: '2', distribute: '', order_field: 'updated_at' })
    expect(all('bill-card')).toHaveLength(5)
    // The page hook is called directly with the page as `this`; nothing is scrolled.
    app.vm().$options.onReachBottom.call(app.vm())
    await settle()
    expect(all('bill-card')).toHaveLength(6)
    // The second page held one bill of a possible five, yet that is not the end: a third request
    // goes out, and its empty answer sets the footer.
    app.vm().$options.onReachBottom.call(app.vm())
    await settle()
    expect(all('bills-footer')[0].textContent).toBe('没有更多数据了')
    // After the empty page a further call sends nothing, so the count stays at three.
    app.vm().$options.onReachBottom.call(app.vm())
    await settle()
    expect(asked('/coalmine/drivers/list')).toHaveLength(3)
    await tab('待领用')
    // Index 3 is the fourth request: the new tab starts again at page 1, and the footer returns to
    // its first text.
    expect(fields(asked('/coalmine/drivers/list')[3])).toMatchObject({ page: '1', status: '1', distribute: '1' })
    expect(all('bills-footer')[0].textContent).toBe('上拉显示更多')
  })

  it('drops the reply of a tab left before it arrived, and asks nothing at the bottom while a load is on its way', async () => {
    // The id is the status times 100, so a card's id tells which tab its reply belonged to.
    p.reply(at('/coalmine/drivers/list'), (r: { url: string }) => pageOf([bill(Number(fields(r).status) * 100)]), { delay: 500 })
    await open()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const status = (s: string) => (r: Parameters<ReturnType<typeof at>>[0] & { url: string }) => at('/coalmine/drivers/list')(r) && fields(r).status === s
    // Tab 3 answers after 1500 ms and tab 4 after 500 ms, so the reply of the tab already left
    // arrives last and must not replace the bills shown.
    p.reply(status('3'), pageOf([bill(300)]), { delay: 1500 })
    p.reply(status('4'), pageOf([bill(400, { status: 4 })]), { delay: 500 })
    await tab('已完结')
    // Tab 3's first page is still pending here, so this call must not add a request; status 3
    // appears once in the log below.
    app.vm().$options.onReachBottom.call(app.vm())
    await tab('已作废')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(asked('/coalmine/drivers/list').map((r) => fields(r).status)).toEqual(['2', '3', '4'])
    expect(app.vm().data.map((b: { id: number }) => b.id)).toEqual([400])
  })

  it.each([
    ['lost', { fail: 'request:fail timeout' }],
    ['still on its way', { hang: true }],
  ])('a tab tap whose first page is %s leaves none of the old tab’s cards', async (_how, how) => {
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1), bill(2)]))
    await open()
    expect(all('bill-card')).toHaveLength(2)
    // Scripted after the first load, so the two cards are already on screen when the next tab's
    // request fails or gets no answer.
    p.reply(at('/coalmine/drivers/list'), {}, how)
    await tab('已完结')
    expect(all('bill-card')).toHaveLength(0)
    expect(all('bill-button').map((b) => b.textContent)).not.toContain('去排队')
  })

  it('keeps the tabs above the empty state, so an empty default tab still leads to the assigned bills', async () => {
    // The default tab gets no items, while the request with `distribute` 1 gets one bill.
    p.reply(at('/coalmine/drivers/list'), (r: { url: string }) => (fields(r).distribute === '1' ? pageOf([bill(7, { status: 1 })]) : { status: 200, message: '', data: { items: [], total_result: 0 } }))
    await open()
    expect(all('bills-empty')[0].textContent).toContain('暂无提货单')
    expect(all('bills-tab').map((t) => t.textContent)).toEqual(TABS.map((t) => t.label))
    expect(all('bill-card')).toHaveLength(0)
    expect(all('bills-footer')).toHaveLength(0)
    await tab('待领用')
    expect(all('bills-empty')).toHaveLength(0)
    expect(all('bill-card')).toHaveLength(1)
  })
})

describe('lading-bill list: card actions', () => {
  it('goes to the matching lane of the bill yard with its plate and number', async () => {
    // The lanes offered have direct 1 and direct 10 for the same goods. 1 occurs in '10,2' merely
    // as a piece of 10, so lane 12 is expected: the list is matched by whole entries.
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1, {}, { goods: { full_name: '末煤' }, direct: '10,2' })]))
    p.reply(at('/queue/driver/allLineUpCarNumber'), { status: 200, message: '', data: [{ id: 11, name: '末煤', direct: 1 }, { id: 12, name: '末煤', direct: 10, is_white: 0, is_private: 0, shipper_id: 2001 }] })
    p.reply(at('/queue/drivers/is_white'), { status: 200, message: '', data: 'false' })
    p.reply(at('/driver/carQueueLimit/isprivate'), { status: 200, message: '', data: { is_private: false } })
    await open()
    all('bill-button').find((b) => b.textContent === '去排队')!.click()
    await settle()
    expect(app.route()).toBe(SIGN_UP)
    // The query holds texts, so lane id 12 is read back as '12'.
    expect(nav.stack.at(-1)!.query).toEqual({ shipper_id: '2001', freight: '12', carNumber: '蒙K1', coalNumber: 'T1' })
    expect(asked('/queue/driver/allLineUpCarNumber')[0].data).toEqual({ shipper_users_id: '2001' })
  })

  // Rows without a fourth value get `isPrivate` true by default. The last row passes the number 1,
  // which must not be taken for true.
  it.each([
    ['no lane', [{ id: 11, name: '块煤', direct: 0 }], '通道已关闭'],
    ['a whitelist lane', [{ id: 11, name: '混煤', direct: 0, is_white: 1, is_private: 0 }], '该通道不符合你的排号规则'],
    ['a private lane with the private channel given as 1, not true', [{ id: 11, name: '混煤', direct: 0, is_white: 0, is_private: 1 }], '该通道不符合你的排号规则', 1],
  ])('%s refuses queueing', async (_n, lanes, toast, isPrivate: unknown = true) => {
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1)]))
    p.reply(at('/queue/driver/allLineUpCarNumber'), { status: 200, message: '', data: lanes })
    // The answer is the text 'false', which JavaScript treats as truthy; the whitelist lane must
    // be refused all the same.
    p.reply(at('/queue/drivers/is_white'), { status: 200, message: '', data: 'false' })
    p.reply(at('/driver/carQueueLimit/isprivate'), { status: 200, message: '', data: { is_private: isPrivate } })
    await open()
    all('bill-button').find((b) => b.textContent === '去排队')!.click()
    await settle()
    expect(feedback.log.some((e) => e.title === toast)).toBe(true)
    expect(app.route()).toBe(ROUTE)
  })

  it('finishes after the confirmation and loads the first page again', async () => {
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1, { display_status: 2 })]))
    p.reply(at('/coalmine/drivers/updateStatus'), { status: 200, message: '', data: null })
    await open()
    all('bill-button').find((b) => b.textContent === '完结')!.click()
    await settle()
    expect(feedback.modals[0]?.content).toBe('您确认完结该提煤单吗？')
    // The status change is sent after this answer; until then the modal is open and the bill is
    // unchanged.
    answerModal(true)
    await settle()
    expect(asked('/coalmine/drivers/updateStatus')[0].data).toEqual({ id: 1, status: 3, remarks: '司机手动完结' })
    expect(feedback.log.some((e) => e.title === '成功完结')).toBe(true)
    // One request from opening the page and one from the reload after finishing.
    expect(asked('/coalmine/drivers/list')).toHaveLength(2)
  })

  it('the overlay shows the panel of a bill waiting for its weigh bill after one under review', async () => {
    // Both bills offer a QR button. The detail reply is scripted anew before each tap, so the
    // second panel must come from the second record, with nothing left from the first.
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1, { display_status: 0 }), bill(2, { display_status: 0 })]))
    await open()
    const su = { is_bulkmaterials: 1, is_origina_data: 1, is_origina_tembin: 1 }
    // A check is needed and its state is 0, so the panel shows the review text and no upload
    // button.
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: bill(1, { type: 2, bill_waybill: { need_check: 1, check_status: 0 } }) })
    all('bill-qr')[0].click()
    await settle()
    expect(page().querySelector('[data-testid="qr-panel"]')!.textContent).toContain('原发吨位审核中')
    expect(page().querySelector('[data-testid="overlay-upload"]')).toBeNull()
    ;(page().querySelector('[data-testid="qr-overlay"]') as HTMLElement).click()
    await settle()
    // This record has no `bill_waybill` but has the three shipper flags set to 1, and now the
    // upload button is expected.
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: bill(2, { type: 2, first_bill_of_loading: { shipper_users: su } }) })
    all('bill-qr')[1].click()
    await settle()
    expect(page().querySelector('[data-testid="qr-panel"]')!.textContent).toContain('当前状态不可见')
    ;(page().querySelector('[data-testid="overlay-upload"]') as HTMLElement).click()
    await settle()
    expect(app.route()).toBe(UPLOAD)
    // The bill is handed to the upload page through storage, so the stored id must be that of the
    // bill opened last.
    expect((getStorageSync('upload_waybill_index_data') as { id: number }).id).toBe(2)
  })

  // As a text '0' is truthy while the number 0 is not, so the state has to be read by its value.
  // With -1 the upload button is offered again.
  it.each([
    ['0', '原发吨位审核中', false],
    ['-1', '原发吨位审核不通过', true],
  ])('a review state given as the text %s reads like the number', async (state, text, button) => {
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1, { display_status: 0 })]))
    await open()
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: bill(1, { type: 2, bill_waybill: { need_check: 1, check_status: state } }) })
    all('bill-qr')[0].click()
    await settle()
    expect(page().querySelector('[data-testid="qr-panel"]')!.textContent).toContain(text)
    expect(page().querySelector('[data-testid="overlay-upload"]') !== null).toBe(button)
  })

  it('a void bill cannot be opened', async () => {
    p.reply(at('/coalmine/drivers/list'), pageOf([bill(1, { status: 4, remarks: '超时' })]))
    await open()
    // The scripted reply ignores the status asked for, so this tab shows the same void bill.
    await tab('已作废')
    all('bill-card')[0].click()
    await settle()
    // The tap ends in a toast, and the card itself gives the reason from `remarks`.
    expect(feedback.log.some((e) => e.title === '作废无法查看')).toBe(true)
    expect(all('bill-state')[0].textContent).toBe('作废原因:超时')
  })
})
