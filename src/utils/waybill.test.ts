import { describe, expect, it } from 'vitest'
import { acceptReaction, defaultVehicle, docPopupUrl, externalUrl, labelWaybills, registrationUrl } from './waybill'

describe('waybill status marks', () => {
  it.each([
    [1, '待接单', '#B6B6B6'],
    [2, '已接单', 'rgba(53,175,251,1)'],
    [3, '运输中', 'rgba(250,173,20,1)'],
    [4, '已卸车', '#1D60FF'],
    [5, '异常', 'red'],
    [6, '已审核', '#1D60FF'],
    ['7', '草稿', 'red'],
  ])('status %s reads %s in %s', (status, label, color) => {
    expect(labelWaybills([{ status }])[0]).toMatchObject({ statusLabel: label, currentColor: color })
  })
  it('gives an unknown status neither, and relabels a list whose statuses changed', () => {
    expect(labelWaybills([{ status: 0 }, { status: 8, statusLabel: '待接单', currentColor: '#B6B6B6' }])).toEqual([{ status: 0 }, { status: 8 }])
  })
})

describe('the default vehicle', () => {
  it.each([
    [[{ id: 1, car_number: 'A', default: 1 }, { id: 2, car_number: 'B', default: '1' }], { id: 2, car_number: 'B' }],
    [[{ id: 1, car_number: 'A', default: 1 }, { id: 2, car_number: 'B', default: 0 }], { id: 1, car_number: 'A' }],
    [[{ id: 1, car_number: 'A', default: 0 }], null],
    [undefined, null],
  ])('of %j is %j', (cars, want) => {
    expect(defaultVehicle(cars)).toEqual(want)
  })
})

describe('accept replies', () => {
  it.each([
    [200, 'accepted'],
    [210, 'external'],
    [220, 'notice'],
    [205, 'registration'],
    [704, 'document'],
    [708, 'document'],
    [1002, 'refused'],
    [422, 'refused'],
  ])('%s is %s on the waybill tab', (status, kind) => {
    expect(acceptReaction(status).kind).toBe(kind)
  })
  it('1002 leads to certification where the page acts on it', () => {
    expect(acceptReaction(1002, { certification: true }).kind).toBe('certification')
    expect(acceptReaction(706)).toEqual({ kind: 'document', doc: 3 })
  })
  it('encodes each value once', () => {
    expect(docPopupUrl(2, { driverId: 1001, mainVehicleId: 7, carNumber: '蒙A1' })).toBe(`/pagesC/my/my_car/driving_license?driverId=1001&main_vehicle_id=7&car_number=${encodeURIComponent('蒙A1')}`)
    expect(docPopupUrl(3, { driverId: '', mainVehicleId: 7, carNumber: '' })).toBe('/pagesC/my/my_car/trailer_certificate?main_vehicle=7')
    expect(docPopupUrl(1, { driverId: '', mainVehicleId: '', carNumber: '' })).toBe('/pagesC/my/my_car/license')
    expect(externalUrl('https://a.test/x?y=1&z=2')).toBe('/pagesA/webview/webview?path=https%3A%2F%2Fa.test%2Fx%3Fy%3D1%26z%3D2&type=2')
    expect(registrationUrl('登记 A&B')).toBe('/pages/registration/registration?message=' + encodeURIComponent('登记 A&B'))
  })
})
