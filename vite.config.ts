import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin as CssPlugin } from 'postcss'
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

/**
 * Vant's icon font names a copy on an outside CDN after the one it inlines; the app loads nothing
 * from outside (its content security policy would refuse it), so each @font-face keeps only the
 * sources on its own origin or inlined.
 */
const noOutsideFonts: CssPlugin = {
  postcssPlugin: 'no-outside-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        // The commas between the sources, not those inside url(data:...;base64,...).
        const sources = decl.value.split(/,(?![^(]*\))/)
        decl.value = sources.filter((source) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(source)).join(',')
      })
    },
  },
}

// `npm run dev` sends the API to the stand-in of `npm start`, wherever its HOST and PORT settings put it.
const standHost = !process.env.HOST || process.env.HOST === '0.0.0.0' ? '127.0.0.1' : process.env.HOST
const stand = `http://${standHost}:${process.env.PORT || '8080'}`

export default defineConfig({
  plugins: [vue(), preloadFirstPages(), precompress()],
  // The pictures under static/ are served by the back end at /static, next to the built app.
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx, noOutsideFonts] } },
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
