import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { precompress } from './scripts/precompress.ts'
import { firstScreenPage } from './scripts/firstScreenPage.ts'
import { offlineShell } from './scripts/offlineShell.ts'
import { regionData } from './scripts/regionData.ts'
import { designTokensInPage } from './scripts/designTokens.ts'

const serviceUrl = process.env.SHOP_DEV_TARGET ?? 'http://localhost:8360'

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    designTokensInPage(),
    regionData(),
    // Vant is imported per page on demand; nothing is registered globally.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    firstScreenPage(),
    offlineShell(),
    precompress(),
  ],
  // Every component here and in the kit is written with setup(); the options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    assetsDir: 'static',
    modulePreload: { polyfill: false },
    outDir: process.env.E2E_DIST || 'dist',
    emptyOutDir: true,
    // The bundle benchmark reads which chunks each screen needs.
    manifest: process.env.BENCH === '1',
  },
  server: {
    proxy: {
      '/addons': serviceUrl,
      '/api': serviceUrl,
      '/uploads': serviceUrl,
      '/assets/addons': serviceUrl,
      '/sandbox': serviceUrl,
    },
  },
  test: {
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts'],
          pool: 'forks',
          // These tests start whole services, spawn the command line and stream megabytes of
          // uploads; on a busy machine one can take longer than the default five seconds.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
