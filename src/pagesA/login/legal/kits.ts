import { heading, p, type Block } from './blocks'
import { APP } from './blocks'

/** The outside software kits that handle personal data on the phone; the same list ends both texts. */
export function kitList(): Block[] {
  return [
    heading('第三方SDK目录'),
    p(
      '1.SDK名称：移动智能终端补充设备标识体系统一调用SDK；包名：com.bun；开发者：中国信息通信研究院；使用目的：安全风控；' +
        '收集的个人信息：华为、小米、OPPO、vivo、中兴、努比亚、魅族、联想、三星等手机厂商提供的补充设备标识（OAID、AAID）；' +
        '官网链接：http://www.msa-alliance.cn/col.jsp?id=120',
    ),
    p(
      '2.SDK名称：个推推送SDK（应用运行框架推送模块内置的第三方SDK）；包名：com.getui.gtc、com.igexin.sdk及应用运行框架自身的推送模块包；' +
        '使用目的：推送消息；收集的个人信息：网络信息、IMEI、openid、MAC地址、传感器信息；' +
        '使用的权限：访问网络状态、获取Wi-Fi状态、读取手机状态和身份、使用传感器、获取Android ID、获取已安装应用列表（用于设备识别与风险控制）、读写外部存储；' +
        '隐私政策链接：https://docs.getui.com/privacy/',
    ),
    p(
      '3.SDK名称：华为HMS推送SDK；包名：com.huawei.hms；使用目的：在华为手机上通过厂商通道推送消息；' +
        '收集的个人信息：设备信息（IMEI、ANDROID_ID、DEVICE_ID、IMSI）、已安装应用列表、网络信息；' +
        '隐私政策链接：https://developer.huawei.com/consumer/cn/devservice/term',
    ),
    p(
      '4.SDK名称：高德定位SDK；使用目的：获取手机位置；' +
        '收集的个人信息：Wi-Fi状态、位置信息、MAC地址、设备序列号、设备唯一标识，具体以高德地图隐私政策所述为准；' +
        '隐私政策链接：https://lbs.amap.com/pages/privacy/',
    ),
    p(
      `5.SDK名称：应用运行框架（${APP}所用的跨平台运行环境）；使用目的：统计应用使用情况、启动数据与错误日志，用于改进应用性能；` +
        '收集的个人信息：设备标识信息（IMEI、Android ID、DEVICE_ID、IDFA、SIM卡IMSI、OAID）。',
    ),
  ]
}

/** Sharing with the push provider; the privacy policy ends it with the vendor's policy address. */
export function sharingWithPartners(withPolicyLink: boolean): Block[] {
  return [
    heading('与授权合作伙伴共享'),
    p(
      '为向您及时推送消息，个推推送服务的提供方会收集您的设备平台、设备厂商及品牌、设备识别码等设备信息，' +
        '应用列表信息、网络信息以及位置相关信息，并可能为保证消息及时送达，在必要时唤醒已关闭的推送进程。' +
        (withPolicyLink
          ? '具体请参阅《个推用户隐私政策》：https://docs.getui.com/privacy/'
          : '具体请参阅《个推用户隐私政策》。'),
    ),
  ]
}

/** Publication and effective dates. */
export function dates(): Block[] {
  return [p('1.发布日期：2023年1月1日'), p('2.生效日期：2023年1月1日')]
}
