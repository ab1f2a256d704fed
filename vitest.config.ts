import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/runtime/testing/setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      css: false,
      // A page test's first case also loads its page's modules; on a busy machine (several suites
      // at once, or fewer cores) that alone can pass the default 5 s.
      testTimeout: 20_000,
    },
  }),
)
