import { expect, test } from '@playwright/test'
import { expectTopRoute, signedInAtHome, topPage } from './support'

const YARDS = 'pages/index/shipper/shipperNvue/shipperNvue'

// Chromium names the lost file in its error; WebKit says "Importing a module script failed." and
// names none. A file that comes but throws those words when it runs fails its import in exactly
// that way, and its address stays failed for the page, as a lost one does.
test('a page file lost with an error that names no address is fetched again under a fresh address', async ({ page }) => {
  const fetched: string[] = []
  await page.route(/\/assets\/shipperNvue-[^/]+\.js/, (route) => {
    const url = new URL(route.request().url())
    fetched.push(url.pathname + url.search)
    if (fetched.length > 1) return route.continue()
    return route.fulfill({ contentType: 'text/javascript', body: "throw new TypeError('Importing a module script failed.')" })
  })
  const lists: string[] = []
  page.on('request', (r) => void (/\/assets\/lazy-chunks-[^/]+\.json$/.test(r.url()) && lists.push(r.url())))
  await signedInAtHome(page)
  // The tab pages are fetched ahead once the home tab is drawn: that first fetch is the lost one.
  await expect.poll(() => fetched.length).toBe(1)
  await topPage(page).locator('.rt-tabbar__item', { hasText: '货场' }).click()
  await expectTopRoute(page, YARDS)
  expect(fetched[0]).toMatch(/^\/assets\/shipperNvue-[^/?]+\.js$/)
  expect(fetched.slice(1)).toEqual([expect.stringMatching(/^\/assets\/shipperNvue-[^/?]+\.js\?retry=\d+$/)])
  expect(lists).toHaveLength(1)
})
