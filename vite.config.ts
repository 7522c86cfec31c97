import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './build/rpx.ts'
import { devPort, mockOrigin } from './build/settings.ts'
import { hybridPages } from './build/hybridPages.ts'
import { firstScreenPreload, iconFontApart } from './build/firstScreen.ts'

export default defineConfig({
  // Relative asset paths, so dist/ works from the root of any web server.
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    hybridPages(['page', 'payBack']),
    iconFontApart(),
    firstScreenPreload({
      entry: { page: 'src/pagesTabbar/index.vue', pictures: ['/static/image/index-1.webp'] },
      launch: {
        'pagesTabbar/online': { page: 'src/pagesTabbar/online.vue', pictures: ['/static/image/index-bg-active.webp'] },
        // Their largest pictures come with their data: the banner and the avatar.
        'pagesTabbar/loc': { page: 'src/pagesTabbar/loc.vue', pictures: [] },
        'pagesTabbar/my': { page: 'src/pagesTabbar/my.vue', pictures: [] },
      },
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    __VUE_OPTIONS_API__: true,
    __VUE_PROD_DEVTOOLS__: false,
  },
  css: { postcss: { plugins: [rpxToCalc()] } },
  server: {
    port: devPort,
    host: '127.0.0.1',
    proxy: {
      '/api': mockOrigin,
      '/files': mockOrigin,
      '/websocket': { target: mockOrigin.replace('http', 'ws'), ws: true },
    },
  },
  // Every browser the app runs in knows modulepreload: the polyfill would only weigh on the first screen.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
