import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, shot, signedIn, topPage } from './support'

type Logged = { role: string; method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: any }
const sent = async (page: Page, path: string): Promise<Logged[]> =>
  ((await (await page.request.get('/sandbox/_/log')).json()) as Logged[]).filter((r) => r.path === path)
const params = async (page: Page) => (await sent(page, '/driver/daye')).map((r) => ({ url: r.body.url, param: JSON.parse(r.body.param) }))

const DRIVER = { id: 1001, status: 1, phone: '13800138000', name: '张建军', cars: [{ id: 501, car_number: '蒙K52871', default: 1 }] }

async function scrollToBottom(page: Page) {
  const body = topPage(page).locator('.rt-page__body').first()
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(150)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('freight sources sort by total freight and end with "已经到底啦~"; 已开票 asks status 30 only', async ({ page }) => {
  await signedIn(page, { driverInfo: DRIVER })
  await page.goto('/#/pages/goods/index')
  await expectTopRoute(page, 'pages/goods/index')
  const tab = topPage(page)
  await expect(tab.getByTestId('source-card')).toHaveCount(5)
  expect((await params(page))[0]).toEqual({ url: '/openapi/driver/orderSource/page', param: { page: 1, rows: 5, keyword: '' } })

  // 20 元/吨 × 30 吨 (600) comes before 25 元/吨 × 20 吨 (500).
  await tab.getByTestId('sort-freight').click()
  await expect(tab.getByTestId('source-price')).toHaveText(['30', '22', '20', '18', '25'])

  // 12 sources: pages 2, 3 and 4 are asked, then the bottom ends the list.
  for (const n of [2, 3, 4]) {
    await scrollToBottom(page)
    await expect.poll(async () => (await params(page)).map((p) => p.param.page)).toContain(n)
  }
  await expect(tab.getByTestId('source-card')).toHaveCount(12)
  await scrollToBottom(page)
  await expect(page.getByTestId('toast')).toHaveText('已经到底啦~')
  expect((await params(page)).map((p) => p.param.page)).not.toContain(5)
  await shot(page, 'freight-sources-end')

  await tab.getByTestId('side-reports').click()
  await expect(tab.getByTestId('report-card').first()).toBeVisible()
  await tab.getByTestId('filter-3').click()
  await expect.poll(async () => (await params(page)).at(-1)?.param).toEqual({ page: 1, rows: 5, keyword: '', driverMobile: '13800138000', statusList: [30] })
  await expect(tab.getByTestId('report-status')).toHaveText(['已开票', '已开票', '已开票'])
  await expect(tab.getByTestId('report-card').first().getByRole('button', { name: '领取提煤单' })).toBeVisible()
  await shot(page, 'freight-reports-issued')
})
