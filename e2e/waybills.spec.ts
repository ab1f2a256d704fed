import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, shot, signedIn, topPage } from './support'

test.use({ geolocation: { latitude: 39.305, longitude: 112.445 }, permissions: ['geolocation'] })

// A small weigh-bill photo: any picture reads as the sandbox's weigh bill (49.3 / 15.1 / 34.2).
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
)

type Logged = { role: string; method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: any }
async function log(page: Page): Promise<Logged[]> {
  return (await page.request.get('/sandbox/_/log')).json()
}
const sent = async (page: Page, path: string) => (await log(page)).filter((r) => r.path === path)

async function openWaybillTab(page: Page, extra: Record<string, unknown> = {}) {
  const token = await signedIn(page, extra)
  await page.goto('/#/pages/waybill/index')
  await expectTopRoute(page, 'pages/waybill/index')
  return token
}

async function photo(page: Page, testId: string) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(testId).click()
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: PHOTO })
}

test('accept, load and unload the current waybill', async ({ page }) => {
  const token = await openWaybillTab(page)
  const tab = topPage(page)
  const card = tab.getByTestId('accept-card')
  await expect(card).toContainText('运单编号：YD202500000201')
  await expect(card).toContainText('运单价：85元/吨')
  await expect(card.getByTestId('insurance')).toContainText('保险无忧，货运天下')

  await tab.getByTestId('btn-accept').click()
  await expect(page.getByTestId('toast')).toHaveText('接单成功！！')
  expect((await sent(page, '/driver/waybill/getOrder')).at(-1)?.body).toEqual({ status: 2, id: 201 })
  await expect(tab.getByTestId('load-form')).toBeVisible()

  await photo(page, 'load-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功')
  const upload = (await sent(page, '/otherApi/baiduai/index')).at(-1)!
  expect(upload.query.type).toBe('load')
  expect(upload.headers.authorization).toBe('Bearer ' + token)
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(upload.body.type).toBe('load')
  await expect(tab.getByTestId('load-gross')).toHaveValue('49.3')
  await expect(tab.getByTestId('load-tare')).toHaveValue('15.1')
  await tab.getByTestId('load-gross').fill('49.5')

  await tab.getByTestId('btn-load').click()
  await expect(page.getByTestId('toast')).toHaveText('装车成功！！')
  const load = (await sent(page, '/driver/waybill/loading')).at(-1)!.body
  expect(load).toMatchObject({ id: 201, load_gross: '49.5', load_tare: 15.1, load_netweight: 34.4, load_latitude: 39.305, load_longitude: 112.445 })
  expect(load.load_list).toMatch(/^\/upload\/waybill\//)

  await expect(tab.getByTestId('unload-form')).toBeVisible()
  await photo(page, 'unload-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功')
  expect((await sent(page, '/otherApi/baiduai/index')).at(-1)!.query.type).toBe('unload')
  await tab.getByTestId('btn-unload').click()
  await expect(page.getByTestId('toast')).toHaveText('卸车成功！！')
  expect((await sent(page, '/driver/waybill/unload')).at(-1)!.body).toMatchObject({ id: 201, unload_netweight: 34.2, unload_gross: 49.3, unload_tare: 15.1 })

  await expectTopRoute(page, 'pages/waybill/waybillDetail/index')
  const detail = topPage(page)
  await expect(detail).toContainText('合计运费')
  await expect(detail.getByTestId('freight-paid')).toHaveText('￥2907')
  await expect(detail.getByTestId('load-net')).toHaveText('34.4吨')
  await shot(page, 'waybills-unloaded-detail')

  // Back on the tab the waybill behind it is current, its load form empty.
  await topPage(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/waybill/index')
  await expect(topPage(page).getByTestId('load-form')).toBeVisible()
  await expect(topPage(page).getByTestId('load-gross')).toHaveValue('')
  await expect(topPage(page).getByTestId('load-tare')).toHaveValue('')
  await shot(page, 'waybills-next-waybill')
})
