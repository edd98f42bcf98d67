import { defineStore } from 'pinia'
import { imageBase } from '@/common/config'

export type TabName = 'home' | 'zhihuan' | 'statistics' | 'my'

/** Lives as long as the app: relaunching the page stack keeps the chosen tab. */
export const useAppStore = defineStore('app', {
  state: () => ({
    PageCur: 'home' as string,
    imgUrl: imageBase(),
    Refresh: false,
  }),
  actions: {
    NavChange(tab: string) {
      if (this.PageCur !== tab) this.PageCur = tab
    },
    refreshChange(flag: boolean) {
      this.Refresh = flag
    },
  },
})
