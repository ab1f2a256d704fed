/*
 * Drives the pan-coal binding page in a mounted app against a scripted platform, and checks the
 * requests it sends, the toasts it shows and the text on screen. Each test gets a new platform and
 * a stored token, registers its replies, opens the page in one of four binding states (0 to 3),
 * then taps the button or a tab. State 0 creates a binding, 1 edits it, 2 only waits and 3
 * confirms the unloading; the records tab pages through orders. Where two registrations match one
 * request, the later one answers, so a test can override what `open` set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'

const ROUTE = '/pagesC/pan/index'
const LISTS = {
  load_cods: ['J01', 'J02'],
  load_place: ['一号场', '二号场'],
  unload_place: ['东站'],
  pan_goods: [{ id: 7, pan_goods_name: '块煤' }, { id: 8, pan_goods_name: '末煤' }],
}
/**
 * Differs from the first entry of the machine, loading place and coal-kind lists on purpose: a
 * page that fell back to the first option would show J01, 一号场 or 块煤 and fail the checks.
 */
const BOUND = { id: 55, car_number: '蒙K12345', loading_code: 'J02', load_place: '二号场', unload_place: '东站', goods_name: '末煤', goods_id: 8 }
/**
 * Builds the information reply for a state. Only state 0 comes without a bound record; the
 * selector lists are sent in all states, so hiding them while waiting is the page's own work.
 */
const info = (info_status: number) => ({
  status: 200,
  message: '',
  data: { info_status, ...LISTS, pan_coal_data: info_status === 0 ? null : BOUND },
})

const sent = (path: string) => p.requests.filter(at(path))

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
})
afterEach(() => endPageTest(app))

/**
 * Replies have to be registered before the page opens, because it asks for its information while
 * loading. The count reply echoes the `loading_code` of the request with a count of 4, so asking
 * for J02 gives J02 and 4. The base given to `URL` is a dummy that lets a relative address be
 * parsed.
 */
async function open(state: number, query = '') {
  p.reply('/coalmine/drivers/pan/info', info(state))
  p.reply(at('/coalmine/drivers/pan/load/num'), (r: { url: string }) => ({ status: 200, message: '', data: { loading_code: new URL(r.url, 'http://x').searchParams.get('loading_code'), num: 4 } }))
  app = await mountApp()
  await app.open(ROUTE + query)
}
const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesC/pan/index"]')!
const button = () => page().querySelector<HTMLElement>('[data-testid="pan-button"]')!
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * A tap on the button leads first to a question, whatever the state. The first settle lets the
 * modal appear so that it can be checked and answered; the second lets the resulting requests and
 * redraws finish before the caller looks at them.
 */
async function tapButton(confirm = true) {
  button().click()
  await app.settle()
  expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确认操作？', showCancel: true })
  answerModal(confirm)
  await app.settle()
}

describe('opening the page', () => {
  it('reports a scanned unloading code and asks for the pan information without waiting for the scan reply', async () => {
    // The 5000 ms delay holds the scan reply back on the fake clock, so the information request
    // counted below must have left without it. The count is still 1 after the reply, which shows
    // that a successful scan does not reload the page.
    p.reply('/coalmine/drivers/pan/order/unload/dynamic/code', { status: 200, message: 'ok' }, { delay: 5000 })
    // The scene is encoded twice, and both layers must be undone before the text is split. With
    // one layer left it would read "pan%3DDYN88", contain no "=" and give no code at all.
    await open(0, '?scene=' + encodeURIComponent(encodeURIComponent('pan=DYN88')))
    expect(sent('/coalmine/drivers/pan/order/unload/dynamic/code')[0]).toMatchObject({ method: 'POST', data: { pan_dynamic: 'DYN88' } })
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(1)
    expect(toasts()).not.toContain('扫码成功')
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    expect(toasts()).toContain('扫码成功')
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(1)
  })

  it('sends a code without "=" with no dynamic code, shows the refusal and loads as usual', async () => {
    p.reply('/coalmine/drivers/pan/order/unload/dynamic/code', { status: 422, message: '无效的卸货码' })
    await open(0, '?scene=NOEQUALS')
    // `toEqual` treats a property holding undefined as absent, so this accepts a body whose
    // `pan_dynamic` is undefined, which is what `dynamicCodeOf` returns for a text without "=".
    expect(sent('/coalmine/drivers/pan/order/unload/dynamic/code')[0].data).toEqual({})
    expect(toasts()).toContain('无效的卸货码')
    expect(button().textContent).toContain('确定')
  })

  it('sends no scan without a scene', async () => {
    await open(0)
    expect(sent('/coalmine/drivers/pan/order/unload/dynamic/code')).toHaveLength(0)
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(1)
  })

  it('an information reply without data leaves the page as it was', async () => {
    // Mounts the app by hand, since `open` would register a good information reply. The label 确定
    // is then the page's starting state, not something read from a reply.
    p.reply('/coalmine/drivers/pan/info', { status: 500, message: '服务繁忙' })
    app = await mountApp()
    await app.open(ROUTE)
    expect(button().textContent).toContain('确定')
    expect(page().textContent).not.toContain('车牌号')
  })
})

describe('a new binding (state 0)', () => {
  it('refuses a machine that the count request has not answered, even when it is shown as chosen', async () => {
    await open(0)
    // The hanging reply separates the two places that hold a machine: `vm.machine` is what the
    // selector shows, while `form.loading_code` is filled from the count reply. The call is not
    // awaited because it would not finish. All other choices are filled in, so the toast can only
    // come from the missing code.
    p.reply(at('/coalmine/drivers/pan/load/num'), {}, { hang: true })
    const vm = app.vm()
    vm.machine = 'J01'
    void vm.askMachineCount('J01')
    Object.assign(vm.form, { load_place: '一号场', unload_place: '东站', goods_id: 7 })
    await tapButton()
    expect(toasts()).toContain('请选择装车机械号')
    expect(sent('/coalmine/drivers/pan/order/create')).toHaveLength(0)
  })

  it.each([
    [{ load_place: '' }, '请选择装货地'],
    [{ unload_place: '' }, '请选择卸货地'],
    [{ goods_id: '' }, '请选择煤种'],
  ])('names the first gap of %j', async (gap, text) => {
    await open(0)
    // The machine gap is checked first, so the count must be answered before a later gap can be
    // named. In the next line `gap` comes last in the assignment and blanks just one of the filled
    // fields.
    await app.vm().askMachineCount('J01')
    Object.assign(app.vm().form, { load_place: '一号场', unload_place: '东站', goods_id: 7 }, gap)
    await tapButton()
    expect(toasts()).toContain(text)
    expect(sent('/coalmine/drivers/pan/order/create')).toHaveLength(0)
  })

  it('creates the binding with the echoed machine, its car count and the coal-kind name, then reloads', async () => {
    await open(0)
    // The reply deliberately names another code than the one asked for. J01-ECHO in the created
    // order proves that the form takes the code from the reply and not from the selector.
    p.reply(at('/coalmine/drivers/pan/load/num'), { status: 200, message: '', data: { loading_code: 'J01-ECHO', num: 6 } })
    p.reply('/coalmine/drivers/pan/order/create', { status: 200, message: '成功' })
    const vm = app.vm()
    vm.machine = 'J01'
    await vm.askMachineCount('J01')
    Object.assign(vm.form, { load_place: '一号场', unload_place: '东站', goods_id: 8 })
    await app.settle()
    expect(page().querySelector('[data-testid="pan-num"]')!.textContent).toContain('6')
    // The new information reply must be in place before the tap, because the reload follows the
    // successful create. The page then moves from state 0 to state 2, and its button from 确定 to
    // 待确认.
    p.reply('/coalmine/drivers/pan/info', info(2))
    await tapButton()
    expect(sent('/coalmine/drivers/pan/order/create')[0].data).toEqual({
      load_place: '一号场', unload_place: '东站', loading_code: 'J01-ECHO', goods_name: '末煤', goods_id: 8, num: 6,
    })
    expect(toasts()).toContain('操作成功')
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(2)
    expect(button().textContent).toContain('待确认')
  })

  it('a refused create shows the message and reloads nothing', async () => {
    await open(0)
    p.reply('/coalmine/drivers/pan/order/create', { status: 502, message: '该机械已停用' })
    await app.vm().askMachineCount('J01')
    Object.assign(app.vm().form, { load_place: '一号场', unload_place: '东站', goods_id: 7 })
    await tapButton()
    expect(toasts()).toContain('该机械已停用')
    // The one request is the one made on opening; a successful create would have made it two.
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(1)
  })

  it('keeps the driver\'s choices when the binding tab is tapped again', async () => {
    await open(0)
    const vm = app.vm()
    vm.machine = 'J01'
    await vm.askMachineCount('J01')
    Object.assign(vm.form, { load_place: '一号场', unload_place: '东站', goods_id: 7 })
    page().querySelectorAll<HTMLElement>('.van-tab')[1].click()
    await app.settle()
    page().querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await app.settle()
    // One request comes from opening and one from returning to the binding tab; the records tab
    // asks for none. This second reply also says state 0, and such a reload must not clear a
    // half-filled form.
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(2)
    expect(vm.machine).toBe('J01')
    expect(vm.form).toMatchObject({ loading_code: 'J01', num: 4, load_place: '一号场', unload_place: '东站', goods_id: 7 })
    p.reply('/coalmine/drivers/pan/order/create', { status: 200, message: '' })
    await tapButton()
    expect(sent('/coalmine/drivers/pan/order/create')[0].data).toMatchObject({ loading_code: 'J01', load_place: '一号场', goods_id: 7 })
  })

  it('does nothing when the driver cancels the question', async () => {
    await open(0)
    await tapButton(false)
    // The form is still empty here, so a confirmed tap would have toasted 请选择装车机械号. An empty toast
    // list shows that the form is checked only after the driver agrees.
    expect(toasts()).toEqual([])
  })
})

describe('a bound record (state 1)', () => {
  it('shows the bound values as text, asks the count of the bound machine, and edits after 编辑 then 确定', async () => {
    await open(1)
    expect(sent('/coalmine/drivers/pan/load/num')[0].url).toContain('loading_code=J02')
    const text = page().textContent!
    for (const v of ['车牌号', '蒙K12345', 'J02', '二号场', '东站', '末煤']) expect(text).toContain(v)
    // The car count is absent while the record is only viewed, though it was already requested on
    // opening; it appears once the edit mode starts.
    expect(page().querySelector('[data-testid="pan-num"]')).toBeNull()
    expect(button().textContent).toContain('编辑')

    await tapButton()
    expect(page().querySelector('[data-testid="pan-plate"]')).toBeNull()
    expect(page().querySelector('[data-testid="pan-num"]')!.textContent).toContain('4')
    expect(button().textContent).toContain('确定')
    // The first confirmed tap in state 1 only switches to the edit mode and must post nothing. The
    // second tap sends the edit.
    expect(p.requests.filter((r) => r.method === 'POST')).toHaveLength(0)

    p.reply('/coalmine/drivers/pan/order/edit', { status: 200, message: '' })
    await tapButton()
    // Nothing was changed by hand, so the body shows how the form is prefilled: places, machine
    // and coal kind from the bound record, `num` 4 from the count reply. Unlike a create, an edit
    // carries the record's `id`.
    expect(sent('/coalmine/drivers/pan/order/edit')[0].data).toEqual({
      load_place: '二号场', unload_place: '东站', loading_code: 'J02', goods_name: '末煤', goods_id: 8, num: 4, id: 55,
    })
    expect(button().textContent).toContain('编辑')
  })

  it.each([[1], [3]])('a binding that goes from state %i back to 0 starts a new one from an empty form', async (from) => {
    await open(from)
    // State 1 fills the form from the bound record and state 3 leaves it empty, so the two rows
    // reach state 0 from different forms. Going from a bound state to 0 must clear everything, or
    // the old machine and places could be posted as a new binding; a reload that stays in state 0
    // keeps the choices.
    expect(app.vm().form).toMatchObject({ loading_code: from === 1 ? 'J02' : '', load_place: from === 1 ? '二号场' : '' })
    p.reply('/coalmine/drivers/pan/info', info(0))
    page().querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await app.settle()
    expect(app.vm().machine).toBe('')
    expect(app.vm().form).toMatchObject({ loading_code: '', load_place: '', unload_place: '', goods_id: '', num: '' })
    await tapButton()
    // Exact equality matters: the machine is the first gap reported, and a single toast shows that
    // the check stops there.
    expect(toasts()).toEqual(['请选择装车机械号'])
    expect(sent('/coalmine/drivers/pan/order/create')).toHaveLength(0)
  })

  it('tapping the binding tab again ends the edit mode', async () => {
    await open(1)
    await tapButton()
    expect(button().textContent).toContain('确定')
    page().querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await app.settle()
    // The information reply still says state 1, so the return to 编辑 comes from the reload ending
    // the edit mode and not from a changed state.
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(2)
    expect(button().textContent).toContain('编辑')
  })
})

describe('waiting states', () => {
  it('state 2 shows the bound values and only tells the driver to wait', async () => {
    await open(2)
    expect(page().textContent).toContain('蒙K12345')
    expect(button().textContent).toContain('待确认')
    expect(toasts()).toEqual([])
    // Even the waiting state asks the question first; the hint follows only once it is confirmed,
    // and no POST goes out.
    await tapButton()
    expect(toasts()).toEqual(['货主确认后方可操作'])
    expect(p.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  // The last column counts information requests: 2 is opening plus a reload after success, 1 is
  // opening alone. Both replies carry the same message, so the 200 row also proves that success
  // shows the page's own text instead of the reply's.
  it.each([
    [200, '操作成功', 2],
    [422, '卸货点未确认', 1],
  ])('state 3 confirms the unloading; reply %i toasts %s', async (status, text, infoCalls) => {
    await open(3)
    expect(button().textContent).toContain('确认卸货')
    p.reply('/coalmine/drivers/pan/order/unload', { status, message: '卸货点未确认' })
    await tapButton()
    expect(sent('/coalmine/drivers/pan/order/unload')[0].data).toEqual({ id: 55 })
    expect(toasts()).toContain(text)
    expect(sent('/coalmine/drivers/pan/info')).toHaveLength(infoCalls)
  })
})

describe('records tab', () => {
  // `from` continues the plate numbers over pages, so rows(3, 10) gives 蒙K10 to 蒙K12 after a first
  // page of 蒙K0 to 蒙K9. Driver and unloading place are empty and the coal kind is left out, which
  // the test of empty values relies on.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ car_number: `蒙K${from + i}`, driver_name: '', unload_place: '' }))
  const footer = () => page().querySelector('[data-testid="pan-footer"]')!.textContent!.trim()
  async function openRecords(replies: unknown[]) {
    await open(0)
    // Registered from last to first because the newest matching reply answers first; with `once`
    // each is used up, so requests receive them in the order the caller listed. `reverse` changes
    // the array in place, which is harmless for the literals passed here.
    for (const r of replies.reverse()) p.reply(at('/coalmine/drivers/pan/order/list'), r, { once: true })
    page().querySelectorAll<HTMLElement>('.van-tab')[1].click()
    await app.settle()
  }

  it('loads page 1, appends the next page at the bottom and stops at the total', async () => {
    await openRecords([
      { status: 200, data: { items: rows(10), total: 13 } },
      { status: 200, data: { items: rows(3, 10), total: 13 } },
    ])
    expect(sent('/coalmine/drivers/pan/order/list')[0].url).toMatch(/page=1&page_size=10/)
    expect(page().querySelectorAll('[data-testid="pan-row"]')).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    app.vm().reachedBottom()
    await app.settle()
    expect(sent('/coalmine/drivers/pan/order/list')[1].url).toMatch(/page=2&page_size=10/)
    expect(page().querySelectorAll('[data-testid="pan-row"]')).toHaveLength(13)
    expect(footer()).toBe('没有更多啦')
    // All 13 rows are listed by now (10 + 3), so another bottom reach must send nothing and the
    // request count stays at 2.
    app.vm().reachedBottom()
    await app.settle()
    expect(sent('/coalmine/drivers/pan/order/list')).toHaveLength(2)
  })

  it('shows "无" for empty values but the unloading place as it comes', async () => {
    await openRecords([{ status: 200, data: { items: rows(1), total: 1 } }])
    const row = page().querySelector('[data-testid="pan-row"]')!.textContent!
    expect(row).toContain('司机姓名：无')
    expect(row).toContain('煤种：无')
    // The unloading place is empty too, but it is shown blank while the driver and the coal kind
    // fall back to 无.
    expect(row).not.toContain('卸货地：无')
  })

  it('an empty list with total 0 ends at once', async () => {
    await openRecords([{ status: 200, data: { items: [], total: 0 } }])
    expect(footer()).toBe('没有更多啦')
  })

  it('reopening the tab reloads page 1 and replaces the rows', async () => {
    await openRecords([
      { status: 200, data: { items: rows(10), total: 13 } },
      { status: 200, data: { items: rows(3, 10), total: 13 } },
      { status: 200, data: { items: rows(2, 50), total: 2 } },
    ])
    app.vm().reachedBottom()
    await app.settle()
    page().querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await app.settle()
    page().querySelectorAll<HTMLElement>('.van-tab')[1].click()
    await app.settle()
    // Page 2 had been loaded before the tab was left, so the page number must restart at 1. The 2
    // rows replace the 13 shown before; appending would give 15.
    expect(sent('/coalmine/drivers/pan/order/list')[2].url).toMatch(/page=1&/)
    expect(page().querySelectorAll('[data-testid="pan-row"]')).toHaveLength(2)
  })

  it('a next page that fails on the wire is asked again at the next bottom, not skipped', async () => {
    await openRecords([{ status: 200, data: { items: rows(10), total: 30 } }])
    // A wire failure must not advance the page number. Otherwise the next bottom reach would ask
    // for page 3 and rows 11 to 20 would be missing, hence the expected pages 1, 2, 2. The footer
    // stays at 上拉加载更多 so that the driver can try again.
    p.reply(at('/coalmine/drivers/pan/order/list'), {}, { fail: 'request:fail', once: true })
    const vm = app.vm()
    vm.reachedBottom()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(footer()).toBe('上拉加载更多')
    p.reply(at('/coalmine/drivers/pan/order/list'), { status: 200, data: { items: rows(10, 10), total: 30 } }, { once: true })
    vm.reachedBottom()
    await app.settle()
    const pages = sent('/coalmine/drivers/pan/order/list').map((r) => new URL(r.url, 'http://x').searchParams.get('page'))
    expect(pages).toEqual(['1', '2', '2'])
    expect(page().querySelectorAll('[data-testid="pan-row"]')).toHaveLength(20)
    p.reply(at('/coalmine/drivers/pan/order/list'), { status: 200, data: { items: rows(10, 20), total: 30 } }, { once: true })
    vm.reachedBottom()
    await app.settle()
    expect(sent('/coalmine/drivers/pan/order/list').at(-1)!.url).toMatch(/page=3&/)
    expect(footer()).toBe('没有更多啦')
  })

  it('a list call that fails on the wire ends the refresh indicator and leaves the list usable', async () => {
    await openRecords([{ status: 200, data: { items: rows(10), total: 30 } }])
    p.reply(at('/coalmine/drivers/pan/order/list'), {}, { hang: true, once: true })
    const vm = app.vm()
    // Sets the flag by hand, as a pull gesture would, so that the test can see the page clear it
    // when the call fails.
    vm.refreshing = true
    vm.refreshOrders()
    await app.settle()
    expect(footer()).toBe('加载中...')
    // A bottom reach during a running call is ignored: the count stays at 2, one for opening the
    // tab and one for the refresh.
    vm.reachedBottom()
    expect(sent('/coalmine/drivers/pan/order/list')).toHaveLength(2)
    // Moves the fake clock far enough for the hanging call to be given up. The 10 old rows must
    // survive, since a failed refresh replaces nothing.
    await vi.advanceTimersByTimeAsync(120000)
    await app.settle()
    expect(toasts()).toContain('网络不给力，请稍后再试~')
    expect(vm.refreshing).toBe(false)
    expect(footer()).toBe('上拉加载更多')
    expect(page().querySelectorAll('[data-testid="pan-row"]')).toHaveLength(10)
  })
})
