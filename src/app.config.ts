/** The app configuration: identity, window defaults, time-outs, tab bar and every registered route. */

import { APP_BLUE } from './styles/colours'

/**
 * A route's object holds just the keys it sets itself, and windowOf() fills in the defaults.
 * Whether a key is present therefore matters as much as its value: an explicit '' or false
 * replaces a default, a missing key does not.
 */
export interface WindowSettings {
  /** undefined: no title key (the default title applies); '': an empty bar until the page sets one */
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  background?: string
  enablePullDownRefresh?: boolean
  /**
   * Set through the 'reach20' mark, which gives 20. Rows without the mark have no value here, as
   * the defaults hold none.
   */
  onReachBottomDistance?: number
  animationType?: 'fade-in' | 'pop-in'
  animationDuration?: number
  /** false: no title bar at all; transparent: a bar drawn over the content with its own title */
  titleNView?: false | { type: 'transparent'; titleText: string }
  disableScroll?: boolean
  scrollIndicator?: boolean
  bounce?: 'none'
  /**
   * 'none' comes with the 'dialog' and 'popup' marks. The app-wide 'close' stands in appConfig
   * beside `window`, not inside it, so windowOf() does not add it to a route without its own
   * value.
   */
  popGesture?: 'none' | 'close'
}

/**
 * Flags are either true or absent, never false, so test them for truth and do not compare them
 * with false.
 */
export interface RouteMeta {
  /**
   * Marks the pages the back action leaves the app from: the entry page and the tab pages. The two
   * sets must stay equal, so a new tab needs both the 'tab' and the 'quit' mark in its row.
   */
  isQuit?: true
  isTabBar?: true
  isNativePage?: true
  /** the page replaces its bar title at run time */
  setsTitle?: true
  /** a web-rendered twin of a native queue page; no page opens it */
  twin?: true
}

export interface Route {
  /** with the leading "/" */
  path: string
  meta: RouteMeta
  /**
   * Holds the route's own settings without the defaults. Read it through windowOf() or
   * initialTitle() to get what really applies.
   */
  window: WindowSettings
}

/**
 * Page paths in here are written without the leading "/", unlike the paths in `routes`. The entry
 * path must name the first row of the table, and each tab item needs a row marked 'tab'. A tab's
 * text is separate from its page's title: the goods page is 找货/报号 in the tab bar and 找货 in its
 * title bar. `satisfies` checks the window defaults but keeps navigationBarTitleText a plain
 * string, which is why initialTitle() can return it without a check for undefined.
 */
export const appConfig = {
  name: 'Brakvane司机端',
  appname: 'Brakvane司机端',
  version: { name: '1.6.3', code: 163 },
  darkmode: false,
  entryPagePath: 'pages/VaziLoginPage/VaziLoginPage',
  window: {
    navigationBarTitleText: 'Brakvane',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  } satisfies WindowSettings,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#999999',
    selectedColor: '#212121',
    backgroundColor: '#fff',
    borderStyle: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/tabbar/home_n.png', selectedIconPath: 'static/images/tabbar/ico_home_s.png' },
      { pagePath: 'pages/index/shipper/shipperNvue/shipperNvue', text: '货场', iconPath: 'static/images/tabbar/ico_yard_n.png', selectedIconPath: 'static/images/tabbar/ico_yard_s.png' },
      { pagePath: 'pages/goods/index', text: '找货/报号', iconPath: 'static/images/tabbar/ico_goods_n.png', selectedIconPath: 'static/images/tabbar/ico_goods_s.png' },
      { pagePath: 'pages/waybill/index', text: '运单/抢单', iconPath: 'static/images/tabbar/ico_order_n.png', selectedIconPath: 'static/images/tabbar/ico_order_s.png' },
      { pagePath: 'pages/my/index', text: '我的', iconPath: 'static/images/tabbar/ico_me.png', selectedIconPath: 'static/images/tabbar/ico_me_s.png' },
    ],
  },
  permission: { 'scope.userLocation': { desc: '你的位置信息将用于小程序位置接口的效果展示' } },
  popGesture: 'close' as const,
}

/** The update checker's own pop-up page, at the path the checker expects. */
export const UPDATE_POPUP_PATH = 'modules/update-checker/pages/upgrade-popup'

/**
 * The words allowed in the third argument of route(), separated by spaces. tab, quit, native, sets
 * and twin become flags in meta, and the others become window settings. route() casts the words
 * without checking them, so a misspelt mark compiles and simply has no effect.
 */
type Mark =
  | 'tab' | 'quit' | 'native' | 'own' | 'pull' | 'sets' | 'twin'
  | 'dialog' | 'popup' | 'transparentBar' | 'noBounce' | 'reach20'

/**
 * Title bar colours by path, without the leading "/". route() reads this while the table is being
 * built, so the bar() calls have to stand above the table, and an entry added later would change
 * nothing.
 */
const BAR: Record<string, Pick<WindowSettings, 'navigationBarBackgroundColor' | 'navigationBarTextStyle'>> = {}
/**
 * A path named in two calls keeps the colours of the later one, because its entry is replaced
 * whole. A path that matches no row is ignored without an error, so renaming a page means changing
 * it here too.
 */
function bar(color: string, text: 'black' | 'white', paths: string[]) {
  for (const p of paths) BAR[p] = { navigationBarBackgroundColor: color, navigationBarTextStyle: text }
}
// For 'pagesA/vip/index' this replaces the default #F8F8F8 bar with black text by a blue bar with
// white text.
bar(APP_BLUE, 'white', ['pagesA/vip/index', 'pagesA/vip/privilege/index', 'pagesA/vip/renew/index', 'pagesA/vip/renewMoney/index', 'pagesA/oil/payment/payment'])
bar('#197AEC', 'white', ['pagesC/getRecord/getRecord', 'pagesC/getRecord/recoedDetails'])
bar('#2A7AF1', 'black', ['pages/index/lading_bill/bill_detail/eticket'])
bar('#199CEE', 'black', ['pagesC/oil/oil'])
bar('#b5d7ff', 'black', ['pagesA/oneqrcode/index'])
// Black is the default text colour already, so for these pages just the bar's background changes,
// from #F8F8F8 to white.
bar('#ffffff', 'black', [
  'pagesA/SourceOfGoods/AllSourceOfGoods', 'pagesA/fakeReport/index', 'pagesC/oil/coupon/coupon', 'pagesC/my/my_car/car_edit',
  'pagesC/my/my_car/bind_trailer', 'pagesC/my/my_car/index', 'pagesC/my/my_order/order_detail', 'pagesC/seal_upload/index',
  'pages/goods/index', 'pages/index/lading_bill/index',
])
/**
 * These pages get a white page background in place of the default #F8F8F8. The colour of their
 * title bar is not touched by this.
 */
const WHITE_BACKGROUND = new Set(['pagesA/smteVoice/smteVoice', 'pagesA/problem/problem'])

/** title: text, '' for an empty title, null for no title key */
function route<P extends string>(path: P, title: string | null, marks = ''): Route & { path: `/${P}` } {
  // Splitting '' gives [''], so the filter is what leaves a row without marks with an empty set.
  // 'tab quit own' gives three marks, and their order does not matter.
  const m = new Set(marks.split(' ').filter(Boolean) as Mark[])
  const meta: RouteMeta = {}
  if (m.has('quit')) meta.isQuit = true
  if (m.has('tab')) meta.isTabBar = true
  if (m.has('native')) meta.isNativePage = true
  if (m.has('sets')) meta.setsTitle = true
  if (m.has('twin')) meta.twin = true
  // Copies the shared colours into a new object, so the assignments below do not write into BAR.
  // For a path without an entry the spread adds nothing.
  const window: WindowSettings = { ...BAR[path] }
  // null leaves the key out, so the default title applies, while '' writes an empty title that
  // replaces the default. With a transparent bar the title goes into titleNView below instead.
  if (title !== null && !m.has('transparentBar')) window.navigationBarTitleText = title
  // The 'dialog' mark does not set this, so a dialog row has to carry 'own' as well to lose the
  // standard bar.
  if (m.has('own')) window.navigationStyle = 'custom'
  if (m.has('pull')) window.enablePullDownRefresh = true
  if (m.has('noBounce')) window.bounce = 'none'
  if (m.has('reach20')) window.onReachBottomDistance = 20
  // Comes before the dialog and popup blocks, whose Object.assign overwrites keys set earlier. On
  // a page marked 'dialog' the transparent background would win over white.
  if (WHITE_BACKGROUND.has(path)) window.backgroundColor = '#ffffff'
  // The bar needs a title text, so a row with null gets '' here and not the default title.
  if (m.has('transparentBar')) window.titleNView = { type: 'transparent', titleText: title ?? '' }
  // Makes the three background colours transparent, so that the page below can show through, and
  // turns the back gesture off, so a swipe does not close the dialog.
  if (m.has('dialog')) {
    Object.assign(window, {
      backgroundColor: 'transparent', backgroundColorTop: 'transparent', backgroundColorBottom: 'transparent',
      animationType: 'fade-in', popGesture: 'none',
    })
  }
  // Removes the title bar through titleNView: false, so the row needs no 'own' mark. It sets
  // `background` but not backgroundColor, which windowOf() therefore still reports as the default
  // #F8F8F8.
  if (m.has('popup')) {
    Object.assign(window, {
      titleNView: false, disableScroll: true, scrollIndicator: false, background: 'transparent',
      backgroundColorTop: 'transparent', animationType: 'fade-in', animationDuration: 200, popGesture: 'none',
    })
  }
  // The "/" is added here, which is why the rows are written without it. The return type keeps the
  // exact path as a literal, and RoutePath is built from these literals.
  return { path: `/${path}`, meta, window }
}

/**
 * The order of the rows matters: the entry page comes first, then the rest of the main package,
 * then pagesA to pagesD, each kept together. A path may occur once, and every row except the
 * update pop-up needs a built page. The third argument holds the marks. The rows stay in their own
 * constant because the literal paths that RoutePath needs would be lost in the Route[] type of
 * `routes`.
 */
const table = [
  // main package
  route('pages/VaziLoginPage/VaziLoginPage', null, 'quit own'),
  route('pages/index/index', '首页', 'tab quit own pull'),
  route('pages/index/Intelligence/index', '智能问答', 'own pull'),
  route('pages/index/lading_bill/pick_bill/index_bill_of_loadding', '提货单领取', 'own'),
  route('pages/index/lading_bill/pick_bill/index', '提货单领取', 'own'),
  route('pages/index/shipper/index', '货主选择'),
  route('pages/my/epidemic/finish/index', '申报完成'),
  route('pages/goods/index', '找货', 'tab quit own pull'),
  route('pages/goods/pay/index', '订单支付'),
  route('pages/goods/waybillDetail/index', '抢单运单详情'),
  route('pages/my/refund/index', '退款'),
  route('pages/index/operation/index', '操作流程'),
  route('pages/my/leave_the_definite/index', '出境确报'),
  route('pages/index/lading_bill/index', '提货单', 'own pull'),
  route('pages/index/lading_bill/upload_waybill/index', '磅单上传', 'pull'),
  route('pages/index/lading_bill/pick_bill/pay', '微信支付'),
  route('pages/waybill/index', '报号', 'tab quit own pull'),
  route('pages/waybill/waybillDetail/index', '运单详情'),
  route('pages/waybill/waybillDetail/reUpload', '运单补传'),
  route('pages/index/notice/index', '通知详情'),
  route('pages/login/index', '绑定手机号', 'own'),
  route('pages/my/index', '我的', 'tab quit own'),
  route('pages/my/epidemic/epidemic', '资质申报'),
  route('pages/my/epidemic/success/success', '上报成功'),
  route('pages/index/sign_in/index', '防疫签到'),
  route('pages/index/lading_bill/bill_detail/eticket', '电子票出示'),
  route('pages/index/lading_bill/bill_detail/tui', '推送采样'),
  route('mp_ecard_sdk/index/index', '腾讯云E证通授权'),
  route('pages/index/shipper/shipperNvue/shipperNvue', '货主选择', 'tab quit noBounce'),
  route('pages/login/verificationCode', ''),
  route('components/dialog/dialog', null, 'own dialog'),
  route(UPDATE_POPUP_PATH, null, 'popup'),
  // Pages opened by the waybill and document pages whose content the app chooses itself.
  route('pages/registration/registration', '温馨提示'),
  route('pages/my/shooting_examples/shooting_examples', '拍摄示例'),
  // pagesA
  route('pagesA/test/index', 'test'),
  route('pagesA/SourceOfGoods/AllSourceOfGoods', '全部抢单货源'),
  route('pagesA/allSources/sourcesDetail/index', '', 'own'),
  route('pagesA/allSources/sourcesDetail/pay_result', '抢单成功'),
  route('pagesA/periphery/index', '周边'),
  route('pagesA/waybill_scan/index', '运单(扫码)', 'pull'),
  route('pagesA/row_number/index', null, 'sets twin'),
  route('pagesA/row_number/waiting_process/index', null, 'sets twin'),
  route('pagesA/row_number/entrance_loading/index', null, 'own sets'),
  route('pagesA/row_number/reload_row_number/index', '重新排号', 'own'),
  route('pagesA/silo/index', '筒仓扫码'),
  route('pagesA/login/privacyPolicy', '隐私政策'),
  route('pagesA/yard_list/yard_list', '选择货场', 'transparentBar'),
  route('pagesA/vip/index', 'Brakvane会员', 'sets'),
  route('pagesA/vip/agreement/index', '用户服务协议'),
  route('pagesA/vip/vipAgreement/index', '会员服务协议'),
  route('pagesA/vip/privilege/index', '会员特权'),
  route('pagesA/vip/result/index', 'Brakvane会员'),
  route('pagesA/vip/renew/index', '自动续费设置'),
  route('pagesA/vip/renewMoney/index', '会员续费'),
  route('pagesA/fakeReport/index', '套牌举报'),
  route('pagesA/row_number/row_number_app/index', '', 'native own'),
  route('pagesA/row_number/row_number_app/waiting_process', '', 'native own'),
  route('pagesA/login/userAgreement', '用户协议'),
  route('pagesA/login/privacyAgreement', '隐私政策'),
  route('pagesA/login/agreementCenter', '隐私中心'),
  route('pagesA/row_number/payment/index', '排号费'),
  route('pagesA/passCheck/index', '车辆通行证'),
  route('pagesA/passCheck/viewPass', ''),
  route('pagesA/passCheck/record', '申请记录', 'pull'),
  route('pagesA/passCheck/result', '', 'sets'),
  route('pagesA/residence/residence', '居住地选择'),
  route('pagesA/passCheck/beOverdue', '通行证已过期'),
  route('pagesA/smteVoice/smteVoice', 'zara语音包充值'),
  route('pagesA/oil/payment/payment', '支付油费'),
  route('pagesA/oil/index', '加油'),
  route('pagesA/bootpage/index', null, 'own'),
  route('pagesA/traffic/index', 'zevidozuzo'),
  route('pagesA/traffic/content/index', ''),
  route('pagesA/happyNewYear/happyNewYear', '瑞兔呈祥', 'own'),
  route('pagesA/problem/problem', '帮助中心', 'own'),
  route('pagesA/webview/webview', ''),
  route('pagesA/cPhone/cPhone', ''),
  route('pagesA/cPhone/newPhone', '', 'own'),
  route('pagesA/cPhone/result', ''),
  route('pagesA/row_number/verify/index', '图形验证'),
  route('pagesA/SuccessfullyQueued/SuccessfullyQueued', '排号成功'),
  route('pagesA/admissionConfirmation/admissionConfirmation', '扫码入场'),
  route('pagesA/oneqrcode/index', '查看一码通'),
  route('pagesA/logoff/logoff', '账户注销'),
  route('pagesA/about/about', '关于公司'),
  // pagesB
  route('pagesB/paopao/paopao', '智慧货场', 'pull reach20'),
  route('pagesB/paopao/details', '泡泡详情', 'pull'),
  route('pagesB/parking/index', '停车场', 'own pull'),
  route('pagesB/parking/record', '历史记录'),
  route('pagesB/parking/details', ''),
  route('pagesB/parking/pay', '停车缴费'),
  route('pagesB/member/center', '会员中心', 'own'),
  route('pagesB/member/pay', '会员中心', 'own'),
  route('pagesB/parking/add_bankCard', '新增银行卡'),
  // pagesC
  route('pagesC/evaluate/evaluate/index', '发表评论'),
  route('pagesC/evaluate/detail/index', '评论详情'),
  route('pagesC/evaluate/index', '我的评价', 'pull'),
  route('pagesC/business_qualification/index', '营业资质'),
  route('pagesC/vehicle_certification/index', '行驶证认证'),
  route('pagesC/oil/oil', '加油加气'),
  route('pagesC/oil/oilMap/oilMap', '', 'own'),
  route('pagesC/oil/oilDetails/oilDetails', '油站详情', 'own'),
  route('pagesC/oil/payOil/payOil', '加注'),
  route('pagesC/oil/myCard/myCard', '我的油卡'),
  route('pagesC/oil/myCard/rechargeRecords/rechargeRecords', '油卡充值记录'),
  route('pagesC/oil/myCard/purchaseHistory/purchaseHistory', '加油加气记录'),
  route('pagesC/oil/myCard/pay/pay', '油卡充值'),
  route('pagesC/oil/coupon/coupon', '优惠券'),
  route('pagesC/pan/index', '盘煤绑定'),
  route('pagesC/points/points', '积分权益', 'own'),
  route('pagesC/points/pointsLogs/pointsLogs', '积分权益', 'own'),
  route('pagesC/points/pointsLogs/pointsExchange', '积分兑换', 'own'),
  route('pagesC/auth/phone/phone', '授权登录'),
  route('pagesC/auth/payment/payment', '支付'),
  route('pagesC/auth/profile/profile', '信息授权'),
  route('pagesC/my/my_wallet/billing_details/index', '账单明细', 'sets'),
  route('pagesC/my/my_wallet/withdraw_deposit/index', '提现'),
  route('pagesC/my/my_wallet/index', '我的钱包'),
  route('pagesC/my/my_wallet/topUp/topUp', '充值'),
  route('pagesC/my/my_wallet/toup_result/success', '充值成功'),
  route('pagesC/my/my_wallet/toup_result/failed', '充值失败'),
  route('pagesC/my/coupon/coupon', '优惠券'),
  route('pagesC/my/record/record', '排号记录'),
  route('pagesC/my/fyRecord/index', '资质记录'),
  route('pagesC/my/my_car/car_edit', '车辆编辑'),
  route('pagesC/my/my_car/bind_trailer', '挂车绑定'),
  route('pagesC/my/my_car/index', '我的车辆'),
  route('pagesC/my/my_car/qualification_certificate', '补传道路运输证件', 'pull'),
  route('pagesC/my/my_car/occupational_requirements', '补传从业资格证件', 'pull'),
  route('pagesC/my/my_car/license', '新增驾驶证背面'),
  route('pagesC/my/my_car/driving_license', '补传行驶证背面'),
  route('pagesC/my/my_car/trailer_certificate', '补传挂车证件'),
  route('pagesC/my/my_car/appealCar', '车辆申诉'),
  route('pagesC/my/my_car/black_list', '黑名单查询'),
  route('pagesC/my/my_info/index', '我的信息'),
  route('pagesC/my/my_bank_card/bank_card_info', '银行卡认证'),
  route('pagesC/my/my_bank_card/index', '银行卡'),
  route('pagesC/my/complaints/complaints', '咨询投诉'),
  route('pagesC/my/complaints/My_complaint/My_complaint', '我的投诉'),
  route('pagesC/my/complaints/Waybill_complaint/Waybill_complaint', '运单投诉'),
  route('pagesC/my/complaints/Look_det/Look_det', '投诉详情'),
  route('pagesC/my/my_order/index', '我的订单'),
  route('pagesC/my/my_order/order_detail', '订单详情'),
  route('pagesC/getRecord/getRecord', '拉运记录', 'reach20'),
  route('pagesC/getRecord/recoedDetails', '', 'sets'),
  route('pagesC/scanCode/scanCode', '门禁扫码'),
  route('pagesC/securityNotify/index', '危险化学品充装司乘人员安全告知卡'),
  route('pagesC/bill_detail/bill_detail', '我的提货单', 'own'),
  route('pagesC/seal_upload/index', '铅封上传'),
  route('pagesC/withdrawalConfirmation/index', '提现确认'),
  route('pagesC/withdrawalConfirmation/listIndex', '提现记录'),
  // pagesD
  route('pagesD/driver_certification/index', '司机认证'),
  route('pagesD/driver_certification/faceRecognition', '人脸识别'),
] as const

/**
 * A plain Route[] for code that walks the routes: here `path` is just a string and the marks'
 * results have their common types.
 */
export const routes: Route[] = [...table]

/** Every registered page path, with its leading "/": what `src/routes.ts` names. */
export type RoutePath = (typeof table)[number]['path']

/**
 * Built once when the module loads, with keys that include the leading "/". Of two rows with the
 * same path the later would win, so paths must be unique, and a route pushed onto `routes`
 * afterwards would not be found.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a navigation target ("/a/b?x=1" or "a/b"), or undefined. */
export function findRoute(target: string): Route | undefined {
  // Cuts the query first, then puts exactly one "/" in front: 'pages/index/index?x=1' and
  // '//pages/index/index' both become '/pages/index/index'. An empty target becomes '/', which is
  // no registered path, so the result is undefined. A trailing slash is not removed, and such a
  // target finds nothing.
  const path = '/' + target.split('?')[0].replace(/^\/+/, '')
  return byPath.get(path)
}

/**
 * Accepts the same forms of target as findRoute(). An unknown page gives false, not an error.
 */
export function isTabRoute(target: string): boolean {
  return !!findRoute(target)?.meta.isTabBar
}

/** A route's window: the defaults replaced key by key by its own settings. */
export function windowOf(r: Route): WindowSettings {
  // The route comes second in the spread, so its values win, even '' and false. The e-ticket page
  // gets its own title and #2A7AF1 bar but keeps the default #F8F8F8 page background. The result
  // is a new object, so changing its keys leaves the defaults as they are.
  return { ...appConfig.window, ...r.window }
}

/** The title a route starts with: its own, the default where it gives no key. */
export function initialTitle(r: Route): string {
  // Has to come first: route() writes no navigationBarTitleText for a transparent bar, so the yard
  // list would otherwise start as Brakvane and not as 选择货场. The update pop-up has titleNView false
  // and goes on to the next line.
  if (r.window.titleNView && r.window.titleNView !== null) return r.window.titleNView.titleText
  // `??` lets an empty title stand, so the verification code page starts with an empty bar. With
  // `||` it would show the default Brakvane.
  return r.window.navigationBarTitleText ?? appConfig.window.navigationBarTitleText
}
