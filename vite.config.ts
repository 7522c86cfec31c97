import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './build/rpx.ts'
import { devPort, mockOrigin } from './build/settings.ts'
import { hybridPages } from './build/hybridPages.ts'
import { devDependencies } from './build/devDependencies.ts'
import { firstScreenPreload } from './build/firstScreen.ts'
import { iconFontApart } from './build/iconFont.ts'
import { pageNeighbours, preloadedBeside } from './build/pageNeighbours.ts'
import { PRIVACY_VERSION } from './src/common/privacyVersion.ts'

/** The app's configuration: every launch asks for it first. */
const CONFIG = 'common/app/globalConfig'

export default defineConfig({
  // Relative asset paths, so dist/ works from the root of any web server.
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    hybridPages(['page', 'payBack']),
    devDependencies(),
    iconFontApart(fileURLToPath(new URL('./src', import.meta.url))),
    pageNeighbours(),
    firstScreenPreload({
      privacyVersion: PRIVACY_VERSION,
      entry: {
        page: 'src/pagesTabbar/index.vue',
        // The largest picture is the first banner's; the carousel's own first picture is
        // shown only while the banners are not in.
        pictures: [],
        replies: [CONFIG],
        banners: 'public/bannerList?label=HOME',
      },
      launch: {
        // Its largest picture is its own, drawn with the page: its data, asked for early,
        // would only make that first drawing longer.
        'pagesTabbar/online': { page: 'src/pagesTabbar/online.vue', pictures: ['/static/image/index-bg-active.webp'] },
        // Their largest pictures come with their data: a banner and the avatar.
        'pagesTabbar/loc': {
          page: 'src/pagesTabbar/loc.vue',
          pictures: [],
          replies: [CONFIG, 'seller/categories', { path: 'account/info', signedIn: true }],
          banners: 'public/bannerList?label=LOCAL_PAGE',
        },
        'pagesTabbar/my': {
          page: 'src/pagesTabbar/my.vue',
          pictures: [],
          replies: [CONFIG, { path: 'account/info', signedIn: true }, { path: 'account/wallet', signedIn: true }],
        },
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
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false, resolveDependencies: preloadedBeside } },
})
