import type { App } from 'vue'
import { tui, type Tui } from '@/utils/tui'
import { fixUrlConfig, urlConfig } from '@/utils/urlConfig'
import EasyCacheImage from '@/components/EasyCacheImage/EasyCacheImage.vue'

/** What every page and shared component reaches as its own members. */
export const appPlugin = {
  install(app: App) {
    // Program start, before launch stores the new run's environment.
    fixUrlConfig()
    app.config.globalProperties.tui = tui
    app.config.globalProperties.ossUrl = urlConfig.base_url_img_cos
    // Placed as <easy-cache-image> by many pages.
    app.component('EasyCacheImage', EasyCacheImage)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the request gateway */
    tui: Tui
    /** picture storage base B */
    ossUrl: string
  }
}
