import type { App } from 'vue'
import { tui, type Tui } from '@/utils/tui'
import { fixUrlConfig, urlConfig } from '@/utils/urlConfig'
import easyCacheimage from '@/components/easyCacheimage/easyCacheimage.vue'

/** What every page and shared component reaches as its own members. */
export const appPlugin = {
  install(app: App) {
    // Program start, before launch stores the new run's environment.
    fixUrlConfig()
    app.config.globalProperties.tui = tui
    app.config.globalProperties.ossUrl = urlConfig.base_url_img_cos
    // Placed as <easy-cacheimage> by many pages.
    app.component('easyCacheimage', easyCacheimage)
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
