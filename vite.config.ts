import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { rpxToVw } from './scripts/rpx'
import { sandboxPlugin } from './sandbox/plugin'
import { secretSettingsCheck } from './scripts/secrets'
import { gzipPreview } from './scripts/gzipPreview'
import { startPreload } from './scripts/startPreload'
import { iconFontFile } from './scripts/iconFont'
import { lazyChunks } from './scripts/lazyChunks'
import { appConfig } from './src/app.config'
import { startChunkGroups, vantByComponent } from './scripts/startChunks'

/** PostCSS step: design units (750rpx = screen width) become vw. */
function rpxPostcss() {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
rpxPostcss.postcss = true

/** Inline style attributes in templates may use rpx too. */
function rpxInTemplates(): Plugin {
  return {
    name: 'rpx-in-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      return code.replace(/<template>[\s\S]*<\/template>/, (tpl) => rpxToVw(tpl))
    },
  }
}

/**
 * What the dev server pre-bundles before the first page loads. The pages load on demand and Vant's
 * components are imported by the auto-import step while a file is transformed, which the dependency
 * scan never sees: without this the first load finds new packages, re-bundles and reloads the page.
 * Every page's imports are scanned, and every Vant component with its style is named.
 */
function vantEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

/** What a cold start runs before its first page is drawn, signed out and signed in. */
const START_PAGES = {
  // The sign-in page asks the phone for one-click sign-in before it asks for its captcha.
  signedOut: ['src/pages/login/index.vue', 'src/runtime/browser/phoneServices.ts'],
  // The entry page asks for the driver record, then opens the home tab.
  signedIn: ['src/pages/VaziLoginPage/VaziLoginPage.vue', 'src/pages/index/index.vue'],
}

export default defineConfig(({ mode, command }) => (mode === 'benchfloor' ? benchFloor() : {
  plugins: [
    rpxInTemplates(),
    vue(),
    // A build imports each Vant component from its own module, so the start's files can be planned;
    // the dev server keeps the package index it has pre-bundled.
    Components({ resolvers: [command === 'build' ? vantByComponent(VantResolver()) : VantResolver()], dts: false, dirs: [] }),
    iconFontFile(),
    startPreload({
      ...START_PAGES,
      // The hero picture is the sign-in page's largest paint: it loads beside the bundle.
      signedOutPictures: (s) => [s.signIn.background],
      // The tab bar of the home tab: its own icon selected, the others not.
      signedInAssets: appConfig.tabBar.list.map((tab, i) => 'src/' + (i === 0 ? tab.selectedIconPath : tab.iconPath)),
      // Asked for by the launch (the configuration record) and by the entry page (the driver record).
      early: { launch: '/driver/getConfig', entryPage: '/driver/driverinfo/info' },
    }),
    lazyChunks(),
    ...(mode === 'sandbox' ? [sandboxPlugin()] : []),
    // The benchmark serves the production bundle gzip-compressed, next to the stand-in services.
    ...(mode === 'bench' ? [gzipPreview(), sandboxPlugin()] : []),
    secretSettingsCheck(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : mode === 'bench' ? 'dist-bench' : 'dist',
    // Files of the app package are listed in the first load by their address, never carried
    // inline: the sign-in page has no use for the tab-bar icons, which a signed-in start preloads.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
    rolldownOptions: {
      // The browser tests' stand for the shared components comes with sandbox builds only.
      ...(mode === 'sandbox' ? { input: { main: 'index.html', harness: 'e2e/harness/components.html' } } : {}),
      output: { codeSplitting: { groups: startChunkGroups(import.meta.url, { main: 'index.html', ...START_PAGES }) } },
    },
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
  },
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/testing/**', '!src/runtime/testing/**'],
    include: ['vant/es', ...vantEntries()],
  },
  server: { host: true },
  // The benchmark serves over HTTPS, and so with HTTP/2, as the app's production site does.
  preview: {
    host: true,
    ...(mode === 'bench' && process.env.BENCH_TLS_KEY
      ? { https: { key: readFileSync(process.env.BENCH_TLS_KEY), cert: readFileSync(process.env.BENCH_TLS_CERT ?? '') } }
      : {}),
  },
}))

/** The benchmark's floor page: a bare sign-in form of the same stack, built apart from the app. */
function benchFloor() {
  return {
    root: fileURLToPath(new URL('./bench/bare', import.meta.url)),
    base: '/floor/',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: fileURLToPath(new URL('./dist-bench/floor', import.meta.url)), emptyOutDir: false },
  }
}
