/*
 * Walks through the app's frame as a signed-in driver: switching tabs, signing out, and going back
 * from a pushed page. The tests start with `signedInAtHome`, which also closes the layers that
 * open over the home tab. Elements of a page are looked up inside `topPage`, while the modal is
 * looked up on the whole page.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, shot, signedInAtHome, topPage } from './support'

/**
 * `toHaveCSS` compares computed values, so the colours are written in the `rgb()` form the browser
 * reports, not as hex.
 */
const GREY = 'rgb(153, 153, 153)'
const DARK = 'rgb(33, 33, 33)'

test('the app starts on the home tab with the five-item tab bar, and tabs switch', async ({ page }) => {
  await signedInAtHome(page)
  const items = topPage(page).locator('.rt-tabbar__item')
  await expect(items).toHaveText(['首页', '货场', '找货/报号', '运单/抢单', '我的'])
  await expect(items.nth(0)).toHaveCSS('color', DARK)
  for (const i of [1, 2, 3, 4]) await expect(items.nth(i)).toHaveCSS('color', GREY)

  await items.nth(1).click()
  await expectTopRoute(page, 'pages/index/shipper/shipperNvue/shipperNvue')
  await expect(topPage(page).getByTestId('navbar-title')).toHaveText('货主选择')
  // A locator is resolved at each use, so after the switch this finds the bar of the yard page,
  // where the dark item must now be the second.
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
  // Gives the store one value that must survive signing out and one that must go, besides the
  // token.
  await signedInAtHome(page, { netEnv: '生产', driverInfo: { name: '沙盒司机' } })
  await topPage(page).locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('退出登录').click()
  await expect(page.getByTestId('modal')).toContainText('确定退出登录？')
  await page.getByTestId('modal-confirm').click()
  await expectTopRoute(page, 'pages/login/index')
  const stored = await page.evaluate(() => Object.keys(localStorage))
  // `arrayContaining` asks only that `netEnv` is among the remaining keys; other keys do not fail
  // it.
  expect(stored.filter((k) => k !== 'token' && k !== 'driverInfo')).toEqual(expect.arrayContaining(['netEnv']))
  expect(stored).not.toContain('token')
  expect(stored).not.toContain('driverInfo')
})

test('back from a pushed page returns to the page below with its state kept', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.305, longitude: 112.445 })
  await signedInAtHome(page)
  await topPage(page).locator('.rt-tabbar__item', { hasText: '货场' }).click()
  // `yards` means whichever page is on top when it is used. Once a card has pushed the next page
  // it would point there, so the checks after going back call `topPage` afresh.
  const yards = topPage(page)
  const search = yards.getByTestId('yard-search').locator('input')
  await search.fill('平鲁')
  await search.press('Enter')
  // Waits for the search result before leaving, so that there is a filtered list to find again on
  // return.
  await expect(yards.locator('.yard-card__title')).toHaveText(['平鲁区东露天矿', '平鲁集运站台'])

  await yards.getByTestId('yard-card').first().click()
  await expectTopRoute(page, 'pagesA/yard_list/yard_list')
  await expect(topPage(page).getByTestId('navbar-title')).toHaveText('选择货场')
  await topPage(page).getByTestId('navbar-back').click()

  await expectTopRoute(page, 'pages/index/shipper/shipperNvue/shipperNvue')
  await expect(topPage(page).getByTestId('yard-search').locator('input')).toHaveValue('平鲁')
  await expect(topPage(page).locator('.yard-card__title')).toHaveText(['平鲁区东露天矿', '平鲁集运站台'])
  await shot(page, 'shell-back-keeps-state')
})
