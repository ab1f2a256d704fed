/*
 * Exercises the declaration form as a mounted page: it is opened with a yard's settings in the
 * query, filled by clicks and input events, and judged by its requests, toasts, modals and route.
 * Timing matters in the health-kit lookup, so those tests step the clock to just before and just
 * after each limit. The saving tests follow one path: the checks, the subscription prompt, the
 * request, then the next page. The rest cover the driver fields, the picture uploads and the ways
 * the page can be opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { urlConfig } from '@/utils/urlConfig'
import { settings } from '@/settings'

const FORM = 'pages/my/epidemic/epidemic'
const YARD = 'pagesA/yard_list/yard_list'
const SUCCESS = 'pages/my/epidemic/success/success'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * The one vehicle matters: it is what makes the driver inputs read-only, and a test below empties
 * cars to get them editable. The empty residence is harmless as long as the settings do not ask
 * for one.
 */
const DRIVER = { id: 1001, name: '张师傅', phone: '13800000000', id_card_number: '150602198001011234', status: 1, cars: [{ car_number: '蒙K52871' }], residence: '' }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  signInDriver('tok-decl', DRIVER)
  p.reply('/driver/driverinfo/info', driverReply(DRIVER))
})
afterEach(() => endPageTest(app))

const sent = (path: string) => p.requests.filter(at(path))
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${FORM}"]`)!
const q = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Advancing by 0 runs the promises and the timers already due without moving the clock. The
 * lookup, due 1000 ms after loading, stays pending until a test advances on purpose.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}

/**
 * Null leaves the data parameter out altogether, which is not the same as {}. `extra` is appended
 * as it stands, so the caller must encode its values. Within this function `settings` is the
 * yard's record and hides the imported application settings.
 */
async function open(settings: Record<string, unknown> | null, extra = '') {
  app = await mountApp({ pages: { [YARD]: stub('yard'), [SUCCESS]: stub('success') } })
  const data = settings ? `&data=${encodeURIComponent(JSON.stringify(settings))}` : ''
  await app.open(`/${FORM}?shipper_id=2001${data}${extra}`)
  await flush()
}

async function tickConsentAndSave() {
  const box = q('fy-consent') as HTMLInputElement
  // The box toggles, so it is clicked only while empty; a blind click would take back a consent
  // given earlier.
  if (!box.checked) {
    box.click()
    await app.settle()
  }
  q('fy-save')!.click()
  await flush()
}

describe('the health-kit lookup', () => {
  it('asks 1000 ms after loading, and a report of none shows the notice until 2000 ms later', async () => {
    p.reply('/driver/nucleic_show', { status: 200, message: '', data: { jkb_nucleic: { jkb_nucleic: 0, jkb_nucleic_note: '未查询到您的核酸结果' } } })
    await open({ is_jkb_nucleic: 1, is_nuclein: 1 })
    expect(app.text()).toContain('核酸结果检测中，请耐心等待')
    // 999 ms must not be enough and 1000 ms must be. The pair pins the delay from both sides, and
    // the 1999 + 1 ms steps below do the same for the notice.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent('/driver/nucleic_show')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    const [ask] = sent('/driver/nucleic_show')
    // The yard id was read from the query, so it goes out as the text '2001', not as a number.
    expect(ask).toMatchObject({ method: 'POST', data: { shipper_id: '2001', num: 2 } })
    // The reply holds just the first half of this text; the page adds the request to upload by
    // hand.
    expect(q('fy-jkb-notice')?.textContent).toContain('未查询到您的核酸结果,请手动上传')
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(app.vm().jkbPopup).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.vm().jkbPopup).toBe(false)
    // No result held: the report is required as usual.
    expect(q('fy-pic-nucleic')).not.toBeNull()
  })

  it('asks nothing once the page has gone before the second', async () => {
    await open({ is_jkb_nucleic: 1 })
    await app.open('/' + YARD, 'reLaunch')
    // 5000 ms is far beyond the 1000 ms at which the lookup would go out, so a timer that outlived
    // the page would show up as a request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/driver/nucleic_show')).toHaveLength(0)
  })

  it('a handed-over result closes the pop-up, shows the note and the verdict and stands for the report', async () => {
    // The opener passes a finished lookup answer inside the settings as `list`. With it the page
    // has nothing to wait for: the pop-up is closed from the start and no request goes out,
    // although is_jkb_nucleic is 1. A jcjg of 0 reads as positive.
    const list = { jkb_nucleic: { jkb_nucleic: 1, jkb_nucleic_note: '2026-12-31 10:00 检测' }, items: [{ jcjg: 0 }] }
    await open({ is_jkb_nucleic: 1, is_nuclein: 1, list })
    expect(app.vm().jkbPopup).toBe(false)
    expect(q('fy-jkb-note')?.textContent).toBe('2026-12-31 10:00 检测')
    expect(q('fy-jkb-verdict')?.textContent).toBe('阳性')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/driver/nucleic_show')).toHaveLength(0)
  })

  // Two ways to learn nothing: the server answers without a result, or no answer comes. Neither
  // may count as a held result, so the save below still stops at the missing report.
  it.each<[string, unknown, object]>([
    ['an answer without jkb_nucleic', { status: 500, message: '服务繁忙', data: null }, {}],
    ['a lookup lost in transport', {}, { fail: 'request:fail timeout' }],
  ])('%s closes the pop-up and keeps the report required', async (_, reply, how) => {
    p.reply('/driver/nucleic_show', reply, how)
    await open({ is_jkb_nucleic: 1, is_nuclein: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.vm().jkbPopup).toBe(false)
    await tickConsentAndSave()
    expect(toasts()).toContain('请上传核酸检测报告图片')
  })
})

describe('saving', () => {
  it('asks for the subscription first and saves when it is refused, then relaunches yard detail', async () => {
    // A refused subscription must not hold up the declaration; the request below still goes out
    // once.
    p.script('wechat.requestSubscribeMessage', { ok: false, errMsg: 'requestSubscribeMessage:fail cancel' })
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: { id: 57 } })
    const yard = { shipper_users_id: 2001, title: '朔州南' }
    // The yard record travels as encoded JSON text in the query, and with type 1 the same text has
    // to reach the yard page unchanged.
    await open({ is_where_from: 1 }, `&type=1&shipperInfo=${encodeURIComponent(JSON.stringify(yard))}`)
    ;(q('fy-where') as HTMLInputElement).value = '包头'
    q('fy-where')!.dispatchEvent(new Event('input'))
    await tickConsentAndSave()
    const subscribe = p.calls.findIndex((c) => c.name === 'wechat.requestSubscribeMessage')
    expect(p.calls[subscribe].args[0]).toEqual({ tmplIds: [settings.declaration.subscribeTemplateId] })
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(1)
    // The settings here hold no latitude or longitude, so the two numbers are the position the
    // page got from the platform.
    expect(sent('/driver/epidemicPrevention/add')[0].data).toMatchObject({ shipper_id: '2001', name: '张师傅', where_from: '包头', latitude: 39, longitude: 110 })
    // The stack holds this one entry, so the form was replaced by a relaunch and the driver cannot
    // go back into a declaration already saved.
    expect(nav.stack.map((e) => [e.path, e.query])).toEqual([[YARD, { shipper_users_id: '2001', shipperInfo: JSON.stringify(yard) }]])
  })

  it('the request waits for the subscription answer', async () => {
    // The script hands back a promise whose resolver is kept in `answer`, so the prompt stays open
    // until the test closes it. The request count is 0 before and 1 after.
    let answer!: (v: unknown) => void
    p.script('wechat.requestSubscribeMessage', () => new Promise((r) => (answer = r)))
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: { id: 1 } })
    await open({})
    await tickConsentAndSave()
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(0)
    answer({ ok: true, results: {} })
    await flush()
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(1)
  })

  it('a save lost in transport enables 保存 again and keeps the input', async () => {
    p.reply('/driver/epidemicPrevention/add', {}, { fail: 'request:fail timeout' })
    await open({})
    await tickConsentAndSave()
    expect(toasts()).toContain('网络不给力，请稍后再试~')
    expect((q('fy-save') as HTMLButtonElement).disabled).toBe(false)
    expect(app.route()).toBe(FORM)
    // Pressing save alone is enough for a second request, because the consent and the fields
    // outlived the failure. Had the consent been lost, the checks would stop here and the count
    // stay at 1.
    q('fy-save')!.click()
    await flush()
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(2)
  })

  it('4001 shows the message in a modal without cancel; the form stays', async () => {
    p.reply('/driver/epidemicPrevention/add', { status: 4001, message: '您今日已申报', data: null })
    await open({})
    await tickConsentAndSave()
    expect(feedback.modals[0]).toMatchObject({ content: '您今日已申报', showCancel: false })
    answerModal(true)
    await app.settle()
    expect(app.route()).toBe(FORM)
    expect((q('fy-save') as HTMLButtonElement).disabled).toBe(false)
    expect((q('fy-consent') as HTMLInputElement).checked).toBe(true)
  })

  it('one save at a time', async () => {
    // The answer is 3000 ms away and flush does not move the clock, so the second press falls
    // while the first save is still under way.
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: { id: 1 } }, { delay: 3000 })
    await open({})
    await tickConsentAndSave()
    q('fy-save')!.click()
    await flush()
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(1)
  })

  it('an unreadable data saves nothing and says so', async () => {
    app = await mountApp()
    await app.open(`/${FORM}?shipper_id=2001&data=${encodeURIComponent('{broken')}`)
    await flush()
    expect(toasts()).toContain('页面参数有误，请返回重试')
    // The consent is ticked here, so it is the broken settings that stop the save. Without them
    // the page cannot know what the yard asks for.
    await tickConsentAndSave()
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(0)
  })

  it('the checks stop at the first: consent', async () => {
    await open({})
    q('fy-save')!.click()
    await flush()
    expect(toasts()).toContain('请先同意授权')
    // The checks run before the subscription prompt, so a driver with an incomplete form is not
    // asked about messages first.
    expect(p.callsOf('wechat.requestSubscribeMessage')).toHaveLength(0)
  })
})

describe('the driver fields', () => {
  it('a driver with a vehicle fills the four inputs read-only', async () => {
    await open({})
    for (const [id, v] of [['fy-name', '张师傅'], ['fy-phone', '13800000000'], ['fy-idcard', '150602198001011234'], ['fy-car', '蒙K52871']]) {
      expect((q(id) as HTMLInputElement).value).toBe(v)
      expect((q(id) as HTMLInputElement).readOnly).toBe(true)
    }
  })

  it('without a vehicle the inputs stay editable and the plate empty', async () => {
    // This replaces the fetched record; the one given to signInDriver still has its car. The empty
    // plate therefore shows that the form follows the reply.
    p.reply('/driver/driverinfo/info', driverReply({ ...DRIVER, cars: [] }))
    await open({})
    expect((q('fy-car') as HTMLInputElement).value).toBe('')
    expect((q('fy-car') as HTMLInputElement).readOnly).toBe(false)
    await tickConsentAndSave()
    expect(toasts()).toContain('请输入车牌号')
  })
})

describe('pictures', () => {
  // There are two levels of status: statusCode belongs to the transfer and stays 200, while
  // `status` inside the JSON text is the server's verdict. A 401 passed in here thus arrives as a
  // transfer that succeeded.
  const reply = (body: unknown) => (p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify(body) }))

  it('a trip card goes with the token, phone and yard; its reading fills the Yulin item', async () => {
    // The path names Yulin and another place, so the Yulin item must appear, and colour 3 becomes
    // risk level 2. The item is absent before the upload, since it depends on the reading as well
    // as on is_yu_declare.
    reply({ status: 200, message: '', data: { img_url: '/ocr/trip.png', travel_path: '鄂尔多斯市,榆林市', healthcode_color: 3 } })
    await open({ is_travel_card: 1, is_yu_declare: 1 })
    expect(q('fy-yulin-item')).toBeNull()
    q('fy-pic-trip')!.click()
    await flush()
    const [up] = p.uploads
    expect(up.url).toBe(urlConfig.base_url + '/otherApi/baiduai/itinerary_card_ocr_free')
    expect(up.header).toMatchObject({ authorization: 'Bearer tok-decl' })
    expect(up.formData).toEqual({ phone: '13800000000', shipper_id: '2001' })
    expect(app.vm().srcBind).toBe(urlConfig.base_url_img + '/ocr/trip.png')
    expect(app.vm().risk_level).toBe(2)
    expect(q('fy-yulin-item')).not.toBeNull()
    expect(toasts()).toContain('上传成功！')
  })

  it.each<[string, unknown]>([
    ['a 401', { status: 401, message: '请先登录', data: null }],
    ['a 200 without the key', { status: 200, message: '', data: {} }],
  ])('%s leaves the placeholder and says why', async (_, body) => {
    reply(body)
    await open({ is_health: 1 })
    q('fy-pic-health')!.click()
    await flush()
    expect(app.vm().health_code).toBe('static/imgs/healthcode.png')
    // The server's own message wins; the second row has an empty one and so expects the general
    // text.
    const shown = (body as { message: string }).message || '上传失败或超时，请更换图片重试！'
    expect(toasts()).toContain(shown)
  })

  it('an upload lost in transport shows the modal and keeps the picture', async () => {
    // Here the transfer itself fails, so there is no body to read a message from, and the page
    // answers with a modal instead of a toast.
    p.uploadReply = () => ({ ok: false, errMsg: 'uploadFile:fail timeout' })
    await open({ is_health: 1 })
    q('fy-pic-health')!.click()
    await flush()
    expect(feedback.modals[0]).toMatchObject({ content: '上传失败或超时，请更换图片重试！', showCancel: false })
    expect(app.vm().health_code).toBe('static/imgs/healthcode.png')
  })

  it('a second picture under a title replaces that title\'s entry in what is sent', async () => {
    // n numbers the uploads: t1 and t2 go to the two titles, then t3 to the first title again.
    // Replacing by position leaves t3, t2; appending would leave three pictures, with the stale t1
    // among them.
    let n = 0
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: `/files/t${++n}.png` } }) })
    await open({ other_img_state: 1, other_image_title: '驾驶证,从业资格证' })
    q('fy-pic-titled-0')!.click()
    await flush()
    q('fy-pic-titled-1')!.click()
    await flush()
    q('fy-pic-titled-0')!.click()
    await flush()
    const B = urlConfig.base_url_img_cos
    expect(app.vm().else_other_imgShow).toEqual([B + '/files/t3.png', B + '/files/t2.png'])
    expect(app.vm().other_img).toEqual([B + '/files/t3.png', B + '/files/t2.png'])
    expect(p.uploads.map((u) => u.formData)).toEqual(Array(3).fill({ name: '张师傅', shipper_id: '2001', type: 'qualification' }))
  })

  it('companion pictures go under the driver\'s name; the add tile goes at five', async () => {
    let n = 0
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: `/files/o${++n}.png` } }) })
    await open({ other_img_state: 1, peers: 1, is_health: 1 })
    q('fy-peer-pic-health')!.click()
    await flush()
    expect(p.uploads[0]).toMatchObject({ formData: { name: '张师傅', shipper_id: '2001' } })
    expect(p.uploads[0].url).toContain('/otherApi/baiduai/other_img')
    for (let i = 0; i < 5; i++) {
      q('fy-other-add')!.click()
      await flush()
    }
    // Six pictures were uploaded in all, but the companion's is kept apart, so the list holds o2
    // to o6. At five the tile that adds more is gone.
    expect(app.vm().other_img).toHaveLength(5)
    expect(q('fy-other-add')).toBeNull()
  })
})

describe('opening', () => {
  it('a yard record that is not JSON says so and is not handed back', async () => {
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: { id: 5 } })
    // The text decodes but does not parse as JSON. The yard id is still good, so the relaunch
    // keeps that and leaves the record out.
    await open({}, `&type=1&shipperInfo=${encodeURIComponent('{cut')}`)
    expect(toasts()).toContain('货场信息有误，请返回重新选择')
    await tickConsentAndSave()
    expect(nav.stack.map((e) => [e.path, e.query])).toEqual([[YARD, { shipper_users_id: '2001' }]])
  })

  // The fragment sits right behind the last flag, so it has to be cut off or other_img_state would
  // read as 0#top.
  const LINK = 'https://x.brakvane.com/fy?shipper_id=3003&is_nuclein=1&is_health=0&other_img_state=0#top'
  it.each([
    ['percent-encoded, as a scanned code hands it', encodeURIComponent(LINK)],
    ['plain', LINK],
  ])('a scanned link (%s) sets the yard and the four flags; no lookup; the success page after saving', async (_, handed) => {
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: { id: 5 } })
    app = await mountApp({ pages: { [SUCCESS]: stub('success') } })
    // The whole address is encoded once more to fit into q. For the first row that makes two
    // layers, and one is left after the query is decoded; the plain row has none left. The page
    // has to cope with both.
    await app.open(`/${FORM}?q=${encodeURIComponent(handed)}`)
    await flush()
    expect(q('fy-nucleic-item')).not.toBeNull()
    expect(q('fy-pic-health')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/driver/nucleic_show')).toHaveLength(0)
    await tickConsentAndSave()
    expect(toasts()).toContain('请上传核酸检测报告图片')
    // The picture is set directly, without an upload. The consent is still ticked from the attempt
    // before, so pressing save is all that is left to do.
    app.vm().nuclein_img = 'A/report.png'
    q('fy-save')!.click()
    await flush()
    // Flags from a link are texts, so nucleic_result goes out as '1'; settings passed as JSON
    // could hold the number.
    expect(sent('/driver/epidemicPrevention/add')[0].data).toMatchObject({ shipper_id: '3003', nucleic_result: '1', nuclein_img: 'A/report.png' })
    expect(app.route()).toBe(SUCCESS)
  })
})
