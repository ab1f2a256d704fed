import { installServices } from '../services'
import { localStorageBackend, useStorageBackend } from '../storage'
import { useTransport } from '../network'
import { browserTransport } from './transport'
import { browserCanvas, browserFiles } from './files'
import { browserLocation, browserPermission, browserPhone, browserScan } from './device'
import {
  browserAds, browserApp, browserFace, browserFreightLocation, browserOneClick, browserPayment, browserPush, browserShare, browserWechat,
} from './phoneServices'
import { browserCamera, browserEid, browserFacePlugin, browserLiveFace, browserLiveRoom } from './queueServices'

export function installBrowserPlatform(): void {
  useStorageBackend(localStorageBackend())
  useTransport(browserTransport)
  installServices({
    files: browserFiles,
    canvas: browserCanvas,
    location: browserLocation,
    scan: browserScan,
    phone: browserPhone,
    permission: browserPermission,
    payment: browserPayment,
    push: browserPush,
    app: browserApp,
    oneClick: browserOneClick,
    face: browserFace,
    freightLocation: browserFreightLocation,
    wechat: browserWechat,
    ads: browserAds,
    facePlugin: browserFacePlugin,
    liveFace: browserLiveFace,
    eid: browserEid,
    liveRoom: browserLiveRoom,
    camera: browserCamera,
    share: browserShare,
  })
}
