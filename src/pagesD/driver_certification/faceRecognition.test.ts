/*
 * Opens the face prompt on top of a stub caller and follows a live check to its outcome: success
 * emits `faceDetectDone` and goes back, failure stays with a message. The check needs the driver's
 * id, taken from a fresh read or from the stored record, and the later cases take those sources
 * away in turn. Timers are advanced by hand to watch the coloured frame and the loading label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { $on, setStorageSync } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, pageVm, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'
import { FRAME_COLOURS } from './faceRecognition.vue'

const ROUTE = 'pagesD/driver_certification/faceRecognition'
const CALLER = 'pagesA/row_number/index'
const COVER = 'pagesC/bill_detail/bill_detail'
const Stub = defineComponent({ render: () => h('div', 'caller') })

let p: TestPlatform
let app: MountedApp
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
/**
 * Looks the page up by route, since `colour` must stay readable while another page covers it.
 */
const vm = () => pageVm(ROUTE) as { colour: string }

async function open() {
  // Caller and cover are stubs, so the prompt is the only real page in the stack.
  app = await mountApp({ pages: { [CALLER]: Stub, [COVER]: Stub } })
  await app.open('/' + CALLER, 'reLaunch')
  await app.open(`/${ROUTE}?type=1`, 'navigateTo')
  await settle()
}
const start = async () => {
  document.querySelector<HTMLElement>('[data-testid="btn-face-start"]')!.click()
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
  p.reply(at('/driver/driverinfo/info'), driverReply())
})
afterEach(() => endPageTest(app))

describe('the face prompt', () => {
  it('hands a passed live check back as faceDetectDone and goes back', async () => {
    const events: unknown[] = []
    // Subscribed before the page opens, so that an early or repeated event would be recorded too.
    $on('faceDetectDone', (d: unknown) => events.push(d))
    await open()
    expect(app.text()).toContain('请显示正脸')
    await start()
    expect(p.callsOf('liveFace.check')[0][0]).toEqual({ userId: String(TEST_DRIVER.id) })
    expect(events).toEqual([{ verifyDone: true }])
    expect(feedback.log.some((e) => e.title === '人脸验证成功')).toBe(true)
    expect(nav.stack.at(-1)!.path).toBe(CALLER)
  })

  it('stays and says why when the check fails, handing nothing back', async () => {
    const events: unknown[] = []
    $on('faceDetectDone', (d: unknown) => events.push(d))
    p.script('liveFace.check', { ok: false, errMsg: '人脸比对不一致' })
    await open()
    await start()
    expect(events).toHaveLength(0)
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
    expect(feedback.log.some((e) => e.title === '人脸比对不一致')).toBe(true)
  })

  it('cycles the frame every 2 s while shown, grey first for 4 s, and keeps its place across a hide', async () => {
    await open()
    const seen = () => vm().colour
    expect(seen()).toBe(FRAME_COLOURS[0])
    // The first colour lasts two steps: it is still there at 2 s and gives way at 4 s.
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen()).toBe(FRAME_COLOURS[0])
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen()).toBe(FRAME_COLOURS[1])
    await app.open('/' + COVER, 'navigateTo')
    // Ten seconds would be five steps if the cycle ran on under the cover. The colour stays at
    // index 1, and one step after returning it is 2, so the cycle neither advanced nor restarted.
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen()).toBe(FRAME_COLOURS[1])
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen()).toBe(FRAME_COLOURS[2])
  })
})

describe('the face prompt without a driver record', () => {
  const button = () => document.querySelector<HTMLButtonElement>('[data-testid="btn-face-start"]')!

  it('a tap after a lost read asks the record again, says 加载中 meanwhile, then checks', async () => {
    // Without a stored record the id can only come from the read, whose first attempt is lost.
    setStorageSync('driverInfo', '')
    p.reply(at('/driver/driverinfo/info'), {}, { fail: 'request:fail timeout', once: true })
    await open()
    expect(p.requests.filter(at('/driver/driverinfo/info'))).toHaveLength(1)
    // A lost read leaves the button usable, because the tap is what starts the next attempt.
    expect(button().disabled).toBe(false)
    expect(button().textContent).toBe('开始识别')

    // The 500 ms delay opens a gap in which the loading label and the disabled button can be seen
    // before the check starts.
    p.reply(at('/driver/driverinfo/info'), driverReply(), { delay: 500, once: true })
    button().click()
    await settle()
    expect(button().textContent).toBe('加载中')
    expect(button().disabled).toBe(true)
    expect(p.callsOf('liveFace.check')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(p.requests.filter(at('/driver/driverinfo/info'))).toHaveLength(2)
    expect(p.callsOf('liveFace.check')[0][0]).toEqual({ userId: String(TEST_DRIVER.id) })
  })

  it('the stored record serves while the fresh read is lost', async () => {
    // Without `once` every read fails, so the id can only come from the record stored by
    // `signInDriver`.
    p.reply(at('/driver/driverinfo/info'), {}, { fail: 'request:fail timeout' })
    await open()
    await start()
    expect(p.callsOf('liveFace.check')[0][0]).toEqual({ userId: String(TEST_DRIVER.id) })
  })

  it('turns off a camera that came up after the page left', async () => {
    const stop = vi.fn()
    let up!: (r: unknown) => void
    // Keeps the promise open and hands its resolver to `up`, so the case decides when the camera
    // comes up. `up` is set only once the page has asked for the preview.
    p.script('camera.openFrontPreview', () => new Promise((r) => (up = r)))
    await open()
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    // The page is already gone, so nothing but the late answer itself can lead to `stop`, which
    // must be called exactly once.
    up({ ok: true, stop })
    await settle()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
