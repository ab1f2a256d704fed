/*
 * Checks the weigh-bill photo code at three levels: the stamp's text and geometry, the form fields
 * taken from a recogniser reply, and the whole upload run. The first two call the functions
 * directly with fixed input. The last works on a test platform with fake timers: a test scripts
 * the platform, starts `uploadWeighBill`, and then looks at the recorded calls, the feedback and
 * the form object. Where a run reaches the export wait, the clock must be moved before the run is
 * awaited, or the promise would never settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { TimerBag } from '@/runtime/timers'
import { urlConfig } from '@/utils/urlConfig'
import { recognisedFields, stampGeometry, stampOps, stampTime, uploadWeighBill, WEIGH_VARIANTS } from './weighBill'

describe('the weigh-bill stamp', () => {
  // Months count from 0 in `Date`, so month 2 must read 3月. Hours, minutes and seconds are padded
  // to two digits while month and day are not. Sunday and Saturday cover both ends of the weekday
  // table. The dates are built and read in local time, so the time zone of the machine does not
  // matter.
  it.each([
    [new Date(2023, 2, 7, 8, 5, 9), '2023年3月7日08:05:09 星期二'],
    [new Date(2023, 10, 5, 9, 5, 3), '2023年11月5日09:05:03 星期日'],
    [new Date(2024, 11, 28, 23, 59, 0), '2024年12月28日23:59:00 星期六'],
  ])('%s reads %s', (d, text) => {
    expect(stampTime(d)).toBe(text)
  })

  it('draws a 3000 × 4000 photo at a third, the lines at 5 % across and 90 % and 95 % down', () => {
    // The canvas is 1000 × 1333.33. The left edge is 3000 / 60 = 50, which is 5 % of 1000; the
    // time line is 0.3 × 4000 = 1200, which is 90 % of 1333.33. Values that do not come out even
    // are compared to two decimals.
    const g = stampGeometry(3000, 4000)
    expect(g.w).toBe(1000)
    expect(g.h).toBeCloseTo(1333.33, 2)
    expect(g.x).toBe(50)
    expect(g.timeY).toBe(1200)
    expect(g.placeY).toBeCloseTo(1266.67, 2)
  })

  it('writes the time and the place line in white 12 px', () => {
    const ops = stampOps('tmp://p.jpg', 3000, 4000, '无', new Date(2023, 2, 7, 8, 5, 9))
    expect(ops[0]).toMatchObject({ op: 'image', x: 0, y: 0, w: 1000 })
    // Matching against an array also fixes its length and order, so a third text line or swapped
    // lines would fail. The place line's height is left to the geometry test.
    expect(ops.slice(1)).toMatchObject([
      { op: 'text', text: '当前时间：2023年3月7日08:05:09 星期二', x: 50, y: 1200, color: '#FFFFFF', font: '12px sans-serif' },
      { op: 'text', text: '当前地点：无', x: 50, color: '#FFFFFF' },
    ])
  })
})

describe('what a recogniser reply fills, by page', () => {
  const full = { status: 200, data: { img_url: '/k.png', tare_weight: 15.1, gross_weight: 49.3, net_weight: 34.2 } }
  // A picture can be stored although the weights were not read. The tab form then gets three empty
  // weights, while the re-upload form keeps what was typed because no weight key is set.
  const keyOnly = { status: 500, data: { img_url: '/k.png' } }
  // A tare of 0 counts as not read, so a `withTare` page takes none of the weights, not even the
  // gross of 30.
  const zeroTare = { status: 200, data: { img_url: '/k.png', tare_weight: 0, gross_weight: 30 } }
  const img = () => urlConfig.base_url_img + '/k.png'

  it.each([
    ['tab', 'load', full, { loadImgUrl: '/k.png', tare: 15.1, roughWeight: 49.3, loadSuttle: 34.2 }],
    ['tab', 'load', keyOnly, { loadImgUrl: '/k.png', tare: '', roughWeight: '', loadSuttle: '' }],
    ['tab', 'unload', full, { unloadImgUrl: '/k.png', unloadTare: 15.1, unloadGross: 49.3, unloadSuttle: 34.2 }],
    ['reUpload', 'load', full, { loadImgUrl: '/k.png', tare: 15.1, roughWeight: 49.3, loadSuttle: 34.2, netWeight: 34.2 }],
    ['reUpload', 'load', keyOnly, { loadImgUrl: '/k.png' }],
    ['scan', 'unload', zeroTare, { unloadImgUrl: '/k.png' }],
    ['scan', 'unload', full, { unloadImgUrl: '/k.png', unloadTare: 15.1, unloadGross: 49.3, unloadSuttle: 34.2, unnetWeight: 34.2 }],
    ['reUpload', 'load', { status: 200, data: { img_url: '/k.png', tare_weight: 15.1 } }, { loadImgUrl: '/k.png', tare: 15.1, roughWeight: '', loadSuttle: '', netWeight: '' }],
  ] as const)('%s, %s: sets exactly %o besides the picture', (variant, kind, reply, want) => {
    // The picture is split off because its address depends on the configured base. The rest is
    // compared whole, so a stray key such as `netWeight` on the tab page would fail.
    const imgField = kind === 'load' ? 'loadImg' : 'unloadImg'
    const { [imgField]: picture, ...rest } = recognisedFields(WEIGH_VARIANTS[variant], kind, reply)
    expect(picture).toBe(img())
    expect(rest).toEqual(want)
  })
})

describe('the photo road', () => {
  let p: TestPlatform
  beforeEach(() => {
    // The fake clock has to be in place before a run starts, since the export wait is set up
    // during the run.
    vi.useFakeTimers()
    p = installTestPlatform()
  })
  afterEach(() => vi.useRealTimers())

  // `apply` merges into the object the test passes in, so that object stands for the page's form
  // and shows afterwards what was changed.
  const host = (fields: Record<string, unknown>) => ({ place: () => '无', setCanvas: () => undefined, apply: (f: Record<string, unknown>) => Object.assign(fields, f), timers: new TimerBag() })

  it('stamps, waits a second, compresses and sends the picture as part "file" with the kind and the token', async () => {
    setStorageSync('token', 'tok-9')
    p.script('files.getImageInfo', { ok: true, width: 3000, height: 4000, path: 'x', type: 'jpeg' })
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { img_url: '/w.png', tare_weight: 15.1, gross_weight: 49.3, net_weight: 34.2 } }) })
    const fields: Record<string, unknown> = {}
    // Not awaited here: the run stops at the export wait, which ends only when the test moves the
    // clock. At 999 ms nothing may be compressed yet; one more millisecond lets it go on.
    const run = uploadWeighBill(WEIGH_VARIANTS.tab, 'load', host(fields))
    await vi.advanceTimersByTimeAsync(999)
    expect(p.callsOf('files.compressImage')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(p.callsOf('canvas.draw')[0][0]).toMatchObject({ width: 1000 })
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 500000, quality: 80, format: 'png' })
    const up = p.uploads[0]
    // The kind travels twice, in the query and as a form field, and both are checked.
    expect(up.url).toBe(urlConfig.base_url + '/otherApi/baiduai/index?type=load')
    expect(up.name).toBe('file')
    expect(up.formData).toEqual({ type: 'load' })
    // The content type comes from the tab variant, the only one with a header of its own; the
    // token is the one stored at the start of the test.
    expect(up.header).toEqual({ authorization: 'Bearer tok-9', 'Content-Type': 'multipart/form-data' })
    expect(fields).toMatchObject({ loadImgUrl: '/w.png', roughWeight: 49.3 })
  })

  it('a cancelled chooser leaves no loading and sends nothing', async () => {
    p.script('files.chooseImage', { ok: false, errMsg: 'chooseImage:fail cancel' })
    // No clock is moved, because a cancelled choice returns before the loading is shown and before
    // any wait.
    const changed = await uploadWeighBill(WEIGH_VARIANTS.scan, 'load', host({}))
    expect(changed).toBe(false)
    expect(p.uploads).toHaveLength(0)
    const { feedback } = await import('@/runtime/feedback')
    expect(feedback.loading).toBeFalsy()
  })

  it.each([
    ['signed out', 401, { status: 401, message: '请先登录' }, '请先登录'],
    ['refused', 422, { status: 422, message: '文件格式不正确' }, '文件格式不正确'],
    ['answered without a key', 200, { status: 200, data: {} }, '上传失败或超时，请更换图片重试！'],
    ['not an envelope', 502, '<html>Bad Gateway</html>', '上传失败或超时，请更换图片重试！'],
  ])('a reply that stored no picture (%s) keeps the typed weights and says why', async (_n, code, body, text) => {
    // A text body is passed on as it stands, so the HTML case reaches the code as something that
    // is not JSON; the others are serialised like a real reply.
    p.uploadReply = () => ({ ok: true, statusCode: code, data: typeof body === 'string' ? body : JSON.stringify(body) })
    const fields = { roughWeight: '40', tare: '15', loadImgUrl: '/old.png' }
    const run = uploadWeighBill(WEIGH_VARIANTS.tab, 'load', host(fields))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await run).toBe(false)
    expect(fields).toEqual({ roughWeight: '40', tare: '15', loadImgUrl: '/old.png' })
    const { feedback } = await import('@/runtime/feedback')
    expect(feedback.toast).toMatchObject({ title: text, icon: 'none' })
    // The last toast alone would not show a success message that was replaced a moment later, so
    // the whole log is searched.
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).not.toContain('识别成功')
  })

  it('a failed upload keeps the form and says so', async () => {
    // Here the upload itself fails and there is no reply to read a message from, so the text comes
    // from the variant's `failed` toast.
    p.uploadReply = () => ({ ok: false, errMsg: 'uploadFile:fail timeout' })
    const fields = { roughWeight: '40' }
    const run = uploadWeighBill(WEIGH_VARIANTS.reUpload, 'load', host(fields))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(fields).toEqual({ roughWeight: '40' })
    const { feedback } = await import('@/runtime/feedback')
    expect(feedback.toast?.title).toBe('上传失败请更换图片重试！')
  })
})
