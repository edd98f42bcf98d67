import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { precompress, preloadFirstPages } from './scripts/first-screen.ts'

// Design sizes are written in rpx: 750 of them span the screen width.
const rpx = pxToViewport({
  unitToConvert: 'rpx',
  viewportWidth: 750,
  unitPrecision: 5,
  viewportUnit: 'vw',
  fontViewportUnit: 'vw',
  propList: ['*'],
  minPixelValue: 0,
  mediaQuery: true,
  replace: true,
})

// `npm run dev` sends the API to the stand-in of `npm start`, wherever its HOST and PORT settings put it.
const standHost = !process.env.HOST || process.env.HOST === '0.0.0.0' ? '127.0.0.1' : process.env.HOST
const stand = `http://${standHost}:${process.env.PORT || '8080'}`

export default defineConfig({
  plugins: [vue(), preloadFirstPages(), precompress()],
  // The pictures under static/ are served by the back end at /static, next to the built app.
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Pictures stay files: inlined in a chunk they would load with every start, hidden tab or not.
  // Every browser the app targets preloads modules itself; the polyfill would only weigh on the first screen.
  build: { outDir: 'dist', target: 'es2020', manifest: true, modulePreload: { polyfill: false }, chunkSizeWarningLimit: 300, assetsInlineLimit: 0 },
  server: {
    proxy: {
      '/api': stand,
      '/static': stand,
      '/uploads': stand,
      '/v1': stand,
      '/mobile': stand,
    },
  },
})
