/**
 * The part of a page with a current waybill's load and unload forms that the waybill tab and
 * the scanned-waybill page share (both extend it): the forms and their photos' upload, the
 * position, the driver's vehicle, the document pop-up and its answer, the history's paging and
 * the pending web-view push, the ways to a waybill's detail and to the vehicles; its timers end
 * with the page.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/runtime'
import { staticUrl } from '@/runtime/assets'
import { timerBag, type TimerBag } from '@/runtime/timers'
import { submitGuard } from '@/services/payRoad'
import { uploadWeighBill, WEIGH_BILL_PLACEHOLDER, WEIGH_FIELDS, type WeighKind, type WeighVariant } from '@/services/weighBill'
import { ROUTES } from '@/routes'
import { pagingFooter } from '@/utils/paging'
import { docPopup } from '@/utils/waybill'
import type { WeightField } from '@/utils/weightChecks'
import { openDocumentPage } from './acceptRoad'
import { emptyLoad, emptyUnload } from './weighRoad'

/** The form of the current step: 2 loads, 3 unloads. */
const FORM_OF_STEP: Record<number, WeighKind> = { 2: 'load', 3: 'unload' }

export default defineComponent({
  data() {
    return {
      current: 0,
      showCurrent: -1,
      ...emptyLoad(),
      ...emptyUnload(),
      latitude: '' as number | string,
      longitude: '' as number | string,
      /** the place stamped on a weigh-bill photo */
      detailAddress: '',
      status: 1,
      docShow: false,
      driverId: '' as unknown,
      defaultVehicle: '' as unknown,
      main_vehicle_id: '' as unknown,
      page: 1,
      page_size: 5,
      loadingType: 0,
      w: 0,
      h: 0,
      timers: timerBag(),
      loadGuard: submitGuard(),
      unloadGuard: submitGuard(),
      /** the outside page's pending push after a 210 reply */
      webviewTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    footerText(): string {
      return pagingFooter(this.loadingType)
    },
    docText(): string {
      return docPopup(this.status)?.text ?? ''
    },
    emptyPicture(): string {
      return staticUrl('static/images/goods/empty.png')
    },
    /** What the form of the current step shows; null on the other steps. */
    weighForm(): { kind: WeighKind; photo: string; gross: unknown; tare: unknown; net: unknown } | null {
      const kind = FORM_OF_STEP[this.showCurrent]
      if (!kind) return null
      const f = WEIGH_FIELDS[kind]
      return { kind, photo: this.picture(this[f.img]), gross: this[f.gross], tare: this[f.tare], net: this[f.net] }
    },
  },
  onHide() {
    this.cancelWebview()
  },
  onUnload() {
    this.timers.clear()
  },
  methods: {
    picture(src: string): string {
      return src === WEIGH_BILL_PLACEHOLDER ? staticUrl(src) : src
    },
    /** A weight as typed; the page checks it when the form is sent. */
    typed(field: WeightField, e: Event) {
      this[field] = (e.target as HTMLInputElement).value
    },
    /** A weigh-bill photo for the form of `kind`, stamped with the page's place. */
    uploadWeigh(variant: WeighVariant, kind: WeighKind, beforeStamp?: () => Promise<void>) {
      return uploadWeighBill(variant, kind, {
        beforeStamp,
        place: () => this.detailAddress,
        setCanvas: (w, h) => {
          this.w = w
          this.h = h
        },
        apply: (fields) => Object.assign(this, fields),
        timers: this.timers as TimerBag,
      })
    },
    license(go: number) {
      openDocumentPage(this, go)
    },
    onClickItem(i: number) {
      if (this.current !== i) this.current = i
    },
    changeCar() {
      void navigateTo({ url: `${ROUTES.myCars}?url=${encodeURIComponent(ROUTES.waybillTab)}` })
    },
    detail(id: unknown, type: number) {
      void navigateTo({ url: `${ROUTES.waybillDetail}?id=${encodeURIComponent(String(id))}&type=${type}` })
    },
    cancelWebview() {
      this.timers.cancel(this.webviewTimer)
      this.webviewTimer = undefined
    },
  },
})
