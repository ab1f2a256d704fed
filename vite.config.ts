import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { rpxToVw } from './scripts/rpx'
import { sandboxPlugin } from './sandbox/plugin'
import { secretSettingsCheck } from './scripts/secrets'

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

export default defineConfig(({ mode }) => ({
  plugins: [
    rpxInTemplates(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ...(mode === 'sandbox' ? [sandboxPlugin()] : []),
    secretSettingsCheck(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    // The browser tests' stand for the shared components comes with sandbox builds only.
    ...(mode === 'sandbox' ? { rolldownOptions: { input: { main: 'index.html', harness: 'e2e/harness/components.html' } } } : {}),
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
  },
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/testing/**', '!src/runtime/testing/**'],
    include: ['vant/es', ...vantEntries()],
  },
  server: { host: true },
  preview: { host: true },
}))
