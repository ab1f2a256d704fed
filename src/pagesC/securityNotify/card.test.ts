/*
 * Checks the card's rules as plain functions, then the mounted page that applies them. In the page
 * cases a signature travels from the pad's event through a temporary file and an upload to a key
 * in `card`, and `submit` posts that card once the fields and the scene allow it. `open` installs
 * the load and upload replies, so a case that wants another upload result sets it after `open`.
 * Time is moved by hand, which lets the delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { fieldErrors, loadedCard, notifyAt, phoneOk, signatureKey } from './card'

describe('card rules', () => {
  // An empty number passes because `phoneOk` judges only the format; `fieldErrors` is what demands
  // a value. The refused rows cover a wrong second digit, ten digits, twelve digits and a letter.
  it.each<[string, boolean]>([
    ['', true],
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['2380013800a', false],
  ])('phone %j passes: %s', (v, ok) => {
    expect(phoneOk(v)).toBe(ok)
  })

  it('notify_at pads every part', () => {
    // `Date` counts months from 0, so month 0 is printed as 01.
    expect(notifyAt(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02 03:04:05')
  })

  it('a loaded card without a time takes the current one; missing fields are empty', () => {
    expect(loadedCard({ driver_phone: '13800138000' }, new Date(2027, 0, 2, 3, 4, 5))).toEqual({
      drivers_name: '', driver_phone: '13800138000', escort_name: '', escort_phone: '', notify_at: '2027-01-02 03:04:05',
    })
  })

  it('the field messages', () => {
    // Any non-empty name passes here, so 'k' gets no message, and the empty `notify_at` gets none
    // because `fieldErrors` does not look at it.
    expect(fieldErrors({ drivers_name: 'k', driver_phone: '1380013800', escort_name: '', escort_phone: '', notify_at: '' })).toEqual({
      driver_phone: '请输入正确的手机号码', escort_name: '请进行押运员签名', escort_phone: '请输入押运员电话',
    })
  })

  // The rows follow the fallbacks of `signatureKey`: `url` inside `data`, `data` as plain text,
  // then `url` on the body when `data` is absent. In the last row `data` is a record without
  // `url`, which gives '' and does not fall back to the body.
  it.each<[unknown, string]>([
    [{ status: 200, data: { url: '/upload/files/a.png' } }, '/upload/files/a.png'],
    [{ status: 200, data: '/upload/files/b.png' }, '/upload/files/b.png'],
    [{ status: 200, url: '/upload/files/c.png' }, '/upload/files/c.png'],
    [{ status: 200, data: { id: 3 } }, ''],
  ])('upload reply %j gives %j', (body, key) => {
    expect(signatureKey(body as Record<string, unknown>)).toBe(key)
  })
})

describe('the card page', () => {
  const CARD = 'pagesC/securityNotify/index'
  const HOME = 'pages/index/index'
  const DATA = 'data:image/png;base64,iVBORw0KGgo='
  let p: TestPlatform
  let app: MountedApp
  beforeEach(() => {
    p = startPageTest()
    signInDriver('tok-card')
  })
  afterEach(() => endPageTest(app))
  const sent = (path: string) => p.requests.filter(at(path))
  const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
  // Advancing by 0 ms runs what is already due without moving the clock, so longer waits such as
  // the 1500 ms before going back stay pending.
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
  }
  // The pads come in page order: index 0 signs for the driver, index 1 for the escort.
  const pads = () => app.wrapper.findAllComponents({ name: 'SignaturePopup' })
  // The counter runs on through all page cases. The first one expects sig1 and sig2, so a case
  // that uploads must not be placed before it.
  let n = 0

  async function open(query: string, card: unknown = { driver_phone: '13800138000', escort_phone: '', drivers_name: '', escort_name: '', notify_at: '' }) {
    p.reply(at('/coalmine/openapi/terminal/getSecurityNotify'), { status: 200, message: '', data: card })
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: `/upload/files/sig${++n}.png` } }) })
    app = await mountApp({ pages: { [HOME]: defineComponent({ render: () => h('div', 'home') }) } })
    // The home page is opened first so that the card page has something to go back to.
    await app.open('/' + HOME)
    await app.open(`/${CARD}${query}`, 'navigateTo')
    await flush()
  }
  async function signBoth() {
    for (const [i, field] of [[0, 'drivers_name'], [1, 'escort_name']] as const) {
      // `sign` names the field before the pad reports its picture. Both event names are then
      // emitted for the same signature, and the page must still upload it once: two signatures
      // give two uploads, not four.
      app.vm().sign(field)
      pads()[i].vm.$emit('complete', DATA)
      pads()[i].vm.$emit('signature-complete', DATA)
      await flush()
    }
  }

  it('one upload per signature, with the token; phones; 提交; back 1500 ms later; no second post', async () => {
    p.reply(at('/coalmine/openapi/terminal/setSecurityNotify'), { status: 200, message: '', data: { message: '提交成功' } })
    await open('?scene=7002&cars_id=501')
    // The loaded card has an empty `notify_at`, so this value was filled in by the page.
    expect(app.vm().card.notify_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await signBoth()
    expect(p.uploads).toHaveLength(2)
    expect(p.uploads[0]).toMatchObject({ name: 'file', header: { authorization: 'Bearer tok-card' }, formData: { type: 'signature', field: 'drivers_name' } })
    expect(String(p.uploads[0].formData?.filename)).toMatch(/^signature_drivers_name_\d+\.png$/)
    expect(p.callsOf('files.dataUrlToTempFile')[0][0]).toEqual({ dataUrl: DATA })
    app.vm().card.escort_phone = '13900139000'
    app.vm().submit()
    await flush()
    // The first post has already been answered here; this tap falls into the wait before going
    // back and must not post again.
    app.vm().submit()
    await flush()
    expect(sent('/coalmine/openapi/terminal/setSecurityNotify')).toHaveLength(1)
    expect(sent('/coalmine/openapi/terminal/setSecurityNotify')[0].data).toMatchObject({
      get_coal_id: '7002', cars_id: '501', drivers_name: '/upload/files/sig1.png', escort_name: '/upload/files/sig2.png',
      driver_phone: '13800138000', escort_phone: '13900139000',
    })
    expect(feedback.log).toContainEqual(expect.objectContaining({ kind: 'toast', title: '提交成功', icon: 'success' }))
    // One millisecond short of 1500 the card page is still shown; the next one brings back the
    // home page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(CARD)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(HOME)
    expect(sent('/coalmine/openapi/terminal/setSecurityNotify')).toHaveLength(1)
  })

  it('a tap while the card is being posted does nothing', async () => {
    // The two messages differ on purpose: the toast must show the one inside `data`, not the outer
    // 'x'. The delay keeps the post open while the second tap arrives.
    p.reply(at('/coalmine/openapi/terminal/setSecurityNotify'), { status: 422, message: 'x', data: { message: '告知卡已提交' } }, { delay: 2000 })
    await open('?scene=7002')
    await signBoth()
    app.vm().card.escort_phone = '13900139000'
    app.vm().submit()
    await flush()
    app.vm().submit()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(sent('/coalmine/openapi/terminal/setSecurityNotify')).toHaveLength(1)
    expect(toasts()).toContain('告知卡已提交')
    // A refused post releases the button, so the driver can try again.
    expect(app.vm().disabled).toBe(false)
  })

  it('a failed signature upload clears the field, so the card cannot go', async () => {
    await open('?scene=7002')
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 401, message: '请先登录' }) })
    app.vm().sign('drivers_name')
    pads()[0].vm.$emit('complete', DATA)
    await flush()
    expect(app.vm().card.drivers_name).toBe('')
    // The reply's own message comes first, followed by the page's general one.
    expect(toasts().slice(-2)).toEqual(['请先登录', '签名上传失败'])
  })

  it('without scene nothing is loaded and 提交 refuses', async () => {
    await open('')
    expect(sent('/coalmine/openapi/terminal/getSecurityNotify')).toHaveLength(0)
    await signBoth()
    // Signatures and phones are all valid here, which leaves the absent scene as the only reason
    // to refuse.
    Object.assign(app.vm().card, { driver_phone: '13800138000', escort_phone: '13900139000' })
    app.vm().submit()
    await flush()
    expect(sent('/coalmine/openapi/terminal/setSecurityNotify')).toHaveLength(0)
    expect(toasts()).toContain('缺少提煤单信息，无法提交')
  })

  it('an escort without signature: the field message and "请完善表单信息"', async () => {
    await open('?scene=7002')
    app.vm().sign('drivers_name')
    pads()[0].vm.$emit('complete', DATA)
    await flush()
    // With the driver's part and this phone valid, the escort's signature is the single failing
    // field.
    app.vm().card.escort_phone = '13900139000'
    app.vm().submit()
    await flush()
    expect(document.querySelector('[data-testid="sn-error-escort_name"]')?.textContent).toBe('请进行押运员签名')
    expect(toasts()).toContain('请完善表单信息')
  })

  it('a field\'s message follows its value after 提交: the corrected phone loses it, the others keep theirs', async () => {
    await open('?scene=7002')
    await signBoth()
    const input = document.querySelector<HTMLInputElement>('[data-testid="sn-driver-phone"]')!
    // Setting `value` alone changes only the element; the `input` event is what carries it into
    // the card.
    input.value = '1380013800'
    input.dispatchEvent(new Event('input'))
    app.vm().card.escort_phone = '1390013900'
    app.vm().submit()
    await flush()
    const error = (f: string) => document.querySelector(`[data-testid="sn-error-${f}"]`)?.textContent ?? null
    expect([error('driver_phone'), error('escort_phone')]).toEqual(['请输入正确的手机号码', '请输入正确的手机号码'])
    input.value = '13800138000'
    input.dispatchEvent(new Event('input'))
    // There is no second `submit` before this check: the messages are worked out again from the
    // current values, so only the corrected field loses its own.
    await flush()
    expect([error('driver_phone'), error('escort_phone')]).toEqual([null, '请输入正确的手机号码'])
  })

  it('a ten-digit phone is refused when the input is left', async () => {
    await open('?scene=7002')
    const input = document.querySelector<HTMLInputElement>('[data-testid="sn-escort-phone"]')!
    input.value = '1390013900'
    input.dispatchEvent(new Event('input'))
    // Leaving the input is enough to bring the toast; nothing is submitted in this case.
    input.dispatchEvent(new Event('blur'))
    await flush()
    expect(toasts()).toContain('请输入正确的手机号码')
  })
})
