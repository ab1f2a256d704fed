/**
 * The pages the app opens, by name. Each path is checked against the route table in
 * `app.config.ts` (`RoutePath`), so a page that moves or goes fails the type check where it is
 * opened. Paths carry their leading "/"; `bare()` gives the form without it (the table's keys,
 * the tab bar's and the share paths'). Query strings are added where a page is opened.
 */
import type { RoutePath } from '@/app.config'

/**
 * Passes the type on, so code that opens pages can take both the paths and their type from one
 * module. Being a type-only export, it leaves nothing behind at run time and adds no import of the
 * app configuration to the running program.
 */
export type { RoutePath }

/**
 * `as const` keeps each path as its own literal type; widened to `string`, the values would no
 * longer fit `RoutePath`. `satisfies` then checks the values without replacing the inferred type,
 * so `ROUTES.home` remains '/pages/index/index' and the keys stay known by name. The spelling of a
 * path is whatever the route table registers, as in '/pagesC/getRecord/recoedDetails': it changes
 * together with the table, not here alone. Callers depend on the key, so a page can move by
 * changing its value while the key stays. The package headings merely group the entries for
 * reading.
 */
export const ROUTES = {
  // main package
  startup: '/pages/VaziLoginPage/VaziLoginPage',
  home: '/pages/index/index',
  assistant: '/pages/index/Intelligence/index',
  planClaim: '/pages/index/lading_bill/pick_bill/index_bill_of_loadding',
  pickBill: '/pages/index/lading_bill/pick_bill/index',
  pickBillFee: '/pages/index/lading_bill/pick_bill/pay',
  shipperChoice: '/pages/index/shipper/index',
  declarationFinished: '/pages/my/epidemic/finish/index',
  freightTab: '/pages/goods/index',
  freightPay: '/pages/goods/pay/index',
  freightWaybillDetail: '/pages/goods/waybillDetail/index',
  refund: '/pages/my/refund/index',
  operation: '/pages/index/operation/index',
  ladingBills: '/pages/index/lading_bill/index',
  uploadWaybill: '/pages/index/lading_bill/upload_waybill/index',
  waybillTab: '/pages/waybill/index',
  waybillDetail: '/pages/waybill/waybillDetail/index',
  waybillReUpload: '/pages/waybill/waybillDetail/reUpload',
  notice: '/pages/index/notice/index',
  signIn: '/pages/login/index',
  verificationCode: '/pages/login/verificationCode',
  myTab: '/pages/my/index',
  declarationForm: '/pages/my/epidemic/epidemic',
  declarationSubmitted: '/pages/my/epidemic/success/success',
  siteSignIn: '/pages/index/sign_in/index',
  billPushSample: '/pages/index/lading_bill/bill_detail/tui',
  yardsTab: '/pages/index/shipper/shipperNvue/shipperNvue',
  dialog: '/components/dialog/dialog',
  registration: '/pages/registration/registration',
  shootingExamples: '/pages/my/shooting_examples/shooting_examples',
  // pagesA
  grabOrderDetail: '/pagesA/allSources/sourcesDetail/index',
  grabOrderResult: '/pagesA/allSources/sourcesDetail/pay_result',
  waybillScan: '/pagesA/waybill_scan/index',
  queueSignUp: '/pagesA/row_number/row_number_app/index',
  queueWaiting: '/pagesA/row_number/row_number_app/waiting_process',
  queueEntrance: '/pagesA/row_number/entrance_loading/index',
  requeue: '/pagesA/row_number/reload_row_number/index',
  privacyPolicy: '/pagesA/login/privacyPolicy',
  yardDetail: '/pagesA/yard_list/yard_list',
  vip: '/pagesA/vip/index',
  vipUserAgreement: '/pagesA/vip/agreement/index',
  vipMemberAgreement: '/pagesA/vip/vipAgreement/index',
  vipResult: '/pagesA/vip/result/index',
  vipRenewMoney: '/pagesA/vip/renewMoney/index',
  fakePlateReport: '/pagesA/fakeReport/index',
  userAgreement: '/pagesA/login/userAgreement',
  agreementCenter: '/pagesA/login/agreementCenter',
  passApplication: '/pagesA/passCheck/index',
  passPicture: '/pagesA/passCheck/viewPass',
  passRecords: '/pagesA/passCheck/record',
  passResult: '/pagesA/passCheck/result',
  residence: '/pagesA/residence/residence',
  passExpired: '/pagesA/passCheck/beOverdue',
  boot: '/pagesA/bootpage/index',
  traffic: '/pagesA/traffic/index',
  trafficContent: '/pagesA/traffic/content/index',
  help: '/pagesA/problem/problem',
  webview: '/pagesA/webview/webview',
  changePhone: '/pagesA/cPhone/cPhone',
  newPhone: '/pagesA/cPhone/newPhone',
  changePhoneResult: '/pagesA/cPhone/result',
  pictureCheck: '/pagesA/row_number/verify/index',
  queued: '/pagesA/SuccessfullyQueued/SuccessfullyQueued',
  logoff: '/pagesA/logoff/logoff',
  about: '/pagesA/about/about',
  // pagesB
  smartYard: '/pagesB/paopao/paopao',
  smartYardStop: '/pagesB/paopao/details',
  parkingRecords: '/pagesB/parking/record',
  parkingDetail: '/pagesB/parking/details',
  parkingMember: '/pagesB/member/center',
  parkingMemberPay: '/pagesB/member/pay',
  parkingBankCard: '/pagesB/parking/add_bankCard',
  // pagesC
  evaluationForm: '/pagesC/evaluate/evaluate/index',
  evaluationDetail: '/pagesC/evaluate/detail/index',
  evaluations: '/pagesC/evaluate/index',
  businessQualification: '/pagesC/business_qualification/index',
  vehicleCertification: '/pagesC/vehicle_certification/index',
  oil: '/pagesC/oil/oil',
  oilMap: '/pagesC/oil/oilMap/oilMap',
  oilStation: '/pagesC/oil/oilDetails/oilDetails',
  payOil: '/pagesC/oil/payOil/payOil',
  fuelCards: '/pagesC/oil/myCard/myCard',
  fuelCardRecharges: '/pagesC/oil/myCard/rechargeRecords/rechargeRecords',
  fuelOrders: '/pagesC/oil/myCard/purchaseHistory/purchaseHistory',
  fuelCardTopUp: '/pagesC/oil/myCard/pay/pay',
  oilCoupons: '/pagesC/oil/coupon/coupon',
  panBinding: '/pagesC/pan/index',
  points: '/pagesC/points/points',
  pointsLogs: '/pagesC/points/pointsLogs/pointsLogs',
  pointsExchange: '/pagesC/points/pointsLogs/pointsExchange',
  billingDetails: '/pagesC/my/my_wallet/billing_details/index',
  wallet: '/pagesC/my/my_wallet/index',
  topUp: '/pagesC/my/my_wallet/topUp/topUp',
  topUpSucceeded: '/pagesC/my/my_wallet/toup_result/success',
  coupons: '/pagesC/my/coupon/coupon',
  queueRecords: '/pagesC/my/record/record',
  declarationRecords: '/pagesC/my/fyRecord/index',
  carEdit: '/pagesC/my/my_car/car_edit',
  myCars: '/pagesC/my/my_car/index',
  roadTransportCertificate: '/pagesC/my/my_car/qualification_certificate',
  occupationalCertificate: '/pagesC/my/my_car/occupational_requirements',
  driverLicence: '/pagesC/my/my_car/license',
  vehicleLicence: '/pagesC/my/my_car/driving_license',
  trailerCertificate: '/pagesC/my/my_car/trailer_certificate',
  myInfo: '/pagesC/my/my_info/index',
  bankCardForm: '/pagesC/my/my_bank_card/bank_card_info',
  bankCards: '/pagesC/my/my_bank_card/index',
  complaints: '/pagesC/my/complaints/complaints',
  myComplaints: '/pagesC/my/complaints/My_complaint/My_complaint',
  waybillComplaint: '/pagesC/my/complaints/Waybill_complaint/Waybill_complaint',
  complaintDetail: '/pagesC/my/complaints/Look_det/Look_det',
  orders: '/pagesC/my/my_order/index',
  orderDetail: '/pagesC/my/my_order/order_detail',
  haulRecords: '/pagesC/getRecord/getRecord',
  haulRecordDetail: '/pagesC/getRecord/recoedDetails',
  billDetail: '/pagesC/bill_detail/bill_detail',
  safetyNotice: '/pagesC/securityNotify/index',
  withdrawal: '/pagesC/withdrawalConfirmation/index',
  withdrawals: '/pagesC/withdrawalConfirmation/listIndex',
  // pagesD
  driverCertification: '/pagesD/driver_certification/index',
  faceRecognition: '/pagesD/driver_certification/faceRecognition',
} as const satisfies Record<string, RoutePath>

/**
 * Derived from the object, so adding or removing an entry changes this union without a second list
 * to maintain. It stays a union of exact names because `ROUTES` is checked with `satisfies`;
 * annotated as `Record<string, RoutePath>`, the object would make this plain `string` and a
 * mistyped name would pass. The names in `FOREIGN_PATHS` are not part of it.
 */
export type RouteName = keyof typeof ROUTES

/**
 * Paths this app hands on but does not register: pages of the platform's other apps (a share or
 * a cashier opens them there), and a coupon's page no build of this app has carried (opening it
 * ends as any unregistered page does).
 */
export const FOREIGN_PATHS = {
  freightSourceShare: 'pages/goodsDetail/index',
  pickupReportShare: 'pages/pickupDetail/index',
  cashierOrder: 'pages/orderDetail/orderDetail',
  couponSources: '/pages/sources/index',
} as const

/**
 * The type-level twin of `bare()`. '/pages/index/index' matches with R as 'pages/index/index',
 * while a path that has no leading slash, such as 'pages/goodsDetail/index', comes through
 * unchanged. One slash is removed, so '//a' would become '/a'. Given a union of paths, it works on
 * the members one by one and yields the union of their bare forms; for a plain `string` the result
 * is just `string`.
 */
type Bare<P extends string> = P extends `/${infer R}` ? R : P

/** A path without its leading "/", as the route table keys its pages. */
export function bare<P extends string>(path: P): Bare<P> {
  // The pattern is anchored and has no `g` flag, so it removes a single slash at the start and
  // leaves the slashes between folders alone. A path already without one, or an empty text, is
  // returned as it is, and a query string at the end survives. `replace` is typed as returning
  // `string`, hence the cast; the compiler does not check it, so this pattern and the `Bare` type
  // have to be changed together or the declared literal would differ from the real value.
  return path.replace(/^\//, '') as Bare<P>
}
