/*
 * Calls the home tab's shaping functions with plain values and compares what they return, so no
 * app is mounted and the tests share no state. They pin how incomplete input is handled and which
 * picture address comes out.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_YARD_IMG, gridPages, pictureUrl, shapeFrequentYards, toCarousel } from './home'

const BASE = 'https://cos.example'

describe('carousel items', () => {
  // The second banner's type arrives as the string "2" and must leave as a number. Its address
  // keeps its query untouched.
  it('turns banners into items in reply order', () => {
    expect(
      toCarousel(
        [
          { image: '/b/1.png', title: '排号', event_type: 1, event_content: '' },
          { image: '/b/2.png', title: '活动', event_type: '2', event_content: 'https://a.example/?x=1&y=2' },
        ],
        BASE,
      ),
    ).toEqual([
      { picture: 'https://cos.example/b/1.png', label: '轮播图', parameter: '', type: 1, title: '排号' },
      { picture: 'https://cos.example/b/2.png', label: '轮播图', parameter: 'https://a.example/?x=1&y=2', type: 2, title: '活动' },
    ])
  })

  // Anything but an array counts as no banners, so a malformed reply cannot break the carousel.
  it.each([[null], [undefined], [{}], ['x']])('a reply without a list (%s) gives no items', (items) => expect(toCarousel(items, BASE)).toEqual([]))
})

describe('picture addresses', () => {
  // A full address is not put under the base. An empty or null key gives an empty string, since
  // the bare base would be a broken picture.
  it.each([
    ['/a.png', 'https://cos.example/a.png'],
    ['https://other.example/a.png', 'https://other.example/a.png'],
    ['', ''],
    [null, ''],
  ])('%s', (key, url) => expect(pictureUrl(BASE, key)).toBe(url))
})

describe('frequent yards', () => {
  const yard = (id: number, img = '') => ({ shipper_users_id: id, title: `Y${id}`, img })

  // The excluded id is a string while the record holds a number, so both are compared as strings.
  // Yard 2 has no picture and gets the default one, as a key in `upImg` and under the base in
  // `downImg`.
  it('drops the excluded yard, gives pictures and shows the first card alone', () => {
    const { insideList, insideListShow } = shapeFrequentYards([yard(14734, '/x.png'), yard(1, '/1.png'), yard(2)], BASE, '14734')
    expect(insideList.map((y) => y.shipper_users_id)).toEqual([1, 2])
    expect(insideList[0]).toMatchObject({ downImg: 'https://cos.example/1.png', upImg: '/1.png' })
    expect(insideList[1]).toMatchObject({ downImg: BASE + DEFAULT_YARD_IMG, upImg: DEFAULT_YARD_IMG })
    expect(insideListShow.map((y) => y.shipper_users_id)).toEqual([1])
  })

  it.each([
    ['no records', []],
    ['only the excluded yard', [yard(14734)]],
    ['no list', null],
  ])('%s: no card', (_name, list) => {
    expect(shapeFrequentYards(list, BASE, '14734')).toEqual({ insideList: [], insideListShow: [] })
  })
})

describe('shortcut grid', () => {
  const icons = ['/i1.png', '/i2.png', '/i3.png', '/i4.png', '/i5.png']

  it('signed in: five configured icons on page one, the fuel entry on page two', () => {
    const [first, second] = gridPages(icons, BASE, true)
    expect(first.map((g) => [g.title, g.label, g.icon])).toEqual([
      ['交管', '交管', 'https://cos.example/i1.png'],
      ['停车场', '司机泡泡', 'https://cos.example/i2.png'],
      ['扫一扫', '扫一扫', 'https://cos.example/i3.png'],
      ['排号', '排号', 'https://cos.example/i4.png'],
      ['提货单', '提货单', 'https://cos.example/i5.png'],
    ])
    expect(second.map((g) => [g.title, g.label])).toEqual([['加油加气', '加油加气']])
    // The fuel icon is bundled with the app instead of being configured, so it does not take the
    // picture base.
    expect(second[0].icon).not.toContain(BASE)
  })

  // Each entry is tied to a fixed place in the icon list. Without the car park 扫一扫 moves up to
  // second, yet it still takes the third icon.
  it('signed out: no car-park entry, the other icons keep their keys', () => {
    const [first] = gridPages(icons, BASE, false)
    expect(first.map((g) => g.title)).toEqual(['交管', '扫一扫', '排号', '提货单'])
    expect(first[1].icon).toBe('https://cos.example/i3.png')
  })

  // The empty string is not an array and counts as no icons, which leaves each picture empty
  // without dropping an entry.
  it('without stored icons the entries stay, without a picture', () => {
    const [first] = gridPages('', BASE, true)
    expect(first).toHaveLength(5)
    expect(first.every((g) => g.icon === '')).toBe(true)
  })
})
