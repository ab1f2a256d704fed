/*
 * Checks the nearby-services rules as plain functions: which tags a label yields, where the
 * default logo goes, what a search keeps and how the map markers are numbered.
 */
import { describe, expect, it } from 'vitest'
import { searchShops, shopMarkers, shopTags, withDefaultLogo } from './shops'
import type { Shop } from '@/services/info'

describe('service tags', () => {
  // Only the ASCII comma separates tags, so '停车，维修' stays one unknown text and gives nothing.
  // Names such as toString exist on every object's prototype; the own-property check keeps them
  // out. Duplicates are kept.
  it.each([
    ['加油,洗车,停车', ['加油', '停车']],
    ['司机之家,餐饮,维修,加气', ['司机之家', '餐饮', '维修', '加气']],
    ['停车，维修', []],
    ['', []],
    [null, []],
    ['停车,,停车场', ['停车']],
    ['toString,constructor,__proto__,停车', ['停车']],
    ['停车,停车', ['停车', '停车']],
  ])('%j shows %j', (label, tags) => {
    expect(shopTags(label)).toEqual(tags)
  })
})

/**
 * Builds a complete shop, so a case names only the fields it depends on.
 */
const shop = (shop_name: string, extra: Partial<Shop> = {}): Shop => ({
  shop_name, shop_logo: '', shop_address: '', distance: 1, parking_space: 1, shop_label: '', latitude: 39, longitude: 110, ...extra,
})

describe('list', () => {
  it('fills the default logo only where the logo is empty', () => {
    const list = withDefaultLogo([shop('甲'), shop('乙', { shop_logo: 'https://x/logo.png' })], 'https://img')
    expect(list.map((s) => s.shop_logo)).toEqual(['https://img/upload/currency/currency1637822690.jpg', 'https://x/logo.png'])
  })
  // Anything but an array counts as an empty list instead of throwing.
  it.each([[null], [{}], ['x']])('a reply list of %j lists nothing', (v) => {
    expect(withDefaultLogo(v, '')).toEqual([])
  })
  it.each([
    ['', ['东胜停车场', '司机之家', '东胜修理厂']],
    ['东胜', ['东胜停车场', '东胜修理厂']],
    ['停车场', ['东胜停车场']],
    ['西站', []],
  ])('search %j keeps %j in list order', (text, names) => {
    const all = [shop('东胜停车场'), shop('司机之家'), shop('东胜修理厂')]
    expect(searchShops(all, text).map((s) => s.shop_name)).toEqual(names)
  })
})

describe('markers', () => {
  // 甲 has text coordinates and 乙 numeric ones; both must come out as numbers. A place's id is its
  // index plus 2, so 乙 at index 1 gets 3.
  it('puts the phone first and numbers the places from 2 in reply order, with white labels on blue', () => {
    const markers = shopMarkers({ latitude: 39.5, longitude: 109.8 }, [shop('甲', { latitude: '39.6', longitude: '109.9' }), shop('乙')])
    expect(markers.map((m) => [m.id, m.name, m.title, m.label?.content, m.latitude, m.longitude])).toEqual([
      [1, '我在这', '我在这', '我的位置', 39.5, 109.8],
      [2, '甲', '甲', '甲', 39.6, 109.9],
      [3, '乙', '乙', '乙', 39, 110],
    ])
    expect(markers[2].label).toMatchObject({ color: '#FFFFFF', bgColor: 'rgba(32,98,255,1)', borderRadius: 5, padding: 3 })
  })
})
