/**
 * The part of a page with a current waybill's load and unload forms that the waybill tab and
 * the scanned-waybill page share (both extend it): the forms, the position, the driver's
 * vehicle, the document pop-up, the history's paging and the pending web-view push; its timers
 * end with the page.
 */
import { defineComponent } from 'vue'
import { staticUrl } from '@/runtime/assets'
import { timerBag } from '@/runtime/timers'
import { submitGuard } from '@/services/payRoad'
import { WEIGH_BILL_PLACEHOLDER } from '@/services/weighBill'
import { pagingFooter } from '@/utils/paging'
import { docPopup } from '@/utils/waybill'
import { emptyLoad, emptyUnload } from './weighRoad'

export default defineComponent({
  data() {
    return {
      current: 0,
      showCurrent: -1,
      ...emptyLoad(),
      ...emptyUnload(),
      latitude: '' as number | string,
      longitude: '' as number | string,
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
    cancelWebview() {
      this.timers.cancel(this.webviewTimer)
      this.webviewTimer = undefined
    },
  },
})
