/*
 * Checks that an SMS code request recovers from a failed load of its signing code: the first
 * request ends lost with nothing sent, and the second loads the code again, signs and sends.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { LOADING_TEXT } from '@/utils/tui'

// The signing code is fetched apart from the sign-in page; here the first fetch fails.
let signerLoads = 0
vi.mock('@/utils/smsSign', async (real) => {
  // Only the first run of this factory throws; a later one hands over the real module, so the
  // second request can sign.
  if (++signerLoads === 1) throw new Error('Failed to fetch dynamically imported module')
  return real()
})

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
  p.reply('/driver/send_sms', { status: 200, message: '发送成功', data: null })
})
afterEach(() => vi.useRealTimers())

it('a code request whose signing code cannot be fetched ends unanswered under the mask, and the next one signs and sends', async () => {
  const { sendSms } = await import('./signin')
  // `importActual` goes round the mock factory, so computing the expected sign does not use up the
  // single failure.
  const { smsSign } = await vi.importActual<typeof import('@/utils/smsSign')>('@/utils/smsSign')
  expect(await sendSms({ mobile: '13800138000' })).toEqual({ ok: false, lost: true })
  expect(feedback.log.filter((e) => e.kind === 'toast' || e.kind === 'loading').map((e) => [e.kind, e.title])).toEqual([
    ['loading', LOADING_TEXT],
    ['toast', '网络不给力，请稍后再试~'],
  ])
  expect(feedback.loading).toBeNull()
  expect(p.requestsTo('/driver/send_sms')).toHaveLength(0)

  const res = await sendSms({ mobile: '13800138000' })
  expect(res.ok).toBe(true)
  expect(p.requestsTo('/driver/send_sms').map((r) => r.data)).toEqual([{ mobile: '13800138000', sign: smsSign('13800138000') }])
})
