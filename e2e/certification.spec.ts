/*
 * Drives the driver's certification and vehicle screens against the sandbox: the wizard, My
 * vehicles, trailer documents, the yard blacklist and the appeal. Each test signs in, picks
 * generated pictures through one shared helper and compares the recognised or typed values with
 * the request bodies the sandbox logged. Vehicles and bindings made early in a test are used by
 * its later steps, so the order inside a test matters. Refused inputs are checked by their
 * message, often together with a log that must stay empty.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, launch, logged, override, shot, signedIn, stripedPng, topPage } from './support'

/**
 * Changes the driver's record in the sandbox directly. It goes before the launch that should show
 * the new state, as the page reads its data when it opens.
 */
const setDriver = (page: Page, data: object) => page.request.post('/sandbox/_/driver', { data })

/** A screenshot once the pop-up's fade-in has ended. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(400)
  await shot(page, name)
}

/** Picks a photo from the album: the permission's simulated sheet, then the file chooser. */
async function pickPhoto(page: Page, open: () => Promise<void>, name = 'doc.png') {
  // The wait is set up before the opening taps, so the chooser event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await open()
  // The simulated permission sheet comes only until the permission is granted once.
  const sheet = page.getByTestId('sim-confirm')
  // Runs beside the chooser and is not awaited: the sheet may never come, and waiting for it would
  // cost each later pick the full five seconds. The empty second handler swallows that timeout.
  void sheet.waitFor({ state: 'visible', timeout: 5000 }).then(() => sheet.click(), () => undefined)
  // Resolves only once the chooser is open, by which time the sheet, if it came, has been
  // confirmed.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: stripedPng() })
}

const toast = (page: Page) => page.getByTestId('toast')

const field = (scope: Locator, id: string) => scope.getByTestId(id)

/** Turns the axle picker to a row and confirms it. */
async function pickAxle(page: Page, scope: Locator, id: string, label: string) {
  await field(scope, id).click()
  const picker = page.getByTestId(`${id}-picker`)
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  // The column settles on the row before the confirm reads it.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // The field repeats the picked label, which proves that the picker confirmed the wanted row and
  // not the one it opened on.
  await expect(field(scope, id)).toHaveText(`${label} ▼`)
}

test('a driver who has not yet submitted certifies identity card, driving licence and a vehicle', async ({ page }) => {
  // The token is kept to compare it with the header of each upload further down.
  const token = await signedIn(page)
  // Status 3 with no vehicle puts the driver at the start of the wizard; the last lines of this
  // test expect the stored status to have become 0.
  await setDriver(page, { status: 3, cars: [] })
  await launch(page, 'pagesD/driver_certification/index')
  await expectTopRoute(page, 'pagesD/driver_certification/index')
  const wizard = topPage(page)
  await expect(wizard.getByTestId('cert-notice')).toHaveText('请完善认证信息，否则使用过程中将会受到限制')

  // Tiles 1 to 4 show the photo advice before the source sheet. The vehicle tiles skip it, hence
  // the second opener further down.
  const tileWithPrompt = async (n: number) => {
    await wizard.getByTestId(`tile-${n}`).click()
    await expect(wizard.getByTestId('cert-prompt')).toContainText('露出证件边缘')
    await wizard.getByTestId('prompt-ok').click()
    await wizard.getByTestId('sheet-album').click()
  }
  await pickPhoto(page, () => tileWithPrompt(1))
  // Nobody typed these values: they come from the recognition of the front side.
  await expect(field(wizard, 'id-name')).toHaveValue('张建军')
  await expect(field(wizard, 'id-number')).toHaveValue('150602198805123417')
  await expect(wizard.locator('[data-testid="tile-1"] img').first()).toHaveAttribute('src', /\/sandbox\/oss\/upload\/ocr\/.+\?sign=sandbox$/)
  await pickPhoto(page, () => tileWithPrompt(2))
  await expect(toast(page)).toHaveText('上传成功！')
  await afterScreenChange(page)
  await wizard.getByTestId('id-next').click()
  await still(page, 'certification-identity-confirm')
  await wizard.getByTestId('id-confirm-ok').click()

  await pickPhoto(page, () => tileWithPrompt(3))
  await expect(field(wizard, 'licence-name')).toHaveValue('张建军')
  await pickPhoto(page, () => tileWithPrompt(4))
  await wizard.getByTestId('licence-next').click()
  await wizard.getByTestId('licence-confirm-ok').click()
  await expect(wizard.getByTestId('step-vehicle')).toBeVisible()

  // Returns a function, because pickPhoto must start listening before the tile is tapped.
  const tile = (n: number) => async () => {
    await wizard.getByTestId(`tile-${n}`).click()
    await wizard.getByTestId('sheet-album').click()
  }
  await pickPhoto(page, tile(5))
  // The two sides end in different messages, so the toast of the first cannot pass for that of the
  // second.
  await expect(toast(page)).toHaveText('识别成功！')
  await pickPhoto(page, tile(6))
  await expect(toast(page)).toHaveText('上传成功！')
  await wizard.getByTestId('vehicle-next').click()
  const confirm = wizard.getByTestId('vehicle-confirm')
  await expect(field(confirm, 'v-plate')).toHaveValue('蒙K36912')
  await field(confirm, 'v-tare').fill('15.5')
  await pickAxle(page, confirm, 'v-axle', '六轴/单桥/46吨')
  // The load follows from the axle row's limit and the tare: 46 - 15.5 = 30.5 tonnes.
  await expect(field(confirm, 'v-load')).toHaveValue('30.5')
  await field(confirm, 'v-floor').fill('1.2')
  await still(page, 'certification-wizard-vehicle')
  await field(confirm, 'v-submit').click()
  await expect(wizard.getByTestId('submitted')).toContainText('提交成功')
  await still(page, 'certification-wizard-submitted')

  const uploads = (await logged(page)).filter((r) => /^\/driver\/ocr_/.test(r.path))
  // Six tiles, six uploads: no picture was sent twice.
  expect(uploads).toHaveLength(6)
  for (const u of uploads) {
    expect(u.files?.map((f) => f.field)).toEqual(['photo'])
    // An exact comparison, so the form may hold no field besides the platform and the file.
    expect(u.body).toEqual({ platform: 'bkqe' })
    expect(u.headers.authorization).toBe('Bearer ' + token)
  }
  const [cert] = await logged(page, '/driver/driverinfo/authentication')
  // The request carries bare storage paths, although the tiles show the same pictures with a host
  // prefix and a signature. The identity number goes out twice, under id_card_number and id_num.
  expect(cert.body).toMatchObject({
    name: '张建军', id_card_number: '150602198805123417', valid_date: '2036.05.12', sex: '男', id_num: '150602198805123417', car_class: 'A2',
    id_card_face: expect.stringMatching(/^\/upload\/ocr\//), id_card: expect.stringMatching(/^\/upload\/ocr\//),
    driver_license_face: expect.stringMatching(/^\/upload\/ocr\//), driver_license: expect.stringMatching(/^\/upload\/ocr\//),
  })
  const [added] = await logged(page, '/driver/car/add')
  // The axle row is sent as the number 5 and the floor height in millimetres, 1.2 becoming 1200,
  // while both weights stay strings as typed.
  expect(added.body).toMatchObject({ from: '司机端小程序', axle_numbers: 5, carriage_bottom_height: 1200, car_number: '蒙K36912', car_weight: '15.5', load_weight: '30.5', vin: 'LFWSRXRJ5K1E12345' })
  // Opened by a launch link there is no page below: the home tab follows.
  await expectTopRoute(page, 'pages/index/index')
  // Local storage wraps the value under v, as it does for the token.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('driverInfo') ?? 'null')?.v)
  expect(stored.status).toBe(0)
})

test('My vehicles: add a second vehicle, edit its carriage, refused default change and unbinding', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesC/my/my_car/index')
  // A locator is looked up anew at each use, so this one fits again after the test has gone to
  // another page and come back.
  const list = topPage(page)
  await expect(list.getByTestId('car-card')).toHaveCount(1)
  await list.getByTestId('car-add').click()
  await expectTopRoute(page, 'pagesC/vehicle_certification/index')
  const add = topPage(page)
  // Going on without any photo must stop at the message.
  await add.getByTestId('add-next').click()
  await expect(toast(page)).toHaveText('请检查是否上传正确照片')
  await pickPhoto(page, async () => {
    await add.getByTestId('side-1').click()
    await add.getByTestId('add-album').click()
  })
  await expect(toast(page)).toHaveText('识别成功！')
  await pickPhoto(page, async () => {
    await add.getByTestId('side-2').click()
    await add.getByTestId('add-album').click()
  })
  await expect(toast(page)).toHaveText('上传成功！')
  await add.getByTestId('add-next').click()
  const confirm = add.getByTestId('add-confirm')
  await expect(field(confirm, 'add-plate')).toHaveValue('蒙K36912')
  await expect(field(confirm, 'add-type')).toHaveValue('重型半挂牵引车')
  // The driver already has a vehicle, so the new one is not preset as the default.
  await expect(field(confirm, 'add-default')).toHaveValue('否')
  await field(confirm, 'add-tare').fill('17.5')
  await pickAxle(page, confirm, 'add-axle', '六轴/单桥/46吨')
  // The same limit with another tare: 46 - 17.5 = 28.5.
  await expect(field(confirm, 'add-load')).toHaveValue('28.5')
  await still(page, 'certification-add-confirm')
  await field(confirm, 'add-submit').click()
  await expect(add.getByTestId('add-done')).toContainText('车辆添加完成')
  const [added] = await logged(page, '/driver/car/add')
  // The floor height was not filled in here and goes out as 0.
  expect(added.body).toMatchObject({ from: 'BrakvaneAPP', car_number: '蒙K36912', car_weight: '17.5', load_weight: '28.5', axle_numbers: 5, energy_type: '柴油', carriage_bottom_height: 0 })
  // Adding a vehicle that is not the default must leave the default untouched.
  expect(await logged(page, '/driver/driverinfo/car_default')).toHaveLength(0)

  await expectTopRoute(page, 'pagesC/my/my_car/index')
  await expect(list.getByTestId('car-card')).toHaveCount(2)
  await expect(list.getByText('当前最多允许绑定2辆车')).toBeVisible()
  // Two vehicles are the limit, so the button disappears instead of failing on a tap.
  await expect(list.getByTestId('car-add')).toHaveCount(0)
  await shot(page, 'certification-my-vehicles')

  await list.getByTestId('car-edit').nth(1).click()
  await expectTopRoute(page, 'pagesC/my/my_car/car_edit')
  const edit = topPage(page)
  await field(edit, 'edit-length').fill('9')
  await field(edit, 'edit-tie-1').fill('3')
  // The second tie bar sits exactly at the carriage's length of 9. It is refused, so a position
  // must be strictly smaller than the length.
  await field(edit, 'edit-tie-2').fill('9')
  await field(edit, 'edit-save').click()
  await expect(toast(page)).toHaveText('拉筋位置小于车厢长度')
  // The check happens before sending, so nothing may be in the log yet.
  expect(await logged(page, '/driver/car/edit')).toHaveLength(0)
  await field(edit, 'edit-tie-2').fill('8.5')
  await field(edit, 'edit-width').fill('2.35')
  await shot(page, 'certification-edit')
  await field(edit, 'edit-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  const [edited] = await logged(page, '/driver/car/edit')
  // Lengths are typed in metres and sent in millimetres: 9 becomes 9000, 2.35 becomes 2350, and 3
  // with 8.5 becomes the joined text 3000,8500. Tare, load and axles are sent along unchanged.
  expect(edited.body).toMatchObject({ id: 502, carriage_length: 9000, carriage_width: 2350, carriage_tie_bar: '3000,8500', axle_numbers: 5, car_weight: '17.5', load_weight: '28.5' })
  await expectTopRoute(page, 'pages/my/index')

  // An open lading bill blocks the change of the default vehicle, and the dialog's button leads to
  // the bills to be settled.
  await setDriver(page, { openLadingBill: true })
  await launch(page, 'pagesC/my/my_car/index')
  const again = topPage(page)
  await expect(again.getByTestId('car-card')).toHaveCount(2)
  await again.getByTestId('car-default').nth(1).click()
  await expect(page.getByTestId('modal-confirm')).toBeVisible()
  await expect(page.getByText('请处理后再进行更换！')).toBeVisible()
  await page.getByTestId('modal-confirm').click()
  await expectTopRoute(page, 'pages/index/lading_bill/index')

  await launch(page, 'pagesC/my/my_car/index')
  const last = topPage(page)
  // The first card is the default vehicle. The refusal comes after the confirmation but before any
  // request, as the empty log below shows.
  await last.getByTestId('car-unbind').first().click()
  await page.getByTestId('modal-confirm').click()
  await expect(toast(page)).toHaveText('默认车辆不可解绑')
  expect(await logged(page, '/driver/car/cancel')).toHaveLength(0)
})

test('trailer documents, trailer binding and a road transport certificate typed by hand', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesC/my/my_car/trailer_certificate?main_vehicle=501')
  const trailer = topPage(page)
  await expect(trailer.getByTestId('navbar-title')).toHaveText('补传挂车证件')
  await pickPhoto(page, () => trailer.getByTestId('area-face').click())
  await expect(toast(page)).toHaveText('识别成功！')
  await expect(field(trailer, 'doc-plate')).toHaveValue('蒙K8866挂')
  await expect(field(trailer, 'doc-vin')).toHaveValue('LA99FRC37K0SDF123')
  await pickPhoto(page, () => trailer.getByTestId('area-back').click())
  await expect(toast(page)).toHaveText('上传成功！')
  // The last digit is changed from 3 to 4, so the request below can show that the typed value wins
  // over the recognised one.
  await field(trailer, 'doc-vin').fill('LA99FRC37K0SDF124')
  await field(trailer, 'doc-submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [added] = await logged(page, '/driver/car/add')
  // trailer_id carries the tractor's id 501, taken from main_vehicle in the address.
  expect(added.body).toMatchObject({ trailer_id: 501, vin: 'LA99FRC37K0SDF124', car_number: '蒙K8866挂', from: '司机端小程序', driving_license_face: expect.stringMatching(/^\/upload\/ocr\//) })
  // These uploads name their file field file, where the wizard's use photo.
  for (const u of await logged(page, '/otherApi/baiduai/driving_license')) {
    expect(u.files?.map((f) => f.field)).toEqual(['file'])
    expect(u.body).toEqual({ platform: 'bkqe' })
  }

  await launch(page, 'pagesC/my/my_car/bind_trailer?tractor_id=501')
  const bind = topPage(page)
  for (const tile of ['driving_license_face', 'driving_license', 'annual_audit_certificate', 'road_transport_certificate', 'road_transport_reverse']) {
    await pickPhoto(page, async () => {
      await bind.getByTestId(`trailer-${tile}`).click()
      await bind.getByTestId('trailer-album').click()
    })
    // Waiting for the picture keeps one upload from running into the next tile's.
    await expect(bind.locator(`[data-testid="trailer-${tile}"] img`)).toHaveAttribute('src', /^\/sandbox\/oss\/upload\//)
  }
  // The generated picture is read as the plate 蒙K36912, so the trailer's own plate has to be typed
  // over it.
  await expect(field(bind, 'trailer-plate')).toHaveValue('蒙K36912')
  await field(bind, 'trailer-plate').fill('蒙K8866挂')
  await field(bind, 'trailer-type').fill('重型普通半挂车')
  await field(bind, 'trailer-colour').selectOption({ label: '黄色' })
  await field(bind, 'trailer-valid-to').fill('2027-06-30')
  await field(bind, 'trailer-road-to').fill('2027-08-31')
  await afterScreenChange(page)
  await field(bind, 'trailer-submit').click()
  // The certificate number is the one input still missing, so the message names exactly that
  // field.
  await expect(toast(page)).toHaveText('请输入道路运输证号')
  await field(bind, 'trailer-rtc').fill('150602012345')
  await shot(page, 'certification-trailer-binding')
  await field(bind, 'trailer-submit').click()
  await expect(toast(page)).toHaveText('绑定成功')
  const [bound] = await logged(page, '/driver/car/bindCarTrailer')
  // The colour is picked by its label 黄色 and sent as the number 2.
  expect(bound.body).toMatchObject({ tractor_id: '501', car_licence_platecolor: 2, car_number: '蒙K8866挂', valid_to: '2027-06-30', road_to: '2027-08-31', rtc_no: '150602012345' })
  // The body just sent is handed back through the address. With data present the page only
  // displays the binding: its plate is disabled and there is no submit button.
  await launch(page, `pagesC/my/my_car/bind_trailer?tractor_id=501&data=${encodeURIComponent(JSON.stringify(bound.body))}`)
  const view = topPage(page)
  await expect(field(view, 'trailer-plate')).toBeDisabled()
  await expect(view.getByTestId('trailer-submit')).toHaveCount(0)
  await expect(view.getByText('2027-06-30')).toBeVisible()
  await shot(page, 'certification-trailer-view')

  // The recognition is made to fail while its reply still names a stored picture. The driver can
  // then type the number and keep the photo.
  await override(page, '/otherApi/tencent/transport_license_ocr', { status: 500, message: '未识别', data: { img_url: '/upload/ocr/fixture_vehicle_face.png' } })
  await launch(page, `pagesC/my/my_car/qualification_certificate?car_number=${encodeURIComponent('蒙K52871')}`)
  const road = topPage(page)
  await pickPhoto(page, () => road.getByTestId('area-road').click())
  await expect(page.getByText('识别错误请手动修改！')).toBeVisible()
  await page.getByTestId('modal-confirm').click()
  await field(road, 'doc-rtc').fill('蒙交运管150602')
  await afterScreenChange(page)
  await field(road, 'doc-submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [sent] = await logged(page, '/driver/car/car_road_transport')
  // The picture's path comes from the failed reply and the number from the keyboard; the exact
  // comparison allows nothing else in the body.
  expect(sent.body).toEqual({ road_transport_certificate: '/upload/ocr/fixture_vehicle_face.png', rtc_no: '蒙交运管150602', car_number: '蒙K52871', from: '司机端小程序' })
})

test('the yard blacklist pages to its second page, and a complete appeal says it cannot be sent yet', async ({ page }) => {
  await signedIn(page)
  // The page receives its vehicle as JSON in the address, so it must be encoded.
  const car = encodeURIComponent(JSON.stringify({ id: 501, car_number: '蒙K52871' }))
  await launch(page, `pagesC/my/my_car/black_list?data=${car}`)
  const list = topPage(page)
  await expect(list.getByTestId('black-row')).toHaveCount(9)
  await expect(list.getByTestId('black-foot')).toHaveText('上拉显示更多')
  // The foot is brought into view first, so that the wheel acts at the end of the list and asks
  // for the next page.
  await list.getByTestId('black-foot').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(list.getByTestId('black-row')).toHaveCount(10)
  await expect(list.getByTestId('black-foot')).toHaveText('没有更多数据了')
  // Exactly two requests: the first page gave nine rows and the second one more, after which the
  // foot reports the end.
  expect((await logged(page, '/driver/carQueueLimit/list')).map((r) => r.query)).toEqual([
    { car_number: '蒙K52871', page: '1' },
    { car_number: '蒙K52871', page: '2' },
  ])
  await shot(page, 'certification-blacklist')

  await launch(page, `pagesC/my/my_car/appealCar?data=${car}`)
  const appeal = topPage(page)
  await expect(appeal.getByTestId('appeal-plate')).toHaveText('蒙K52871')
  await appeal.getByTestId('appeal-text').fill('该车已完成年检，申请解除限制')
  // The text has 14 characters, with the full-width comma counted as one.
  await expect(appeal.getByTestId('appeal-count')).toHaveText('14/100')
  // The slots are numbered from 1. All five are filled, so the submit below meets a complete form
  // and not a message about a missing photo.
  for (let i = 1; i <= 5; i++) {
    await pickPhoto(page, () => appeal.getByTestId(`appeal-slot-${i}`).click())
    await expect(appeal.locator(`[data-testid="appeal-slot-${i}"] img`).first()).toHaveAttribute('src', /^\/sandbox\/oss\/upload\/ocr\//)
  }
  await appeal.getByTestId('appeal-submit').click()
  await expect(page.getByText('车辆申诉暂不支持在App内提交，请联系客服处理')).toBeVisible()
  await shot(page, 'certification-appeal')
})
