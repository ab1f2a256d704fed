/*
 * Drives the QR code view on a scripted phone and canvas under a fake clock, and checks when it
 * draws, what it hands to the canvas and what it reports. A test sets the phone with `phone()`,
 * the drawing results with `canvas()`, mounts with `place()` and then moves the clock; `canvas()`
 * notes the time of each drawing in `attempts`, which the timing checks read. The groups go from a
 * first drawing through redraws, failures with and without retries, and the release of temporary
 * pictures to the enlarged view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import QrCodeView from './QrCodeView.vue'

/**
 * A fixed start for the fake clock, so that `Date.now() - T0` gives the milliseconds passed since
 * the test began.
 */
const T0 = new Date('2024-06-01T08:00:00Z').getTime()
let p: TestPlatform
let w: VueWrapper<any> | undefined
/** ms after placement at which the canvas was asked to draw */
let attempts: number[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  p = installTestPlatform()
  attempts = []
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * An ordinary Android phone unless `info` says otherwise: it is spread last, so its fields win.
 * The HarmonyOS tests change either the platform or just the brand.
 */
function phone(info: Record<string, unknown>) {
  p.script('phone.getSystemInfo', () => ({ platform: 'android', osName: 'android', brand: 'Xiaomi', windowWidth: 390, windowHeight: 844, ...info }))
}
/**
 * `answer` gets the number of the attempt, counted from 1, so a test can let a chosen attempt
 * succeed. The time is noted before the answer is worked out, so failed attempts are counted too.
 */
function canvas(answer: (n: number) => unknown) {
  p.script('canvas.draw', () => {
    attempts.push(Date.now() - T0)
    return answer(attempts.length)
  })
}
const drawn = (n: number) => ({ ok: true, tempFilePath: `tmp://qr-${n}.png` })
const broken = { ok: false, errMsg: 'canvasToTempFilePath:fail' }

function place(props: Record<string, unknown>) {
  w = mount(QrCodeView, { props })
  return w
}
/**
 * Read from the log rather than the current toast, so repeated or replaced toasts show up as well.
 */
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const image = () => w!.find('[data-testid="qr-image"]')

describe('drawing', () => {
  it('draws at ten times the shown size and shows the picture at the shown size', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', size: 150, unit: 'px', loadMake: true })
    // Moving the clock by 0 runs the timers already due and the promises behind them, without
    // letting any delay pass.
    await vi.advanceTimersByTimeAsync(0)
    const [req] = p.callsOf('canvas.draw')[0]
    expect(req).toMatchObject({ width: 1500, height: 1500, fileType: 'png' })
    expect(w!.emitted('result')).toEqual([['tmp://qr-1.png']])
    expect(w!.vm.result).toBe('tmp://qr-1.png')
    expect(image().attributes('src')).toBe('tmp://qr-1.png')
    expect(w!.find('[data-testid="qr-view"]').attributes('style')).toContain('width: 150px; height: 150px')
  })

  it('converts design units by the screen width', async () => {
    phone({ windowWidth: 390 })
    canvas(drawn)
    place({ val: 'BILL123', size: 180, loadMake: true })
    await vi.advanceTimersByTimeAsync(0)
    // 180 units on a 390 px wide screen are 180 × 390 / 750 = 93.6 px, and ten times that is 936.
    expect(p.callsOf('canvas.draw')[0][0]).toMatchObject({ width: 936, height: 936 })
  })

  it('hands the colours to the drawing: light background, dark modules, finder centres', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', size: 100, unit: 'px', loadMake: true, background: '#B8DABE', foreground: '#111111', pdground: '#222222' })
    await vi.advanceTimersByTimeAsync(0)
    // Comparing the distinct colours as a set shows that all three are used and that no other
    // colour slips in.
    const colours = new Set(p.callsOf('canvas.draw')[0][0].ops.map((o: { color: string }) => o.color))
    expect(colours).toEqual(new Set(['#B8DABE', '#111111', '#222222']))
  })

  it('covers the screen with the loading text while drawing', async () => {
    phone({})
    let seen: unknown
    // Notes the loading title at the moment the canvas is called, since the mask is gone again by
    // the time the test can look.
    p.script('canvas.draw', () => ((seen = feedback.loading?.title), drawn(1)))
    place({ val: 'BILL123', loadMake: true, loadingText: '生成中...' })
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toBe('生成中...')
    expect(feedback.loading).toBeNull()
  })

  it('without usingComponents the encoder waits 150 ms before drawing', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', loadMake: true, usingComponents: false })
    await vi.advanceTimersByTimeAsync(149)
    expect(attempts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts).toEqual([150])
  })

  it.each(['', 'null', '[]', '{}', 'undefined'])('a value of %j draws nothing when placed', async (val) => {
    phone({})
    canvas(drawn)
    place({ val, loadMake: true })
    // Five seconds outlast the start delays tested here, so a late drawing would be caught too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(attempts).toEqual([])
    expect(w!.emitted('result')).toBeUndefined()
  })

  it('a value emptied before the drawing starts says "二维码内容不能为空"', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', loadMake: true })
    // The value is good when the view is placed and is emptied before the clock moves, so the
    // drawing is already due and has to look at the value again as it starts. Unlike a value that
    // is empty from the outset, this one ends in a toast.
    await w!.setProps({ val: 'null' })
    await vi.advanceTimersByTimeAsync(0)
    expect(attempts).toEqual([])
    expect(toasts()).toEqual(['二维码内容不能为空'])
    expect(feedback.toast).toMatchObject({ icon: 'none' })
  })

  it('without loadMake nothing is drawn until a change', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(attempts).toEqual([])
  })
})

describe('drawing again after a change', () => {
  beforeEach(() => {
    phone({})
    canvas(drawn)
  })

  it('with onval a new value draws on the next turn; the same or an empty one does not', async () => {
    place({ val: 'A1', onval: true, loadMake: true })
    await vi.advanceTimersByTimeAsync(0)
    await w!.setProps({ val: 'B2' })
    await vi.advanceTimersByTimeAsync(0)
    // Emptying the value adds no drawing, so the count stays at two and the picture of "B2"
    // remains on the screen.
    await w!.setProps({ val: '' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempts).toHaveLength(2)
    expect(w!.emitted('result')).toEqual([['tmp://qr-1.png'], ['tmp://qr-2.png']])
    expect(image().attributes('src')).toBe('tmp://qr-2.png')
  })

  it('without onval a new value draws nothing, a new size still redraws after 100 ms', async () => {
    place({ val: 'A1', size: 300, unit: 'px', loadMake: true })
    await vi.advanceTimersByTimeAsync(0)
    await w!.setProps({ val: 'B2' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempts).toHaveLength(1)
    // The new size alone sets off the redraw, 100 ms later, and the drawing follows it: 150 px
    // times ten gives 1500.
    await w!.setProps({ size: 150 })
    await vi.advanceTimersByTimeAsync(99)
    expect(attempts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts).toHaveLength(2)
    expect(p.callsOf('canvas.draw')[1][0]).toMatchObject({ width: 1500 })
  })

  it('a new size with an empty value draws nothing', async () => {
    place({ val: '', size: 300, unit: 'px' })
    await w!.setProps({ size: 150 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempts).toEqual([])
    // The empty value is passed over quietly here, without the toast about empty content.
    expect(toasts()).toEqual([])
  })
})

describe('failures', () => {
  it('HarmonyOS: attempts at 1000, 2600 and 4800 ms, then "二维码生成失败" and no result', async () => {
    phone({ platform: 'harmony' })
    canvas(() => broken)
    place({ val: 'BILL123', loadMake: true })
    await vi.advanceTimersByTimeAsync(999)
    expect(attempts).toEqual([])
    await vi.advanceTimersByTimeAsync(10_000)
    // The waits between the attempts grow, 1600 ms and then 2200 ms. The toast comes once, after
    // the third failure, and not for each attempt.
    expect(attempts).toEqual([1000, 2600, 4800])
    expect(feedback.log.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '二维码生成失败', icon: 'none' }])
    expect(w!.emitted('result')).toBeUndefined()
    expect(w!.vm.result).toBe('')
  })

  it('HarmonyOS: an encoder that cannot start ends in "二维码生成异常"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The brand alone puts this phone on the HarmonyOS road, although its platform still says
    // android.
    phone({ brand: 'HUAWEI' })
    canvas(drawn)
    // 3000 lower-case letters are more than the largest QR code can hold (2953 bytes), so encoding
    // fails and the canvas is never reached.
    place({ val: 'x'.repeat(3000), loadMake: true })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(attempts).toEqual([])
    expect(toasts()).toEqual(['二维码生成异常'])
  })

  it('HarmonyOS: a retry that draws emits the picture and the next failure starts counting again', async () => {
    phone({ platform: 'harmony' })
    // Only the second attempt succeeds, which lets one test cover a retry that works and, after
    // the size change, a full round of failures.
    canvas((n) => (n === 2 ? drawn(n) : broken))
    place({ val: 'BILL123', size: 300, unit: 'px', loadMake: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(attempts).toEqual([1000, 2600])
    expect(w!.emitted('result')).toEqual([['tmp://qr-2.png']])
    // The count has to be back at 0 here, or the next round would have fewer retries left.
    expect(w!.vm.retryCount).toBe(0)
    // A new size starts again: after 100 ms plus the 500 ms start delay, then two retries.
    await w!.setProps({ size: 200 })
    await vi.advanceTimersByTimeAsync(10_000)
    // The clock stands at 3000 when the size changes, so the round begins at 3000 + 100 + 500 =
    // 3600 and keeps the gaps of the first one: 5200, then 7400.
    expect(attempts.slice(2)).toEqual([3600, 5200, 7400])
    expect(toasts()).toEqual(['二维码生成失败'])
    // The earlier picture stays.
    expect(w!.vm.result).toBe('tmp://qr-2.png')
  })

  it('other phones: a failure is silent, drawn once, and result stays empty', async () => {
    phone({})
    canvas(() => broken)
    place({ val: 'BILL123', loadMake: true })
    await vi.advanceTimersByTimeAsync(10_000)
    // The one attempt comes at 0 ms: these phones have neither the start delay nor the retries.
    expect(attempts).toEqual([0])
    expect(toasts()).toEqual([])
    expect(w!.vm.result).toBe('')
    expect(w!.emitted('result')).toBeUndefined()
  })

  it('going away cancels the pending start and retries', async () => {
    phone({ platform: 'harmony' })
    canvas(() => broken)
    place({ val: 'BILL123', loadMake: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempts).toEqual([1000])
    w!.unmount()
    w = undefined
    // After the first failure a retry is pending; the unmount must clear it, or it would draw for
    // a view that is gone.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(attempts).toEqual([1000])
    expect(toasts()).toEqual([])
  })

  it('going away during the encoder pause hides its loading mask and draws nothing', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', loadMake: true, usingComponents: false })
    // 50 ms is inside the 150 ms pause, when the mask is up but nothing has been drawn. The mask
    // lives in the shared `feedback`, so it would stay on the screen if the view did not hide it
    // on leaving.
    await vi.advanceTimersByTimeAsync(50)
    expect(feedback.loading).not.toBeNull()
    w!.unmount()
    w = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback.loading).toBeNull()
    expect(attempts).toEqual([])
  })
})

describe('memory', () => {
  it('a new drawing frees the last one, and unmounting frees the one shown', async () => {
    phone({})
    let n = 0
    // Gives each drawing a path of its own, so the release calls show which picture was freed and
    // in what order.
    canvas(() => drawn(++n))
    place({ val: 'A1', onval: true, loadMake: true })
    await vi.advanceTimersByTimeAsync(0)
    await w!.setProps({ val: 'A2' })
    await vi.advanceTimersByTimeAsync(0)
    const released = () => p.callsOf('files.releaseTempFile').map((a) => a[0])
    // Only the replaced picture may be freed at this point; the second is still the one on show.
    expect(released()).toEqual(['tmp://qr-1.png'])
    w!.unmount()
    w = undefined
    expect(released()).toEqual(['tmp://qr-1.png', 'tmp://qr-2.png'])
  })
})

describe('enlarged picture', () => {
  it('a tap opens it, a tap on it closes it, and neither reaches the page', async () => {
    phone({})
    canvas(drawn)
    const pageTaps = ref(0)
    const Page = defineComponent({
      // The view sits inside an element that counts clicks, so a tap that bubbles out of it would
      // raise `pageTaps`.
      render: () => h('div', { onClick: () => pageTaps.value++ }, [h(QrCodeView, { val: 'BILL123', loadMake: true, background: '#B8DABE' })]),
    })
    const page = mount(Page)
    await vi.advanceTimersByTimeAsync(0)
    await page.find('[data-testid="qr-view"]').trigger('click')
    // drawn at the root layer, outside any sheet that holds the view
    const zoom = document.body.querySelector<HTMLElement>(':scope > [data-testid="qr-zoom"]')!
    expect(zoom).not.toBeNull()
    // The DOM may give the colour back as written or as rgb; #B8DABE is 184, 218, 190.
    expect(zoom.querySelector('.qr-zoom__frame')!.getAttribute('style')).toMatch(/background: (#B8DABE|rgb\(184, 218, 190\))/)
    expect(zoom.querySelector('img')!.getAttribute('src')).toBe('tmp://qr-1.png')
    zoom.click()
    await nextTick()
    expect(document.querySelector('[data-testid="qr-zoom"]')).toBeNull()
    expect(pageTaps.value).toBe(0)
    // This wrapper is not held in `w`, so `afterEach` does not remove it and the test has to.
    page.unmount()
  })

  it('with showPlusOne off a tap does nothing', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', loadMake: true, showPlusOne: false })
    await vi.advanceTimersByTimeAsync(0)
    await w!.find('[data-testid="qr-view"]').trigger('click')
    expect(document.querySelector('[data-testid="qr-zoom"]')).toBeNull()
  })

  it('with show off the picture is drawn but not shown', async () => {
    phone({})
    canvas(drawn)
    place({ val: 'BILL123', loadMake: true, show: false })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(w!.emitted('result')).toHaveLength(1)
    // The image element stays in the page and is only hidden by its style, so `result` is still
    // emitted for a parent that shows the picture itself.
    expect(image().attributes('style')).toContain('display: none')
  })
})
