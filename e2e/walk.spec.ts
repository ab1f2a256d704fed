/*
 * Checks small things a driver meets while moving about the app: the size of back buttons, the
 * message for an unknown bill and the colours of the guide's two buttons. Each test signs in,
 * launches straight into a route and confirms it is on top before looking at the page.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, launch, shot, signedIn, topPage } from './support'

// What a new driver meets on a first walk through the day: targets a thumb can hit, words where a
// page would otherwise be blank.

test.describe('back controls of the pages that draw their own bar', () => {
  // One test is made for each pair. The route may carry a query, which the launch needs but the
  // title and the route check drop.
  for (const [route, back] of [
    ['pages/index/lading_bill/index', 'bills-back'],
    ['pagesB/member/center', 'center-back'],
    ['pagesC/bill_detail/bill_detail?id=9101', 'detail-back'],
    ['pagesC/points/points', 'points-back'],
  ]) {
    test(`${route.split('?')[0]}: 44 × 44 px at least`, async ({ page }) => {
      await signedIn(page)
      await launch(page, route)
      await expectTopRoute(page, route.split('?')[0])
      // `boundingBox` gives null for an element that is not visible; the `!` then makes the next
      // line throw, so the test fails.
      const box = (await topPage(page).getByTestId(back).boundingBox())!
      expect(box.width).toBeGreaterThanOrEqual(44)
      expect(box.height).toBeGreaterThanOrEqual(44)
    })
  }
})

test('a bill opened by an address with an id the service does not know says so', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesC/bill_detail/bill_detail?id=999999')
  await expectTopRoute(page, 'pagesC/bill_detail/bill_detail')
  await expect(topPage(page).getByTestId('detail-refused')).toContainText('提煤单不存在')
  await shot(page, 'walk-bill-unknown')
})

test('the operation guide marks the chosen button, the other still legible', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pages/index/operation/index')
  await expectTopRoute(page, 'pages/index/operation/index')
  // White text marks the chosen button, and black keeps the other one readable.
  await expect(topPage(page).getByTestId('guide-cert')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(topPage(page).getByTestId('guide-transport')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await shot(page, 'walk-operation-guide')
})
