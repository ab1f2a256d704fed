/*
 * Walks the app's route list in one browser page, runs the axe engine on each screen and fails
 * once at the end with the combined findings. The signed-out pages go first, then the driver signs
 * in and the remaining routes follow, without the overlays. Each step appends to two shared
 * arrays, so a finding on one screen does not stop the walk. Contrast findings are first held
 * against the table of fixed colours.
 */
import { writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { routes, UPDATE_POPUP_PATH } from '../src/app.config'
import { launch, resetSandbox, signedIn, topPage } from './support'

test.use({ geolocation: { latitude: 39.305, longitude: 112.445 }, permissions: ['geolocation'] })

/** Pages opened with a record or an id: the smallest query the sandbox answers with a full screen. */
const QUERY: Record<string, string> = {
  'pages/waybill/waybillDetail/index': 'id=201',
  'pagesA/waybill_scan/index': 'id=301',
  'pagesC/bill_detail/bill_detail': 'id=9101',
  'pages/index/lading_bill/bill_detail/eticket': 'id=9302&number=TMD9302',
  'pages/index/lading_bill/bill_detail/tui': 'id=9201',
  'pagesC/seal_upload/index': 'id=9204',
  'pagesA/row_number/index': 'freight=507&shipper_id=2001',
  'pagesA/row_number/row_number_app/index': 'freight=511&shipper_id=2002',
  'pagesA/row_number/entrance_loading/index': 'freight=502&shipper_id=2001',
  'pagesA/admissionConfirmation/admissionConfirmation': 'scene=' + encodeURIComponent('sid=2001'),
  'pagesC/scanCode/scanCode': 'scene=' + encodeURIComponent('shipper_id=2001&g=1'),
  'pagesA/smteVoice/smteVoice': 'phone=13800138000',
  'pagesC/my/my_car/bind_trailer': 'tractor_id=501',
  'pagesC/my/my_car/trailer_certificate': 'main_vehicle=501',
  'pagesC/my/my_car/qualification_certificate': 'car_number=' + encodeURIComponent('蒙K52871'),
}

/** Overlays of another page, not pages of their own. */
const SKIP = new Set(['components/dialog/dialog', UPDATE_POPUP_PATH])

/** Pages a signed-in driver is sent on from; they are judged signed out. */
const SIGNED_OUT = ['pages/VaziLoginPage/VaziLoginPage', 'pages/login/index', 'pagesA/bootpage/index']

/**
 * Colours the app's rules fix, kept although they fall below the contrast ratio. Each entry names
 * the pages, the text's foreground or background and why the colour stays.
 */
const KEPT: { routes: RegExp; fg?: string[]; bg?: string[]; target?: string; why: string }[] = [
  { routes: /./, fg: ['#999999'], target: 'rt-tabbar__label', why: 'the tab bar’s grey label of the items not selected' },
  { routes: /^pages\/(index\/index|VaziLoginPage)/, bg: ['#0086ff'], target: 'news__tag--note', why: 'the news tag "注意" on its blue' },
  { routes: /^pages\/index\/sign_in\/index$/, bg: ['#4e8cff', '#2cb46f', '#f7ba35', '#ed601b'], why: 'the site sign-in header in the health-code colour' },
  { routes: /^pages\/my\/epidemic\/success\/success$/, bg: ['#2cb46f', '#f7ba35', '#4e8cff'], why: 'the declaration page’s background in the risk colour' },
  { routes: /^pagesC\/getRecord\//, bg: ['#197aec'], target: 'rt-navbar', why: 'the haul-record pages’ blue bar with white title' },
  { routes: /^pages\/my\/index$/, fg: ['#0083ff'], target: 'my__label', why: 'the certification state "已通过" in its blue' },
  { routes: /^pagesA\/yard_list\/yard_list$/, fg: ['#0083ff'], target: 'yard__btn--fy', why: '"资质申报" written and framed in blue for a driver who is not a member' },
  { routes: /^pagesA\/fakeReport\/index$/, bg: ['#0083ff', '#7bbdfb'], why: 'the report’s "提交" blue, pale until the form is complete' },
  { routes: /^pages\/login\/index$/, bg: ['#0083ff', '#89c5ff'], target: 'login__button', why: 'the "获取验证码" blue, pale until the number is ready' },
  { routes: /^pages\/index\/lading_bill\/bill_detail\/eticket$/, bg: ['#2a7af1'], why: 'the ticket continues its bar’s blue under white text' },
]

/**
 * One broken axe rule on one route. The nodes are those left after filtering and are never empty,
 * which the final message relies on when it reads the first one.
 */
interface Found {
  route: string
  id: string
  impact: string
  nodes: { target: string; html: string; summary: string }[]
}

/**
 * Takes both colours out of axe's summary text and looks for one entry that agrees in every field
 * it sets; an unset field matches anything. Colours are compared as exact strings, so an entry
 * must spell them as the summary does.
 */
function kept(route: string, target: string, summary: string): boolean {
  const m = /foreground color: (#\w+), background color: (#\w+)/.exec(summary)
  // Without both colours no entry can apply, and the finding stays.
  if (!m) return false
  const [, fg, bg] = m
  return KEPT.some(
    (k) => k.routes.test(route) && (!k.fg || k.fg.includes(fg)) && (!k.bg || k.bg.includes(bg)) && (!k.target || target.includes(k.target)),
  )
}

/**
 * Judges one screen and adds to the caller's arrays instead of throwing on a finding.
 */
async function judge(page: Page, path: string, found: Found[], moved: string[]) {
  await launch(page, path + (QUERY[path] ? '?' + QUERY[path] : ''))
  await expect(topPage(page)).toHaveCount(1)
  // the page's first replies (the sandbox answers at once) and their pictures
  await page.waitForTimeout(500)
  const landed = await topPage(page).getAttribute('data-route')
  // A redirect is only noted. The engine then sees the page landed on, while its findings are
  // filed under the requested path.
  if (landed !== path) moved.push(`${path} -> ${landed}`)
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    // The selector and the shortened markup are joined for the check, so an entry's target may be
    // a class name found in either.
    const nodes = v.nodes
      .map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary ?? '' }))
      .filter((n) => v.id !== 'color-contrast' || !kept(path, n.target + ' ' + n.html, n.summary))
    if (nodes.length) found.push({ route: path, id: v.id, impact: v.impact, nodes })
  }
}

test('every page passes the accessibility engine at the phone viewport', async ({ page }) => {
  test.setTimeout(300_000)
  const found: Found[] = []
  const moved: string[] = []
  await resetSandbox(page)
  // These must run before the sign-in below, since a signed-in driver would be sent on from them.
  for (const path of SIGNED_OUT) await judge(page, path, found, moved)
  await signedIn(page)
  for (const r of routes) {
    // The leading slash is dropped so that the path compares with the keys of QUERY, SKIP and
    // SIGNED_OUT.
    const path = r.path.slice(1)
    if (!SKIP.has(path) && !SIGNED_OUT.includes(path)) await judge(page, path, found, moved)
  }
  // Written before the assertion, so the dump exists for a failing run too; the variable holds the
  // file's path.
  if (process.env.A11Y_DUMP) writeFileSync(process.env.A11Y_DUMP, JSON.stringify({ moved, found }, null, 1))
  // Comparing readable lines with an empty list makes the failure print every finding at once:
  // route, rule, node count, then the first node with the last line of its summary.
  expect(found.map((f) => `${f.route}: ${f.id} ×${f.nodes.length} ${f.nodes[0].target} ${f.nodes[0].summary.split('\n').pop()}`)).toEqual([])
})
