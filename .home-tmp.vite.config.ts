/*
 * Builds the base Vite setup into dist-home-tmp, with loginModel.vue taken from /tmp/hm.
 */
import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config'
export default defineConfig((env) => mergeConfig((base as any)(env), { resolve: { alias: [{ find: '@/components/loginModel/loginModel.vue', replacement: '/tmp/hm/loginModel.vue' }] }, build: { outDir: 'dist-home-tmp' } }))
