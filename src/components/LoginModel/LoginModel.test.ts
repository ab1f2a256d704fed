/*
 * Places the sign-in prompt on a real page stack and checks where its buttons lead. A host page
 * passes the options of each test to the prompt and records its events in `closed` and `jumps`,
 * which are reset before each test. `openWith` must come first, since tapping and the route checks
 * work on the app it mounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import LoginModel from './LoginModel.vue'

let app: MountedApp | undefined
let props: Record<string, unknown> = {}
let closed: unknown[][] = []
let jumps = 0

// A page that places the prompt as the pages of the app do, with whatever options a row gives.
const Host = defineComponent({
  render: () => h(LoginModel, { ...props, onClose: (...a: unknown[]) => closed.push(a), onPageJump: () => jumps++ }),
})
const SignIn = defineComponent({ render: () => h('div', 'sign-in page') })

beforeEach(async () => {
  installTestPlatform()
  closed = []
  jumps = 0
})
afterEach(() => {
  app?.unmount()
  app = undefined
})

async function openWith(p: Record<string, unknown>) {
  // The options are set before mounting because the host reads this plain variable when it
  // renders; a later change would not redraw it.
  props = p
  app = await mountApp({ pages: { 'pagesA/yard_list/yard_list': Host, 'pages/login/index': SignIn } })
  // Two pages deep, so that the relaunch shows it closes every page.
  await app.open('/pagesA/yard_list/yard_list', 'reLaunch')
  await app.open('/pagesA/yard_list/yard_list', 'navigateTo')
  return app
}
const tap = async (id: string) => {
  // The top page's prompt: the page below keeps its own.
  ;([...document.querySelectorAll(`[data-testid="${id}"]`)].pop() as HTMLElement).click()
  await app!.settle()
}

describe('sign-in prompt', () => {
  it('shows its default texts and buttons', async () => {
    await openWith({})
    // Both open pages keep a prompt in the document, so index 1 is the one on the upper page.
    const card = document.querySelectorAll('[data-testid="login-model"]')[1]!
    expect(card.textContent).toContain('请先登录')
    expect(card.textContent).toContain('该页面需要登录后才可查看，请先登录')
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '登录'])
  })

  it('"登录" relaunches the sign-in page as the only page', async () => {
    await openWith({})
    await tap('login-go')
    expect(getCurrentPages().map((pg) => pg.route)).toEqual(['pages/login/index'])
    // With the sign-in caption the prompt navigates by itself and does not report a jump to its
    // page as well.
    expect(jumps).toBe(0)
  })

  it('"取消" reports close with false and goes nowhere', async () => {
    await openWith({})
    await tap('login-cancel')
    expect(closed).toEqual([[false]])
    expect(app!.route()).toBe('pagesA/yard_list/yard_list')
  })

  // The caption is compared exactly: a trailing blank or an empty text already counts as another
  // caption.
  it.each(['去认证', '登录 ', ''])('a caption %j other than "登录" reports pageJump and does not navigate', async (caption) => {
    await openWith({ buttonText: caption, Text1: '请先认证', Text2: '认证后可用' })
    expect([...document.querySelectorAll('[data-testid="login-model"]')].pop()!.textContent).toContain('请先认证认证后可用')
    await tap('login-go')
    expect(jumps).toBe(1)
    expect(app!.route()).toBe('pagesA/yard_list/yard_list')
  })
})
