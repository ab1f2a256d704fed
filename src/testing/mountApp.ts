/**
 * Page tests: the whole app (shell, runtime, real pages) on the test platform.
 *
 *   const p = installTestPlatform()
 *   p.reply('/driver/getConfig', { status: 200, data: {} })
 *   const app = await mountApp()
 *   await app.open('/pages/index/index', 'switchTab')
 *   expect(app.text()).toContain('首页')
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import AppShell from '@/runtime/shell/AppShell.vue'
import { navigateTo, navigationsSettled, reLaunch, redirectTo, switchTab, top, usePageLoader, nav, type PageLoader } from '@/runtime/router'
import { startApp, type AppHooks } from '@/runtime/app'
import { loadPage } from '@/pageRegistry'
import { appPlugin } from '@/appPlugin'

export interface MountedApp {
  wrapper: VueWrapper
  /** opens a route the way a page would, and waits until it is drawn */
  open(url: string, how?: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'): Promise<void>
  /** the top page's component instance */
  vm(): any
  /** the route of the top page, without the leading "/" */
  route(): string
  /** text of the shown pages and feedback */
  text(): string
  /** lets pending promises, navigations and the next draw happen */
  settle(): Promise<void>
  unmount(): void
}

/**
 * The instance of the page at route `path` (without the leading "/"), on the stack or kept as a
 * tab page, for a test that reads a page that is not on top.
 */
export function pageVm(path: string): any {
  const entry = nav.stack.find((e) => e.path === path) ?? nav.tabs[path]
  if (!entry?.vm) throw new Error(`no page ${path} is open`)
  return entry.vm
}

export async function mountApp(o: { loader?: PageLoader; pages?: Record<string, Component>; root?: AppHooks; launchQuery?: Record<string, string> } = {}): Promise<MountedApp> {
  const extra = o.pages ?? {}
  usePageLoader((path) => (extra[path] ? Promise.resolve(extra[path]) : (o.loader ?? loadPage)(path)))
  const wrapper = mount(AppShell, { global: { plugins: [appPlugin] }, attachTo: document.body })
  if (o.root) startApp(o.root, { path: '', query: o.launchQuery ?? {} })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await navigationsSettled()
      await nextTick()
    }
  }
  const how = { navigateTo, redirectTo, reLaunch, switchTab }
  return {
    wrapper,
    async open(url, kind = 'reLaunch') {
      await how[kind]({ url })
      await settle()
    },
    vm: () => top()?.vm,
    route: () => top()?.path ?? '',
    text: () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none')
      return shown.map((el) => el.textContent ?? '').join('\n') + '\n' + (document.querySelector('[data-testid="toast"]')?.textContent ?? '')
    },
    settle,
    unmount: () => {
      wrapper.unmount()
      void nav
    },
  }
}
