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
  build: { outDir: 'dist', target: 'es2020', manifest: true, chunkSizeWarningLimit: 300, assetsInlineLimit: 0 },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/static': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/v1': 'http://127.0.0.1:8080',
      '/mobile': 'http://127.0.0.1:8080',
    },
  },
})
