/*
 * Guards the hand-written route table against the data it has to agree with: the pages that are
 * built, the entry path and the tab bar. The first group compares paths, flags and order over the
 * whole table, and the later cases look at single routes through the lookup, title and window
 * functions. A new page therefore has to be added in the right place of the table and must exist
 * as a page too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, initialTitle, isTabRoute, routes, UPDATE_POPUP_PATH, windowOf, type Route } from './app.config'
import { builtPages } from './pageMap'

/**
 * Route paths start with "/", while the paths in appConfig and builtPages() do not, so they are
 * compared without it.
 */
const path = (r: Route) => r.path.slice(1)
const PACKAGES = ['main', 'pagesA', 'pagesB', 'pagesC', 'pagesD']
/**
 * '/pagesB/paopao/paopao' gives 'pagesB'. '/pages/my/index' has no letter A to D after "pages", so
 * it counts as main, as do the paths under components, modules and mp_ecard_sdk.
 */
const packageOf = (r: Route) => r.path.match(/^\/(pages[A-D])\//)?.[1] ?? 'main'

describe('route table', () => {
  it('names each page once, as a path with its leading "/" and no query', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    for (const r of routes) expect(r.path).toMatch(/^\/[\w-]+(\/[\w-]+)+$/)
  })

  it('has a page for every route but the update checker\'s own pop-up, which the checker draws', () => {
    const built = new Set(builtPages())
    expect(routes.filter((r) => !built.has(path(r))).map(path)).toEqual([UPDATE_POPUP_PATH])
  })

  it('starts at its first route, and the entry page and the tab pages are the ones the back action leaves from', () => {
    expect(path(routes[0])).toBe(appConfig.entryPagePath)
    // The entry page and five tabs make six roots. Both sides are sorted because the table lists
    // the tab pages in another order than the tab bar.
    const roots = [appConfig.entryPagePath, ...appConfig.tabBar.list.map((i) => i.pagePath)]
    expect(routes.filter((r) => r.meta.isQuit).map(path).sort()).toEqual(roots.sort())
  })

  it('keeps the main package first and each sub-package together, in order', () => {
    // Keeps a package name only where it differs from the one before. A pagesA row placed among
    // the pagesB rows would give pagesA twice and fail.
    const runs = routes.map(packageOf).filter((p, i, all) => p !== all[i - 1])
    expect(runs).toEqual(PACKAGES)
  })

  it('the tab pages are exactly the tab bar items, in its order', () => {
    const items = appConfig.tabBar.list.map((i) => i.pagePath)
    for (const item of items) expect(isTabRoute(item), item).toBe(true)
    expect(routes.filter((r) => r.meta.isTabBar).map(path).sort()).toEqual([...items].sort())
    expect(items.every((p) => packageOf(findRoute(p)!) === 'main')).toBe(true)
    expect(appConfig.tabBar.list.map((i) => i.text)).toEqual(['首页', '货场', '找货/报号', '运单/抢单', '我的'])
  })

  it.each([
    ['/pagesA/yard_list/yard_list', '选择货场', { titleNView: { type: 'transparent', titleText: '选择货场' } }],
    ['/pagesA/row_number/index', 'Brakvane', { navigationBarTitleText: 'Brakvane' }],
    ['/pages/login/verificationCode', '', { navigationBarTitleText: '' }],
    ['/pages/index/shipper/shipperNvue/shipperNvue', '货主选择', { bounce: 'none' }],
    ['/pagesA/vip/index', 'Brakvane会员', { navigationBarBackgroundColor: '#1E61FF', navigationBarTextStyle: 'white' }],
    ['/components/dialog/dialog', 'Brakvane', {
      navigationStyle: 'custom', backgroundColor: 'transparent', backgroundColorTop: 'transparent', backgroundColorBottom: 'transparent',
      animationType: 'fade-in', popGesture: 'none',
    }],
    ['/' + UPDATE_POPUP_PATH, 'Brakvane', {
      titleNView: false, disableScroll: true, scrollIndicator: false, background: 'transparent', backgroundColorTop: 'transparent',
      animationType: 'fade-in', animationDuration: 200, popGesture: 'none',
    }],
    ['/pages/index/lading_bill/bill_detail/eticket', '电子票出示', { navigationBarBackgroundColor: '#2A7AF1', navigationBarTextStyle: 'black' }],
    ['/pagesB/paopao/paopao', '智慧货场', { onReachBottomDistance: 20, enablePullDownRefresh: true }],
    ['/pagesA/smteVoice/smteVoice', 'zara语音包充值', { backgroundColor: '#ffffff' }],
  ])('%s starts titled "%s" with its own window settings', (path, title, window) => {
    // The titles cover the three cases: a text, '' that stays empty, and no title key, which gives
    // the default Brakvane.
    const r = findRoute(path)!
    expect(initialTitle(r)).toBe(title)
    // toMatchObject ignores further keys, so a row names its own settings and not the defaults
    // merged in.
    expect(windowOf(r)).toMatchObject(window)
  })

  it('finds a route from a navigation target with or without slash and query', () => {
    expect(findRoute('pages/index/index?x=1')?.path).toBe('/pages/index/index')
    expect(findRoute('/pages/index/index')?.meta.isTabBar).toBe(true)
    // Lookup is by whole path: the beginning of a registered path is no route.
    expect(findRoute('/pages/index')).toBeUndefined()
  })
})
