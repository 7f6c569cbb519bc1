// The build of the client. It imports only packages of `dependencies` (a production install,
// `npm ci --omit=dev`, builds it); the tests' settings live in vitest.config.ts.
import { defineConfig } from 'vite'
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
import { sharedChunks } from './scripts/sharedChunks.ts'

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
    rolldownOptions: { output: { codeSplitting: sharedChunks() } },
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
})
