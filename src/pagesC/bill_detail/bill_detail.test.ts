/*
 * Mounts the bill detail page on a test platform and checks when it draws its code, when it holds
 * it back and what it says instead. Each case builds a bill record and registers it as the
 * service's reply, then opens the page over the index page and reads the result from the DOM or
 * the page instance. The reply has to be in place before navigation, because the page fetches on
 * load and again on show. The HarmonyOS cases drive the page's timers step by step with a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { getStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesC/bill_detail/bill_detail'
const UPLOAD = 'pages/index/lading_bill/upload_waybill/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * Pages the tests only pass through are replaced by a plain stub, so the requests and DOM under
 * test come from the detail page.
 */
const STUBS = { [UPLOAD]: Stub, 'pages/index/lading_bill/index': Stub, 'pages/index/index': Stub }

let p: TestPlatform
let app: MountedApp
const asked = (path: string) => p.requests.filter(at(path))
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const one = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Several rounds, because the work that one round finishes can start more: the page fetches twice
 * on opening, then renders.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}

const shown = { queue_display: [0], coal_display: [2] }
/**
 * `o` is spread last and replaces whole top-level fields. A case that changes one nested field
 * must therefore spread `bill().bill_of_loading` itself, or the goods and both shippers are lost.
 * `su` fills the shipper settings of the first bill.
 */
function bill(o: Record<string, unknown> = {}, su: Record<string, unknown> = {}) {
  return {
    id: 9201, number: 'TMD9201', voucher_cipher: 'CIPHER-9201', status: 2, type: 2, car_queue: { status: 0 },
    bill_of_loading: { goods: { full_name: '混煤', color: '#CDE8D3' }, out_shipper_users: shown, get_shipper_users: shown },
    first_bill_of_loading: { shipper_users: su },
    ...o,
  }
}
/**
 * The index page goes under the detail page with reLaunch, so the detail page is entered by
 * navigateTo on a stack that already has a page.
 */
async function open(record: object, query = '?id=9201') {
  p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: record })
  app = await mountApp({ pages: STUBS })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open('/' + ROUTE + query, 'navigateTo')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('bill detail: the code and its hold', () => {
  it('fetches on load and on show and encodes the voucher on the goods colour', async () => {
    await open(bill())
    // One array checks two things: exactly two requests were made, and both carry the platform in
    // their path.
    expect(asked('/coalmine/drivers/coalMineInfo').map((r) => r.path.includes('platform=bkqe'))).toEqual([true, true])
    expect(app.vm().qrcodeValue).toBe('CIPHER-9201')
    expect(app.vm().color).toBe('#CDE8D3')
    expect(one('qr-view')).not.toBeNull()
  })

  // Both states hold the code, but only a refused weigh bill (-1) offers the upload button; one
  // still being checked (0) leaves the driver nothing to do.
  it.each([
    [{ need_check: 1, check_status: 0 }, '原发吨位审核中', false],
    [{ need_check: 1, check_status: -1 }, '原发吨位审核不通过', true],
  ])('a weigh bill %j under the custom-field rule reads %s', async (waybill, text, button) => {
    await open(bill({ bill_waybills_check: 1, bill_waybill: waybill }))
    expect(one('qr-view')).toBeNull()
    expect(one('qr-hold')!.textContent).toContain(text)
    expect(!!one('detail-upload')).toBe(button)
  })

  it('says what the service answered for a bill it does not know, until a bill comes', async () => {
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 500, message: '提煤单不存在', data: null })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/index/index', 'reLaunch')
    await app.open('/' + ROUTE + '?id=404', 'navigateTo')
    await settle()
    expect(one('detail-refused')!.textContent).toContain('提煤单不存在')
    expect(one('detail-portrait')).toBeNull()
    // From here on the service knows the bill. Leaving for the list and coming back shows the page
    // again, and that second fetch must replace the refusal with the portrait view.
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: bill() })
    await app.open('/pages/index/lading_bill/index', 'navigateTo')
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    expect(one('detail-portrait')).not.toBeNull()
    expect(one('detail-refused')).toBeNull()
  })

  // The hold is 2 before and after the approval: first the weigh-bill gate holds, then `is_report`
  // 1 with `warehouse_pass` 0 does. Since the state number doesn't change between the fetches, the
  // panel's text has to follow the new record and not a change of state.
  it('after the weigh bill is approved while customs still hold the code, the panel no longer reads 原发吨位审核中', async () => {
    const customs = { warehouse_pass: 0, warehouse_pass_reason: '待放行', bill_of_loading: { ...bill().bill_of_loading, is_report: 1 } }
    await open(bill({ ...customs, bill_waybills_check: 1, bill_waybill: { need_check: 1, check_status: 0 } }))
    expect(one('qr-hold')!.textContent).toContain('原发吨位审核中')
    p.reply(at('/coalmine/drivers/coalMineInfo'), { status: 200, message: '', data: bill({ ...customs, bill_waybills_check: 1, bill_waybill: { need_check: 1, check_status: 1 } }) })
    await app.vm().getlist()
    await settle()
    expect(one('qr-view')).toBeNull()
    expect(one('qr-hold')!.textContent).toContain('当前状态不可见')
    expect(one('detail-upload')).toBeNull()
    expect(one('customs-card')!.textContent).toBe('海关状态待放行')
  })

  it('holds a bill waiting for its origin weigh bill and hands it to the upload page', async () => {
    // With these three shipper flags set and no weigh bill in the record, the gate holds the code.
    // The upload page gets the bill through storage, not through its route, so the stored id is
    // checked too.
    await open(bill({}, { is_bulkmaterials: 1, is_origina_data: 1, is_origina_tembin: 1 }))
    expect(one('qr-hold')!.textContent).toContain('当前状态不可见')
    one('detail-upload')!.click()
    await settle()
    expect(app.route()).toBe(UPLOAD)
    expect((getStorageSync('upload_waybill_index_data') as { id: number }).id).toBe(9201)
  })

  // With `is_report` 0 the missing warehouse pass is not looked at and the state stays 1; with 1
  // the same `warehouse_pass` 0 turns it to 2.
  it.each([
    [0, true],
    [1, false],
  ])('with is_report %s a bill without its warehouse pass draws the code: %s', async (report, drawn) => {
    await open(bill({ warehouse_pass: 0, warehouse_pass_reason: '待放行', bill_of_loading: { ...bill().bill_of_loading, is_report: report } }))
    expect(!!one('qr-view')).toBe(drawn)
    expect(!!one('customs-card')).toBe(!drawn)
  })

  // An empty reason and an absent one differ: the empty text hides the card, while a missing field
  // still shows it with "--".
  it.each([
    [{ warehouse_pass_reason: '' }, null],
    [{}, '--'],
    [{ warehouse_pass_reason: '查验中' }, '查验中'],
  ])('a declared bill with %j shows the customs card: %s', async (o, reason) => {
    await open(bill({ warehouse_pass: 0, ...o, bill_of_loading: { ...bill().bill_of_loading, is_report: 1 } }))
    const card = one('customs-card')
    expect(card ? card.textContent : null).toBe(reason === null ? null : '海关状态' + reason)
  })

  it('shows the landscape sheet from the route and switches back', async () => {
    // A net weight of 0 is a real value and must read "0.00", not the "--" kept for empty ones.
    await open(bill({ net_weight: 0 }), '?id=9201&isLandScape=true')
    expect(one('detail-landscape')).not.toBeNull()
    one('to-portrait')!.click()
    await settle()
    expect(one('detail-portrait')).not.toBeNull()
    expect(one('preload')).toBeNull()
    expect(one('net')!.textContent).toBe('0.00')
  })
})

describe('bill detail on HarmonyOS', () => {
  // Runs after the outer setup, which creates `p`, and before `open` mounts the app, so the page
  // already sees this system when it starts.
  beforeEach(() => {
    p.script('phone.getSystemInfo', () => ({ platform: 'harmony', osName: 'harmony', osVersion: '4', brand: 'HUAWEI', model: 'x', windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, statusBarHeight: 24, pixelRatio: 3, appVersion: '1.6.3' }))
  })

  it('shows the code a second after each fetch and retries an empty drawing at most three times per fetch', async () => {
    await open(bill())
    const vm = app.vm()
    expect(vm.isHarmonyOS).toBe(true)
    expect(vm.showQrType).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(vm.showQrType).toBe(1)
    // Four empty results count 1, 2, 3, 3: the fourth is past the limit and leaves the counter
    // alone.
    for (let i = 1; i <= 4; i++) {
      vm.onQRCodeResult('')
      expect(vm.qrCodeRetryCount).toBe(Math.min(i, 3))
    }
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(vm.showQrType).toBe(0)
    // A new fetch sets the counter back to 0, so the next empty result counts as the first again.
    await vm.getlist()
    await settle()
    expect(vm.qrCodeRetryCount).toBe(0)
    vm.onQRCodeResult('')
    expect(vm.qrCodeRetryCount).toBe(1)
  })

  // Once shown, the code is watched for 1800 + 1200 = 3000 ms. The watch then ends with the code
  // still up, 800 ms later it is hidden (0), and 500 ms after that it is shown again under a new
  // watch.
  it('watches a code that never draws and redraws it 1800 + 1200 + 800 ms after it was shown', async () => {
    p.script('canvas.draw', { ok: false, errMsg: 'canvas:fail' })
    await open(bill())
    const vm = app.vm()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect([vm.showQrType, vm.monitorActive]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(1800 + 1200)
    await settle()
    expect([vm.showQrType, vm.monitorActive]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(vm.showQrType).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect([vm.showQrType, vm.monitorActive]).toEqual([1, true])
  })

  // A redraw after a resize must not end in state 1 when the bill is held, or the code would
  // appear despite the refused weigh bill.
  it('keeps a held-back code held back through a window-size change', async () => {
    await open(bill({ bill_waybills_check: 1, bill_waybill: { need_check: 1, check_status: -1 } }))
    const vm = app.vm()
    vm.onResize()
    await vi.advanceTimersByTimeAsync(1200)
    expect(vm.showQrType).toBe(2)
  })

  it('stops every timer when the page is left', async () => {
    await open(bill())
    // The instance is kept in a variable because `app.vm()` follows the current page, which is
    // another one after the relaunch.
    const vm = app.vm()
    expect(vm.timers.size).toBeGreaterThan(0)
    await app.open('/pages/index/index', 'reLaunch')
    expect(vm.timers.size).toBe(0)
    const before = p.requests.length
    // Twenty seconds is far longer than the delays used above, so a timer that survived would have
    // had time to fetch again.
    await vi.advanceTimersByTimeAsync(20000)
    expect(p.requests.length).toBe(before)
  })
})
