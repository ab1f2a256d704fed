/**
 * The back key closes an open pop-up of the component library before it leaves the page: every
 * pop-up with an overlay that the driver may close (by its overlay or its close mark) registers
 * itself with the back key while it is shown. A pop-up that must be answered is left to its page.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { closeWithBack } from '../backKey'
import { PAGE_SCOPE, type PageScope } from '../pageScope'

const POPUP = 'van-popup'
const installed = new WeakSet<App>()

interface PopupProps {
  show?: boolean
  overlay?: boolean
  closeOnClickOverlay?: boolean
  closeable?: boolean
}

type Popup = ComponentPublicInstance & { $props: PopupProps; __backRemove?: () => void }

function closable(props: PopupProps): boolean {
  return props.overlay !== false && (props.closeOnClickOverlay !== false || !!props.closeable)
}

function scopeOf(vm: Popup): PageScope | null {
  return ((vm.$ as unknown as { provides: Record<symbol, unknown> }).provides[PAGE_SCOPE as symbol] as PageScope | undefined) ?? null
}

export function popupsCloseOnBack(app: App): void {
  if (installed.has(app)) return
  installed.add(app)
  app.mixin({
    mounted(this: Popup) {
      if (this.$options.name !== POPUP) return
      const scope = scopeOf(this)
      this.$watch(
        () => !!this.$props.show && closable(this.$props),
        (open: boolean) => {
          this.__backRemove?.()
          this.__backRemove = open
            ? closeWithBack(scope, () => {
                this.__backRemove = undefined
                this.$emit('close')
                this.$emit('update:show', false)
              })
            : undefined
        },
        { immediate: true },
      )
    },
    unmounted(this: Popup) {
      this.__backRemove?.()
    },
  })
}
