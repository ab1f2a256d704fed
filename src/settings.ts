/**
 * Build settings: hosts, picture storage bases, site addresses, phone numbers, keys.
 * Each is read from a VITE_* variable (.env for production, .env.sandbox for the sandbox).
 * No secret is written in the code: a secret's fallback is the empty text.
 */
const env = import.meta.env as Record<string, string | undefined>

export function setting(name: string, fallback = ''): string {
  const v = env[`VITE_${name}`]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  // Each area adds its settings here, grouped and named after the VITE_ variable.

  /**
   * Service hosts. A bare host name gets "https://"; a value that carries its own scheme,
   * or a same-origin base starting with "/", is used as it stands.
   */
  hosts: {
    mainApi: setting('HOST_MAIN_API'),
    mainApiGrey: setting('HOST_MAIN_API_GREY'),
    mainApiDev: setting('HOST_MAIN_API_DEV'),
    dispatch: setting('HOST_DISPATCH'),
    /** the production parking service; the dispatch host unless set apart */
    parking: setting('HOST_PARKING'),
    /** the grey and production track service; the dispatch host unless set apart */
    track: setting('HOST_TRACK'),
    devServices: setting('HOST_DEV_SERVICES'),
    parkingGrey: setting('HOST_PARKING_GREY'),
    phoneReg: setting('HOST_PHONE_REG'),
    phoneRegTest: setting('HOST_PHONE_REG_TEST'),
    openApi: setting('HOST_OPENAPI'),
    openApiTest: setting('HOST_OPENAPI_TEST'),
  },
  /** Picture storage bases: A prefixes recogniser keys, B (`ossUrl`) plain-upload keys and notices. */
  imgBase: setting('IMG_BASE'),
  imgCosBase: setting('IMG_COS_BASE'),

  /** Sign-in and agreements. */
  signIn: {
    /** the operator's public web site, ending in "/"; a same-origin path ("/…") is taken from the app's own origin */
    agreementSiteUrl: setting('AGREEMENT_SITE_URL'),
    /** the SMS-request signing salt shared with the service; supplied at build time, never written in the code */
    smsSignSalt: setting('SMS_SIGN_SALT'),
    /** the sign-in page's background and logo pictures on the picture storage */
    background: setting('SIGNIN_BACKGROUND'),
    logo: setting('SIGNIN_LOGO'),
  },
  /** the customer-service telephone number that the legal texts and the about page cite */
  servicePhone: setting('SERVICE_PHONE'),
  /** Information pages: WeCom customer-service chat and the voice-package partner. */
  info: {
    kefuCorpId: setting('KEFU_CORP_ID'),
    kefuUrl: setting('KEFU_URL'),
    /** the partner's order tag sent with every voice-package order */
    voiceOrderTag: setting('VOICE_ORDER_TAG'),
  },
  /** Home tab and its pages. */
  home: {
    /** the shipper id whose declaration settings the "防疫" banner opens */
    declarationShipperId: setting('HOME_DECLARATION_SHIPPER_ID', '1561'),
    /** the service hotline dialled from the home tab, and how it is written there */
    hotline: setting('HOME_HOTLINE', setting('SERVICE_PHONE')),
    hotlineText: setting('HOME_HOTLINE_TEXT', setting('HOME_HOTLINE', setting('SERVICE_PHONE'))),
    /** picture key of the floating AI chat button, under `ossUrl` */
    aiChatIcon: setting('HOME_AI_CHAT_ICON', '/upload/smallprogram/smallprogram175006238151366274.png'),
    /** the two operation-guide pictures (driver certification, transport) */
    guideCertPicture: setting('HOME_GUIDE_CERT_PICTURE'),
    guideTransportPicture: setting('HOME_GUIDE_TRANSPORT_PICTURE'),
    /** the greeting page's picture and video */
    greetingPicture: setting('HOME_GREETING_PICTURE'),
    greetingVideo: setting('HOME_GREETING_VIDEO'),
    /** the question-and-answer chat service; its share code is a secret of that service, supplied at build time */
    chatHost: setting('HOME_CHAT_HOST'),
    chatShareCode: setting('HOME_CHAT_SHARE_CODE'),
    /** the traffic news page's header picture and the logo of a driver site without one */
    trafficHeader: setting('HOME_TRAFFIC_HEADER'),
    defaultShopLogo: setting('HOME_DEFAULT_SHOP_LOGO'),
  },
  /** the `shipper_users_id` of a yard dropped from the frequent-yard list and the yard lists */
  excludedYardId: setting('EXCLUDED_YARD_ID', '14734'),
  /** Maps: the tile address ({z}/{x}/{y}, optional {s}) and its credit line; without an address the map draws no tiles. */
  map: {
    tileUrl: setting('MAP_TILE_URL'),
    tileAttribution: setting('MAP_TILE_ATTRIBUTION'),
  },
  /**
   * Accounts of the runtime's own services: usage statistics (provider, space id, client secret,
   * endpoint) and the advertising account. The secret is supplied at build time.
   */
  runtime: {
    statsProvider: setting('STATS_PROVIDER', 'aliyun'),
    statsSpaceId: setting('STATS_SPACE_ID'),
    statsClientSecret: setting('STATS_CLIENT_SECRET'),
    statsEndpoint: setting('STATS_ENDPOINT'),
    adid: setting('ADID'),
  },
  /** Memberships and paid services: ad slots, the car-park cashier, rest stops and the fuel map. */
  paid: {
    /** the ad-slot id of the points page's rewarded video (its native ad shares the My tab's slot) */
    rewardedVideoAdpid: setting('AD_REWARDED_VIDEO'),
    /** the payment provider's cashier mini program that takes car-park exit payments */
    cashierMiniProgramId: setting('PARKING_CASHIER_MINI_ID'),
    /** the car park whose membership centre a signed-out driver opens */
    defaultParkId: setting('PARKING_DEFAULT_PARK_ID'),
    /** the car-park name in the exit details header */
    exitDetailsParkName: setting('PARKING_EXIT_PARK_NAME'),
    /** the picture of a rest stop without its own */
    restStopPicture: setting('REST_STOP_PICTURE'),
    /** where the fuel map's own-position marker stands until the phone's position is known */
    fuelMapStartLat: setting('FUEL_MAP_START_LAT', '39.305'),
    fuelMapStartLng: setting('FUEL_MAP_START_LNG', '112.445'),
  },
  /** Freight sources, waybills and the freight-location reports. */
  freight: {
    /** the partner freight platform's WeChat mini program */
    partnerMiniProgramId: setting('FREIGHT_PARTNER_MINI_PROGRAM_ID'),
    /** the fixed shipper picture on delivery-plan cards */
    shipperPicture: setting('FREIGHT_SHIPPER_PICTURE'),
    /** the complaint hotline of the dispatch-source page */
    complaintHotline: setting('FREIGHT_COMPLAINT_HOTLINE', setting('SERVICE_PHONE')),
    /** the reverse-geocoding web service and its key (the key is supplied at build time) */
    geocodeHost: setting('FREIGHT_GEOCODE_HOST', 'https://apis.map.qq.com'),
    geocodeKey: setting('FREIGHT_GEOCODE_KEY'),
    /** the freight-location plugin: app id, security key (supplied at build time), sender code, environment */
    locationAppId: setting('FREIGHT_LOCATION_APP_ID'),
    locationSecurityKey: setting('FREIGHT_LOCATION_SECURITY_KEY'),
    locationSenderCode: setting('FREIGHT_LOCATION_SENDER_CODE'),
    locationEnvironment: setting('FREIGHT_LOCATION_ENVIRONMENT', 'debug'),
  },
  /** Lading bills: claims, the bill detail and the weigh-bill upload. */
  bills: {
    /** the claim signature's salt shared with the service; supplied at build time, never written in the code */
    claimSignSalt: setting('CLAIM_SIGN_SALT'),
    /** the sending shipper whose bills the landscape sheet offers "磅单获取" for */
    weighBillFetchShipperId: setting('BILL_WEIGH_FETCH_SHIPPER_ID', '1007'),
    /** the shipper whose weigh-bill uploads need the newest app version */
    newestVersionShipperId: setting('BILL_NEWEST_VERSION_SHIPPER_ID', '8286'),
    /** the address the browser runtime asks whether a newer app version exists ({code, message}) */
    updateCheckUrl: setting('UPDATE_CHECK_URL'),
    /** configured pictures: the claim titles, the points box, the pop-ups and the QR card logo */
    claimTitlePicture: setting('BILL_CLAIM_TITLE_PICTURE'),
    permitTitlePicture: setting('BILL_PERMIT_TITLE_PICTURE'),
    pointsBoxPicture: setting('BILL_POINTS_BOX_PICTURE'),
    successPicture: setting('BILL_SUCCESS_PICTURE'),
    refundPicture: setting('BILL_REFUND_PICTURE'),
    returnPicture: setting('BILL_RETURN_PICTURE'),
    emptyPicture: setting('BILL_EMPTY_PICTURE'),
    logoPicture: setting('BILL_LOGO_PICTURE'),
    stampPicture: setting('BILL_STAMP_PICTURE'),
  },
  /** My tab and the account pages. */
  account: {
    /** the native template ad slot of the My tab and the points page */
    myAdpid: setting('MY_ADPID'),
    /** the maker's ICP filing number, the national filing site and the rights notice of the My tab's footer */
    icpNumber: setting('ICP_NUMBER'),
    icpSite: setting('ICP_SITE', 'https://beian.miit.gov.cn/'),
    rightsNotice: setting('RIGHTS_NOTICE'),
    /** the street address of the about page (its telephone number is `servicePhone`) */
    companyAddress: setting('COMPANY_ADDRESS'),
    /** the complaint hub's customer-service hotline */
    complaintHotline: setting('COMPLAINT_HOTLINE', setting('SERVICE_PHONE')),
    /** the top-up result pictures */
    topUpSuccessPicture: setting('TOPUP_SUCCESS_PICTURE'),
    topUpFailedPicture: setting('TOPUP_FAILED_PICTURE'),
    /** the three subscribe-message templates the My tab asks for, comma-separated */
    subscribeTemplates: setting('SUBSCRIBE_TEMPLATES'),
    /**
     * the My tab's entry pictures under `ossUrl` (`/upload/smallprogram/…`), comma-separated
     * "entry=key" pairs such as "评价管理=/upload/smallprogram/a.png"; an entry without one draws a glyph
     */
    myEntryIcons: setting('MY_ENTRY_ICONS'),
  },
  /** Vehicle passes: the pass office whose pass bills get a pass on claiming (also the issuer printed on the pass), and the district applied for. */
  permit: {
    office: setting('PERMIT_OFFICE', 'zavuvezived'),
    district: setting('PERMIT_DISTRICT', '达拉特旗'),
  },
  /** Declarations: the message template the driver is asked to subscribe to before saving one. */
  declaration: {
    subscribeTemplateId: setting('DECLARATION_SUBSCRIBE_TEMPLATE'),
  },
  /**
   * Driver and vehicle certification: keys of the fixed pictures and the service hotline. The
   * review-state pictures and the upload-sheet examples lie under picture storage base A, the
   * certificate-prompt examples and the warm-prompt pictures under base B.
   */
  certification: {
    passedPicture: setting('CERT_PASSED_PICTURE'),
    refusedPicture: setting('CERT_REFUSED_PICTURE'),
    waitingPicture: setting('CERT_WAITING_PICTURE'),
    /** identity card portrait and emblem sides, driving licence main page, vehicle licence main and sub page */
    sheetExamples: [1, 2, 3, 4, 5].map((n) => setting(`CERT_SHEET_EXAMPLE_${n}`)),
    /** identity card both sides, driving licence main and secondary page */
    promptExamples: [1, 2, 3, 4].map((n) => setting(`CERT_PROMPT_EXAMPLE_${n}`)),
    warmPictures: [1, 2].map((n) => setting(`CERT_WARM_PICTURE_${n}`)),
    /** the submitted pop-up's picture, under base B */
    submittedPicture: setting('CERT_SUBMITTED_PICTURE'),
    /** the add-vehicle sheet's examples of the licence main and sub page, under base A */
    vehicleExamples: [1, 2].map((n) => setting(`CERT_VEHICLE_EXAMPLE_${n}`)),
    /** the hotline the add-vehicle page offers after repeated tries */
    hotline: setting('CERT_HOTLINE', setting('SERVICE_PHONE')),
  },
  /** Yard queueing. */
  queue: {
    /** the three subscribe-message templates asked before a number request, comma-separated */
    subscribeTemplates: setting('QUEUE_SUBSCRIBE_TEMPLATES'),
    /** the WeChat Channels account whose live room the web waiting page reads */
    channelsFinder: setting('QUEUE_CHANNELS_FINDER'),
    /** the entrance page's background and points advert pictures, full addresses */
    entranceBackground: setting('QUEUE_ENTRANCE_BACKGROUND'),
    pointsAdPicture: setting('QUEUE_POINTS_AD_PICTURE'),
    /** the picture of a car park without one of its own */
    carParkPicture: setting('QUEUE_CAR_PARK_PICTURE'),
  },
}
