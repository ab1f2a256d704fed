/*
 * Covers the money pages: the wallet with its withdrawal form, the top-up, the records by day and
 * the confirmation of a payout. Each test scripts the replies, mounts the app, opens a page and
 * acts through test ids, then checks the requests, platform calls, toasts and route. Delays before
 * a page leaves are crossed by advancing simulated time, so a test must settle first for the
 * pending replies to be handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
})
afterEach(() => endPageTest(app))

const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
/**
 * The closing ! only satisfies the type checker. A missing element still comes back as null, which
 * the refusal test relies on.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => top().querySelector<T>(`[data-testid="${id}"]`)!
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Returns what the field holds after the page has handled the input, which may differ from the
 * text typed. Settling first gives Vue time to write the filtered value back.
 */
async function type(id: string, text: string) {
  const input = $<HTMLInputElement>(id)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
  return input.value
}
const DRIVER = { id: 1001, price_balance: 128.5 }

describe('wallet', () => {
  beforeEach(async () => {
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] })
    app = await mountApp()
    await app.open('/pagesC/my/my_wallet/index', 'navigateTo')
  })

  it('asks the record on load and on show, and shows the balance', () => {
    expect(p.requests.filter(at('/driver/driverinfo/info'))).toHaveLength(2)
    expect($('wallet-balance').textContent).toBe('128.50')
  })

  // The limit includes 200 itself, so 200.01 is the first amount refused. "0" is not empty text
  // and therefore gets as far as the notice.
  it.each([
    ['', '请输入提现金额', false],
    ['200.01', '单次体现金额不能大于200元', false],
    ['200', null, true],
    ['0', null, true],
  ])('withdrawal of "%s": toast %s, notice %s; nothing is asked', async (amount, toast, notice) => {
    $('wallet-withdraw').click()
    await app.settle()
    await type('withdraw-amount', amount)
    // Taken after the page has loaded and the amount is typed, so only requests caused by
    // submitting would change the count.
    const before = p.requests.length
    $('withdraw-submit').click()
    await app.settle()
    if (toast) expect(toasts()).toContain(toast)
    expect(feedback.modals.length > 0).toBe(notice)
    if (notice) {
      expect(feedback.modals[0]).toMatchObject({ title: '提现提示', content: 'APP暂未开放提现功能，请在微信小程序进行提现！' })
      answerModal(true)
      await app.settle()
      // Accepting the notice leaves the form open with its amount, so the driver does not have to
      // type it again.
      expect($<HTMLInputElement>('withdraw-amount').value).toBe(amount)
    }
    expect(p.requests.length).toBe(before)
  })

  it('the amount filter keeps two decimals, and 取消 clears it', async () => {
    $('wallet-withdraw').click()
    await app.settle()
    // The third decimal is dropped, not rounded up to 12.35.
    expect(await type('withdraw-amount', '12.345')).toBe('12.34')
    $('withdraw-cancel').click()
    await app.settle()
    // Read from the page's state, which does not depend on the input still being on screen after
    // the cancel.
    expect(app.vm().amount).toBe('')
  })
})

describe('top-up', () => {
  const order = { appid: 'wx1', prepayid: 'pp1', sign: 's' }
  async function openTopUp() {
    p.reply('/pay/payrecharge', { status: 200, message: '', data: order })
    app = await mountApp()
    await app.open(`/pagesC/my/my_wallet/topUp/topUp?data=${recordParam(DRIVER)}`, 'navigateTo')
  }

  // A zero is refused in either spelling, just like an empty field, and before any order is
  // created.
  it.each(['', '0', '0.00'])('"%s" is refused with the error icon and orders nothing', async (amount) => {
    await openTopUp()
    await type('topup-amount', amount)
    $('topup-submit').click()
    await app.settle()
    expect(feedback.log.find((e) => e.kind === 'toast')).toMatchObject({ title: '请输入充值金额', icon: 'error' })
    expect(p.requests.filter(at('/pay/payrecharge'))).toHaveLength(0)
  })

  it('paid: the order in its field order, the reply as order information, then the success page after 1 s', async () => {
    await openTopUp()
    expect(await type('topup-amount', '12.345')).toBe('12.34')
    $('topup-submit').click()
    await app.settle()
    const sent = p.requests.filter(at('/pay/payrecharge'))
    expect(sent).toHaveLength(1)
    // The entries are compared as an array because toEqual on objects would accept any key order.
    // The money goes out as the filtered text, while driver_id keeps the number from the route's
    // record.
    expect(Object.entries(sent[0].data)).toEqual([['money', '12.34'], ['content', '信息服务费3'], ['driver_id', 1001], ['openid', ''], ['path', 2]])
    // The order reply is handed to the payment call whole, with no field renamed or picked out.
    expect(p.callsOf('payment.requestPayment')).toEqual([[{ provider: 'wxpay', orderInfo: order }]])
    expect(toasts()).toContain('充值成功！')
    // A second tap while the page waits to leave orders nothing.
    $('topup-submit').click()
    await app.settle()
    expect(p.requests.filter(at('/pay/payrecharge'))).toHaveLength(1)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pagesC/my/my_wallet/topUp/topUp')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_wallet/toup_result/success')
    expect(app.text()).toContain('恭喜你，充值成功！')
  })

  it('failed: the retry modal, the amount stays and a new tap orders anew', async () => {
    await openTopUp()
    // With once, the scripted failure applies to the first payment only, so it does not affect the
    // later tap.
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' }, { once: true })
    await type('topup-amount', '5')
    $('topup-submit').click()
    await app.settle()
    expect(feedback.modals[0]).toMatchObject({ content: '支付失败，请重试！', showCancel: false })
    answerModal(true)
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_wallet/topUp/topUp')
    $('topup-submit').click()
    await app.settle()
    // The second order shows that the guard against repeated taps is released after a failure,
    // unlike after a paid top-up.
    expect(p.requests.filter(at('/pay/payrecharge'))).toHaveLength(2)
  })
})

describe('records by day', () => {
  it('asks today with the type, sets the title, and shows the empty notice for a day without rows', async () => {
    p.reply(at('/driver/accountDetail/list'), { status: 200, message: '', data: { items: [] } })
    app = await mountApp()
    // The title has to be encoded to survive the query, and is read back from the navigation bar
    // below.
    await app.open(`/pagesC/my/my_wallet/billing_details/index?title=${encodeURIComponent('消费记录')}&symbol=-&type=1`, 'navigateTo')
    const q = fields(p.requests.filter(at('/driver/accountDetail/list'))[0])
    expect(q.type).toBe('1')
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    expect(q.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(top().querySelector('[data-testid="navbar-title"]')!.textContent).toContain('消费记录')
    expect(app.text()).toContain('当日无记录，请选择指定日期')
  })
})

describe('receipt confirmation', () => {
  // A transfer the driver can confirm: the number 20 as status together with the WAIT_USER_CONFIRM
  // state. The tests below vary one of the two at a time.
  const waiting = {
    id: 9002, money: '88.00', created_at: '2025-01-01 08:30:00', status: 20,
    result_data: { state: 'WAIT_USER_CONFIRM', mchId: 'm1', appId: 'a1', package_info: 'pkg1' },
  }
  // One endpoint serves both pages, and the query tells them apart: id= reads a single transfer,
  // date= reads a day's list. Both get the same record, so the list row leads to a matching
  // detail.
  function script(detail: object = waiting) {
    p.reply((r) => r.path.includes('withdraw-list') && r.path.includes('id='), { status: 200, message: '', data: { list: [detail], total: 1 } })
    p.reply((r) => r.path.includes('withdraw-list') && r.path.includes('date='), { status: 200, message: '', data: { list: [detail], total: 1 } })
  }
  const lists = () => p.requests.filter((r) => r.path.includes('withdraw-list') && r.path.includes('date='))

  it('from the records page: confirms with the payout fields, goes back after 1.5 s and reloads the list', async () => {
    script()
    app = await mountApp()
    await app.open('/pagesC/withdrawalConfirmation/listIndex', 'navigateTo')
    expect(app.text()).toContain('待确认收款')
    $('wd-row').click()
    await app.settle()
    expect(app.route()).toBe('pagesC/withdrawalConfirmation/index')
    $('wdc-confirm').click()
    await app.settle()
    // The record's package_info is sent under the name package; mchId and appId keep theirs.
    expect(p.callsOf('wechat.requestMerchantTransfer')).toEqual([[{ mchId: 'm1', appId: 'a1', package: 'pkg1' }]])
    expect(feedback.log.find((e) => e.title === '收款确认成功')).toMatchObject({ icon: 'success' })
    // Still one list request here, so the second one below can only come from returning to the
    // records page.
    expect(lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.route()).toBe('pagesC/withdrawalConfirmation/listIndex')
    expect(lists()).toHaveLength(2)
  })

  it('opened alone: replaced by the records page', async () => {
    script()
    app = await mountApp()
    // reLaunch leaves no page underneath to go back to, which is the case that needs the
    // replacement.
    await app.open('/pagesC/withdrawalConfirmation/index?id=9002', 'reLaunch')
    $('wdc-confirm').click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.route()).toBe('pagesC/withdrawalConfirmation/listIndex')
  })

  it('asks WeChat once for taps while the re-read still says 待确认收款 and the page leaves', async () => {
    script()
    app = await mountApp()
    await app.open('/pagesC/withdrawalConfirmation/index?id=9002', 'reLaunch')
    $('wdc-confirm').click()
    await app.settle()
    // The script keeps answering with the waiting record, so the button remains after a successful
    // confirmation. Only the page's own guard can then stop the second tap from asking again.
    expect($('wdc-status').textContent).toBe('待确认收款')
    $('wdc-confirm').click()
    await app.settle()
    expect(p.callsOf('wechat.requestMerchantTransfer')).toHaveLength(1)
  })

  // An empty error message falls back to 未知错误, so the toast does not end after the colon.
  it.each([
    [{ ok: false, errMsg: 'requestMerchantTransfer:fail cancel' }, '收款确认失败: requestMerchantTransfer:fail cancel'],
    [{ ok: false, errMsg: '' }, '收款确认失败: 未知错误'],
  ])('a refusal toasts for 3 s and stays', async (answer, toast) => {
    script()
    p.script('wechat.requestMerchantTransfer', answer)
    app = await mountApp()
    await app.open('/pagesC/withdrawalConfirmation/index?id=9002', 'reLaunch')
    $('wdc-confirm').click()
    await app.settle()
    expect(toasts()).toContain(toast)
    // Waiting 2 s passes the 1.5 s after which a successful confirmation leaves, so still being
    // here means no departure was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pagesC/withdrawalConfirmation/index')
    expect($('wdc-confirm')).not.toBeNull()
  })

  // The first row changes only the state, which removes the button despite the status 20. The
  // second turns the status into text, which keeps both label and button.
  it.each([
    [{ ...waiting, result_data: { state: 'PROCESSING' } }, '处理中'],
    [{ ...waiting, status: '20' }, '待确认收款'],
  ])('the button shows only for a transfer waiting on the driver (%#)', async (detail, label) => {
    script(detail)
    app = await mountApp()
    await app.open('/pagesC/withdrawalConfirmation/index?id=9002', 'reLaunch')
    expect($('wdc-status').textContent).toBe(label)
    expect(!!top().querySelector('[data-testid="wdc-confirm"]')).toBe(label === '待确认收款')
  })

  it('a text status 20 shows the button but asks nothing of WeChat', async () => {
    script({ ...waiting, status: '20' })
    app = await mountApp()
    await app.open('/pagesC/withdrawalConfirmation/index?id=9002', 'reLaunch')
    $('wdc-confirm').click()
    await app.settle()
    // The tap handler is stricter than the display: it does not accept the text "20", so the
    // button ends in this toast without a transfer call.
    expect(toasts()).toContain('当前状态无需确认收款')
    expect(p.callsOf('wechat.requestMerchantTransfer')).toHaveLength(0)
  })

  it('the list shows reasons only for the numbers 40 and 50, and an empty day its notice', async () => {
    // Only rows 1 and 4 may show a reason: row 2 has its status as text, and row 3 has an empty
    // remark. That is why 拒绝原因 is expected exactly once.
    const rows = [
      { id: 1, status: 50, result_data: { code: 'NAME_MISMATCH' } },
      { id: 2, status: '50', result_data: { code: 'X' } },
      { id: 3, status: 40, remark: '' },
      { id: 4, status: 40, remark: '卡号有误' },
    ]
    // Used up by the first load, so the change of date below is answered by the later reply.
    p.reply(at('/driver/wallet/withdraw-list'), { status: 200, message: '', data: { list: rows, total: 4 } }, { once: true })
    app = await mountApp()
    await app.open('/pagesC/withdrawalConfirmation/listIndex', 'navigateTo')
    const text = app.text()
    expect(text).toContain('失败原因: NAME_MISMATCH')
    expect(text).not.toContain('失败原因: X')
    expect(text).toContain('拒绝原因: 卡号有误')
    expect(text.match(/拒绝原因/g)).toHaveLength(1)
    // The reply has neither list nor total, and the page has to turn that into a count of 0 and
    // the empty notice.
    p.reply(at('/driver/wallet/withdraw-list'), { status: 200, message: '', data: {} })
    const input = $<HTMLInputElement>('wd-date')
    input.value = '2024-05-06'
    input.dispatchEvent(new Event('change'))
    await app.settle()
    expect($('wd-total').textContent).toBe('共 0 笔提现')
    expect(app.text()).toContain('暂无提现记录')
  })
})
