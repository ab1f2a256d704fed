import { describe, expect, it } from 'vitest'
import { codeColourText, declarationData, headerColour, readSiteCode, riskText } from './signInRules'
import { shipperOfScene } from '@/pagesC/scanCode/gateRules'
import { fieldError } from '@/pagesC/scanCode/gateRules'

describe('site code', () => {
  const link = 'https://x.cn/s?shipper_id=3101&type=1&is_ep=1&is_nuclein=0&is_health=1&peers=2&camera_id=C7&custom_title=%E8%BD%A6%E9%98%9F'
  it('reads every parameter, the texts decoded once more', () => {
    const p = readSiteCode(encodeURIComponent(link))
    expect(p).toMatchObject({ shipper_id: '3101', type: '1', is_ep: '1', is_nuclein: '0', is_health: '1', is_field: '2', camera_id: 'C7', custom_title: '车队' })
    expect(p.other_image_title).toBeNull()
  })
  it('hands the declaration its settings in order, nulls for missing ones', () => {
    const data = declarationData(readSiteCode(encodeURIComponent(link)))
    expect(Object.keys(data)).toEqual([
      'is_ep', 'is_nuclein', 'is_health', 'other_img_state', 'peers', 'other_image_title', 'transmitType', 'camera_id', 'is_jkb_nucleic',
      'is_yu_declare', 'is_why_from', 'enter_kk_text', 'is_where_from', 'is_third_nucleic', 'is_enter_kk', 'is_qg_health', 'custom_title',
      'is_trailer_car', 'is_travel_card', 'is_need_residence',
    ])
    expect(JSON.stringify(data)).toBe(
      '{"is_ep":"1","is_nuclein":"0","is_health":"1","other_img_state":null,"peers":"2","other_image_title":null,"transmitType":"签到二维码",' +
        '"camera_id":"C7","is_jkb_nucleic":null,"is_yu_declare":null,"is_why_from":null,"enter_kk_text":null,"is_where_from":null,' +
        '"is_third_nucleic":null,"is_enter_kk":null,"is_qg_health":null,"custom_title":"车队","is_trailer_car":null,"is_travel_card":null,"is_need_residence":null}',
    )
  })
  it.each([[1, '#2cb46f', '绿色'], [2, '#f7ba35', '黄色'], [3, '#ed601b', '红色'], [0, '#4E8CFF', ''], [undefined, '#4E8CFF', '']])(
    'health-code colour %s',
    (v, header, text) => {
      expect(headerColour(v)).toBe(header)
      expect(codeColourText(v)).toBe(text)
    },
  )
  it.each([[1, '低风险'], [3, '高风险'], [9, '']])('risk %s reads %j', (v, t) => expect(riskText(v)).toBe(t))
})

describe('gate code and form', () => {
  it.each([['shipper_id%3D88', '88'], ['shipper_id%3D88%26x%3D1', '88'], ['shipper_id=88&x=1', '88']])('scene %s names shipper %s', (s, id) =>
    expect(shipperOfScene(s)).toBe(id),
  )
  it.each<[Parameters<typeof fieldError>[0], string, string]>([
    ['car_number', '', '请输入车牌号'],
    ['car_number', 'x', ''],
    ['driver_name', ' ', '请输入司机姓名'],
    ['driver_phone', '', '请输入司机电话'],
    ['driver_phone', '13800138000', ''],
    ['driver_phone', '23800138000', '手机号格式错误'],
    ['driver_phone', '1380013800', '手机号格式错误'],
    ['remark', '', '请输入来访原因'],
  ])('%s %j → %j', (f, v, e) => expect(fieldError(f, v)).toBe(e))
})
