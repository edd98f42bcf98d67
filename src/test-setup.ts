// Component tests mount pages alone: give them the components main.ts registers for every view.
import { config } from '@vue/test-utils'
import HeaderBox from './components/header-box.vue'
import BottomBox from './components/bottom-box.vue'
import Page from './components/page.vue'
import { setFakePageList } from './kit/fake'
import { PAGES } from './common/pages'

config.global.components = { ...config.global.components, 'header-box': HeaderBox, 'bottom-box': BottomBox, page: Page }

// A page opened by route in a test gets the window options the app gives it.
setFakePageList(PAGES)
