/*
 * Opens the driver card page against a scripted platform and checks two things together: which
 * picture keys it sends for signing, and what it then shows. Each test supplies one driver record
 * through open, which mounts the app and navigates to the page. The status and the vehicle marked
 * as default decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  p.reply(at('/fileread/read'), (r: { url: string }) => ({
    status: 200,
    message: '',
    data: Object.fromEntries(Object.entries(fields(r)).map(([k, v]) => [k + '_signed', 'https://signed/' + v])),
  }))
})
afterEach(() => endPageTest(app))

const base = { id: 1001, name: '张建军', id_card_number: '1506', phone: '13800138000', id_card: 'k/ic', id_card_face: 'k/icf', driver_license_face: 'k/dl' }
const car = { car_number: '蒙K52871', default: 1, driving_license_face: 'k/vf', driving_license: 'k/vb' }
const reads = () => p.requests.filter(at('/fileread/read')).map(fields)
/**
 * A card without an image yields '' instead of being skipped, so positions in the list stay
 * comparable.
 */
const pictures = () => [...document.querySelectorAll('[data-testid="card-picture"]')].map((el) => el.querySelector('img')?.getAttribute('src') ?? '')

async function open(driver: object) {
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [driver] })
  app = await mountApp()
  await app.open('/pagesC/my/my_info/index', 'navigateTo')
}

describe('driver card', () => {
  it('a certified driver: the plate and five signed pictures', async () => {
    await open({ ...base, status: 1, cars: [{ car_number: '蒙A1', default: 0 }, car] })
    expect(reads()).toEqual([{ id_card: 'k/ic', id_card_face: 'k/icf', driver_license_face: 'k/dl', driving_license: 'k/vb', driving_license_face: 'k/vf' }])
    // toEqual ignores the order of object keys, so the order is pinned by comparing the keys as an
    // array.
    expect(Object.keys(reads()[0])).toEqual(['id_card', 'id_card_face', 'driver_license_face', 'driving_license', 'driving_license_face'])
    expect(app.text()).toContain('车牌号码：蒙K52871')
    // The vehicle's face picture is shown before the other one, although the request names them
    // the other way round.
    expect(pictures()).toEqual(['https://signed/k/ic', 'https://signed/k/icf', 'https://signed/k/dl', 'https://signed/k/vf', 'https://signed/k/vb'])
  })

  it('without a default vehicle (a text "1" does not count) the driver\'s own pictures are still signed', async () => {
    const { id_card: _omit, ...withoutIdCard } = base
    await open({ ...withoutIdCard, status: 1, cars: [{ ...car, default: '1' }] })
    expect(reads()).toEqual([{ id_card_face: 'k/icf', driver_license_face: 'k/dl' }])
    // The empty slots are the omitted id_card and both vehicle pictures, which have no source
    // without a default vehicle.
    expect(pictures()).toEqual(['', 'https://signed/k/icf', 'https://signed/k/dl', '', ''])
    expect(app.text()).toContain('车牌号码：')
    expect(app.text()).not.toContain('蒙K52871')
  })

  it.each([0, 2, 3])('status %s: the prompt and no signed addresses', async (status) => {
    await open({ ...base, status, cars: [car] })
    expect(app.text()).toContain('暂无信息，请前往认证！')
    expect(reads()).toHaveLength(0)
  })

  it('status "1": signed addresses are asked, but the prompt shows', async () => {
    // The text "1" passes the check before signing but not the one that reveals the card.
    await open({ ...base, status: '1', cars: [car] })
    expect(reads()).toHaveLength(1)
    expect(app.text()).toContain('暂无信息，请前往认证！')
  })
})
