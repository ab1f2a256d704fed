import { createHash, randomBytes } from 'node:crypto'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { failure, ok, on } from '../registry'
import { issueToken, seed, tokenOf, world } from '../world'

/** Every SMS the sandbox "sends" carries this code. */
export const SANDBOX_SMS_CODE = '123456'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/** The same salt the sandbox build signs with (.env.sandbox). */
const SALT = loadEnv('sandbox', ROOT, 'VITE_').VITE_SMS_SIGN_SALT ?? ''

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
export const expectedSign = (mobile: string): string => md5(md5(mobile + SALT) + SALT)

/** The sandbox driver: the record behind every sandbox token. */
export const SANDBOX_DRIVER = {
  id: 1001,
  sp_user_id: 'sp-1001',
  name: '张建军',
  phone: '13800138000',
  id_card_number: '150602198805123418',
  status: 1,
  is_face: 1,
  residence: '内蒙古自治区鄂尔多斯市东胜区',
  id_card_face: 'driver/1001/id_card_face.jpg',
  id_card: 'driver/1001/id_card.jpg',
  driver_license_face: 'driver/1001/driver_license_face.jpg',
  price_balance: 128.5,
  // the unused coupons of the account world (twelve)
  coupon_num: 12,
  is_pan: 0,
  integral: 300,
  bank_info: [],
  cars: [{ id: 501, car_number: '蒙K52871', default: 1, drivers_id: 1001 }],
}

seed(() => ({
  driver: structuredClone(SANDBOX_DRIVER),
  /** captcha id → the code drawn in its picture; each is good for one request */
  captchas: {} as Record<string, string>,
  /** phone numbers an SMS code was sent to */
  smsSent: [] as string[],
  /** whether the WeChat account already has a phone number bound */
  wxBound: 0,
}))

const MOBILE = /^1[3-9]\d{9}$/
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

function captchaCode(length: number): string {
  const bytes = randomBytes(length)
  return [...bytes].map((b) => CAPTCHA_CHARS[b % CAPTCHA_CHARS.length]).join('')
}

/** A picture of the code, as the service sends it: an inline SVG, one tilted glyph per character. */
export function captchaSvg(code: string): string {
  const colours = ['#1f5fbf', '#b23a48', '#2e7d32', '#6a1b9a', '#c45a00']
  const glyphs = [...code]
    .map((c, i) => {
      const x = 22 + i * 34
      const tilt = ((i * 37) % 50) - 25
      return `<text x="${x}" y="42" transform="rotate(${tilt} ${x} 32)" fill="${colours[i % colours.length]}" font-size="34" font-family="Arial, sans-serif" font-weight="bold">${c}</text>`
    })
    .join('')
  const noise = [0, 1, 2, 3]
    .map((i) => `<path d="M0 ${10 + i * 13} Q 80 ${60 - i * 14} 160 ${8 + i * 12}" stroke="${colours[(i + 2) % colours.length]}" stroke-width="1.5" fill="none" opacity="0.55"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60" viewBox="0 0 160 60"><rect width="160" height="60" fill="#eef3fb"/>${noise}${glyphs}</svg>`
}

on('GET', 'main', '/common/getCaptcha', (ctx) => {
  const length = Math.min(Math.max(Number(ctx.query.codeLength) || 4, 3), 6)
  const code = captchaCode(length)
  const id = randomBytes(8).toString('hex')
  world.captchas[id] = code
  const image = 'data:image/svg+xml;base64,' + Buffer.from(captchaSvg(code)).toString('base64')
  return ok({ image, captcha_uniqid: id })
})

on('POST', 'main', '/driver/send_sms', (ctx) => {
  const { mobile, sign, captcha_uniqid, captcha_value } = ctx.body ?? {}
  if (!MOBILE.test(String(mobile ?? ''))) return failure('手机号格式不正确')
  if (sign !== expectedSign(String(mobile))) return failure('签名校验失败')
  // Sign-in and account closing send the captcha; a resend and the phone change do not.
  if (captcha_uniqid !== undefined || captcha_value !== undefined) {
    const code = world.captchas[String(captcha_uniqid)]
    delete world.captchas[String(captcha_uniqid)]
    if (!code) return failure('图形验证码已失效，请重新获取')
    if (String(captcha_value ?? '').toUpperCase() !== code) return failure('图形验证码错误')
  }
  if (!world.smsSent.includes(mobile)) world.smsSent.push(mobile)
  // What each code was asked for (1 phone change, 2 account closing; none at sign-in).
  const kinds: Record<string, string[]> = (world.smsKinds ??= {})
  ;(kinds[String(mobile)] ??= []).push(String(ctx.body?.type ?? ''))
  return ok(null, '发送成功')
})

on('POST', 'main', '/driverApp/login', (ctx) => {
  const { phone, sms_code } = ctx.body ?? {}
  if (!world.smsSent.includes(phone)) return failure('请先获取验证码')
  if (String(sms_code ?? '') !== SANDBOX_SMS_CODE) return failure('验证码错误')
  return ok({ token: issueToken() }, '登录成功')
})

on('POST', 'main', '/driverApp/appUniverifyLogin', (ctx) => {
  const { access_token, openid } = ctx.body ?? {}
  if (!access_token || !openid) return failure('一键登录校验失败')
  return ok({ token: issueToken() }, '登录成功')
})

on('GET', 'main', '/driver/driverinfo/info', (ctx) => {
  if (!tokenOf(ctx.headers.authorization)) return failure('请先登录', 401)
  return ok([world.driver])
})

// WeChat sign-in of the boot page.
on('POST', 'main', '/driver/wxlogin', (ctx) => {
  if (!ctx.body?.code) return failure('微信登录失败')
  return ok({ token: issueToken(), bind_mobile: world.wxBound, user_data: { openid: 'sandbox-openid', unionid: 'sandbox-unionid' } })
})

on('POST', 'main', '/driver/decryptData', (ctx) => {
  if (!ctx.body?.encryptedData || !ctx.body?.iv) return failure('解密失败', 500, null)
  return ok(JSON.stringify({ phoneNumber: world.driver.phone, purePhoneNumber: world.driver.phone, countryCode: '86' }))
})

on('POST', 'main', '/driver/bind', (ctx) => {
  if (!MOBILE.test(String(ctx.body?.mobile ?? '')) || !ctx.body?.unionid) return failure('绑定失败')
  world.wxBound = 1
  return ok(null, '绑定成功')
})

// The operator's public web site with its two agreements (the sign-in page opens them in the web view).
const SITE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Brakvane</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px;text-align:center}</style></head>
<body><h1 id="t"></h1><p id="c"></p><script>
function show(){var p=location.hash==='#/privacy';document.getElementById('t').textContent=p?'隐私政策':'用户协议';
document.getElementById('c').textContent=(p?'隐私政策':'用户协议')+'（沙盒站点）：本页代表运营方官网上的网页版协议。';}
window.addEventListener('hashchange',show);show();</script></body></html>`
on('GET', 'main', '/site/', () => ({ raw: SITE, type: 'text/html; charset=utf-8' }))

// The sign-in page's background and logo on the picture storage.
const BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="620" viewBox="0 0 750 620">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a63e8"/><stop offset="1" stop-color="#4fa3ff"/></linearGradient></defs>
<rect width="750" height="620" fill="url(#g)"/>
<path d="M0 470 Q 190 390 380 450 T 750 420 V620 H0Z" fill="#ffffff" opacity="0.14"/>
<path d="M0 530 Q 220 460 430 520 T 750 500 V620 H0Z" fill="#ffffff" opacity="0.2"/>
<g fill="#ffffff" opacity="0.16" transform="translate(548 58) scale(0.8)"><rect x="0" y="0" width="170" height="80" rx="8"/><rect x="170" y="25" width="62" height="55" rx="8"/>
<circle cx="40" cy="92" r="18"/><circle cx="130" cy="92" r="18"/><circle cx="202" cy="92" r="18"/></g></svg>`
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="36" fill="#ffffff"/><rect x="14" y="14" width="132" height="132" rx="28" fill="#0083FF"/>
<text x="80" y="110" text-anchor="middle" font-family="Arial, sans-serif" font-size="86" font-weight="bold" fill="#ffffff">B</text></svg>`
on('GET', 'oss', '/driver/login/login_bg.svg', () => ({ raw: BACKGROUND, type: 'image/svg+xml' }))
on('GET', 'oss', '/driver/login/logo.svg', () => ({ raw: LOGO, type: 'image/svg+xml' }))
