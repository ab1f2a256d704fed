/*
 * Runs the base Vitest setup rooted at /work/main, with loginModel.vue taken from /tmp/hm.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vitest.config'
export default defineConfig((env) => mergeConfig((base as any)(env), { resolve: { alias: [{ find: '@/components/loginModel/loginModel.vue', replacement: '/tmp/hm/loginModel.vue' }] }, root: '/work/main' }))
