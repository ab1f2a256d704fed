import { describe, expect, it } from 'vitest'
import type { SiteMark } from '@/services/yards'
import { buildMarkers, cardAddress, cardTags, downImgOf, isFavourite, listedYards, pictureCopy, queueCount, rememberSites } from './yardRules'

describe('yard card texts', () => {
  it.each([
    [10000, '9999+'],
    [9999, 9999],
    ['12850', '9999+'],
    [0, 0],
  ])('queue count %s shows %s', (count, shown) => {
    expect(queueCount(count)).toBe(shown)
  })

  const a36 = '山'.repeat(36)
  it.each([
    [a36, a36],
    [a36 + '西', a36 + '...'],
    ['', ''],
  ])('address of %#', (address, shown) => {
    expect(cardAddress(address)).toBe(shown)
  })

  it.each([
    [{ is_pd: 1, is_dp: 1, is_fy: 1 }, ['智能排队', '电子提货单', '无人值守', '资质申报']],
    [{ is_pd: 0, is_dp: 1, is_fy: 0 }, ['电子提货单', '无人值守']],
    [{ is_pd: '1', is_dp: 0, is_fy: '1' }, ['智能排队', '资质申报']],
    [{ is_pd: 0, is_dp: 0, is_fy: 0 }, []],
  ])('tags of %o', (flags, tags) => {
    expect(cardTags(flags)).toEqual(tags)
  })

  it.each([[1, true], ['1', true], [0, false], ['', false], [undefined, false], [2, false]])('favourite mark %s', (v, on) => {
    expect(isFavourite(v)).toBe(on)
  })
})

describe('yard lists', () => {
  it('drops the excluded yard on every page and keeps the rest in order', () => {
    const rows = [{ shipper_users_id: 1 }, { shipper_users_id: '14734' }, { shipper_users_id: 3 }, null]
    expect(listedYards(rows, '14734').map((y) => y.shipper_users_id)).toEqual([1, 3])
    expect(listedYards(null, '14734')).toEqual([])
  })

  it('puts the phone first and each yard once, keeping the first record of an id', () => {
    const known = new Map<string, SiteMark>()
    rememberSites(known, [{ id: 7, title: 'A', lat: 39.1, lng: 112.1 }, { id: 8, title: 'B', lat: 39.2, lng: 112.2 }], '14734')
    rememberSites(known, [{ id: 7, title: 'A2', lat: 1, lng: 1 }, { id: 9, title: 'C', lat: '39.3', lng: '112.3' }], '14734')
    const markers = buildMarkers({ latitude: 39, longitude: 112 }, known.values())
    expect(markers.map((m) => [m.id, m.name, m.title])).toEqual([[0, '我的位置', '我的位置'], [7, 'A', 'A'], [8, 'B', 'B'], [9, 'C', 'C']])
    expect(markers[3]).toMatchObject({ latitude: 39.3, longitude: 112.3 })
    expect(markers[1].label).toEqual({ content: 'A', color: '#FFFFFF', bgColor: 'rgba(32,98,255,1)', borderRadius: 5, padding: 3 })
    expect(markers[0].label?.content).toBe('我的位置')
  })

  it('never marks the excluded yard, named by its mark or by the listed yard of that id', () => {
    const known = new Map<string, SiteMark>()
    const sites = [{ id: 104, shipper_users_id: 14734, title: '内部测试货场', lat: 1, lng: 1 }, { id: 105, title: 'B', lat: 1, lng: 1 }, { id: 106, title: 'C', lat: 1, lng: 1 }]
    rememberSites(known, sites, '14734', [{ id: 106, shipper_users_id: '14734', title: 'C' }, { id: 105, shipper_users_id: 2005, title: 'B' }])
    expect([...known.keys()]).toEqual(['105'])
  })

  it('gives the older map its pin sizes', () => {
    const [me, yard] = buildMarkers({ latitude: 0, longitude: 0 }, [{ id: 1, title: 'A', lat: 1, lng: 1 }], { yard: [22, 30], phone: [30, 30] })
    expect([me.width, me.height, yard.width, yard.height]).toEqual([30, 30, 22, 30])
  })
})

describe('yard pictures', () => {
  it.each([
    [{ img: '/upload/yard/a.jpg' }, 'https://cos.x/upload/yard/a.jpg'],
    [{ img: '' }, 'https://cos.x/upload/currency/currency1637226345.jpg'],
    [{}, 'https://cos.x/upload/currency/currency1637226345.jpg'],
  ])('the tab shows %o from %s', (y, url) => {
    expect(downImgOf({ id: 1, shipper_users_id: 1, title: '', ...y }, 'https://cos.x')).toBe(url)
  })

  it.each([
    ['/upload/yard/2024/a.jpg', 'upload%2Fyard%2F2024%2Fa.jpg', 'https://cos.x/upload/yard/2024/a.jpg'],
    ['upload/yard/b.png', 'upload%2Fyard%2Fb.png', 'https://cos.x/upload/yard/b.png'],
    ['', 'upload%2Fcurrency%2Fcurrency1637226345.jpg', 'https://cos.x/upload/currency/currency1637226345.jpg'],
  ])('the older map keeps %s as %s', (img, fileName, downImg) => {
    const copy = pictureCopy(img, 'https://cos.x', 'usr://app/currency_images')
    expect(copy).toMatchObject({ fileName, downImg, localPath: `usr://app/currency_images/${fileName}` })
  })

  it('never lets two yards with different keys share a copy', () => {
    const a = pictureCopy('/upload/yard/a/1.jpg', 'b', 'f')
    const b = pictureCopy('/upload/yard/b/1.jpg', 'b', 'f')
    expect(a.localPath).not.toBe(b.localPath)
  })
})
