/**
 * The app's entry: wires the phone services, the store, the shared helpers and components, then
 * measures the screen and opens the entry page. Everything a page needs beyond this is loaded
 * with that page.
 */
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
// Toasts and modals bring Vant's styles with them when first shown; the icon font stays off too.
import './styles/theme.css'
import App from './App.vue'
import { createKit, viewsByRoute } from './kit/create'
import { platform } from './kit'
import { PAGES } from './common/pages'
import { settings } from './common/config'
import { mixin } from './common/mixin'
import { get, post, put, _delete, isRequestFailure } from './common/http'
import { isPhone } from './common/validate'
import { onLaunch } from './common/launchHandler'
import { launch } from './common/launch'
import { firstRoute, takeOverStartScreen } from './common/startScreen'
import { NETWORK_FAILURE_MSG } from './composables/submit'
import HeaderBox from './components/header-box.vue'
import BottomBox from './components/bottom-box.vue'
import Page from './components/page.vue'
import { useAppStore } from './store'

function mainEntry(): void {
  // A request that got no reply and that no caller caught: tell the agent once, keep the console clean.
  window.addEventListener('unhandledrejection', (event) => {
    if (!isRequestFailure(event.reason)) return
    event.preventDefault()
    platform().feedback.toast({ title: NETWORK_FAILURE_MSG, icon: 'none' })
  })

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const store = useAppStore(pinia)

  Object.assign(app.config.globalProperties, {
    ...mixin,
    $store: store,
    $validate: { isPhone },
    post,
    get,
    put,
    _delete,
  })
  // Measured by the launch handler; read live so that a view created later sees the answer.
  for (const key of ['StatusBar', 'CustomBar', 'IpxBottom'] as const) {
    Object.defineProperty(app.config.globalProperties, key, { get: () => launch[key], enumerable: true })
  }
  app.component('page', Page)
  app.component('header-box', HeaderBox)
  app.component('bottom-box', BottomBox)
  // The sanitiser comes with the first page that shows rich text.
  app.component(
    'parser',
    defineAsyncComponent(() => import('./components/parser.vue')),
  )

  const kit = createKit({
    pages: PAGES,
    views: viewsByRoute(import.meta.glob('/src/pages/**/*.vue'), '/src'),
    versionName: settings.versionName,
    onLaunch,
    statusBarHeight: () => launch.StatusBar,
    entry: firstRoute,
  })
  const patience = new Promise<void>((resolve) => setTimeout(resolve, 300))
  void Promise.race([kit.launched, patience]).then(() => {
    app.mount('#app')
    takeOverStartScreen(kit.stack)
  })
}

mainEntry()
