/*
 * Supplies what the home tab shows and handles the sign-in at the mine. Pictures are drawn as SVG
 * text when the module loads and registered as routes of the `oss` group, next to a self-contained
 * chat page. The `main` routes answer from `world.home`, and some also look at the yards, yard
 * notices or driver in `world`, with a fallback when these are absent. Most of them only read; the
 * sign-in keeps state in `world.home.sign`. Its three calls have an order: the first scan creates
 * the record, the second call binds a machine, and the last compares the scanned machine with the
 * bound one.
 */
import { failure, on, ok } from '../registry'
import type { Ctx } from '../http'
import { seed, world } from '../world'
import { cnPast } from '../clock'

// The home tab's world: banners, platform notices, pop news, news, frequent yards near the
// sandbox position, and the mine's sign-in codes with their loading machines.

const stamp = (daysAgo: number, hour = 9): string => cnPast(daysAgo, hour, 30)

/** A picture of the picture storage: a gradient card with a line of text. */
function card(w: number, h: number, from: string, to: string, title: string, sub = ''): string {
  // A line's type is as large as the card's height allows and small enough to fit its width (a Chinese character is about 1 em wide).
  const fit = (text: string, share: number) => Math.round(Math.min(h * share, (w * 0.86) / Math.max(1, text.length)))
  // Positions and radii are shares of width and height, so one layout serves wide banners and tall
  // guides. The smaller limit sets the type size: the 19-character subtitle of the 690 by 1100
  // certification guide gets 31, from its width, where the height alone would allow 99. Titles go
  // into the markup as they stand, so they must not hold `<` or `&`.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity=".1"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" opacity=".08"/>` +
    `<text x="${w * 0.07}" y="${h * 0.47}" font-size="${fit(title, 0.17)}" font-family="sans-serif" font-weight="700" fill="#fff">${title}</text>` +
    (sub ? `<text x="${w * 0.07}" y="${h * 0.7}" font-size="${fit(sub, 0.09)}" font-family="sans-serif" fill="#fff" opacity=".85">${sub}</text>` : '') +
    `</svg>`
  )
}

/**
 * The keys are the paths that banners, notices and yards below refer to, so a key and its uses
 * must change together.
 */
const PICTURES: Record<string, string> = {
  '/upload/banner/banner_queue.svg': card(690, 300, '#1E61FF', '#5AA0FF', '线上排号 少跑一趟', '点击进入货场，选择通道排号'),
  '/upload/banner/banner_news.svg': card(690, 300, '#00A870', '#5FD4A0', '实时路况', '雨雪天气 谨慎驾驶'),
  '/upload/banner/banner_web.svg': card(690, 300, '#FF7A00', '#FFB35C', '安全驾驶月', '查看活动详情'),
  '/upload/banner/banner_epidemic.svg': card(690, 300, '#7048E8', '#A78BFA', '资质申报', '进矿前请完成申报'),
  '/upload/notice/notice31.svg': card(560, 300, '#1E61FF', '#74A6FF', '春节运营时间', '腊月二十八至正月初六'),
  '/upload/news/snow.svg': card(640, 320, '#2F7BF6', '#9CC3FF', '雨雪预警', '国道 G109 部分路段'),
  '/upload/news/road.svg': card(640, 320, '#00A870', '#8BE0B8', '道路通行', '请按指示牌绕行'),
  '/upload/yard/yard_shuonan.svg': card(360, 260, '#3A6EA5', '#7FB2E5', '朔南货场'),
  '/upload/yard/yard_pinglu.svg': card(360, 260, '#5C7A29', '#A8C66C', '平鲁站台'),
  '/upload/yard/yard_huairen.svg': card(360, 260, '#8A4B2F', '#D49A7A', '怀仁集运'),
  '/upload/currency/currency1637226345.jpg': card(360, 260, '#607D8B', '#B0BEC5', '货场'),
  '/upload/smallprogram/ai_chat.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112"><circle cx="56" cy="56" r="54" fill="#1E61FF"/>` +
    `<path d="M30 40a10 10 0 0 1 10-10h32a10 10 0 0 1 10 10v22a10 10 0 0 1-10 10H50l-12 10v-10h2a10 10 0 0 1-10-10z" fill="#fff"/>` +
    `<text x="56" y="57" font-size="18" font-family="sans-serif" font-weight="700" fill="#1E61FF" text-anchor="middle">AI</text>` +
    `<text x="56" y="100" font-size="13" font-family="sans-serif" fill="#fff" text-anchor="middle">智能问答</text></svg>`,
  '/driver/traffic/header.svg': card(750, 320, '#1E61FF', '#4FC3F7', '交管资讯', '路况 · 政策 · 司机之家 · 交管业务'),
  '/driver/home/guide_certification.svg': card(690, 1100, '#1E61FF', '#8FB5FF', '司机认证流程', '上传身份证 → 驾驶证 → 从业资格证'),
  '/driver/home/guide_transport.svg': card(690, 1100, '#00A870', '#8BE0B8', '运输操作流程', '接单 → 装货 → 卸货 → 结算'),
  '/driver/home/greeting.svg': card(750, 1400, '#D7263D', '#FF8A5B', '瑞兔呈祥', 'Brakvane 祝您新春平安'),
}
for (const [key, svg] of Object.entries(PICTURES)) {
  // The type is given outright because the name does not tell it: the entry ending in .jpg is SVG
  // as well. Each route returns text drawn once at load, so a request draws nothing.
  on('GET', 'oss', key, () => ({ raw: svg, type: 'image/svg+xml' }))
}

// The question-and-answer chat service behind the chat page's web view: a small stand-in that answers every question alike.
const CHAT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>智能问答</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f6fa;display:flex;flex-direction:column;height:100vh}
h1{margin:0;padding:14px;font-size:18px;text-align:center;background:#1e61ff;color:#fff}
#log{flex:1;overflow-y:auto;padding:8px 0}.b{margin:10px 14px;padding:10px 14px;background:#fff;border-radius:12px;max-width:75%}
.me{margin-left:auto;background:#d8e6ff}form{display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #e5e7eb}
input{flex:1;min-height:40px;padding:0 12px;border:1px solid #d0d5dd;border-radius:20px;font-size:15px}
button{min-width:64px;min-height:40px;border:0;border-radius:20px;background:#1e61ff;color:#fff;font-size:15px}</style></head>
<body><h1>智能问答</h1><div id="log"><div class="b">您好，我是智能问答助手（沙盒），请问有什么可以帮您？</div></div>
<form id="f"><input id="q" placeholder="请输入您的问题" aria-label="问题" autocomplete="off"><button>发送</button></form>
<script>document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var q=document.getElementById('q'),t=q.value.trim();if(!t)return;
var log=document.getElementById('log');function say(x,c){var d=document.createElement('div');d.className='b'+(c?' '+c:'');d.textContent=x;log.appendChild(d);log.scrollTop=log.scrollHeight}
say(t,'me');q.value='';setTimeout(function(){say('沙盒助手已收到：“'+t+'”。排号、提货单等问题可在首页对应入口办理。')},400)});</script></body></html>`
// After loading, the page asks the server for nothing more. Its script ignores a blank question,
// adds the typed text through `textContent`, so that markup shows as plain characters, and writes
// the fixed reply 400 ms later.
on('GET', 'oss', '/chat/SbxShare00Code16', () => ({ type: 'text/html; charset=utf-8', raw: CHAT }))

/**
 * Builds `n` items of one type, each a day older than the one before, so every type's run is
 * already newest first. Ids are `type * 100 + i + 1`: type 1 with 12 items covers 101 to 112. Keep
 * `n` at 100 or below, since item 101 would take the first id of the next type.
 */
function news(type: number, n: number, titles: string[], summaries: string[]) {
  return Array.from({ length: n }, (_, i) => {
    // When the titles run out they start again with a round number, so that repeats can be told
    // apart: with four titles, the fifth item is the first title followed by （2）.
    const title = `${titles[i % titles.length]}${i >= titles.length ? `（${Math.floor(i / titles.length) + 1}）` : ''}`
    // Rich text needs the path with its `/sandbox/oss` prefix written out, whereas banners and
    // yards hold the bare key of `PICTURES`.
    const picture = type === 1 ? '/sandbox/oss/upload/news/snow.svg' : '/sandbox/oss/upload/news/road.svg'
    return {
      id: type * 100 + i + 1,
      type,
      title,
      content: summaries[i % summaries.length],
      created_at: stamp(i, 8 + (i % 10)),
      rich_text:
        `<p class="ql-align-center"><strong>${title}</strong></p>` +
        `<p class="ql-size-small">发布单位：Brakvane交通服务中心</p>` +
        `<p>${summaries[i % summaries.length]}请广大司机朋友合理安排出行，服从现场交警指挥。</p>` +
        `<img src="${picture}">` +
        `<p class="ql-align-right">${stamp(i).slice(0, 10)}</p>`,
    }
  })
}

// The dates are counted back from the moment this factory runs, so a newly built state looks
// recent. `sign` starts as null, meaning that no sign-in code has been scanned yet. The
// coordinates in `frequentYards` count only for yards that the yards' world does not know.
seed(() => ({
  home: {
    banners: [
      { image: '/upload/banner/banner_queue.svg', title: '排号', event_type: 1, event_content: '' },
      { image: '/upload/banner/banner_news.svg', title: '路况资讯', event_type: 0, event_content: '/pagesA/traffic/index?index=0' },
      // An operator address of this sandbox, with an address of its own inside its query (escapes nested once more).
      {
        image: '/upload/banner/banner_web.svg',
        title: '安全驾驶月',
        event_type: 2,
        event_content: '/sandbox/main/activity/safe?from=app&id=7&back=https%3A%2F%2Fb.example%2Fq%3Fx%3D1%26y%3D2',
      },
      { image: '/upload/banner/banner_epidemic.svg', title: '防疫', event_type: 1, event_content: '' },
    ],
    notices: [
      {
        id: 31,
        title: '关于春节期间货场运营时间调整的通知',
        content: '各位司机朋友：春节期间（腊月二十八至正月初六）部分货场调整运营时间，排号时间以各货场公告为准。请提前规划行程，注意行车安全。',
        created_at: stamp(0, 8),
        pic: '/upload/notice/notice31.svg',
        open_layer: 1,
        position: 1,
      },
      {
        id: 30,
        title: '平台排号规则更新',
        content: '自下月起，排号成功后30分钟内取消不收取手续费，超过30分钟按规则扣除手续费。',
        created_at: stamp(1, 17),
        pic: '',
        open_layer: 0,
        position: 1,
      },
      {
        id: 29,
        title: '雨雪天气期间请各位司机朋友减速慢行注意安全',
        content: '近期有降雪，国道及矿区道路湿滑，请减速慢行，保持车距。',
        created_at: stamp(6, 10),
        pic: '',
        open_layer: 2,
        position: 1,
      },
    ],
    popNews: {
      title: '安全行车提醒',
      content: '冬季道路结冰，进出矿区请低速行驶。',
      rich_text:
        '<p class="ql-align-center"><strong>冬季安全行车</strong></p>' +
        '<p>1. 出车前检查轮胎与制动；</p><p>2. 雨雪天气保持 100 米以上车距；</p>' +
        '<img src="/sandbox/oss/upload/news/snow.svg">',
    },
    news: [
      ...news(1, 12, ['G109朔州段道路施工', '大运高速平鲁收费站分流', '朔州南货场周边临时管制', '神池至五寨段团雾预警'], ['施工期间单幅双向通行。', '重载货车请从辅道绕行。', '夜间22点至次日6点禁止停车。', '能见度不足50米，请开启雾灯。']),
      ...news(2, 4, ['超限超载治理新规', '货车通行费优惠政策', '驾驶人体检新规定', '矿区运输安全管理办法'], ['自本月1日起施行。', 'ETC用户享受九五折优惠。', '年满60周岁需每年体检。', '进矿车辆须加装定位设备。']),
      ...news(3, 11, ['驾驶证期满换证', '车辆年检预约', '违法记录查询', '电子驾驶证申领'], ['驾驶证业务', '机动车业务', '违法处理', '驾驶证业务']),
    ],
    frequentYards: [
      {
        shipper_users_id: 2001,
        title: '朔州南煤炭物流货场',
        img: '/upload/yard/yard_shuonan.svg',
        show_queue_num: 1,
        count: 12850,
        address: '山西省朔州市朔城区南榆林乡物流园区8号',
        latitude: 39.2916,
        longitude: 112.4512,
      },
      {
        shipper_users_id: 14734,
        title: '内部测试货场',
        img: '',
        show_queue_num: 1,
        count: 1,
        address: '测试地址',
        latitude: 39.34,
        longitude: 112.44,
      },
      {
        shipper_users_id: 2002,
        title: '平鲁集运站台',
        img: '/upload/yard/yard_pinglu.svg',
        show_queue_num: 1,
        count: 36,
        address: '朔州市平鲁区井坪镇',
        latitude: 39.5171,
        longitude: 112.2883,
      },
      {
        shipper_users_id: 2003,
        title: '怀仁东集运货场',
        img: '',
        show_queue_num: 0,
        count: 8,
        address: '',
        latitude: 39.8277,
        longitude: 113.1003,
      },
    ],
    /** the mine's loading machines and the driver's sign record there */
    loadCodes: [
      { code: 'J-01', num: 3 },
      { code: 'J-02', num: 0 },
      { code: 'J-03', num: 12 },
    ],
    sign: null as null | { id: number; loading_code: string | null },
  },
}))

/**
 * Great-circle distance in kilometres by the haversine formula, with 6371 as the Earth's radius.
 * Arguments are degrees, latitude before longitude. From the first seeded yard to the second it
 * gives about 5.47.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** A web banner of the sandbox names a page of the sandbox itself, on the origin the app was reached at. */
function absoluteOn(ctx: Ctx, address: string): string {
  // An address that does not start with a slash is taken as complete and returned unchanged.
  if (!address.startsWith('/')) return address
  // The forwarded host comes first because behind a proxy the plain `host` header may name the
  // inner server instead of the one the app called. The host is only put in front, so the nested
  // escapes in the query stay as they are.
  const host = ctx.headers['x-forwarded-host'] ?? ctx.headers.host ?? '127.0.0.1:5173'
  return `http://${host}${address}`
}

on('GET', 'main', '/operate/api/driverBanner/list', (ctx) => {
  // Only banners with `event_type` 2 are rewritten. The news banner's in-app page path also starts
  // with a slash and would turn into a web address without this test. The spread makes a copy, so
  // the seeded record keeps its relative address and the next request can get a different host.
  const items = world.home.banners.map((b: { event_type: number; event_content: string }) =>
    Number(b.event_type) === 2 ? { ...b, event_content: absoluteOn(ctx, b.event_content) } : b,
  )
  return ok({ items, total_result: items.length })
})

// The operator's activity page that the web banner opens.
const ACTIVITY = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>安全驾驶月</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:20px;color:#333;background:#fff7ee}h1{font-size:22px;color:#e06600;text-align:center}
li{margin:6px 0}</style></head><body><h1>安全驾驶月</h1><p>本月开展矿区运输安全驾驶活动（沙盒页面）：</p>
<ol><li>进出矿区限速 20 公里/小时；</li><li>雨雪天气保持 100 米以上车距；</li><li>连续驾驶 4 小时须停车休息 20 分钟。</li></ol></body></html>`
// The path matches the one in the web banner's `event_content` after the `/sandbox/main` prefix.
// The query there changes nothing, since the handler reads no request data.
on('GET', 'main', '/activity/safe', () => ({ raw: ACTIVITY, type: 'text/html; charset=utf-8' }))

on('GET', 'main', '/driver/newsManage/getPopNews', () => ok(world.home.popNews))

on('GET', 'main', '/Shipper/NewsManage/news_list', (ctx) => {
  const type = Number(ctx.query.type ?? 1)
  const page = Math.max(1, Number(ctx.query.page ?? 1))
  const size = Math.max(1, Number(ctx.query.page_size ?? 10))
  // Filtering comes before paging, so `total_result` counts the whole type. Page 2 of type 1 with
  // the default size holds the last two of 12 items and still reports 12. A type without news
  // gives an empty list.
  const all = world.home.news.filter((n: { type: number }) => n.type === type)
  return ok({ items: all.slice((page - 1) * size, page * size), total_result: all.length })
})

on('GET', 'main', '/Shipper/NewsManage/news_info', (ctx) => {
  // Both sides are compared as text because the stored ids are numbers and the query carries text.
  const item = world.home.news.find((n: { id: number }) => String(n.id) === String(ctx.query.id))
  return item ? ok(item) : failure('资讯不存在')
})

// Platform notices; a yard's notices come from the yards' world when it has them.
on('GET', 'main', '/driver/driverNotice/allList', (ctx) => {
  // Position 2 asks for one yard's notices by `shipper_id`, and a yard without an entry gets an
  // empty list. Any other position, or none, gets the full platform list, whatever `position` its
  // notices carry.
  if (String(ctx.query.position) === '2') {
    const byYard = (world.yardNotices ?? {}) as Record<string, unknown[]>
    const items = byYard[String(ctx.query.shipper_id)] ?? []
    return ok({ items, total_result: items.length })
  }
  return ok({ items: world.home.notices, total_result: world.home.notices.length })
})

on('GET', 'main', '/queue/driver/new_often_site', (ctx) => {
  const lat = Number(ctx.query.lat)
  const lng = Number(ctx.query.lng)
  // A missing or non-numeric coordinate becomes NaN, which would otherwise run through the
  // distances and leave the sort without a meaningful order.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return failure('定位信息有误')
  // The driver's frequent yards are records of the yards' world where it has them, so that a card
  // opens the same yard the yards tab lists.
  const known = new Map<string, { lat: number; lng: number }>(
    ((world.yards?.list ?? []) as { shipper_users_id: number; lat: number; lng: number }[]).map((y) => [String(y.shipper_users_id), y]),
  )
  const list = world.home.frequentYards.map((own: { shipper_users_id: number; latitude: number; longitude: number }) => {
    const y = known.get(String(own.shipper_users_id))
    // The yards' record replaces the seeded one entirely and gets its coordinates under the longer
    // names too, because the distance reads `latitude` and `longitude`. The match above is made on
    // ids as text.
    const record = y ? { ...y, latitude: y.lat, longitude: y.lng } : own
    return { ...record, distance: km(lat, lng, record.latitude, record.longitude).toFixed(2) }
  })
  // Distances are text with two decimals by now, so they are turned back into numbers: as text,
  // 10.00 would sort before 9.00. `map` has made a new array, so sorting leaves the seeded order
  // alone.
  list.sort((a: { distance: string }, b: { distance: string }) => Number(a.distance) - Number(b.distance))
  return ok(list)
})

// The mine's sign-in codes: the first code signs the vehicle in, a machine's code confirms it.
on('POST', 'main', '/coalmine/drivers/code_sign/first_scan', (ctx) => {
  // Both fields must be present. The literal value `expired` in `dynamic` brings up the
  // expired-code answer on the next line.
  if (!ctx.body?.shipper_id || !ctx.body?.dynamic) return failure('签到码无效，请重新扫码')
  if (ctx.body.dynamic === 'expired') return failure('签到码已过期，请重新扫码')
  // The record is created by the first scan only. Later scans reuse it, so a machine bound earlier
  // comes back as `is_selected` instead of being lost.
  const sign = (world.home.sign ??= { id: 9001, loading_code: null })
  // The driver's first car is the one signed in; the fixed plate stands in when there is no driver
  // or no car.
  const car = world.driver?.cars?.[0]?.car_number ?? '晋F12345'
  return ok({
    sign_data: { id: sign.id, car_number: car, goods_name: '5500大卡混煤', shipper_name: '朔州南煤矿' },
    is_selected: sign.loading_code,
    load_codes: world.home.loadCodes,
  })
})

on('POST', 'main', '/coalmine/drivers/code_sign/first_scan/set', (ctx) => {
  const code = String(ctx.body?.loading_code ?? '')
  // Binding needs a first scan before it, and `sign_id` must be the id which that scan returned.
  if (!world.home.sign || String(ctx.body?.sign_id) !== String(world.home.sign.id)) return failure('签到记录不存在，请重新扫码')
  if (!code) return failure('请选择机械号', 422)
  // Only a listed machine can be bound. Its `num` plays no part, so J-02 with 0 is accepted, and
  // binding again replaces the earlier choice.
  if (!world.home.loadCodes.some((c: { code: string }) => c.code === code)) return failure('机械号不存在', 422)
  world.home.sign.loading_code = code
  return ok(null, '绑定成功')
})

on('POST', 'main', '/coalmine/drivers/code_sign/scan_again/set', (ctx) => {
  const code = String(ctx.body?.loading_code ?? '')
  const car = world.driver?.cars?.[0]?.car_number ?? '晋F12345'
  // This test comes before the sign record is looked at, so the code `PAN` answers 196 even when
  // nothing has been scanned.
  if (code === 'PAN') return failure('该车辆未绑定盘煤信息，请先绑定', 196)
  const sign = world.home.sign
  // Covers both a missing record and one whose machine is still null because the binding step was
  // skipped.
  if (!sign?.loading_code) return failure('请先扫描矿区签到码并选择机械号')
  // `loading_code` is the bound machine, not the scanned one. With J-01 bound and J-03 scanned,
  // the 198 answer carries J-01 and so tells the driver where to go.
  const data = { car_number: car, goods_name: '5500大卡混煤', loading_code: sign.loading_code, is_pan: 0 }
  if (sign.loading_code !== code) return failure('当前机械号与绑定机械号不一致，请到绑定机械号装车', 198, data)
  // Confirming changes nothing in `world`, so the same scan can be repeated with the same result.
  return ok(data, '装车确认成功')
})
