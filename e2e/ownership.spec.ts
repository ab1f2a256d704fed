/*
 * Checks that taps, the back key and late replies act on the right screen when one screen covers
 * or replaces another. One test holds back a reply while its page is covered, one taps the same
 * spot twice across a screen change, and one goes back with an overlay open. The local `launch`
 * starts each of them on a given route, after signing in.
 */
import { expect, test, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, logged, shot, signedIn, topPage } from './support'

const DETAIL = 'pagesA/yard_list/yard_list'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
const WAITING = 'pagesA/row_number/row_number_app/waiting_process'
const ENTRANCE = 'pagesA/row_number/entrance_loading/index'
const BILL = 'pagesC/bill_detail/bill_detail'
const BILLS = 'pages/index/lading_bill/index'
const YARD = { id: 101, shipper_users_id: 2001, title: '朔州南煤炭物流货场', open_vip: 1 }

async function launch(page: Page, route: string) {
  // Going from one `#` address to another does not reload the document. Passing through a blank
  // page makes the app start afresh on the route. The query is cut off before the comparison, as
  // the expected route is the bare path.
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await expectTopRoute(page, route.split('?')[0])
}

test('the waiting page covered by the bill, released while covered: back, and the entrance page opens', async ({ page }) => {
  // The poll for a slow read may take 25 seconds by itself, which leaves too little of
  // Playwright's default 30.
  test.setTimeout(90_000)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.305, longitude: 112.445 })
  await signedIn(page)
  // The entry names the driver's bill, so the waiting page offers "电子提煤单"; once released, its
  // reads come back slowly, so the driver leaves the bill while the read that finds the release flies.
  let released = false
  let slowReads = 0
  await page.route('**/queue/driver/queueInfoNew**', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    if (body?.data && typeof body.data === 'object') Object.assign(body.data, { coal_id: 9101, first_coal_id: 9101 })
    if (released) {
      // Counted before the delay, so the test can tell that a read has begun while its reply is
      // still held for 2.5 seconds.
      slowReads++
      await new Promise((r) => setTimeout(r, 2500))
    }
    // Passing the real response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: reply, json: body })
  })
  await launch(page, `${DETAIL}?shipper_users_id=2001&data=${encodeURIComponent(JSON.stringify(YARD))}`)
  await page.getByTestId('yard-notice-ok').click()
  await topPage(page).getByTestId('lane-card').nth(1).click()
  await expectTopRoute(page, SIGN_UP)
  await topPage(page).getByTestId('btn-queue').click()
  await expectTopRoute(page, WAITING)
  await afterScreenChange(page)
  await topPage(page).getByTestId('btn-bill').click()
  await expectTopRoute(page, BILL)

  await page.request.post('/sandbox/_/queue', { data: { action: 'release', lane: 502, minutes: 30 } })
  released = true
  await expect.poll(() => slowReads, { timeout: 25_000 }).toBeGreaterThan(0)
  // Going back now, within the delay, lets the reply arrive around the return to the waiting page.
  // The entrance page must then open without a further tap.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', ENTRANCE, { timeout: 10_000 })
  await expect(topPage(page).getByText('入场倒计时')).toBeVisible({ timeout: 10_000 })
  await shot(page, 'ownership-released-under-cover')
})

test('a double tap on "接单" accepts the waybill and never taps what comes under the finger', async ({ page }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.305, longitude: 112.445 })
  await signedIn(page)
  await launch(page, 'pages/waybill/index')
  const accept = topPage(page).getByTestId('btn-accept')
  await expect(accept).toBeVisible()
  // The position is measured once, and both taps use raw coordinates. A locator would follow the
  // button, whereas a finger hits whatever is there now.
  const box = (await accept.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  // The second tap waits for the new form, so it really lands on the screen that replaced the
  // button.
  await expect(topPage(page).getByTestId('load-form')).toBeVisible()
  await page.touchscreen.tap(x, y)
  await expect(page.getByTestId('toast')).toHaveText('接单成功！！')
  // Gives a wrongly accepted second tap time to show its toast before its absence is checked.
  await page.waitForTimeout(800)
  await expect(page.getByTestId('toast')).not.toHaveText('请上传图片！')
  expect(await logged(page, '/driver/waybill/getOrder')).toHaveLength(1)
  expect(await logged(page, '/driver/waybill/loading')).toHaveLength(0)
})

test('the back key on the bill list\'s full-screen code closes the code and stays on the list', async ({ page }) => {
  await signedIn(page)
  await launch(page, BILLS)
  await topPage(page).getByTestId('bill-card').filter({ hasText: '单号TMD9202' }).getByTestId('bill-qr').click()
  await expect(topPage(page).getByTestId('qr-overlay')).toBeVisible()
  await page.goBack()
  await expect(topPage(page).getByTestId('qr-overlay')).toBeHidden()
  // A hidden overlay alone would also be true after leaving the list, so the route is checked as
  // well.
  await expectTopRoute(page, BILLS)
  await shot(page, 'ownership-bill-code-closed')
})
