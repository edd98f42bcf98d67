import type HeaderBox from './components/header-box.vue'
import type BottomBox from './components/bottom-box.vue'
import type Page from './components/page.vue'
import type { alertTips, goBack, goto, overGoto } from './common/mixin'
import type { get, post, put, _delete } from './common/http'
import type { useAppStore } from './store'

declare module 'vue' {
  interface GlobalComponents {
    'header-box': typeof HeaderBox
    'bottom-box': typeof BottomBox
    page: typeof Page
    parser: import('vue').DefineComponent<{ html?: string; content?: string }>
  }
  interface ComponentCustomProperties {
    goto: typeof goto
    overGoto: typeof overGoto
    goBack: typeof goBack
    alertTips: typeof alertTips
    post: typeof post
    get: typeof get
    put: typeof put
    _delete: typeof _delete
    $store: ReturnType<typeof useAppStore>
    $validate: { isPhone(text: string): boolean }
  }
}

export {}
