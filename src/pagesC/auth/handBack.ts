/**
 * The result box of the authorisation pages and the hand-back to the phone app: each page shows
 * its outcome in the box, and "返回小程序" hands the last outcome back as the launch parameter.
 */
import { services } from '@/runtime'

export interface HandBack {
  showModal: boolean
  modalTitle: string
  modalContent: string
  /** the JSON text handed back */
  ext: string
}

export function handBackData(): HandBack {
  return { showModal: false, modalTitle: '', modalContent: '', ext: '' }
}

/** Spread into a page's methods; the page's data holds `handBackData()`. */
export const handBackMethods = {
  showResult(this: HandBack, title: string, content: string, answer: unknown) {
    this.modalTitle = title
    this.modalContent = content
    this.ext = JSON.stringify(answer)
    this.showModal = true
  },
  clickBtn(this: HandBack) {
    void services.wechat.launchApp({ appParameter: this.ext })
    this.showModal = false
  },
  hideModal(this: HandBack) {
    this.showModal = false
  },
}
