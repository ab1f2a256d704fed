/*
 * Covers the ways into the app: SMS code, one-click, phone authorisation on the boot page, and a
 * restart with a stored token, along with the agreement pages reachable before or without sign-in.
 * Tests that need a token or a particular opening page call `signedIn` before `page.goto('/')`;
 * the others begin signed out on the login page. Outcomes are checked three ways: the top route,
 * the values left in localStorage, and the request bodies in the sandbox log.
 */
import { readdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, logged, resetSandbox, shot, signedIn, topPage } from './support'

const SMS_CODE = '123456'
/**
 * Typed in the SMS test, and also expected back from the simulated phone authorisation, so it has
 * to agree with the number the sandbox hands out there.
 */
const PHONE = '13800138000'

/** Reads the code drawn in the captcha picture, as a driver reads it off the screen. */
async function readCaptcha(page: Page): Promise<string> {
  const img = topPage(page).locator('img[alt="图形验证码"]')
  // The picture arrives after the form is drawn, so this waits for a base64 SVG source before
  // decoding it.
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
  const src = (await img.getAttribute('src'))!
  const svg = Buffer.from(src.split(',')[1], 'base64').toString('utf8')
  // Takes the text elements that hold exactly one capital letter or digit, in document order:
  // `>A</text>` followed by `>7</text>` reads as "A7". If nothing matches the result is an empty
  // string, not an error.
  return [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw).v
  }, key)
}

/**
 * `since` is a position in the whole log, so the slice must come before the filter. With `since`
 * at 12, entries 0 to 11 are dropped whatever their path; filtering first would make the position
 * meaningless.
 */
async function requestsTo(page: Page, path: string, since = 0) {
  return (await logged(page)).slice(since).filter((r) => r.path === path)
}

// Checks such as exactly one `send_sms` request count from a fresh sandbox.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page)
})

test('a driver signs in by phone number, captcha and SMS code, and a restart goes straight home', async ({ page }) => {
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  const login = topPage(page)
  // This phone's carrier offers one-click; the driver prefers the SMS code.
  await login.getByText('手机验证码登录').click()
  const code = await readCaptcha(page)
  expect(code).toMatch(/^[A-Z0-9]{4}$/)

  await login.getByPlaceholder('输入手机号码').fill(PHONE)
  await login.getByPlaceholder('输入图形验证码').fill(code)
  await login.getByRole('checkbox').click()
  await shot(page, 'signin-sms-form')
  await login.getByRole('button', { name: '获取验证码' }).click()

  await expectTopRoute(page, 'pages/login/verificationCode')
  await expect(page.getByTestId('toast')).toHaveText('验证码发送成功')
  const codePage = topPage(page)
  await expect(codePage.getByText('验证码发送至 ' + PHONE)).toBeVisible()
  // The countdown is already running, so any number of seconds is accepted.
  await expect(codePage.getByTestId('resend')).toHaveText(/^\d+秒后重新发送$/)
  const sent = await requestsTo(page, '/driver/send_sms')
  expect(sent).toHaveLength(1)
  // Ties the request to the code read off the picture; the sign is checked only for its shape, 32
  // lowercase hex digits.
  expect(sent[0].body).toMatchObject({ mobile: PHONE, captcha_value: code, sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
  await shot(page, 'signin-sms-code')

  // Filling in the code is enough to submit it; no button is pressed.
  await codePage.getByTestId('code-input').fill(SMS_CODE)
  await expect(page.getByTestId('toast')).toHaveText('绑定成功')
  await expectTopRoute(page, 'pages/index/index')
  const token = await stored(page, 'token')
  expect(token).toEqual(expect.any(String))
  // `toMatchObject` compares array lengths too, so the driver must have exactly one car, and it
  // must be the default.
  expect(await stored(page, 'driverInfo')).toMatchObject({ phone: PHONE, cars: [expect.objectContaining({ default: 1 })] })

  // A restart with the stored token: the entry page fetches the driver and switches home.
  const mark = (await logged(page)).length
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // Only requests after `mark` count, which keeps those of the first sign-in out.
  const info = await requestsTo(page, '/driver/driverinfo/info', mark)
  expect(info.length).toBeGreaterThan(0)
  expect(info[0].headers.authorization).toBe('Bearer ' + token)
  // No captcha request means the restart did not load the SMS form on its way home.
  expect(await requestsTo(page, '/common/getCaptcha', mark)).toHaveLength(0)
  await shot(page, 'signin-restart-home')
})

test('a refused captcha shows 登录错误 and a new picture', async ({ page }) => {
  await page.goto('/')
  const login = topPage(page)
  await login.getByText('手机验证码登录').click()
  const first = await login.locator('img[alt="图形验证码"]').getAttribute('src')
  await login.getByPlaceholder('输入手机号码').fill(PHONE)
  await login.getByPlaceholder('输入图形验证码').fill('0000')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByTestId('modal')).toContainText('登录错误')
  await expect(page.getByTestId('modal')).toContainText('图形验证码错误')
  // The confirm button may lie where the last tap landed, and a tap there within the double-tap
  // window would be dropped, leaving the modal open.
  await afterScreenChange(page)
  await page.getByTestId('modal-confirm').click()
  // A refused code must not be tried again on the same picture, so both the source and the typed
  // text have to change.
  await expect(login.locator('img[alt="图形验证码"]')).not.toHaveAttribute('src', first!)
  await expect(login.getByPlaceholder('输入图形验证码')).toHaveValue('')
  await expectTopRoute(page, 'pages/login/index')
})

test('the one-click road lands on home', async ({ page }) => {
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  const login = topPage(page)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '一键登录' }).click()
  const sheet = page.getByTestId('sim-sheet')
  await expect(sheet).toContainText('模拟一键登录')
  await shot(page, 'signin-one-click-sheet')
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, 'pages/index/index')
  expect(await stored(page, 'token')).toEqual(expect.any(String))
  expect(await stored(page, 'driverInfo')).toMatchObject({ id: expect.any(Number) })
  // `toEqual` allows no further fields, so the body must be these two strings and nothing else.
  expect((await requestsTo(page, '/driverApp/appUniverifyLogin'))[0].body).toEqual({ access_token: expect.any(String), openid: expect.any(String) })
})

test('choosing another way on the carrier sheet falls back to the SMS form', async ({ page }) => {
  await page.goto('/')
  const login = topPage(page)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '一键登录' }).click()
  await page.getByTestId('sim-cancel').click()
  await expect(page.getByTestId('toast')).toHaveText('您已取消一键登录')
  await expect(login.getByPlaceholder('输入手机号码')).toBeVisible()
  // Used here only for its wait: it fails unless the fallback form has loaded a captcha picture.
  await readCaptcha(page)
})

test('《用户协议》 opens the web view with the agreement address whole', async ({ page, baseURL }) => {
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  await topPage(page).getByText('《用户协议》').click()
  await expectTopRoute(page, 'pagesA/webview/webview')
  const frame = topPage(page).getByTestId('webview-frame')
  // The address has a `#` part of its own, which is easily lost when one address is carried inside
  // another, so the full source is compared.
  await expect(frame).toHaveAttribute('src', `${baseURL}/sandbox/main/site/#/userAgreement`)
  // Looks inside the frame as well, since a correct source alone does not show that the document
  // loaded.
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('h1')).toHaveText('用户协议')
  await shot(page, 'signin-webview-agreement')
  await topPage(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/login/index')
})

test('the web view refuses an address that is not http or https', async ({ page }) => {
  // The app opens at the stored `startupPath`, query included, so the address reaches the web view
  // as its `path` parameter.
  await signedIn(page, { startupPath: '/pagesA/webview/webview?path=javascript:alert(document.domain)' })
  await page.goto('/')
  await expectTopRoute(page, 'pagesA/webview/webview')
  await expect(page.getByTestId('toast')).toHaveText('该网页地址无法在应用内打开')
  // Checked after the toast, because a count of zero would also pass before the page had handled
  // the address.
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
})

/**
 * The columns are the route, the navigation bar title, a text the page must contain, and the
 * screenshot name.
 */
const LEGAL: [string, string, string, string][] = [
  ['pagesA/login/userAgreement', '用户协议', 'Brakvane用户协议', 'legal-user-agreement'],
  ['pagesA/login/privacyPolicy', '隐私政策', '一、我们如何收集信息', 'legal-privacy-policy'],
  ['pagesA/login/privacyAgreement', '隐私政策', '隐私协议', 'legal-privacy-agreement'],
  ['pagesA/login/agreementCenter', '隐私中心', '用户协议', 'legal-agreement-centre'],
  ['pagesA/vip/agreement/index', '用户服务协议', '第一条 服务条款的确认和接纳', 'legal-service-agreement'],
  ['pagesA/vip/vipAgreement/index', '会员服务协议', '一、会员服务内容说明', 'legal-membership-terms'],
]

// Registers one test for each row, so a failing page is reported by its route and does not stop
// the others.
for (const [route, bar, text, name] of LEGAL) {
  test(`${route} shows its title and text offline`, async ({ page, context }) => {
    await signedIn(page, { startupPath: '/' + route })
    await page.goto('/')
    await expectTopRoute(page, route)
    // The network is cut only once the route is on top, because the app itself has to load first.
    await context.setOffline(true)
    await expect(topPage(page).getByTestId('navbar-title')).toHaveText(bar)
    // `first()` is needed because a text that occurs twice would otherwise make the strict locator
    // fail.
    await expect(topPage(page).getByText(text, { exact: true }).first()).toBeVisible()
    await shot(page, name)
    await context.setOffline(false)
  })
}

test('the stand-alone privacy document is a phone page of its own', async ({ page }) => {
  // The file name has a variable part after `androidPrivacy`, so it is looked up in the build
  // folder. That folder must be the build being served, or the name found will not exist there.
  const file = readdirSync((process.env.E2E_DIST ?? 'dist-sandbox') + '/assets').find((f) => /^androidPrivacy.*\.html$/.test(f))!
  await page.goto('/assets/' + file)
  await expect(page).toHaveTitle('用户协议&隐私政策')
  await expect(page.locator('#privacy .legal__title')).toHaveText('隐私协议')
  // Checking the last heading shows that the document is there to its end.
  await expect(page.locator('#agreement .legal__heading').last()).toHaveText('十、其他')
  await shot(page, 'legal-android-privacy-html')
})

test('the WeChat boot page signs in over the WeChat stand-ins and binds the phone', async ({ page }) => {
  await signedIn(page, { startupPath: '/pagesA/bootpage/index' })
  await page.goto('/')
  await expectTopRoute(page, 'pagesA/bootpage/index')
  const boot = topPage(page)
  // Tapped before the box is ticked, to show that consent is asked for first; the same button is
  // tapped again afterwards.
  await boot.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByTestId('toast')).toHaveText('请阅读并同意《用户协议》与《隐私政策》')
  await boot.getByRole('checkbox').click()
  await shot(page, 'signin-boot-page')
  await boot.getByRole('button', { name: '登录', exact: true }).click()
  // The authorisation button comes up after a tap that changes the screen, so the double-tap
  // window has to pass first.
  await afterScreenChange(page)
  await boot.getByRole('button', { name: '手机号授权' }).click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟手机号授权')
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('绑定成功')
  await expectTopRoute(page, 'pages/index/index')
  expect(await stored(page, 'phone')).toBe(PHONE)
  expect(await stored(page, 'refreshStatus')).toBe(true)
  expect((await requestsTo(page, '/driver/bind'))[0].body).toEqual({ mobile: PHONE, unionid: 'sandbox-unionid' })
})

test('a restart without network offers a retry on the entry page, and the retry goes home', async ({ page }) => {
  await signedIn(page)
  // Aborting gives a transport failure, with no status or message from a service. It must be in
  // place before the start, and the trailing `**` also covers an address with a query.
  await page.route('**/driver/driverinfo/info**', (route) => route.abort())
  await page.goto('/')
  await expectTopRoute(page, 'pages/VaziLoginPage/VaziLoginPage')
  const entry = topPage(page)
  await expect(entry.getByTestId('entry-retry')).toBeVisible()
  await expect(page.getByTestId('toast')).toHaveText('网络不给力，请稍后再试~')
  await shot(page, 'signin-entry-retry')
  // Must repeat the same pattern to lift the block, and must come before the retry is tapped.
  await page.unroute('**/driver/driverinfo/info**')
  await entry.getByRole('button', { name: '重新加载' }).click()
  await expectTopRoute(page, 'pages/index/index')
  // Only the token was seeded, so a stored driver record shows that the retry fetched it.
  expect(await stored(page, 'driverInfo')).toMatchObject({ id: expect.any(Number) })
})
