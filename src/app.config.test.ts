import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, initialTitle, routes, UPDATE_POPUP_PATH, windowOf } from './app.config'

describe('route table', () => {
  it('holds every page once, with the configured counts of titles, bars and flags', () => {
    const titled = routes.filter((r) => r.window.navigationBarTitleText !== undefined)
    expect({
      routes: routes.length,
      unique: new Set(routes.map((r) => r.path)).size,
      titleKey: titled.length,
      emptyTitle: titled.filter((r) => r.window.navigationBarTitleText === '').length,
      ownBar: routes.filter((r) => r.window.navigationStyle === 'custom').length,
      pullDown: routes.filter((r) => r.window.enablePullDownRefresh).length,
      quit: routes.filter((r) => r.meta.isQuit).length,
      tab: routes.filter((r) => r.meta.isTabBar).length,
      native: routes.filter((r) => r.meta.isNativePage).length,
    }).toEqual({ routes: 153, unique: 153, titleKey: 145, emptyTitle: 14, ownBar: 29, pullDown: 14, quit: 6, tab: 5, native: 2 })
  })

  it('lists the packages in order: 34 main pages, then pagesA 51, pagesB 9, pagesC 57, pagesD 2', () => {
    const pkg = (p: string) => p.match(/^\/(pages[A-D])\//)?.[1] ?? 'main'
    const runs: [string, number][] = []
    for (const r of routes) {
      const last = runs[runs.length - 1]
      if (last?.[0] === pkg(r.path)) last[1]++
      else runs.push([pkg(r.path), 1])
    }
    expect(runs).toEqual([['main', 34], ['pagesA', 51], ['pagesB', 9], ['pagesC', 57], ['pagesD', 2]])
    expect(routes[0].path).toBe('/' + appConfig.entryPagePath)
  })

  it('the tab pages are exactly the tab bar items, in its order', () => {
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1)).sort()).toEqual(
      appConfig.tabBar.list.map((i) => i.pagePath).sort(),
    )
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
    const r = findRoute(path)!
    expect(initialTitle(r)).toBe(title)
    expect(windowOf(r)).toMatchObject(window)
  })

  it('finds a route from a navigation target with or without slash and query', () => {
    expect(findRoute('pages/index/index?x=1')?.path).toBe('/pages/index/index')
    expect(findRoute('/pages/index/index')?.meta.isTabBar).toBe(true)
    expect(findRoute('/pages/index')).toBeUndefined()
  })
})
