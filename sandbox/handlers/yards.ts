/*
 * Seeds the yard data into `world` and answers the yard, lane and silo requests from it. The list
 * and lane handlers only read that state, while a favourite change replaces the favourites array
 * and an accepted silo scan appends to the scan records, so later requests see both. Most routes
 * that need a sign-in merely test that the request carries a token; the silo scan resolves the
 * driver himself, since it checks the vehicle against his own. The sample pictures are served from
 * the same table that the seed takes image paths from.
 */
import { failure, on, ok } from '../registry'
import { seed, signedDriver, tokenOf, world } from '../world'
import type { Ctx } from '../http'
import { cnPast } from '../clock'

// The yards' world: yards near the sandbox position with their lanes and waiting figures, the
// whitelist and private-channel lanes, the driver's favourites, memberships and the silos.

const stamp = (daysAgo: number, hour = 9): string => cnPast(daysAgo, hour)

/**
 * The replacement runs once over the input, so the ampersands it writes are not escaped again. The
 * `!` holds because the pattern and the table list the same five characters; a character added to
 * one must be added to the other.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** A yard picture of the picture storage: a landscape with the yard's name. */
function yardPicture(name: string, from: string, to: string): string {
  // Only the name is escaped. The two colours go into the attributes as given, so callers must
  // pass plain colour values.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="260" viewBox="0 0 360 260">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="360" height="260" fill="url(#g)"/>` +
    `<path d="M0 200 L70 140 L130 180 L210 110 L290 170 L360 130 L360 260 L0 260 Z" fill="#fff" opacity=".18"/>` +
    `<path d="M40 220 h120 l-20 -34 h-80 z" fill="#222" opacity=".35"/>` +
    `<text x="24" y="70" font-size="34" font-family="sans-serif" font-weight="700" fill="#fff">${escapeXml(name)}</text>` +
    `</svg>`
  )
}

/**
 * A yard has two keys: favourites go by the numeric `id`, while lanes, the whitelist and the
 * private list go by `shipper_users_id` written as text. Yard 101, for example, finds its lanes
 * under '2001'.
 */
interface YardFixture {
  id: number
  shipper_users_id: number
  title: string
  address: string
  img: string
  lat: number
  lng: number
  count: number
  show_queue_num: number
  is_pd: number
  is_dp: number
  is_fy: number
  label: string[]
  start_time: string
  end_time: string
  open_vip: number
}

/**
 * Each row is storage path, drawn name, top colour and bottom colour. The seed picks rows by
 * position (yard 105 takes row 0, yard 112 row 7), so a new row belongs at the end; inserting one
 * earlier would shift the pictures of the yards after it.
 */
const OWN_PICTURES: [string, string, string, string][] = [
  ['/upload/yard/yard_beijiao.svg', '北郊煤场', '#37474F', '#90A4AE'],
  ['/upload/yard/yard_shanyin.svg', '玉井货场', '#4E342E', '#BCAAA4'],
  ['/upload/yard/yard_yingxian.svg', '金城物流园', '#1B5E20', '#81C784'],
  ['/upload/yard/yard_youyu.svg', '高家堡煤矿', '#283593', '#9FA8DA'],
  ['/upload/yard/yard_shentou.svg', '神头储煤场', '#006064', '#80DEEA'],
  ['/upload/yard/yard_donglu.svg', '东露天矿', '#BF360C', '#FFAB91'],
  ['/upload/yard/yard_xizhan.svg', '朔州西站', '#311B92', '#B39DDB'],
  ['/upload/yard/yard_jingping.svg', '井坪集运', '#33691E', '#C5E1A5'],
]
for (const [key, name, from, to] of OWN_PICTURES) on('GET', 'oss', key, () => ({ raw: yardPicture(name, from, to), type: 'image/svg+xml' }))

/**
 * The `Pick` makes the compiler demand the two keys, the title and the position; everything else
 * falls back to the defaults. The spread comes last so that given fields win.
 */
function yard(p: Partial<YardFixture> & Pick<YardFixture, 'id' | 'shipper_users_id' | 'title' | 'lat' | 'lng'>): YardFixture {
  return {
    address: '',
    img: '',
    count: 0,
    show_queue_num: 1,
    is_pd: 0,
    is_dp: 0,
    is_fy: 0,
    label: [],
    start_time: '08:00',
    end_time: '20:00',
    open_vip: 0,
    ...p,
  }
}

/**
 * Overrides are loosely typed here, unlike in `yard`, so a misspelt field name passes the compiler
 * and leaves the default in place.
 */
const lane = (id: number, name: string, p: Record<string, unknown> = {}) => ({
  id,
  name,
  direct: 0,
  is_white: 0,
  is_private: 0,
  get_coal: 0,
  stop_car: 0,
  vip: 0,
  commonly: 0,
  wait_time: 10,
  color: '',
  remarks: '',
  ...p,
})

// The keys of `lanes` and the entries of `whitelistYards` and `privateYards` are strings because
// handlers compare them with the query text; a number in the two lists would never match.
seed(() => ({
  yards: {
    list: [
      yard({
        id: 101, shipper_users_id: 2001, title: '朔州南煤炭物流货场', img: '/upload/yard/yard_shuonan.svg',
        address: '山西省朔州市朔城区南榆林乡物流园区8号', lat: 39.2916, lng: 112.4512, count: 12850,
        is_pd: 1, is_dp: 1, is_fy: 1, label: ['电煤保供', '24小时过磅', '集装站台'], start_time: '06:00', end_time: '22:00', open_vip: 1,
      }),
      yard({
        id: 102, shipper_users_id: 2002, title: '平鲁集运站台', img: '/upload/yard/yard_pinglu.svg',
        address: '朔州市平鲁区井坪镇', lat: 39.5171, lng: 112.2883, count: 36, is_pd: 1, label: ['铁路集运'],
      }),
      yard({ id: 103, shipper_users_id: 2003, title: '怀仁东集运货场', img: '', lat: 39.8277, lng: 113.1003, count: 8, show_queue_num: 0, is_dp: 1 }),
      yard({ id: 104, shipper_users_id: 14734, title: '内部测试货场', img: '', address: '测试地址', lat: 39.34, lng: 112.44, count: 1 }),
      yard({
        id: 105, shipper_users_id: 2005, title: '朔城区北郊煤场', img: OWN_PICTURES[0][0], lat: 39.3705, lng: 112.4218, count: 9999,
        address: '朔州市朔城区北旺庄街道北郊工业园区煤炭交易市场东侧三号门进入右转二百米', is_fy: 1,
      }),
      yard({ id: 106, shipper_users_id: 2006, title: '山阴县玉井货场', img: OWN_PICTURES[1][0], lat: 39.5268, lng: 112.8165, count: 120, address: '朔州市山阴县玉井镇', is_pd: 1 }),
      yard({ id: 107, shipper_users_id: 2007, title: '应县金城物流园', img: OWN_PICTURES[2][0], lat: 39.5592, lng: 113.1909, count: 54, address: '朔州市应县金城镇' }),
      yard({ id: 108, shipper_users_id: 2008, title: '右玉县高家堡煤矿', img: OWN_PICTURES[3][0], lat: 39.9883, lng: 112.4659, count: 10000, address: '朔州市右玉县高家堡乡', is_dp: 1 }),
      yard({ id: 109, shipper_users_id: 2009, title: '神头电厂储煤场', img: OWN_PICTURES[4][0], lat: 39.3869, lng: 112.3602, count: 17, address: '朔州市朔城区神头镇' }),
      yard({ id: 110, shipper_users_id: 2010, title: '平鲁区东露天矿', img: OWN_PICTURES[5][0], lat: 39.4556, lng: 112.3516, count: 230, address: '朔州市平鲁区白堂乡', is_pd: 1, is_fy: 1 }),
      yard({ id: 111, shipper_users_id: 2011, title: '朔州西站货场', img: OWN_PICTURES[6][0], lat: 39.3311, lng: 112.3802, count: 3, address: '朔州市朔城区西站路' }),
      yard({ id: 112, shipper_users_id: 2012, title: '井坪集运站', img: OWN_PICTURES[7][0], lat: 39.4892, lng: 112.2451, count: 41, address: '朔州市平鲁区井坪镇南关' }),
    ] as YardFixture[],
    lanes: {
      '2001': [
        lane(501, '5500大卡混煤', { get_coal: 1, stop_car: 3, vip: 3, commonly: 12, wait_time: 25, remarks: '主通道' }),
        lane(502, '4500大卡末煤', { direct: 1, vip: 2, commonly: 8, wait_time: 15 }),
        lane(503, '块煤', { direct: 2, vip: 0, commonly: 5, wait_time: 12, color: '#F3F8FF' }),
        lane(504, '洗精煤', { is_white: 1, vip: 0, commonly: 2, wait_time: 20 }),
        lane(505, '电厂专线', { is_private: 1, vip: 1, commonly: 0, wait_time: 30 }),
        lane(506, '保供专线', { direct: 3, is_white: 1, is_private: 1, vip: 0, commonly: 0, wait_time: 0 }),
      ],
      '2002': [lane(511, '混煤', { vip: 0, commonly: 36, wait_time: 6 }), lane(512, '末煤', { direct: 2, vip: 4, commonly: 2, wait_time: 9 })],
      '2003': [lane(521, '电煤', { commonly: 8, wait_time: 7 })],
    } as Record<string, ReturnType<typeof lane>[]>,
    /** yards whose whitelist holds the sandbox driver's vehicles */
    whitelistYards: ['2001'],
    /** yards whose private channels admit the sandbox driver */
    privateYards: ['2001'],
    /** the sandbox driver's favourite yards, by `id` */
    favourites: [101] as number[],
    silos: [
      { id: 15, name: '1号筒仓', parking_coal_name: '5500大卡混煤', contacts_id: 71, contacts_name: '李师傅' },
      { id: 16, name: '2号筒仓', parking_coal_name: '4500大卡末煤', contacts_id: null, contacts_name: '' },
    ],
    siloScans: [] as Record<string, unknown>[],
  },
  yardNotices: {
    '2001': [
      {
        id: 801,
        title: '朔州南货场排队须知',
        content: '进场车辆请提前办理电子提货单，按叫号顺序过磅，严禁插队。装车时请听从现场人员指挥。',
        created_at: stamp(0, 7),
        pic: '',
        open_layer: 1,
        position: 2,
        shipper_id: 2001,
      },
    ],
  },
}))

/**
 * Great-circle distance in kilometres by the haversine formula, on a sphere of radius 6371 km. One
 * degree of latitude comes to about 111.19 km.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where `asin` would give NaN;
  // the `min` prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Tells only that a token is present, not whose it is; a handler that needs the driver's record
 * calls `signedDriver` instead.
 */
const signedIn = (ctx: Ctx) => !!tokenOf(ctx.headers.authorization)
/** Whether a plate is one of the sandbox driver's vehicles. */
const driversPlate = (plate: unknown) =>
  !!plate && ((world.driver?.cars ?? []) as { car_number?: string }[]).some((c) => c.car_number === String(plate))
const EXPIRED = () => failure('登录已过期，请重新登录', 401)

/** The yards around a position, nearest first, one page of them; every yard is marked on the map. */
function yardList(ctx: Ctx, withFavourites: boolean) {
  // A missing coordinate turns into NaN here and is refused below, before any distance is
  // computed.
  const lat = Number(ctx.query.lat)
  const lng = Number(ctx.query.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return failure('定位信息有误')
  // The `|| 1` covers a missing, unreadable or zero page, and the `max` a negative one, so the
  // slice below never starts before the first row.
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const size = Math.max(1, Number(ctx.query.page_size) || 10)
  const search = String(ctx.query.search ?? '').trim()
  const all: YardFixture[] = world.yards.list
  // Without favourites the list is empty, so `is_collect` is 0 on every row.
  const favourites: number[] = withFavourites ? world.yards.favourites : []
  // The distance is text with two decimals, hence the conversion back to numbers for sorting; as
  // text, "10.00" would come before "9.00". Filtering and mapping make new arrays, so the sort
  // leaves the seeded order alone.
  const rows = all
    .filter((y) => !search || y.title.includes(search))
    .map((y) => ({ ...y, distance: km(lat, lng, y.lat, y.lng).toFixed(2), is_collect: favourites.includes(y.id) ? 1 : 0 }))
    .sort((a, b) => Number(a.distance) - Number(b.distance))
  // `total` counts the search matches before paging: with all 12 yards, page 2 of size 10 holds
  // two rows and still reports 12. The map markers ignore both search and page.
  return ok({
    inside: { data: rows.slice((page - 1) * size, page * size), total: rows.length },
    site_inside: all.map((y) => ({ id: y.id, shipper_users_id: y.shipper_users_id, title: y.title, lat: y.lat, lng: y.lng })),
  })
}

// The yards tab asks this one signed in or not; favourites need a driver.
on('GET', 'main', '/drivers/parkingPotSet/list_new', (ctx) => yardList(ctx, signedIn(ctx)))
on('GET', 'main', '/drivers/parkingPotSet/list_not_token', (ctx) => yardList(ctx, false))

on('POST', 'main', '/driver/driverinfo/collect_pot', (ctx) => {
  if (!signedIn(ctx)) return EXPIRED()
  // This is the yard's `id`, not its `shipper_users_id`. A missing value becomes NaN, which equals
  // no yard and is refused.
  const id = Number(ctx.body?.pot_set_id)
  if (!world.yards.list.some((y: YardFixture) => y.id === id)) return failure('货场不存在')
  const favourites: number[] = world.yards.favourites
  const collect = Number(ctx.body?.collect) === 1
  // The set keeps a repeated add from storing a yard twice, and removing a yard that is not a
  // favourite changes nothing. From [101], adding 105 gives [101, 105].
  world.yards.favourites = collect ? [...new Set([...favourites, id])] : favourites.filter((f) => f !== id)
  return ok(null, collect ? '收藏成功' : '取消收藏成功')
})

function lanesOf(ctx: Ctx) {
  const yardId = String(ctx.query.shipper_users_id ?? '')
  const lanes = (world.yards.lanes[yardId] ?? []) as ReturnType<typeof lane>[]
  const wanted = String(ctx.query.id ?? '')
  // A lane id that matches nothing falls back to the whole list: for yard 2001, id 503 returns one
  // lane and id 999 returns all of them. An unknown yard gives an empty list, not a failure.
  const one = wanted ? lanes.filter((l) => String(l.id) === wanted) : []
  return ok(one.length ? one : lanes)
}

on('GET', 'main', '/queue/driver/allLineUpCarNumber', (ctx) => (signedIn(ctx) ? lanesOf(ctx) : EXPIRED()))
on('GET', 'main', '/queue/driver/allLineUpCarNumber/not_token', (ctx) => lanesOf(ctx))

on('GET', 'main', '/queue/drivers/is_white', (ctx) => {
  if (!signedIn(ctx)) return EXPIRED()
  // Both must hold: the yard keeps the driver on its whitelist, and the plate is one of his
  // vehicles.
  const listed = world.yards.whitelistYards.includes(String(ctx.query.shipper_id ?? '')) && driversPlate(ctx.query.car_number)
  // The answer is text, and 'false' is truthy in JavaScript, so a client has to compare the
  // string.
  return ok(listed ? 'true' : 'false')
})

on('GET', 'main', '/driver/carQueueLimit/isprivate', (ctx) => {
  if (!signedIn(ctx)) return EXPIRED()
  // Admission is decided by yard alone, with no plate involved, and is answered as a number,
  // unlike the whitelist check.
  return ok({ is_private: world.yards.privateYards.includes(String(ctx.query.shipper_id ?? '')) ? 1 : 0 })
})

// Silos: what the silo service knows of this driver, vehicle and silo, and the scan records.
function siloRecord(ctx: { silo_id?: unknown }) {
  // Comparing as text lets a query's '15' and a body's 15 find the same silo; a missing id finds
  // none.
  return world.yards.silos.find((s: { id: number }) => String(s.id) === String(ctx.silo_id ?? ''))
}

on('GET', 'main', '/silo/record/scanningCodeInfo', (ctx) => {
  if (!signedIn(ctx)) return EXPIRED()
  const silo = siloRecord(ctx.query)
  if (!silo) return failure('筒仓不存在', 422)
  const car = world.driver?.cars?.find((c: { id: number }) => String(c.id) === String(ctx.query.car_id))
  // An unknown vehicle only leaves the plate empty here; the scan submission below refuses it.
  return ok({ ...silo, car_number: car?.car_number ?? '', phone: world.driver?.phone ?? '' })
})

on('POST', 'main', '/silo/record/scanningCode', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const b = ctx.body ?? {}
  if (!siloRecord(b)) return failure('筒仓不存在', 422)
  // Zero would pass this test. Silo 16 is seeded with a null contact, so sending its looked-up
  // contact back unchanged ends here.
  if (b.contacts_id === null || b.contacts_id === undefined || b.contacts_id === '') return failure('The contacts id is required', 500)
  // The driver is the token's, and the vehicle one of his: what the body says of them is not taken.
  const car = (driver.cars ?? []).find((c: { id: number }) => String(c.id) === String(b.car_id ?? ''))
  if (!car) return failure('车辆不属于当前司机', 422)
  // The body is spread first so that the resolved driver, vehicle, plate and time overwrite
  // whatever it sent under those names; its other fields are stored as received.
  world.yards.siloScans.push({ ...b, driver_id: driver.id, car_id: car.id, car_number: car.car_number, at: Date.now() })
  return ok(null, '提交成功')
})
