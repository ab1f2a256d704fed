/*
 * Runs one scenario over a table of forms: open the page, fill it in, submit into a call that
 * fails in transport, then submit again. A case supplies the address, the endpoint and its own
 * fill and submit steps, while the shared test registers the replies and counts the requests to
 * that endpoint. The count must go from 1 to 2, which happens only if the second submit gets
 * through. The fill steps run once, so the second submit also relies on the form keeping its
 * input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'

// Every form of the account guards against a second submit while its call is on its way. A call
// the transport loses is never answered, so the guard must let go once the call has ended.

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  setStorageSync('driverInfo', { id: 1001, name: '张建军', phone: '13800138000' })
  // Carries the same id as the stored driver, and ORDER below names that id as its user.
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ id: 1001, name: '张建军', id_card_number: '150602198805123418' }] })
})
afterEach(() => endPageTest(app))

/**
 * Searches only the page marked as top, so an equal test id on a page beneath it is not picked.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
const $ = (id: string) => top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * The test id may sit on the input itself or on an element around it. Setting the value fires no
 * event, so one is dispatched by hand; the exit form's number field needs 'change' instead of
 * 'input'.
 */
async function type(id: string, text: string, event = 'input') {
  const el = $(id)
  const input = (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector('input'))!
  input.value = text
  input.dispatchEvent(new Event(event))
  await app.settle()
}
/**
 * With confirm set, the first settle lets the confirmation appear before it is answered.
 */
async function tap(id: string, confirm = false) {
  $(id).click()
  await app.settle()
  if (confirm) {
    answerModal(true)
    await app.settle()
  }
}
/**
 * Only dispatches the change event, without touching the box's checked property, and is called
 * once in a case's fill.
 */
async function consent() {
  top().querySelector<HTMLInputElement>('[data-testid="card-consent"] input')!.dispatchEvent(new Event('change'))
  await app.settle()
}

/**
 * Used twice: packed into the page address, and as the answer to the order detail request.
 */
const ORDER = { id: 6001, orderNo: 'DO1', status: 1, sourceType: 1, payPrice: '20.00', payType: 'online_pay', userId: 1001 }

/**
 * The path serves both to register the replies and to count the requests. Cases without fill
 * submit the page just as it opened.
 */
const cases: { name: string; url: string; path: string; fill?: () => Promise<void>; submit: () => Promise<void> }[] = [
  {
    name: 'phone change',
    url: '/pagesA/cPhone/newPhone',
    path: '/driver/change_phone',
    fill: async () => {
      await type('np-phone', '13900139000')
      await type('np-code', '123456')
    },
    submit: () => tap('np-next'),
  },
  { name: 'account closing', url: '/pagesA/logoff/logoff', path: '/driver/delete', fill: () => type('lo-code', '123456'), submit: () => tap('lo-submit', true) },
  {
    name: 'top-up',
    url: `/pagesC/my/my_wallet/topUp/topUp?data=${recordParam({ id: 1001 })}`,
    path: '/pay/payrecharge',
    fill: () => type('topup-amount', '5'),
    submit: () => tap('topup-submit'),
  },
  {
    name: 'bank card',
    url: '/pagesC/my/my_bank_card/bank_card_info',
    path: '/driver/driversBankInfo/add',
    fill: async () => {
      await type('card-bank', '中国银行')
      await type('card-number', '6216601234567890')
      await consent()
    },
    submit: () => tap('card-submit', true),
  },
  {
    name: 'parking account',
    url: `/pagesB/parking/add_bankCard?data=${recordParam({ name: '张建军', identity_no: '150602198805123418', card_no: '6216601234567890' })}`,
    path: '/pay/payouttl/applyBindBankCardAndCreateMember',
    fill: consent,
    submit: () => tap('card-submit', true),
  },
  {
    name: 'refund',
    url: '/pages/my/refund/index',
    path: '/driver/order/refund',
    fill: async () => {
      // Sets the form on the page instance, with the file given as a stored path, so no picture
      // has to be chosen or uploaded.
      app.vm().form = { car_number: '蒙K52871', price: '12.5', file: '/upload/files/r.png', remarks: '重复扣费' }
      await app.settle()
    },
    submit: () => tap('refund-submit'),
  },
  {
    name: 'exit report',
    url: '/pages/my/leave_the_definite/index',
    path: '/driver/exitVehicleProtection/create',
    fill: async () => {
      // The vehicle search is answered before the number is entered, so the reply is ready when
      // the change event fires.
      p.reply('/OutboundVehicles/searchOutCar', { status: 200, message: '', data: { report_number: 'BG1', car_code: 'MGK1' } })
      await type('exit-number', 'JG1', 'change')
    },
    submit: () => tap('exit-submit'),
  },
  { name: 'complaint', url: '/pagesC/my/complaints/Waybill_complaint/Waybill_complaint', path: '/drivers/complaint/add', submit: () => tap('cf-submit') },
  {
    name: 'rating',
    url: '/pagesC/my/complaints/Look_det/Look_det?id=5',
    path: '/drivers/complaint/edit',
    fill: async () => {
      // The complaint is served with a rating of 0, so a rating has to be given before submitting.
      app.vm().evaluate = 4
      await app.settle()
    },
    submit: () => tap('det-submit'),
  },
  { name: 'source order payment', url: `/pagesC/my/my_order/order_detail?data=${recordParam(ORDER)}`, path: '/vq-dispatch/api/disOrder/paySourceOrder', submit: () => tap('od-pay') },
]

describe('a call the transport lost', () => {
  it.each(cases)('$name: the form may be sent again', async ({ url, path, fill, submit }) => {
    // These replies are registered for every case; a page that does not ask for them is
    // unaffected.
    p.reply(at('/common/getCaptcha'), { status: 200, message: '', data: { image: 'data:image/png;base64,AAAA', captcha_uniqid: 'c1' } })
    p.reply(at('/drivers/complaint/info'), { status: 200, message: '', data: { id: 5, type: '运费结算', status: 2, result: null, evaluate: 0 } })
    p.reply(at('/vq-dispatch/api/disOrder/showUserOrderDetails'), { status: 200, message: '', data: ORDER })
    // The second try is refused, so every form stays where it is.
    p.reply(path, { status: 4001, message: '稍后再试', data: null })
    // Registered after the refusal and valid once, so it answers the first submit with a transport
    // failure; the second submit then falls through to the 4001 refusal.
    p.reply(path, {}, { once: true, fail: 'request:fail timeout' })
    app = await mountApp()
    await app.open(url, 'navigateTo')
    await fill?.()
    await submit()
    expect(p.requests.filter(at(path))).toHaveLength(1)
    // The toast shows that the first call has ended, so the next submit does not race with a call
    // still on its way.
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '网络不给力，请稍后再试~')).toBe(true)
    await submit()
    // A guard still held would swallow this submit and leave the count at 1.
    expect(p.requests.filter(at(path))).toHaveLength(2)
  })
})
