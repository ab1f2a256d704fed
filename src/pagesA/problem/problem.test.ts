/*
 * Opens the help page inside the mounted app and checks what it renders from the JSON entry in its
 * route. Each case gets a fresh test platform, and open() goes to a stub home tab first and then
 * navigates to the help page with the encoded entry. The cases read the DOM, the recorded platform
 * calls and the feedback log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { urlConfig } from '@/utils/urlConfig'

/**
 * The three steps cover the layouts: picture on the left, picture without a direction, and no
 * picture at all.
 */
const ENTRY = {
  id: 3,
  title: '排号提示“请先出场”怎么办？',
  content: '排号提示需先出场时，请先确认离场。',
  tips: [
    { content: '第一步的话', images: 'https://img/1.png', direction: 'left' },
    { content: '第二步的话', images: 'https://img/2.png' },
    { content: '第三步的话' },
  ],
  example: true,
  video: '/upload/video/exit.mp4',
  StepDiagram: 'https://img/diagram.png',
}

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = installTestPlatform()
})
afterEach(() => app?.unmount())

const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/problem/problem"]')!
const steps = () => [...page().querySelectorAll<HTMLElement>('[data-testid="help-step"]')]
/**
 * A string entry is passed on as it is, which lets a case send broken JSON; other values are
 * serialised first.
 */
async function open(entry: unknown) {
  app = await mountApp({ pages: { 'pages/index/index': defineComponent({ render: () => h('p', 'home') }) } })
  // Home has to be open before the help page is stacked on it, and it is where the back picture
  // leads.
  await app.open('/pages/index/index', 'switchTab')
  await app.open('/pagesA/problem/problem?data=' + encodeURIComponent(typeof entry === 'string' ? entry : JSON.stringify(entry)), 'navigateTo')
}

describe('help page', () => {
  it('shows the question and numbered steps with each picture on its side', async () => {
    await open(ENTRY)
    expect(page().querySelector('[data-testid="help-headline"]')!.textContent).toBe(ENTRY.content)
    // Maps each step's children to a word in DOM order, so the side of the picture shows as its
    // place in the list.
    const order = steps().map((s) => [...s.children].map((c) => (c.tagName === 'IMG' ? 'picture' : c.classList.contains('help__step-none') ? 'none' : 'text')))
    expect(order).toEqual([['picture', 'text'], ['text', 'picture'], ['text', 'none']])
    expect(steps().map((s) => s.querySelector('.help__step-text')!.textContent!.replace(/\s+/g, ''))).toEqual(['第1步第一步的话', '第2步第二步的话', '第3步第三步的话'])
  })

  it('shows the example video under picture base A and the step diagram', async () => {
    await open(ENTRY)
    // The entry holds only a path for the video, so the image base is put before it, while the
    // diagram's full address is used unchanged.
    expect(page().querySelector('video')!.getAttribute('src')).toBe(urlConfig.base_url_img + '/upload/video/exit.mp4')
    expect(page().querySelector('[data-testid="help-diagram"]')!.getAttribute('src')).toBe('https://img/diagram.png')
  })

  // Only the boolean true shows the example; the text 'true' does not count.
  it.each([[false], [undefined], ['true']])('example %j shows neither video nor diagram, even when set', async (example) => {
    await open({ ...ENTRY, example })
    expect(page().querySelector('[data-testid="help-example"]')).toBeNull()
    expect(page().querySelector('video')).toBeNull()
  })

  it('a step picture opens the preview with that one picture', async () => {
    await open(ENTRY)
    steps()[1].querySelector<HTMLElement>('img')!.click()
    // The preview gets just the clicked step's picture, not those of the other steps.
    expect(p.callsOf('files.previewImage')).toEqual([[{ urls: ['https://img/2.png'], current: 'https://img/2.png' }]])
  })

  it('the back picture switches to the home tab', async () => {
    await open(ENTRY)
    page().querySelector<HTMLElement>('[data-testid="help-back"]')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  // The broken text makes readHelpEntry return null, which the page turns into a toast without any
  // steps.
  it('a parameter that is not an entry gives a toast and an empty page', async () => {
    await open('{broken')
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '帮助内容加载失败，请返回重试')).toBe(true)
    expect(steps()).toHaveLength(0)
  })
})
