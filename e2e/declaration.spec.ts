import { test, expect, type Page } from '@playwright/test'
import { expectTopRoute, shot, signedIn, signedInAtHome, topPage } from './support'

const FORM = 'pages/my/epidemic/epidemic'
const RESIDENCE = 'pagesA/residence/residence'
const SUCCESS = 'pages/my/epidemic/success/success'
const FINISH = 'pages/my/epidemic/finish/index'
const MY = 'pages/my/index'

// A small photo: any PNG does for the sandbox's recognisers.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mNk+M9QzwAEjDAGNzYAAJ0AB/8mRHzEAAAAAElFTkSuQmCC',
  'base64',
)

interface Logged {
  role: string
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: any
}
const sandboxLog = async (page: Page): Promise<Logged[]> => (await page.request.get('/sandbox/_/log')).json()

/** Taps a picture item and hands it a photo. */
async function upload(page: Page, testId: string, name = 'photo.png') {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(testId).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
}

/** Picks an option of the open picker by its text and confirms. */
async function pickOption(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

async function chooseResidence(page: Page) {
  await topPage(page).getByTestId('fy-residence').click()
  await expectTopRoute(page, RESIDENCE)
  await topPage(page).getByTestId('res-region').click()
  for (const name of ['内蒙古自治区', '鄂尔多斯市', '东胜区', '交通街道']) {
    await page.locator('[data-testid="res-entry"]', { hasText: name }).click()
  }
  await expect(topPage(page).getByTestId('res-region')).toContainText('内蒙古自治区 鄂尔多斯市 东胜区 交通街道')
  await topPage(page).getByTestId('res-detail').fill('幸福路18号')
  await shot(page, 'declaration-residence')
  await topPage(page).getByTestId('res-save').click()
  await expectTopRoute(page, FORM)
}

test('the "防疫" banner: a declaration saved, confirmed leaving and finished', async ({ page }) => {
  const token = await signedInAtHome(page)
  const unopened: string[] = []
  page.on('console', (m) => m.text().includes('页面不存在') && unopened.push(m.text()))
  // The fourth banner is "防疫".
  await topPage(page).locator('.banner__item').nth(3).dispatchEvent('click')
  await expectTopRoute(page, FORM)
  await expect(topPage(page).getByTestId('fy-name')).toHaveValue('张建军')
  await expect(topPage(page).getByTestId('fy-car')).toHaveValue('蒙K52871')

  await chooseResidence(page)
  await expect(topPage(page).locator('[data-testid="fy-residence"] input')).toHaveValue('内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路18号')
  await topPage(page).getByTestId('fy-kk').click()
  await pickOption(page, '西卡口')
  await expect(topPage(page).getByTestId('fy-kk')).toContainText('西卡口')
  await topPage(page).getByTestId('fy-third').click()
  await pickOption(page, '否')
  await expect(topPage(page).getByTestId('fy-third')).toContainText('否')
  await topPage(page).getByTestId('fy-where').fill('包头市')
  await upload(page, 'fy-pic-trip', 'trip.png')
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await expect(topPage(page).getByTestId('fy-pic-trip')).toHaveAttribute('src', /\/sandbox\/oss\/upload\/trip\//)
  await topPage(page).getByTestId('fy-consent').check()
  await shot(page, 'declaration-form')
  await topPage(page).getByTestId('fy-save').click()
  // The subscription request, then the save.
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, SUCCESS)
  const success = topPage(page).getByTestId('declaration-success')
  await expect(success).toHaveCSS('background-color', 'rgb(44, 180, 111)')
  await expect(topPage(page).getByTestId('ok-row-健康码色')).toContainText('绿色')
  await expect(topPage(page).getByTestId('ok-row-地区风险等级')).toContainText('低风险')
  await shot(page, 'declaration-success')
  await topPage(page).getByTestId('ok-leave').click()
  await expectTopRoute(page, FINISH)
  await expect(topPage(page).getByTestId('fin-time')).toContainText(/出企时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await shot(page, 'declaration-finish')
  await topPage(page).getByTestId('fin-done').click()
  await expect
    .poll(async () => unopened.includes(`reLaunch: 页面不存在 /${MY}`) || (await topPage(page).getAttribute('data-route')) === MY)
    .toBe(true)

  const log = await sandboxLog(page)
  const trip = log.find((r) => r.path === '/otherApi/baiduai/itinerary_card_ocr_free')!
  expect(trip.headers.authorization).toBe('Bearer ' + token)
  expect(trip.headers['content-type']).toContain('multipart/form-data')
  expect(trip.body).toEqual({ phone: '13800138000', shipper_id: '1561' })
  const adds = log.filter((r) => r.path === '/driver/epidemicPrevention/add').map((r) => r.body)
  expect(adds).toHaveLength(3)
  expect(adds[0]).toMatchObject({
    shipper_id: '1561', name: '张建军', car_number: '蒙K52871', phone: '13800138000', return_place: '', temperature: '',
    residence: '内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路18号', enter_kk: '西卡口', third_nucleic: 0, where_from: '包头市',
    itinerary_card: expect.stringMatching(/^\/sandbox\/oss\/upload\/trip\//), travel_path: '内蒙古自治区鄂尔多斯市,陕西省榆林市',
    risk_level: 1, healthcode_color: 1, camera_id: 'CAM-1561', is_have_peer: 0, attest_image: '',
  })
  const id = log.find((r) => r.path === '/driver/epidemicPrevention/info')
  expect(id).toBeDefined()
  expect(adds[1]).toEqual({ id: expect.any(Number), temperature: '', created_at: expect.any(String) })
  expect(adds[2]).toEqual({ id: adds[1].id, is_end: 1, created_at: adds[1].created_at })
})
