// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { handlers } from '../registry'
import { resetWorld } from '../world'
import type { Ctx } from '../http'
import { SANDBOX_SMS_CODE } from './signin'
import './signin'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * Read from the working directory, so the tests must start where the sandbox env file lives;
 * signin.ts finds the same folder from its own location instead.
 */
const SALT = loadEnv('sandbox', process.cwd(), 'VITE_').VITE_SMS_SIGN_SALT
/**
 * Rebuilds the client's signature: the hex digest of number plus salt gets the salt appended and
 * is hashed again. It must match expectedSign in signin.ts or every send_sms request here is
 * refused.
 */
const sign = (m: string) => md5(md5(m + SALT) + SALT)

async function call(method: string, path: string, o: { body?: any; query?: any; headers?: any } = {}) {
  const ctx: Ctx = { role: 'main', method, path, query: o.query ?? {}, headers: o.headers ?? {}, body: o.body ?? {}, files: [] }
  return (await handlers[`${method} main:${path}`](ctx)) as any
}
/**
 * Fetches a captcha and reads its answer out of the picture itself, so the tests also prove that
 * the drawn code is the stored one.
 */
async function captcha() {
  const res = await call('GET', '/common/getCaptcha', { query: { codeLength: '4' } })
  const svg = Buffer.from(res.data.image.split(',')[1], 'base64').toString('utf8')
  // Each character sits in its own text element, in code order, so joining the single-character
  // matches gives the code back.
  const code = [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
  return { id: res.data.captcha_uniqid, code }
}

beforeEach(() => resetWorld())

describe('the sandbox sign-in road', () => {
  it('draws the captcha code in its picture, and takes it once', async () => {
    expect(SALT).toMatch(/^[0-9a-f]{32}$/)
    const c = await captcha()
    expect(c.code).toMatch(/^[A-Z0-9]{4}$/)
    // The lower-case answer passes because the handler upper-cases it before comparing.
    const body = { mobile: '13800138000', sign: sign('13800138000'), captcha_uniqid: c.id, captcha_value: c.code.toLowerCase() }
    expect((await call('POST', '/driver/send_sms', { body })).status).toBe(200)
    // The same body fails the second time because the first request deleted the captcha id; number
    // and sign are still valid, so only the captcha can be the cause.
    expect((await call('POST', '/driver/send_sms', { body })).message).toBe('图形验证码已失效，请重新获取')
  })

  // The handler checks number, sign and captcha in that order, so each row is valid up to the
  // check it targets. 'ZZZZ9' has five characters and can never equal a four-character code, and
  // 12800138000 fails on its second digit, which must be 3 to 9.
  it.each([
    ['a wrong captcha', (c: { id: string; code: string }) => ({ mobile: '13800138000', sign: sign('13800138000'), captcha_uniqid: c.id, captcha_value: 'ZZZZ9' }), '图形验证码错误'],
    ['a wrong sign', (c: { id: string; code: string }) => ({ mobile: '13800138000', sign: sign('13800138001'), captcha_uniqid: c.id, captcha_value: c.code }), '签名校验失败'],
    ['a bad number', () => ({ mobile: '12800138000', sign: sign('12800138000') }), '手机号格式不正确'],
  ])('refuses %s', async (_c, body, message) => {
    const res = await call('POST', '/driver/send_sms', { body: body(await captcha()) })
    expect(res).toMatchObject({ status: 500, message })
  })

  it('signs in with the fixed code only after a code was sent, and the token then reads the driver', async () => {
    // Even the right code is refused while the phone is not yet in world.smsSent.
    expect((await call('POST', '/driverApp/login', { body: { phone: '13800138000', sms_code: SANDBOX_SMS_CODE } })).status).toBe(500)
    await call('POST', '/driver/send_sms', { body: { mobile: '13800138000', sign: sign('13800138000') } })
    expect((await call('POST', '/driverApp/login', { body: { phone: '13800138000', sms_code: '000000' } })).message).toBe('验证码错误')
    const res = await call('POST', '/driverApp/login', { body: { phone: '13800138000', sms_code: SANDBOX_SMS_CODE } })
    expect(res.status).toBe(200)
    const info = await call('GET', '/driver/driverinfo/info', { headers: { authorization: 'Bearer ' + res.data.token } })
    expect(info.status).toBe(200)
    expect(info.data[0]).toMatchObject({ id: 1001, phone: '13800138000' })
    expect((await call('GET', '/driver/driverinfo/info', { headers: { authorization: 'Bearer nope' } })).status).toBe(401)
  })
})
