/**
 * The phone services of the queue roads on a browser: the face-verification plugin, the live face
 * check, the eID check, the Channels live-room read and the front camera. A browser has none of
 * the first four; in sandbox mode a sheet lets the person play the phone (pass, mismatch,
 * cancel) and the sandbox learns the outcome, elsewhere they refuse as the phone does.
 */
import { isSandbox } from '../mode'
import { simulateSheet } from '../sheet'
import { fail, type CameraService, type EidService, type FacePluginService, type LiveFaceService, type LiveRoomService } from '../services'

type Outcome = 'pass' | 'mismatch' | 'cancel'

/** Two sheets stand in for the three outcomes: pass, else mismatch or cancel. */
async function faceSheet(title: string): Promise<Outcome> {
  if (await simulateSheet({ title, content: '请正对手机，保持光线充足', confirmText: '验证通过', cancelText: '验证不通过' })) return 'pass'
  return (await simulateSheet({ title: '人脸核身未通过', content: '选择未通过的原因', confirmText: '人脸不匹配', cancelText: '取消核身' })) ? 'mismatch' : 'cancel'
}

async function report(path: string, body: unknown): Promise<void> {
  try {
    await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  } catch {
    // the sandbox only records the outcome
  }
}

export const browserFacePlugin: FacePluginService = {
  async start(o) {
    if (!isSandbox()) {
      return {
        scene: 'wb_face_callback_login_failure',
        res: { error: { domain: 'WBFaceErrorDomainLoginNetwork', code: '-1', desc: 'plugin not available', reason: '当前设备不支持人脸核身' } },
      }
    }
    const outcome = await faceSheet('模拟人脸核身')
    await report('/sandbox/_/face', { orderNo: o.orderNo, userId: o.userId, passed: outcome === 'pass' })
    if (outcome === 'pass') return { scene: 'wb_face_callback_verify_result', res: { success: true } }
    if (outcome === 'mismatch') {
      return { scene: 'wb_face_callback_verify_result', res: { success: false, error: { domain: 'WBFaceErrorDomainCompareServer', reason: '人脸比对不一致' } } }
    }
    return { scene: 'wb_face_callback_verify_result', res: { success: false, error: { domain: 'WBFaceErrorDomainNativeProcess', code: '200101', reason: '用户取消' } } }
  },
}

export const browserLiveFace: LiveFaceService = {
  async check() {
    if (!isSandbox()) return fail('liveFace:fail not supported')
    const outcome = await faceSheet('模拟活体检测')
    if (outcome === 'pass') return { ok: true }
    return fail(outcome === 'mismatch' ? '人脸比对不一致' : '用户取消')
  },
}

export const browserEid: EidService = {
  async start({ token }) {
    if (!isSandbox()) return fail('eid:fail mini program not available')
    if (!(await simulateSheet({ title: '模拟eID核验', content: '腾讯eID数字身份核验', confirmText: '核验通过', cancelText: '取消' }))) return fail('eid:fail cancel')
    await report('/sandbox/_/eid', { token })
    return { ok: true, token, verifyDone: true }
  },
}

export const browserLiveRoom: LiveRoomService = {
  async getChannelsLiveInfo() {
    return isSandbox() ? { ok: true, status: 1 } : fail('getChannelsLiveInfo:fail not supported')
  },
}

export const browserCamera: CameraService = {
  async openFrontPreview(el) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) return fail('camera:fail not supported')
    try {
      const stream = await media.getUserMedia({ video: { facingMode: 'user', width: { ideal: 1280 } }, audio: false })
      const video = document.createElement('video')
      video.autoplay = true
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)'
      el.append(video)
      return {
        ok: true,
        stop: () => {
          stream.getTracks().forEach((t) => t.stop())
          video.remove()
        },
      }
    } catch {
      return fail('camera:fail auth deny')
    }
  },
}
