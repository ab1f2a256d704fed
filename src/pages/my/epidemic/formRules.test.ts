/*
 * Tests the rules behind the declaration form as plain functions, with no page, clock or requests.
 * A yard's settings first decide which items are shown; the same settings then steer which checks
 * apply before saving and which fields go into the request body. Most check and body tests start
 * from one form that passes everything and change a few values, so a result can be traced to that
 * change. The last groups cover the step after saving and the reading of replies: the trip card,
 * the health-kit lookup and the stored pictures.
 */
import { describe, expect, it } from 'vitest'
import {
  PLACEHOLDER, emptyFieldInfo, firstFailure, formItems, lookupOutcome, nucleicVerdict, returnTarget, saveBody, tripCardRead,
  type FormState, type OpeningContext,
} from './formRules'
import { field, storedKey } from './pictures'

describe('reading the settings', () => {
  // Flags come as numbers or as texts, and not all are read alike. For peers the text "0" means
  // no, while for residence "0" counts as set and just the number 0 switches it off. The outside
  // bill has a middle state: 2 shows it without requiring it.
  it.each<[string, Record<string, unknown> | null, Partial<ReturnType<typeof formItems>>]>([
    ['no settings ask for nothing', null, { nuclein: false, healthCode: false, peers: false, residence: false, jkbLookup: false, healthTitle: '全国健康码' }],
    ['flags as numbers and texts', { is_nuclein: 1, is_travel_card: '1', peers: 1 }, { nuclein: true, travelCard: true, peers: true }],
    ['peers "0" hides the companion', { peers: '0' }, { peers: false }],
    ['residence: the text "0" is set', { is_need_residence: '0' }, { residence: true }],
    ['residence: the number 0 is not set', { is_need_residence: 0 }, { residence: false }],
    ['outside bill 2: shown, not required', { is_coal_image: 2 }, { coalImageShown: true, coalImageRequired: false }],
    ['outside bill 1: shown and required', { is_coal_image: 1 }, { coalImageShown: true, coalImageRequired: true }],
    ['titles split at ","', { other_img_state: 1, other_image_title: '驾驶证,从业资格证' }, { otherImages: true, otherTitles: ['驾驶证', '从业资格证'] }],
    ['empty titles: untitled pictures', { other_img_state: 1, other_image_title: '' }, { otherTitles: [] }],
    ['checkpoints in their order', { is_enter_kk: 1, enter_kk_text: '北卡口,南卡口' }, { enterKk: true, kkEntries: ['北卡口', '南卡口'] }],
    ['national health code 0 is the Ordos code', { is_health: 1, is_qg_health: 0, custom_title: '自定义' }, { healthCode: true, healthTitle: '鄂尔多斯健康码' }],
    ['national code with its own title', { is_qg_health: 1, custom_title: '进矿健康码' }, { healthCode: true, qgHealth: true, healthTitle: '进矿健康码' }],
    ['national code without title', { is_qg_health: 1 }, { healthTitle: '全国健康码' }],
    ['lookup asked', { is_jkb_nucleic: '1' }, { jkbLookup: true }],
  ])('%s', (_, settings, expected) => {
    // toMatchObject compares just the fields a row names, so a row says nothing about the other
    // items.
    expect(formItems(settings)).toMatchObject(expected)
  })
})

/** A form that passes every check the settings below ask for. */
function complete(settings: Record<string, unknown> | null, over: Partial<FormState> = {}): FormState {
  // `over` is spread last and replaces whole values; nothing is merged. Overriding field_info
  // therefore takes a complete object. The driver's pictures and the companion's have different
  // names, such as A/nuc.png and B/peer-nuc.png, so a mix-up shows in the body. The Yulin record
  // is held twice: the check looks at the key in field_info, while the body sends the address in
  // the form's own yu_general_card.
  return {
    settings,
    choosed: true,
    name: '张师傅',
    Phone: '13800000000',
    identityCard: '150602198001011234',
    Car: '蒙K52871',
    residence: '内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路1号',
    remarks: '',
    field_info: {
      ...emptyFieldInfo(),
      name: '李四', phone: '13900000000', identityCard: '150602199001011234', temperature: '36.5',
      field_srcBind: 'B/peer-trip.png', field_nuclein_img: 'B/peer-nuc.png', field_health_code: 'B/peer-hc.png',
      yu_general_card: '/yu/key.png', where_from: '包头', why_from: '拉煤', third_nucleic: 0, enter_kk: '北卡口', trailer_car_number: '蒙K1234',
    },
    srcBind: 'A/trip.png',
    nuclein_img: 'A/nuc.png',
    health_code: 'A/hc.png',
    yu_general_card: 'A/yu.png',
    coal_image_ocrfile: 'A/coal.png',
    other_img: ['B/o1.png'],
    else_other_imgShow: [],
    coal_image_info: { shipper_name: '某煤业', goods_name: '末煤' },
    dataList: { travel_path: '鄂尔多斯市,榆林市' },
    risk_level: 2,
    healthcode_color: 2,
    is_yu: true,
    jkb_nucleic: false,
    position: { latitude: 39.6, longitude: 109.8 },
    shipper_id: '1561',
    ...over,
  }
}

/**
 * Asks for nearly everything at once. There is no other_image_title, so the other pictures count
 * as untitled; row 17 adds titles to reach that check instead.
 */
const ALL = {
  is_need_residence: 1, is_enter_kk: 1, enter_kk_text: '北卡口', is_third_nucleic: 1, is_where_from: 1, is_why_from: 1,
  is_travel_card: 1, is_nuclein: 1, is_health: 1, other_img_state: 1, is_coal_image: 1, is_yu_declare: 1, peers: 1, is_trailer_car: 1,
}

describe('the checks before saving, in order', () => {
  // Starts from the companion data that passes, so a row changes the named answers and leaves the
  // rest valid. Spreading the result into `over` replaces field_info with this full copy.
  const fi = (o: Partial<FormState['field_info']>) => ({ field_info: { ...complete(ALL).field_info, ...o } })
  // Each row breaks one requirement and the next one too, so only the order can make the first win.
  it.each<[string, Record<string, unknown>, Partial<FormState>, string, boolean?]>([
    ['1 consent', ALL, { choosed: false, name: '' }, '请先同意授权'],
    ['2 name', ALL, { name: '', identityCard: '' }, '请输入姓名'],
    ['3 identity card', ALL, { identityCard: '', Car: '' }, '请输入身份证'],
    ['4 plate', ALL, { Car: '', Phone: '' }, '请输入车牌号'],
    ['5 phone', ALL, { Phone: '', residence: null }, '请输入电话'],
    ['6 residence', ALL, { residence: null, ...fi({ enter_kk: null }) }, '请填写居住地'],
    ['7 checkpoint', ALL, fi({ enter_kk: null, third_nucleic: null }), '请选择卡口'],
    ['8 previous three days', ALL, fi({ third_nucleic: null, where_from: '' }), '请选择是否有前三天核酸检测结果'],
    ['9 departure', ALL, fi({ where_from: '', why_from: null }), '请输入出发地'],
    ['10 reason', ALL, { ...fi({ why_from: null }), srcBind: PLACEHOLDER.tripCard }, '请输入来企原因'],
    ['11 trip card', ALL, { srcBind: PLACEHOLDER.tripCard, nuclein_img: '' }, '请上传行程卡图片'],
    ['12 test report', ALL, { nuclein_img: PLACEHOLDER.nucleic, health_code: null }, '请上传核酸检测报告图片'],
    ['13 health code', ALL, { health_code: PLACEHOLDER.healthCode, coal_image_ocrfile: PLACEHOLDER.currency }, '请上传健康码图片'],
    ['14 untitled other pictures', ALL, { other_img: [], coal_image_ocrfile: PLACEHOLDER.currency }, '请上传其他图片'],
    ['15 outside bill', ALL, { coal_image_ocrfile: PLACEHOLDER.currency, ...fi({ yu_general_card: PLACEHOLDER.currency }) }, '请上传外部提煤单图片'],
    ['16 Yulin record', ALL, fi({ yu_general_card: PLACEHOLDER.currency, name: '' }), '请上传来榆返榆填报记录'],
    ['17 titled pictures', { ...ALL, other_image_title: '甲,乙' }, { else_other_imgShow: ['B/a.png', PLACEHOLDER.other], ...fi({ name: '' }) }, '请上传完整其他图片'],
    ['18 companion name (short)', ALL, fi({ name: '', trailer_car_number: null }), '请输入同行人员姓名', true],
    ['19 trailer plate', ALL, fi({ trailer_car_number: null, phone: '' }), '请输入挂车车牌号'],
    ['20 companion phone (short)', ALL, fi({ phone: '', temperature: '' }), '请输入同行人员电话', true],
    ['20 companion phone not a mobile number (short)', ALL, fi({ phone: '139001390001', temperature: '' }), '请输入正确的手机号', true],
    ['20a companion temperature', ALL, fi({ temperature: '', identityCard: '' }), '请输入同行人员体温'],
    ['20a companion temperature in words', ALL, fi({ temperature: '三十六', identityCard: '' }), '请输入正确的体温'],
    ['20a companion temperature with two points', ALL, fi({ temperature: '36.5.1', identityCard: '' }), '请输入正确的体温'],
    ['20b companion fever', ALL, fi({ temperature: '37.4', identityCard: '' }), '同行人员体温不正常！'],
    ['21 companion card (short)', ALL, fi({ identityCard: '', field_health_code: null }), '请输入同行人员身份证', true],
    ['22 companion health code', ALL, fi({ field_health_code: PLACEHOLDER.healthCode, field_nuclein_img: null }), '请上传同行人员健康码'],
    ['23 companion test report', ALL, fi({ field_nuclein_img: PLACEHOLDER.nucleic, field_srcBind: null }), '请上传同行人员核酸检测报告'],
    ['24 companion trip card', ALL, fi({ field_srcBind: PLACEHOLDER.tripCard }), '请上传同行人员行程卡'],
  ])('%s', (_, settings, over, text, short) => {
    // The companion's name, phone and identity card are the failures marked short. For the others
    // toEqual accepts a missing or undefined `short`, but a value of false would fail.
    expect(firstFailure(complete(settings, over))).toEqual(short ? { text, short: true } : { text })
  })

  // These are the near misses of the rows above. 37.3 passes where 37.4 is a fever, so the limit
  // lies between them. third_nucleic 0 is a real answer and null is none, so the check may not
  // test for a falsy value. A held health-kit result lets the report picture stay a placeholder.
  it.each<[string, Record<string, unknown> | null, Partial<FormState>]>([
    ['everything given', ALL, {}],
    ['37.3 is no fever', ALL, { field_info: { ...complete(ALL).field_info, temperature: '37.3' } }],
    ['a held health-kit result stands for the report', { is_nuclein: 1 }, { nuclein_img: PLACEHOLDER.nucleic, jkb_nucleic: { jkb_nucleic: { jkb_nucleic: 1 } } }],
    ['a Yulin path alone needs no Yulin record', { is_yu_declare: 1 }, { is_yu: false, field_info: { ...emptyFieldInfo() } }],
    ['"否" answers the three-day question', { is_third_nucleic: 1 }, { field_info: { ...emptyFieldInfo(), third_nucleic: 0 } }],
    ['peers "0": no companion checks', { peers: '0' }, { field_info: emptyFieldInfo() }],
    ['no settings: the driver fields only', null, { srcBind: null, other_img: [], field_info: emptyFieldInfo() }],
    ['is_coal_image 2 does not require the bill', { is_coal_image: 2 }, { coal_image_ocrfile: PLACEHOLDER.currency }],
  ])('passes: %s', (_, settings, over) => {
    expect(firstFailure(complete(settings, over))).toBeNull()
  })
})

describe('the save body', () => {
  it('sends whole picture addresses, the answers and the companion', () => {
    // Everything is asked for and answered, so nearly every field shows up. toEqual on the whole
    // body also catches a field too many. One value is changed on the way: the trailer plate
    // 蒙K1234 is sent with 挂 added.
    const body = saveBody(complete({ ...ALL, camera_id: 'CAM-9', is_nuclein: 1 }, { remarks: '无' }))
    expect(body).toEqual({
      shipper_id: '1561', name: '张师傅', phone: '13800000000', id_card_number: '150602198001011234', car_number: '蒙K52871',
      return_place: '', temperature: '', remarks: '无', latitude: 39.6, longitude: 109.8,
      itinerary_card: 'A/trip.png', travel_path: '鄂尔多斯市,榆林市', risk_level: 2, healthcode_color: 2, nucleic_result: 1, camera_id: 'CAM-9',
      nuclein_img: 'A/nuc.png', health_code: 'A/hc.png', yu_general_card: 'A/yu.png', other_img: ['B/o1.png'],
      is_have_peer: 1, peer_name: '李四', peer_phone: '13900000000', peer_card_number: '150602199001011234', peer_temperature: '36.5',
      peer_itinerary_card: 'B/peer-trip.png', peer_health_code: 'B/peer-hc.png', peer_nuclein_img: 'B/peer-nuc.png',
      third_nucleic: 0, why_from: '拉煤', where_from: '包头', enter_kk: '北卡口', trailer_car_number: '蒙K1234挂',
      residence: '内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路1号',
      attest_image: 'A/coal.png', attest_shipper: '某煤业', attest_content: '末煤',
    })
  })

  it('drops what is empty and sends placeholders as nothing', () => {
    // Nothing is expressed in three ways: single pictures become null, the outside bill's fields
    // and the companion's name become '', and the keys listed below are left out. dataList still
    // holds a travel path from complete(), and yet travel_path is dropped in this form, whose trip
    // card is a placeholder. The text '0' of is_nuclein is passed on as it is.
    const body = saveBody(
      complete({ is_nuclein: '0', camera_id: '', peers: '0' }, {
        srcBind: PLACEHOLDER.tripCard, nuclein_img: PLACEHOLDER.nucleic, health_code: PLACEHOLDER.healthCode, yu_general_card: PLACEHOLDER.currency,
        coal_image_ocrfile: PLACEHOLDER.currency, coal_image_info: {}, risk_level: '', healthcode_color: 0, residence: null, other_img: [],
        field_info: emptyFieldInfo(),
      }),
    )
    expect(body).toMatchObject({
      itinerary_card: null, nuclein_img: null, health_code: null, yu_general_card: null, other_img: [], nucleic_result: '0',
      is_have_peer: 0, peer_name: '', peer_itinerary_card: null, peer_health_code: null, peer_nuclein_img: null,
      attest_image: '', attest_shipper: '', attest_content: '',
    })
    // toMatchObject cannot show that a key is absent, so each is looked for by name. The second
    // argument to expect names the key in the failure message.
    for (const dropped of ['travel_path', 'risk_level', 'healthcode_color', 'camera_id', 'jkb_nucleic_note', 'third_nucleic', 'why_from', 'where_from', 'enter_kk', 'trailer_car_number', 'residence']) {
      expect(body, dropped).not.toHaveProperty(dropped)
    }
  })

  // Both answers must reach the server. 0 is falsy, so a body that drops falsy values would lose
  // the "否".
  it.each<[string, unknown, number | undefined]>([
    ['"是" sends 1', 1, 1],
    ['"否" sends 0', 0, 0],
  ])('previous three days: %s', (_, answer, sent) => {
    const body = saveBody(complete({ is_third_nucleic: 1 }, { field_info: { ...emptyFieldInfo(), third_nucleic: answer as number } }))
    expect(body.third_nucleic).toBe(sent)
  })

  it('sends no three-day answer when the yard does not ask', () => {
    // The answer 0 is held in the form, but the settings do not ask for it, so the key has to be
    // absent and not merely 0.
    expect(saveBody(complete({}, { field_info: { ...emptyFieldInfo(), third_nucleic: 0 } }))).not.toHaveProperty('third_nucleic')
  })

  it('a held health-kit result sends its note in place of the report', () => {
    // The picture is still the placeholder, so without the held result nuclein_img would be null.
    // With it the note is sent twice, once in the picture's place and once under its own key.
    const held = { jkb_nucleic: { jkb_nucleic: 1, jkb_nucleic_note: '2026-12-31 检测' }, items: [{ jcjg: 1 }] }
    const body = saveBody(complete({ is_nuclein: 1 }, { nuclein_img: PLACEHOLDER.nucleic, jkb_nucleic: held }))
    expect(body).toMatchObject({ nuclein_img: '2026-12-31 检测', jkb_nucleic_note: '2026-12-31 检测' })
  })

  // The order is the phone's position, then the one in the settings. With neither, the outcome
  // depends on the settings: {} sends no position, while null sends 0 and 0.
  it.each<[string, Record<string, unknown> | null, FormState['position'], Record<string, unknown>]>([
    ['the phone\'s position wins', { latitude: 1, longitude: 2 }, { latitude: 39.6, longitude: 109.8 }, { latitude: 39.6, longitude: 109.8 }],
    ['else the opener\'s', { latitude: 1, longitude: 2 }, null, { latitude: 1, longitude: 2 }],
    ['settings without a position send none', {}, null, {}],
    ['no settings: 0', null, null, { latitude: 0, longitude: 0 }],
  ])('position: %s', (_, settings, position, expected) => {
    const body = saveBody(complete(settings, { position }))
    // toEqual takes undefined and a missing key as equal, so this line compares the values and the
    // next one checks whether the key is there at all.
    expect({ latitude: body.latitude, longitude: body.longitude }).toEqual({ latitude: undefined, longitude: undefined, ...expected })
    expect('latitude' in body).toBe('latitude' in expected)
  })
})

describe('where a saved declaration goes', () => {
  // The defaults alone lead to the yard page, because shipperUsersId is set. Row 7 has to clear it
  // to fall through to the success page.
  const ctx = (o: Partial<OpeningContext>): OpeningContext => ({
    type: null, transmitType: null, shipperId: '2001', shipperUsersId: '2001', freightId: null, shipperInfo: null, settings: {}, srcBind: 'A/trip.png', ...o,
  })
  const yard = { shipper_users_id: 2001, title: '朔州南煤炭物流货场' }
  // The numbers in the names give the precedence. Row 1 has the banner's transmitType as well,
  // which alone would lead to row 2's success page, so the pass application must be tested first.
  // Row 4 has a freight id and still goes back, and row 6 falls back to the bare yard id when
  // there is no record.
  it.each<[string, Partial<OpeningContext>, string | 'back']>([
    ['1 pass application with the new declaration', { type: '通行证', transmitType: '轮播' }, '/pagesA/passCheck/index?fy_id=57'],
    ['2 banner: success page with the trip card', { transmitType: '轮播' }, '/pages/my/epidemic/success/success?srcBind=A%2Ftrip.png'],
    ['2 navigation, trip card placeholder', { transmitType: '导航', srcBind: PLACEHOLDER.tripCard }, '/pages/my/epidemic/success/success?srcBind=static%2Fimgs%2Ficon-upload.png'],
    ['3 site sign-in', { transmitType: '签到二维码', freightId: '9', settings: { is_ep: 1, is_nuclein: 0, is_health: '1' } }, '/pages/index/sign_in/index?shipper_id=2001&type=1&is_ep=1&is_nuclein=0&is_health=1'],
    ['4 after release: back', { transmitType: '放行后', freightId: '9' }, 'back'],
    ['5 queue sign-up', { type: '2', freightId: '501', shipperInfo: yard }, '/pagesA/row_number/row_number_app/index?shipper_id=2001&freight=501'],
    ['6 yard detail with the record', { type: '1', shipperInfo: yard }, '/pagesA/yard_list/yard_list?shipper_users_id=2001&shipperInfo=' + encodeURIComponent(JSON.stringify(yard))],
    ['6 yard detail without a record', {}, '/pagesA/yard_list/yard_list?shipper_users_id=2001'],
    ['7 otherwise the success page', { shipperUsersId: null, shipperId: '1561' }, '/pages/my/epidemic/success/success?srcBind=A%2Ftrip.png'],
  ])('%s', (_, o, target) => {
    // 57 is the id of the saved declaration. It shows up in row 1 as fy_id, and the other targets
    // do without it.
    expect(returnTarget(ctx(o), 57)).toEqual(target === 'back' ? { kind: 'back' } : { kind: 'relaunch', url: target })
  })
})

describe('the trip card reply', () => {
  // is_yu is false when Yulin is the one place on the path. Another place beside it, another place
  // alone or no path at all gives true. Colour 1 gives code 1, as a number or a text; 3 and a
  // missing colour give 2, so an unreadable card is not taken for green.
  it.each<[string, Record<string, unknown>, boolean, 1 | 2]>([
    ['Yulin alone, green', { travel_path: '陕西省榆林市', healthcode_color: 1, img_url: '/k.png' }, false, 1],
    ['Yulin and another place', { travel_path: '榆林市,鄂尔多斯市', healthcode_color: '1' }, true, 1],
    ['one other place, yellow', { travel_path: '鄂尔多斯市', healthcode_color: 3 }, true, 2],
    ['no path, no colour', {}, true, 2],
  ])('%s', (_, data, isYu, code) => {
    const read = tripCardRead(data)
    // One code fills both fields: a colour of 3 comes out as risk_level 2 and healthcode_color 2.
    expect(read).toMatchObject({ is_yu: isYu, risk_level: code, healthcode_color: code })
    expect(read.dataList.travel_path).toBe(data.travel_path ?? '')
  })
})

describe('the health kit', () => {
  // "unknown" and "none" must stay apart: without a jkb_nucleic record nothing was learned,
  // whereas a record holding 0 is a definite report that there is no result.
  it.each<[string, unknown, string]>([
    ['no data', null, 'unknown'],
    ['no jkb_nucleic', { items: [] }, 'unknown'],
    ['none held', { jkb_nucleic: { jkb_nucleic: 0, jkb_nucleic_note: '未查询到核酸结果' } }, 'none'],
    ['held', { jkb_nucleic: { jkb_nucleic: 1, jkb_nucleic_note: '已检测' }, items: [{ jcjg: 1 }] }, 'held'],
  ])('lookup: %s', (_, data, kind) => {
    expect(lookupOutcome(data).kind).toBe(kind)
  })

  // No test item gives an empty verdict, not a negative one. Code that looks at the first item
  // must therefore first make sure there is one; both 0 and "0" count as positive.
  it.each<[string, unknown, string]>([
    ['jcjg 0: positive', [{ jcjg: 0 }], '阳性'],
    ['jcjg "0": positive', [{ jcjg: '0' }], '阳性'],
    ['another value: negative', [{ jcjg: 1 }], '阴性'],
    ['empty items: neither', [], ''],
    ['no items: neither', undefined, ''],
  ])('%s', (_, items, shown) => {
    expect(nucleicVerdict({ jkb_nucleic: { jkb_nucleic: 1 }, items: items as { jcjg: number }[] })).toBe(shown)
  })
})

describe('which upload replies count', () => {
  // The key's name depends on the item: the trip card's recogniser gives img_url, the plain store
  // gives url, and a url from the recogniser does not count. An empty result means the reply is
  // refused; the 401 row has a usable url and is still turned down for its status.
  it.each<[string, 'tripCard' | 'other', unknown, string]>([
    ['a recogniser 200 with img_url', 'tripCard', { status: 200, data: { img_url: '/k.png' } }, '/k.png'],
    ['a recogniser 200 with only url', 'tripCard', { status: 200, data: { url: '/k.png' } }, ''],
    ['a plain store 200 with url', 'other', { status: 200, data: { url: '/u.png', id: 3 } }, '/u.png'],
    ['a 401 with data', 'other', { status: 401, data: { url: '/u.png' } }, ''],
    ['a 500', 'tripCard', { status: 500, message: '识别失败' }, ''],
    ['no body', 'other', null, ''],
  ])('%s', (_, item, reply, key) => {
    expect(storedKey(item, reply as never)).toBe(key)
  })
  it('a missing recognised field reads as ""', () => {
    // Null and a missing key both give '', so the caller gets a text in either case.
    expect([field({ shipper_name: null }, 'shipper_name'), field({}, 'goods_name'), field({ goods_name: '末煤' }, 'goods_name')]).toEqual(['', '', '末煤'])
  })
})
