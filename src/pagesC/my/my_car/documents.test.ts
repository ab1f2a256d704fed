import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'
import { urlConfig } from '@/utils/urlConfig'

let p: TestPlatform
let app: MountedApp
let uploadBody: (url: string) => object
beforeEach(() => {
  p = startPageTest()
  uploadBody = (url) =>
    url.includes('/api/files/upload') ? { status: 200, data: { url: '/upload/files/f1.png', id: 1 } }
    : url.includes('driving_license?') ? { status: 200, data: { img_url: url.includes('front') ? 'ocr/t_face.png' : 'ocr/t_back.png', result: { res: { car_number: '蒙K8866挂', vin: 'LA99', owner: '顺达' } } } }
    : url.includes('transport_license_ocr') ? { status: 200, data: { img_url: 'ocr/road.png', OperationLicenseNumber: 'RTC-1' } }
    : { status: 500, message: '未识别', data: { img_url: 'ocr/other.png' } }
  p.uploadReply = (o) => ({ ok: true, statusCode: 200, data: JSON.stringify(uploadBody(o.url)) })
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ id: 1001, phone: '13800138000', cars: [] }] })
  for (const path of ['/driver/driverinfo/update_license', '/driver/car/edit', '/driver/car/add', '/driver/car/car_road_transport', '/api/drivers/driver_qualif', '/driver/car/bindCarTrailer', '/driver/drivers/edit']) {
    p.reply(path, { status: 200, message: '' })
  }
  p.reply(at('/fileread/read'), (r: { url: string }) => ({ status: 200, data: Object.fromEntries([...new URL(r.url, 'http://x').searchParams].map(([k, v]) => [k + '_signed', 'https://s/' + v])) }))
})
afterEach(() => endPageTest(app))

const stub = (t: string) => defineComponent({ render: () => h('p', t) })
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const vm = () => app.vm()
async function open(route: string) {
  signInDriver('tk', { id: 1001, status: 1, cars: [] })
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pages/index/index': stub('home') } })
  await app.open('/pages/my/index', 'switchTab')
  await app.open(route, 'navigateTo')
}
const run = async (method: string) => {
  await vm()[method]()
  await app.settle()
}

describe('document pages', () => {
  it.each([
    ['/pagesC/my/my_car/license', 'upload', 'addBank', '请上传图片', '/driver/driverinfo/update_license', { driver_license: 'ocr/other.png' }],
    ['/pagesC/my/my_car/driving_license?driverId=1001&main_vehicle_id=501&car_number=' + encodeURIComponent('蒙K52871'), 'upload', 'addBank', '请上传图片', '/driver/car/edit',
      { driving_license: 'ocr/other.png', car_number: '蒙K52871', id: '501', drivers_id: 1001 }],
    ['/pagesC/my/my_car/qualification_certificate?car_number=' + encodeURIComponent('蒙K52871'), 'upload', 'addCar', '请上传道路运输证', '/driver/car/car_road_transport',
      { road_transport_certificate: 'ocr/road.png', rtc_no: 'RTC-1', car_number: '蒙K52871', from: '司机端小程序' }],
    ['/pagesC/my/my_car/occupational_requirements?id_card_number=150602', 'uploadBack', 'addCar', '请上传从业资格证', '/api/drivers/driver_qualif',
      { qualification_certificate: '/upload/files/f1.png', qualification_certificate_number: '150602', phone: '13800138000' }],
  ])('%s: the picture check first, then the record goes and the page goes back', async (route, upload, submit, gap, path, body) => {
    await open(route)
    await run(submit)
    expect(toasts().at(-1)).toBe(gap)
    expect(p.requestsTo(path)).toHaveLength(0)
    await run(upload)
    expect(p.uploads[0]).toMatchObject({ header: { authorization: 'Bearer tk' } })
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 500000, quality: 80, format: 'png' })
    await run(submit)
    expect(p.requestsTo(path)[0].data).toEqual(body)
    expect(toasts()).toContain('提交成功')
    expect(app.route()).toBe('pages/my/index')
  })

  it('a driver id that is no JSON is read as text', async () => {
    await open('/pagesC/my/my_car/driving_license?driverId=abc&main_vehicle_id=501&car_number=x')
    expect(vm().bank.drivers_id).toBe('abc')
  })

  it('an unread road transport certificate keeps its picture and asks for the number by hand', async () => {
    uploadBody = () => ({ status: 500, message: '未识别', data: { img_url: 'ocr/road500.png' } })
    await open('/pagesC/my/my_car/qualification_certificate?car_number=x')
    vm().carMes.rtc_no = '手填'
    await run('upload')
    expect(feedback.modals[0]).toMatchObject({ content: '识别错误请手动修改！', showCancel: false })
    expect(vm().carMes).toEqual({ road_transport_certificate: 'ocr/road500.png', rtc_no: '手填' })
    expect(vm().picture).toBe(urlConfig.base_url_img + 'ocr/road500.png')
  })

  it('the qualification phone starts with the account phone and what it shows is sent', async () => {
    await open('/pagesC/my/my_car/occupational_requirements')
    await run('uploadBack')
    vm().businessMes.phone = '13900000000'
    await run('addCar')
    expect(p.requestsTo('/api/drivers/driver_qualif')[0].data).toEqual({ qualification_certificate: '/upload/files/f1.png', phone: '13900000000' })
  })

  it('trailer page: a main page read later merges over the earlier keys; plate checks come before picture checks', async () => {
    await open('/pagesC/my/my_car/trailer_certificate?main_vehicle=501')
    await run('addCar')
    expect(toasts().at(-1)).toBe('请填写车牌号')
    vm().carNumber = '蒙k8866'
    await run('addCar')
    expect(toasts().at(-1)).toBe('请填写正确的车牌号并且不能空格和小写')
    await run('uploadBack')
    await run('uploadroad')
    await run('upload')
    expect(vm().carNumber).toBe('蒙K8866挂')
    vm().vin = 'LA99CORRECTED'
    await run('addCar')
    expect(p.requestsTo('/driver/car/add')[0].data).toEqual({
      car_number: '蒙K8866挂', vin: 'LA99CORRECTED', owner: '顺达', driving_license_face: 'ocr/t_face.png', driving_license: 'ocr/t_back.png',
      road_transport_certificate: '/upload/files/f1.png', trailer_id: 501, from: '司机端小程序',
    })
  })

  it('trailer page: a licence read without a plate changes nothing', async () => {
    uploadBody = () => ({ status: 200, data: { img_url: 'ocr/x.png', result: { res: { vin: 'V' } } } })
    await open('/pagesC/my/my_car/trailer_certificate?main_vehicle=501')
    await run('upload')
    expect(feedback.modals[0].content).toBe('识别失败，请更换图片重试')
    expect(vm().carMes).toEqual({})
  })
})

describe('trailer binding', () => {
  const BOUND = {
    tractor_id: '501', driving_license_face: '/upload/ocr/a.png', driving_license: '/upload/ocr/b.png', annual_audit_certificate: '/upload/files/c.png',
    road_transport_certificate: '/upload/files/d.png', road_transport_reverse: '/upload/files/e.png', car_licence_platecolor: '2', car_number: '蒙K8866挂',
    vehicle_type: '重型普通半挂车', use_character: '货运', valid_to: '2027-06-30', road_to: '2027-08-31', rtc_no: '150602',
  }
  const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesC/my/my_car/bind_trailer"]')!

  it.each([
    ['2', 1, '黄色'],
    [2, 1, '黄色'],
    ['9', -1, '请选择颜色'],
  ])('a bound trailer with colour %j shows read-only on row %i', async (code, row, label) => {
    await open(`/pagesC/my/my_car/bind_trailer?tractor_id=501&data=${recordParam({ ...BOUND, car_licence_platecolor: code })}`)
    expect(vm().viewing).toBe(true)
    expect(vm().colour).toBe(row)
    const select = page().querySelector<HTMLSelectElement>('[data-testid="trailer-colour"]')!
    expect(select.disabled).toBe(true)
    expect(select.selectedOptions[0].textContent).toBe(label)
    expect(page().querySelector('[data-testid="trailer-submit"]')).toBeNull()
    expect(page().querySelector<HTMLImageElement>('[data-testid="trailer-road_transport_reverse"] img')!.getAttribute('src')).toBe(urlConfig.base_url_img_cos + '/upload/files/e.png')
    vm().tapTile('driving_license')
    expect(vm().sheetFor).toBe('')
  })

  it('a bound record that is no JSON opens in edit mode with the query tractor', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open(`/pagesC/my/my_car/bind_trailer?tractor_id=501&data=${encodeURIComponent('{"car_number":')}`)
    expect(vm().viewing).toBe(false)
    expect(vm().form).toMatchObject({ tractor_id: '501', car_number: '' })
    expect(page().querySelector('[data-testid="trailer-submit"]')).not.toBeNull()
    expect(toasts()).toEqual([])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('edit mode uploads each tile with the token, takes the recognised fields, checks every field and binds', async () => {
    uploadBody = (url) =>
      url.includes('car_type=front') ? { status: 200, data: { img_url: '/upload/ocr/f.png', res: { car_number: '蒙K8866挂', vehicle_type: '', use_character: '货运' } } }
      : url.includes('car_type=back') ? { status: 200, data: { img_url: '/upload/ocr/b.png', res: {} } }
      : { status: 200, data: { url: '/upload/files/x.png' } }
    await open('/pagesC/my/my_car/bind_trailer?tractor_id=501')
    vm().form.vehicle_type = '手填车型'
    for (const field of ['driving_license_face', 'driving_license', 'annual_audit_certificate', 'road_transport_certificate', 'road_transport_reverse']) {
      vm().tapTile(field)
      await vm().take('album')
      await app.settle()
    }
    expect(p.uploads.map((u) => [u.name, u.header?.authorization, u.formData?.platform])).toEqual(Array(5).fill(0).map((_, i) => [i < 2 ? 'photo' : 'file', 'Bearer tk', 'bkqe']))
    expect(vm().form).toMatchObject({ car_number: '蒙K8866挂', vehicle_type: '手填车型', use_character: '货运' })
    vm().pickColour(0)
    vm().form.valid_to = '2027-06-30'
    vm().form.road_to = '2027-08-31'
    await vm().submit()
    expect(toasts().at(-1)).toBe('请输入道路运输证号')
    expect(p.requestsTo('/driver/car/bindCarTrailer')).toHaveLength(0)
    vm().form.rtc_no = '150602'
    await vm().submit()
    await app.settle()
    expect(Object.keys(p.requestsTo('/driver/car/bindCarTrailer')[0].data)).toEqual([
      'tractor_id', 'driving_license_face', 'driving_license', 'annual_audit_certificate', 'road_transport_certificate', 'road_transport_reverse',
      'car_licence_platecolor', 'car_number', 'vehicle_type', 'use_character', 'valid_to', 'road_to', 'rtc_no',
    ])
    expect(p.requestsTo('/driver/car/bindCarTrailer')[0].data.car_licence_platecolor).toBe(1)
    expect(toasts().at(-1)).toBe('绑定成功')
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  it('a picture the compressor cannot handle goes uncompressed; a refused upload keeps the tile', async () => {
    await open('/pagesC/my/my_car/bind_trailer?tractor_id=501')
    p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' })
    uploadBody = () => ({ status: 500, message: '' })
    vm().tapTile('annual_audit_certificate')
    await vm().take('album')
    await app.settle()
    expect(p.uploads[0].filePath).toMatch(/^tmp:\/\/photo-\d+\.jpg$/)
    expect(toasts().at(-1)).toBe('上传失败')
    expect(vm().form.annual_audit_certificate).toBe('')
  })
})

describe('business qualification', () => {
  it('checks in its own order, takes keys only from stored uploads, saves with the account phone and ends on the My tab', async () => {
    await open('/pagesC/business_qualification/index')
    await run('save')
    expect(toasts().at(-1)).toBe('请输入道路运输证号码')
    uploadBody = () => ({ status: 500, message: '存储失败', data: null })
    vm().tile = 1
    await run('upload')
    expect(toasts().at(-1)).toBe('存储失败')
    expect(vm().keys).toEqual({})
    uploadBody = () => ({ status: 200, data: { url: '/upload/files/q.png', id: 2 } })
    for (const t of [1, 2]) {
      vm().tile = t
      await run('upload')
    }
    expect(p.uploads.at(-1)!.header).toEqual({ authorization: 'Bearer tk', 'Content-Type': 'multipart/form-data' })
    expect(p.uploads.at(-2)!.header).toEqual({ authorization: 'Bearer tk' })
    expect(vm().pictures[2]).toBe('https://s//upload/files/q.png')
    vm().roadNumber = 'R1'
    await run('save')
    expect(toasts().at(-1)).toBe('请输入从业资格证号码')
    vm().qualificationNumber = 'Q1'
    await run('save')
    expect(p.requestsTo('/driver/drivers/edit')[0].data).toEqual({
      road_transport_certificate_number: 'R1', qualification_certificate_number: 'Q1', road_transport_certificate: '/upload/files/q.png', qualification_certificate: '/upload/files/q.png', phone: '13800138000',
    })
    expect(toasts().at(-1)).toBe('绑定成功')
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })
})

describe('appeal and blacklist', () => {
  const CAR = { id: 501, car_number: '蒙K52871' }
  it('the appeal asks for every slot, then the text, and a complete appeal says it cannot be sent yet', async () => {
    uploadBody = () => ({ status: 200, data: { img_url: '/upload/ocr/p.png' } })
    await open('/pagesC/my/my_car/appealCar?data=' + recordParam(CAR))
    vm().content = '车辆已年检'
    await vm().take(0)
    vm().submit()
    expect(toasts().at(-1)).toBe('请上传行驶证正面')
    for (const i of [1, 2, 3, 4]) await vm().take(i)
    expect(p.uploads.every((u) => u.url.endsWith('/otherApi/baiduai/other_img'))).toBe(true)
    vm().content = ''
    vm().submit()
    expect(toasts().at(-1)).toBe('请输入申诉内容')
    vm().content = '车辆已年检'
    vm().submit()
    expect(feedback.modals[0].content).toBe('车辆申诉暂不支持在App内提交，请联系客服处理')
    expect(p.requests.filter((r) => !r.path.includes('/driverinfo/info'))).toHaveLength(0)
  })

  it('an appeal photo whose reply carries no key leaves its slot', async () => {
    uploadBody = () => ({ status: 500, message: '上传失败了', data: {} })
    await open('/pagesC/my/my_car/appealCar?data=' + recordParam(CAR))
    await vm().take(0)
    expect(vm().shown[0]).toBe('')
    expect(toasts().at(-1)).toBe('上传失败了')
  })

  it('an appeal photo stored but not read (500 with its key) fills its slot', async () => {
    uploadBody = () => ({ status: 500, message: '未识别', data: { img_url: '/upload/ocr/p.png' } })
    await open('/pagesC/my/my_car/appealCar?data=' + recordParam(CAR))
    await vm().take(0)
    expect(vm().shown[0]).toBe(urlConfig.base_url_img + '/upload/ocr/p.png')
    expect(toasts().at(-1)).toBe('上传成功！')
  })

  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, parking_lot_set: (from + i) % 4 === 3 ? null : { title: `通道${from + i}` }, remarks: 'r', created_at: 'c', limit_time: 'l' }))
  it.each([
    [10, '没有更多数据了', 1],
    [11, '上拉显示更多', 2],
  ])('blacklist with total %i: "%s", and the bottom asks up to page %i', async (total, foot, pages) => {
    p.reply(at('/driver/carQueueLimit/list'), (r: { url: string }) => {
      const page = Number(new URL(r.url, 'http://x').searchParams.get('page'))
      return { status: 200, data: { items: page === 1 ? rows(10) : rows(total - 10, 10), total_result: total } }
    })
    await open('/pagesC/my/my_car/black_list?data=' + recordParam(CAR))
    expect(app.text()).toContain(foot)
    expect(document.querySelectorAll('[data-testid="black-row"]')).toHaveLength(8)
    vm().$options.onReachBottom.call(vm())
    await app.settle()
    const asked = p.requests.filter(at('/driver/carQueueLimit/list')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => ({ car_number: '蒙K52871', page: String(i + 1) })))
  })

  it('a blacklist whose rows all lack a lane, or a reply without items, shows the empty text', async () => {
    p.reply(at('/driver/carQueueLimit/list'), { status: 200, data: { items: [{ id: 1, parking_lot_set: null }], total_result: 1 } }, { once: true })
    await open('/pagesC/my/my_car/black_list?data=' + recordParam(CAR))
    expect(app.text()).toContain('恭喜你，当前没有货场将您列入黑名单！')
    p.reply(at('/driver/carQueueLimit/list'), { status: 500, message: 'x', data: { total_result: 30 } })
    vm().page = 1
    await vm().ask()
    expect(vm().rows).toEqual([])
  })
})
