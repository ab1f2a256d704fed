import { expect, test } from '@playwright/test'
import { expectTopRoute, shot, signedIn, topPage } from './support'

const GREY = 'rgb(153, 153, 153)'
const DARK = 'rgb(33, 33, 33)'

test('the app starts on the home tab with the five-item tab bar, and tabs switch', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  const items = topPage(page).locator('.rt-tabbar__item')
  await expect(items).toHaveText(['首页', '货场', '找货/报号', '运单/抢单', '我的'])
  await expect(items.nth(0)).toHaveCSS('color', DARK)
  for (const i of [1, 2, 3, 4]) await expect(items.nth(i)).toHaveCSS('color', GREY)

  await items.nth(1).click()
  await expectTopRoute(page, 'pages/index/shipper/shipperNvue/shipperNvue')
  await expect(topPage(page).getByTestId('navbar-title')).toHaveText('货主选择')
  const yardItems = topPage(page).locator('.rt-tabbar__item')
  await expect(yardItems.nth(1)).toHaveCSS('color', DARK)
  await expect(yardItems.nth(0)).toHaveCSS('color', GREY)
  await expect(topPage(page).getByTestId('navbar-back')).toHaveCount(0)

  await yardItems.nth(4).click()
  await expectTopRoute(page, 'pages/my/index')
  await expect(topPage(page).getByText('退出登录')).toBeVisible()
  await shot(page, 'shell-my-tab')
})

test('signing out asks first, clears the store but the environment, and opens sign-in', async ({ page }) => {
  await signedIn(page, { netEnv: '生产', driverInfo: { name: '沙盒司机' } })
  await page.goto('/')
  await topPage(page).locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('退出登录').click()
  await expect(page.getByTestId('modal')).toContainText('确定退出登录？')
  await page.getByTestId('modal-confirm').click()
  await expectTopRoute(page, 'pages/login/index')
  const stored = await page.evaluate(() => Object.keys(localStorage))
  expect(stored.filter((k) => k !== 'token' && k !== 'driverInfo')).toEqual(expect.arrayContaining(['netEnv']))
  expect(stored).not.toContain('token')
  expect(stored).not.toContain('driverInfo')
})
