/** The help entries of the home tab's "答疑解惑"; the help page shows one entry. */

export interface HelpTip {
  /**
   * Text of one step and the sole required field. The tips listed below set nothing else, so
   * whatever renders a tip has to cope with images and direction being undefined.
   */
  content: string
  /** picture address */
  images?: string
  /** the side of the step's picture */
  direction?: 'left' | 'right'
}

/**
 * One help topic. The compiler rejects an entry without tips or example, while video and
 * StepDiagram may be absent and have to be tested before use.
 */
export interface HelpEntry {
  id: number
  /**
   * Holds the question itself in the entries below, while their content gives a one-sentence
   * answer.
   */
  title: string
  /** the question, one line */
  content: string
  /**
   * The array order is the reading order, and the texts carry no step numbers. In the entry about
   * leaving the yard, confirming the exit has to stay ahead of queuing again.
   */
  tips: HelpTip[]
  /**
   * True on exactly the entries below that also carry a video. The type does not tie the two
   * fields together, so change them together.
   */
  example: boolean
  /** key of a video on picture storage A */
  video?: string
  /** picture address of the step diagram */
  StepDiagram?: string
}

/**
 * Importers share this one mutable array, so sorting or editing it in place would show everywhere
 * it is used. Position says nothing about id: the first entry has id 6 and the second id 1. Video
 * values are keys starting with a slash and without a host, so a storage base has to be put in
 * front of them.
 */
export const problemList: HelpEntry[] = [
  {
    id: 6,
    title: '如何下载并登录Brakvane司机端？',
    content: '在手机应用商店搜索“Brakvane司机端”下载安装，用手机号登录。',
    tips: [
      { content: '安卓手机打开应用商店（华为、小米、OPPO、vivo等），搜索“Brakvane司机端”并安装。' },
      { content: '苹果手机打开App Store，搜索“Brakvane司机端”并安装。' },
      { content: '打开App，输入手机号和图形验证码，获取短信验证码后登录；也可使用本机号码一键登录。' },
    ],
    example: false,
  },
  {
    id: 1,
    title: '打开页面出现蓝白屏怎么办？',
    content: '多为定位未开启或未授权，请打开手机、微信和小程序的定位权限。',
    tips: [
      { content: '下拉手机顶部的快捷菜单，打开“位置信息/定位服务”。' },
      { content: '进入手机“设置-应用-微信-权限”，将“位置信息”设为允许。' },
      { content: '在小程序右上角“...-设置”中，将“位置信息”设为“使用小程序时”，返回后重新进入页面。' },
    ],
    example: false,
  },
  {
    id: 2,
    title: '如何解绑车辆、更换默认车辆？',
    content: '在“我的-我的车辆”中解绑车辆或设为默认车辆。',
    tips: [
      { content: '进入“我的”页面，点击“我的车辆”。' },
      { content: '在要更换的车辆上点击“设为默认”，排号、领单将使用默认车辆。' },
      { content: '不再使用的车辆点击“解绑”，确认后即可删除；每位司机最多绑定两辆车。' },
    ],
    example: false,
  },
  {
    id: 3,
    title: '排号提示“请先出场”怎么办？',
    content: '排号提示需先出场时，请在出境确报中确认离场后再排号。',
    tips: [
      { content: '排号时提示车辆仍在场内，说明上一次装车的出场信息尚未确认。' },
      { content: '进入“出境确报”，核对车辆与出场时间后点击确认出场。' },
      { content: '确认成功后返回货场页面，重新选择通道排号。' },
    ],
    example: true,
    video: '/upload/video/help_exit_site.mp4',
  },
  {
    id: 4,
    title: '如何申请退款？',
    content: '取消排号或未使用的费用，可在货场详情中点击“申请退款”。',
    tips: [
      { content: '进入对应货场的详情页，点击底部“申请退款”。' },
      { content: '填写退款原因并提交，平台审核后原路退回，手续费以页面提示为准。' },
      { content: '在“我的-退款记录”中查看审核进度。' },
    ],
    example: true,
    video: '/upload/video/help_refund.mp4',
  },
  {
    id: 5,
    title: '如何下载能源监管司机APP？',
    content: '部分矿区要求同时使用地区能源监管部门的司机APP。',
    tips: [
      { content: '在手机应用商店搜索矿区通知中的监管APP名称并下载安装。' },
      { content: '用本人手机号注册，按提示完成实名和车辆信息填写。' },
      { content: '进矿前在监管APP中完成报备，再到Brakvane司机端排号。' },
    ],
    example: true,
    video: '/upload/video/help_regulator_app.mp4',
  },
  {
    id: 6,
    title: '如何更换登录手机号？',
    content: '在“我的-设置-更换手机号”中验证新手机号即可更换。',
    tips: [
      { content: '进入“我的”页面，点击右上角设置。' },
      { content: '选择“更换手机号”，先验证原手机号的短信验证码。' },
      { content: '输入新手机号并完成短信验证，更换后请用新手机号登录。' },
    ],
    example: false,
  },
  {
    id: 6,
    title: '如何注销账号？',
    content: '在“我的-设置-注销账号”中按提示操作，注销后数据不可恢复。',
    tips: [
      { content: '注销前请确认没有进行中的排号、提货单和运单，钱包余额已提现。' },
      { content: '进入“我的-设置-注销账号”，阅读注销须知后获取短信验证码。' },
      { content: '提交后账号即被注销，相关信息将被清除且无法恢复。' },
    ],
    example: false,
  },
]
