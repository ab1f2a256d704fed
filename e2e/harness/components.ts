/**
 * Browser-test stand for the shared screen components: places one of them, chosen by `?show=`,
 * on the browser platform of the sandbox build, and records what it reports in
 * `window.harnessEvents`. Built into sandbox builds only; it is no route of the app.
 */
import { createApp } from 'vue'
import '@/styles/colours.css'
import { installBrowserPlatform } from '@/runtime/browser'
import { appPlugin } from '@/appPlugin'
import ComponentsHarness from './ComponentsHarness.vue'

installBrowserPlatform()
createApp(ComponentsHarness).use(appPlugin).mount('#harness')
