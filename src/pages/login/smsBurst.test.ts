/*
 * Taps the send button three times in a row and shows that one request comes of it, both while the
 * signing module is still loading and after it has loaded. The mock of that module waits for a
 * promise the test resolves itself, so the loading state lasts until the test has looked at it.
 * Both halves run in one test on the same page, and the request count adds up across them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { LOADING_TEXT } from '@/utils/tui'

// The signing code comes after the page's first frame, and here only when the test lets it.
let arrive!: () => void
/**
 * A Promise runs its executor at once, so arrive is set before any test can call it.
 */
const arrived = new Promise<void>((r) => (arrive = r))
// vi.mock is hoisted above the imports, but the factory runs when the module is first imported. By
// then `arrived` must be initialised, so nothing imported statically here may pull in smsSign.
vi.mock('@/utils/smsSign', async (real) => {
  await arrived
  return real()
})

const CODE_PAGE = 'pages/login/verificationCode'
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  p.reply(/\/common\/getCaptcha\?/, { status: 200, message: '', data: { image: 'data:image/png;base64,C', captcha_uniqid: 'u1' } })
  p.script('oneClick.preLogin', { ok: false, errMsg: 'preLogin:fail', code: 30005 })
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pages/login/index"]')!
async function fill(agree = true) {
  for (const [placeholder, text] of [['输入手机号码', '13800138000'], ['输入图形验证码', 'AB12']]) {
    const input = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    input.value = text
    // Setting value from script fires no event, so the form would not hear of the text without
    // this one.
    input.dispatchEvent(new Event('input'))
  }
  // A click toggles the box. The second round therefore passes false, or it would take the tick
  // away again.
  if (agree) page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await app.settle()
}
const send = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '获取验证码')!

it('a burst of taps while the signing code loads shows the mask and sends one request; so does a burst once it came', async () => {
  p.reply('/driver/send_sms', { status: 400, message: '图形验证码错误', data: null })
  app = await mountApp({ pages: { 'pages/index/index': defineComponent({ render: () => h('div') }), [CODE_PAGE]: defineComponent({ render: () => h('div', 'code page') }) } })
  await app.open('/pages/login/index')
  await app.settle()
  await fill()
  const burst = () => {
    // The clicks follow each other with no await, so all three land before Vue can redraw. A
    // button disabled by the redraw alone would come too late.
    for (let i = 0; i < 3; i++) send().click()
  }
  burst()
  await app.settle()
  expect(feedback.loading).toMatchObject({ title: LOADING_TEXT, mask: true })
  expect(p.requestsTo('/driver/send_sms')).toHaveLength(0)
  arrive()
  // Loading the real module takes an unknown number of turns, so this polls for the first request.
  // The settle after it gives a second one time to show before the exact count.
  await vi.waitFor(() => expect(p.requestsTo('/driver/send_sms')).not.toHaveLength(0))
  await app.settle()
  expect(p.requestsTo('/driver/send_sms')).toHaveLength(1)
  expect(feedback.loading).toBeNull()
  expect(feedback.modals.map((m) => m.title)).toEqual(['登录错误'])
  answerModal(true)
  await app.settle()

  p.reply('/driver/send_sms', { status: 200, message: '发送成功', data: null })
  await fill(false)
  burst()
  await app.settle()
  // One from each burst: 1 + 1 = 2.
  expect(p.requestsTo('/driver/send_sms')).toHaveLength(2)
  expect(app.route()).toBe(CODE_PAGE)
  expect(feedback.modals).toEqual([])
})
