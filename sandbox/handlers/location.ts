/*
 * Serves one seeded shipping note and moves it through two timestamps: despatch on start, goods
 * receipt on end. Each handler first wants a signed driver and answers 401 without one; the two
 * posts then compare the posted number with the note kept in world, the state the handlers share.
 * An end is refused until a start has set the despatch time.
 */
import { failure, ok, on } from '../registry'
import { seed, signedDriver, world } from '../world'
import { cnTime } from '../clock'

// The driver's current shipping note of the freight-location reports: taken, then ended.

seed(() => ({
  shippingNote: {
    shippingNoteNumber: 'SN202506010017',
    despatchActualDateTime: null as string | null,
    goodsReceiptDateTime: null as string | null,
    vehicleInfo: { vehicleNumber: '蒙K52871', driver: [{ driverName: '张建军' }] },
    consignorInfo: { countrySubdivisionCode: '140602', placeOfLoading: '山西省朔州市朔城区南榆林乡煤矿路1号' },
    consigneeInfo: { countrySubdivisionCode: '140603', goodsReceiptPlace: '山西省朔州市平鲁区神头镇电厂路8号' },
  },
}))

const now = () => cnTime()
/** Refused as the gateway toasts it (a 422 would pass silently, leaving "接单" and "结束订单" without a word). */
const refused = (message: string) => failure(message, 400)

on('GET', 'main', '/api/wlhy/ts/getWLHYList', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  return ok(world.shippingNote)
})

on('POST', 'main', '/api/wlhy/ts/getStart', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  const note = world.shippingNote
  // A body without a number is refused like an unknown one instead of throwing.
  if (String(ctx.body?.shippingNoteNumber ?? '') !== note.shippingNoteNumber) return refused('运单号不存在')
  // The despatch time doubles as the started flag, so a repeated start keeps the first time.
  if (note.despatchActualDateTime) return refused('运单已接单')
  note.despatchActualDateTime = now()
  return ok(null, '接单成功')
})

on('POST', 'main', '/api/wlhy/ts/getEnd', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  const note = world.shippingNote
  if (String(ctx.body?.shippingNoteNumber ?? '') !== note.shippingNoteNumber) return refused('运单号不存在')
  if (!note.despatchActualDateTime) return refused('运单未接单')
  note.goodsReceiptDateTime = now()
  return ok(null, '结束成功')
})
