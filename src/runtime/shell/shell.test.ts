import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { installTestPlatform } from '../testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { navigateTo, setNavigationBarTitle, switchTab } from '../router'
import { SHEET_ARMING_MS, simulateSheet } from '../sheet'

const page = (text: string) => defineComponent({ render: () => h('p', text) })
const PAGES = {
  'pages/index/index': page('home'),
  'pages/index/shipper/shipperNvue/shipperNvue': page('yards'),
  'pagesA/row_number/index': page('no title key'),
  'pages/login/verificationCode': page('empty title'),
  'pagesA/vip/index': page('blue bar'),
  'components/dialog/dialog': page('dialog'),
}

let app: MountedApp
beforeEach(async () => {
  installTestPlatform()
  app = await mountApp({ pages: PAGES })
  // Vitest runs a function returned from `beforeEach` as that test's cleanup, so no app or page
  // stack carries over into the next test.
  return () => app.unmount()
})

/**
 * Covered pages stay in the document, so a lookup has to name its route; a plain query could find
 * the bar of a page underneath.
 */
const layer = (route: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"]`)!
/**
 * Null means that no title element is drawn, while an empty string means a bar whose title is
 * empty; the tests below rely on the difference.
 */
const titleOf = (route: string) => layer(route).querySelector('[data-testid="navbar-title"]')?.textContent ?? null

describe('navigation bar', () => {
  it.each([
    ['pagesA/row_number/index', 'Brakvane'],
    ['pages/login/verificationCode', ''],
    ['pagesA/vip/index', 'Brakvane会员'],
  ])('a pushed %s is titled "%s" with a back arrow', async (route, title) => {
    // The home tab goes first so that the pushed page has one beneath it; a page alone in the
    // stack shows no back arrow.
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/' + route, 'navigateTo')
    expect(titleOf(route)).toBe(title)
    expect(layer(route).querySelector('[data-testid="navbar-back"]')).not.toBeNull()
  })

  it('takes the title a page sets at run time', async () => {
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/pagesA/row_number/index', 'navigateTo')
    setNavigationBarTitle({ title: '排号中' })
    await app.settle()
    expect(titleOf('pagesA/row_number/index')).toBe('排号中')
  })

  it('draws the configured bar colour and white text', async () => {
    await app.open('/pagesA/vip/index')
    const bar = layer('pagesA/vip/index').querySelector<HTMLElement>('[data-testid="navbar"]')!
    // The DOM may hand a colour back as written or as rgb(), so both spellings pass: 1E, 61 and FF
    // in hex are 30, 97 and 255.
    expect(bar.style.background).toMatch(/#1E61FF|rgb\(30, 97, 255\)/i)
    expect(bar.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
  })

  it('is not drawn on own-bar routes, and a root page has no back arrow', async () => {
    await app.open('/pages/index/index', 'switchTab')
    expect(titleOf('pages/index/index')).toBeNull()
    await app.open('/pages/index/shipper/shipperNvue/shipperNvue', 'switchTab')
    expect(titleOf('pages/index/shipper/shipperNvue/shipperNvue')).toBe('货主选择')
    expect(layer('pages/index/shipper/shipperNvue/shipperNvue').querySelector('[data-testid="navbar-back"]')).toBeNull()
  })
})

describe('the way home from a page alone in the stack', () => {
  const homeOf = (route: string) => layer(route).querySelector<HTMLElement>('[data-testid="navbar-home"]')

  it('a relaunched page that is no tab page shows a home button beside no back arrow, and it switches to the home tab', async () => {
    await app.open('/pagesA/vip/index', 'reLaunch')
    expect(layer('pagesA/vip/index').querySelector('[data-testid="navbar-back"]')).toBeNull()
    homeOf('pagesA/vip/index')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it.each<[string, string, 'navigateTo' | 'switchTab']>([
    ['a pushed page', '/pagesA/vip/index', 'navigateTo'],
    ['a tab page with the default bar', '/pages/index/shipper/shipperNvue/shipperNvue', 'switchTab'],
  ])('%s shows none', async (_, url, how) => {
    await app.open('/pages/index/index', 'switchTab')
    await app.open(url, how)
    const route = url.slice(1)
    // Proves the bar itself is drawn, so that the missing home button below is not merely the
    // result of a missing bar.
    expect(layer(route).querySelector('[data-testid="navbar"]')).not.toBeNull()
    expect(homeOf(route)).toBeNull()
  })
})

describe('tab bar', () => {
  it('selects exactly the shown tab: its selected icon and "#212121", the others plain and "#999999"', async () => {
    await switchTab('/pages/index/shipper/shipperNvue/shipperNvue')
    await app.settle()
    const items = [...layer('pages/index/shipper/shipperNvue/shipperNvue').querySelectorAll<HTMLElement>('.rt-tabbar__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '货场', '找货/报号', '运单/抢单', '我的'])
    const colours = items.map((i) => i.style.color)
    expect(colours.filter((c) => /#212121|rgb\(33, 33, 33\)/i.test(c))).toHaveLength(1)
    expect(colours[1]).toMatch(/#212121|rgb\(33, 33, 33\)/i)
    // One selected colour and four plain ones account for all five tabs, so no tab can have a
    // third colour.
    expect(colours.filter((c) => /#999999|rgb\(153, 153, 153\)/i.test(c))).toHaveLength(4)
    const icons = items.map((i) => i.querySelector('img')!.getAttribute('src')!)
    expect(icons[1]).toContain('ico_yard_s')
    // A selected icon has "_s" right before a dot or a dash, which matches both a plain file name
    // and one with a suffix added by the build.
    expect(icons.filter((s) => /_s[.-]/.test(s))).toHaveLength(1)
  })

  it('is drawn on tab pages only', async () => {
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/pagesA/vip/index', 'navigateTo')
    expect(layer('pages/index/index').querySelector('[data-testid="tabbar"]')).not.toBeNull()
    expect(layer('pagesA/vip/index').querySelector('[data-testid="tabbar"]')).toBeNull()
  })
})

it('keeps the page below a transparent dialog window visible, and hides covered pages otherwise', async () => {
  await app.open('/pages/index/index', 'switchTab')
  await navigateTo('/components/dialog/dialog')
  await app.settle()
  expect(layer('pages/index/index').style.display).toBe('flex')
  expect(layer('components/dialog/dialog').style.display).toBe('flex')
  // An ordinary page on top hides the dialog and also the page that had been showing through it.
  await app.open('/pagesA/vip/index', 'navigateTo')
  expect(layer('pages/index/index').style.display).toBe('none')
  expect(layer('components/dialog/dialog').style.display).toBe('none')
})

describe('stand-in sheet', () => {
  it('takes no tap in its first 400 ms, so a double tap on the button under it does not answer it', async () => {
    // The clock is faked before the sheet opens, because opening it starts the arming timer.
    vi.useFakeTimers()
    try {
      const answered = vi.fn()
      void simulateSheet({ title: '模拟支付', content: '订单号 TMD2027010100000000000000000001 应付 ¥120.00' }).then(answered)
      await nextTick()
      const confirm = document.querySelector<HTMLButtonElement>('[data-testid="sim-confirm"]')!
      confirm.click()
      // The taps fall at 0, 399 and 400 ms; the first two must leave the promise unanswered, and
      // only the third confirms.
      await vi.advanceTimersByTimeAsync(SHEET_ARMING_MS - 1)
      confirm.click()
      expect(answered).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      confirm.click()
      await vi.runAllTimersAsync()
      expect(answered).toHaveBeenCalledWith(true)
      expect(document.querySelector('[data-testid="sim-sheet"]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
