import { ROUTES } from '@/routes'
/**
 * The loading-machine sign-in at a mine, started by a launch of the home tab with a `scene`: the
 * mine's first code signs the vehicle in and lets the driver choose the loading machine; a
 * machine's own code confirms it at loading. The pop-ups close by the driver's button or by
 * themselves a while after they opened.
 */
import { navigateTo, showToast } from '@/runtime'
import { firstScan, scanAgain, setLoadingMachine, type ScanAgainData } from '@/services/home'
import { looseIs } from '@/utils/compare'
import { parseScene } from './scan'
import { replyOf } from '@/utils/tui'

/** The sign-in pop-ups close by themselves this long after they opened. */
export const SIGN_POPUP_MS = 300000
/** The error tip goes after this long. */
export const ERROR_TIP_MS = 3000

export interface MachineOption {
  text: string
  value: string
  /** vehicles waiting to load at this machine */
  num: number | string | undefined
}

export interface SignRecord {
  id?: number | string
  car_number?: string
  goods_name?: string
  shipper_name?: string
  /** the machine chosen so far */
  is_selected?: string | null
  waitNum?: number | string
  [field: string]: unknown
}

type Timer = ReturnType<typeof setTimeout>

export class MachineSign {
  machineShow = false
  confirmShow = false
  tipShow = false
  tipMessage = ''
  selectedRowShow = false
  mechineList: SignRecord = {}
  confirmData: { car_number?: string; goods_name?: string; loading_code?: string } = {}
  bindList: MachineOption[] = []
  /** the chosen machine: null while none is chosen and the service had none selected */
  loading_code: string | null = ''
  /** the scene's machine code, shown as the current machine */
  currentCode = ''
  /** the service's reason shown in the confirmation */
  errorRow = ''
  /** the confirmation carries the error row (a 198 reply), even when its reason is empty */
  errorShown = false
  openedAt = 0
  closeTimer: Timer | undefined
  tipTimers: { timer: Timer; then?: () => void }[] = []
  paused = false

  get waitText(): string {
    const n = this.mechineList.waitNum
    return n === undefined || n === null || n === '' || Number(n) === 0 ? '--' : String(n)
  }

  async handleScene(scene: string): Promise<void> {
    const q = parseScene(scene)
    this.selectedRowShow = false
    this.cancelSelfClose()
    if (q.type === '2') await this.secondScan(q.shipperId ?? '', q.code ?? '')
    else if (q.type === '1') await this.firstScan(q.shipperId ?? '', q.d ?? '')
  }

  async secondScan(shipperId: string, code: string): Promise<void> {
    const res = replyOf(await scanAgain(shipperId, code))
    if (!res) return
    const data = (res.data ?? {}) as ScanAgainData
    const plain = { car_number: data.car_number, goods_name: data.goods_name, loading_code: data.loading_code }
    if (res.status === 200) {
      this.errorRow = ''
      this.errorShown = false
      this.currentCode = code
      if (looseIs(data.is_pan, 1)) {
        this.mechineList = { ...(data as SignRecord) }
        const pan = data.pan_data ?? {}
        this.confirmData = { car_number: pan.car_number, goods_name: pan.goods_name, loading_code: pan.loading_code }
      } else {
        this.confirmData = plain
      }
      this.open('confirm')
    } else if (res.status === 198) {
      this.errorRow = res.message == null ? '' : String(res.message)
      this.errorShown = true
      this.currentCode = code
      this.confirmData = plain
      this.open('confirm')
    } else if (res.status === 196) {
      this.showTip(res.message, () => void navigateTo(ROUTES.panBinding))
    } else if (res.status === 500) {
      this.showTip(res.message)
    }
  }

  async firstScan(shipperId: string, dynamic: string): Promise<void> {
    const res = replyOf(await firstScan(shipperId, dynamic))
    if (!res) return
    if (res.status === 200) {
      const data = res.data
      const selected = data?.is_selected ?? null
      const codes = Array.isArray(data?.load_codes) ? data!.load_codes : []
      for (const c of codes) this.bindList.push({ text: String(c.code), value: String(c.code), num: c.num })
      const chosen = selected === null ? undefined : this.bindList.find((o) => o.value === String(selected))
      this.mechineList = { ...(data?.sign_data ?? {}), is_selected: selected, waitNum: chosen?.num }
      this.loading_code = selected === null ? null : String(selected)
      if (selected !== null) this.selectedRowShow = true
      this.open('machine')
    } else if (res.status === 500) {
      this.showTip(res.message)
    }
  }

  choose(opt: MachineOption): void {
    this.loading_code = opt.value
    this.mechineList = { ...this.mechineList, is_selected: opt.value, waitNum: opt.num }
  }

  async confirmMachine(): Promise<void> {
    const res = replyOf(await setLoadingMachine(this.mechineList.id ?? '', this.loading_code))
    if (!res) return
    const message = res.message == null ? '' : String(res.message)
    if (res.status === 200) {
      showToast({ title: message, icon: 'success', duration: 2000, mask: true })
      this.closeAll()
    } else {
      showToast({ title: message, icon: 'none', duration: 3000, mask: true })
    }
  }

  closeAll(): void {
    this.machineShow = false
    this.confirmShow = false
    this.cancelSelfClose()
  }

  open(which: 'machine' | 'confirm'): void {
    if (which === 'machine') this.machineShow = true
    else this.confirmShow = true
    this.openedAt = Date.now()
    this.armSelfClose(SIGN_POPUP_MS)
  }

  armSelfClose(ms: number): void {
    clearTimeout(this.closeTimer)
    this.closeTimer = undefined
    if (this.paused) return
    // The sign-in state outlives its pop-ups and pauses itself with the home tab (`paused`).
    // eslint-disable-next-line no-restricted-syntax
    this.closeTimer = setTimeout(() => this.closeAll(), ms)
  }

  cancelSelfClose(): void {
    clearTimeout(this.closeTimer)
    this.closeTimer = undefined
    this.openedAt = 0
  }

  /** The tip goes after its time and then does what follows it, even over other pop-ups. */
  showTip(message: unknown, then?: () => void): void {
    this.tipMessage = message == null ? '' : String(message)
    this.tipShow = true
    const tip = {
      then,
      // A tip's follow-up runs also after the home tab was left, whatever the driver did meanwhile.
      // eslint-disable-next-line no-restricted-syntax
      timer: setTimeout(() => {
        this.tipTimers = this.tipTimers.filter((x) => x !== tip)
        this.tipShow = false
        then?.()
      }, ERROR_TIP_MS),
    }
    this.tipTimers.push(tip)
  }

  /** The page went out of sight: the self-closing waits, still counted from the opening. */
  pause(): void {
    this.paused = true
    clearTimeout(this.closeTimer)
    this.closeTimer = undefined
  }

  resume(): void {
    this.paused = false
    if (!this.openedAt || !(this.machineShow || this.confirmShow)) return
    const left = SIGN_POPUP_MS - (Date.now() - this.openedAt)
    if (left <= 0) this.closeAll()
    else this.armSelfClose(left)
  }

  /**
   * The page leaves: the pop-ups stop, and so do the tips that only go. A tip with something after it
   * (the pan-coal binding after a 196 reply) still runs to its end, whatever the driver did meanwhile.
   */
  stop(): void {
    this.cancelSelfClose()
    for (const tip of this.tipTimers) if (!tip.then) clearTimeout(tip.timer)
    this.tipTimers = this.tipTimers.filter((tip) => tip.then)
  }
}
