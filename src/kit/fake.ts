/**
 * A recording stand-in for the phone services and the navigator, for component tests:
 *
 *   const fake = installFakePlatform({ storage: { phone: '13800000000' } })
 *   fake.respond((options) => ({ statusCode: 200, data: { code: 200, msg: '', data: {} } }))
 *   const page = fakePage({ route: 'pages/a/a', query: { id: '1' } })
 *   const wrapper = mount(View, { global: { provide: page.provide } })
 *   page.load(); await fake.flush()
 *
 * A request that no handler was given for never settles, so a page's own start-up calls stay
 * quiet in a test about something else. `fakePage` gives a route the window options of the page
 * list handed to `setFakePageList` (the app's test set-up does that once).
 */
import type { PageConfig } from './pages'
import { setNavigator } from './navigation'
import { PAGE_CONTEXT } from './lifecycle'
import {
  setPlatform,
  type DownloadReply,
  type ModalOptions,
  type PickResult,
  type Platform,
  type RequestOptions,
  type RequestReply,
  type StoredValue,
  type SystemInfo,
  type ToastOptions,
  type UploadOptions,
} from './platform'
import { PageRuntime } from './stack'

export type Responder<T> = (options: T) => RequestReply | Promise<RequestReply>

export interface Navigation {
  kind: 'goto' | 'overGoto' | 'goBack'
  /** The path asked; empty for goBack. */
  path: string
  delta?: number
}

export interface FakeInit {
  storage?: Record<string, StoredValue>
  modalAnswer?: 'confirm' | 'cancel'
  system?: Partial<SystemInfo>
  versionName?: string
}

export interface FakePlatform {
  platform: Platform
  toasts: ToastOptions[]
  modals: ModalOptions[]
  modalAnswer: 'confirm' | 'cancel'
  navigations: Navigation[]
  storage: Map<string, StoredValue>
  requests: RequestOptions[]
  uploads: UploadOptions[]
  downloads: string[]
  /** Titles of showLoading; `loadingShown` says whether the overlay is up. */
  loadings: string[]
  loadingShown: boolean
  clipboard: string[]
  openedURLs: string[]
  quits: number
  /** What setStatusBarStyle was asked, in call order. */
  statusBarStyles: ('light' | 'dark')[]
  savedImages: string[]
  sharedImages: string[]
  /** Calls of the global stopPullDownRefresh and startPullDownRefresh. */
  pullDownStops: number
  pullDownStarts: number
  /** What the global setPullDownRefresh was asked, in call order. */
  pullDownSwitches: boolean[]
  /** What the next chooseImage gives; cancelled by default. */
  nextPick: PickResult
  system: SystemInfo
  respond(handler: Responder<RequestOptions>): void
  respondUpload(handler: Responder<UploadOptions>): void
  /** How downloads answer; a small PNG with status 200 by default. */
  respondDownload(handler: (url: string) => DownloadReply | Promise<DownloadReply>): void
  /** Lets pending promises and their follow-ups run. */
  flush(): Promise<void>
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

/** The first bytes of a PNG: enough for a reader that checks what a file is. */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]

/** A small picture file, as a download of a picture gives it. */
export const fakePicture = (): Blob => new Blob([new Uint8Array(PNG_HEAD)], { type: 'image/png' })

export function installFakePlatform(init: FakeInit = {}): FakePlatform {
  let requestHandler: Responder<RequestOptions> | null = null
  let uploadHandler: Responder<UploadOptions> | null = null
  let downloadHandler: ((url: string) => DownloadReply | Promise<DownloadReply>) | null = null

  const answer = <T>(handler: Responder<T> | null, options: T): Promise<RequestReply> => {
    if (!handler) return never()
    try {
      return Promise.resolve(handler(options))
    } catch (error) {
      return Promise.reject(error)
    }
  }

  const system: SystemInfo = {
    statusBarHeight: 0,
    platform: 'android',
    model: 'Fake Phone',
    windowWidth: 375,
    windowHeight: 667,
    safeAreaBottom: 0,
    ...init.system,
  }

  const fake: FakePlatform = {
    platform: undefined as unknown as Platform,
    toasts: [],
    modals: [],
    modalAnswer: init.modalAnswer ?? 'confirm',
    navigations: [],
    storage: new Map(Object.entries(init.storage ?? {})),
    requests: [],
    uploads: [],
    downloads: [],
    loadings: [],
    loadingShown: false,
    clipboard: [],
    openedURLs: [],
    quits: 0,
    statusBarStyles: [],
    savedImages: [],
    sharedImages: [],
    pullDownStops: 0,
    pullDownStarts: 0,
    pullDownSwitches: [],
    nextPick: { type: 'cancelled' },
    system,
    respond(handler) {
      requestHandler = handler
    },
    respondUpload(handler) {
      uploadHandler = handler
    },
    respondDownload(handler) {
      downloadHandler = handler
    },
    async flush() {
      for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
    },
  }

  const platform: Platform = {
    storage: {
      get: (key) => (fake.storage.has(key) ? (fake.storage.get(key) ?? '') : ''),
      set: (key, value) => {
        // Stored as JSON would be: a later change to the caller's object does not reach storage.
        fake.storage.set(key, JSON.parse(JSON.stringify(value)) as StoredValue)
      },
    },
    feedback: {
      toast: (options) => {
        fake.toasts.push(options)
      },
      modal: async (options) => {
        fake.modals.push(options)
        const confirm = fake.modalAnswer === 'confirm' || options.showCancel === false
        return { confirm, cancel: !confirm }
      },
      showLoading: (title) => {
        fake.loadings.push(title)
        fake.loadingShown = true
      },
      hideLoading: () => {
        fake.loadingShown = false
      },
    },
    system: {
      info: async () => ({ ...fake.system }),
      upx2px: (units) => (units * fake.system.windowWidth) / 750,
    },
    bridge: {
      versionName: async () => init.versionName ?? '1.2.1',
      openURL: (url) => {
        fake.openedURLs.push(url)
      },
      quit: () => {
        fake.quits += 1
      },
      hideKeyboard: () => undefined,
      setStatusBarStyle: (style) => {
        fake.statusBarStyles.push(style)
      },
    },
    net: {
      request: (options) => {
        fake.requests.push(options)
        return answer(requestHandler, options)
      },
      upload: (options) => {
        fake.uploads.push(options)
        return answer(uploadHandler, options)
      },
      download: async (url) => {
        fake.downloads.push(url)
        if (downloadHandler) return downloadHandler(url)
        return { statusCode: 200, tempFilePath: `blob:fake/${fake.downloads.length}`, file: fakePicture() }
      },
    },
    files: {
      chooseImage: async (_source, onPicked) => {
        if (fake.nextPick.type === 'picked') onPicked?.()
        return fake.nextPick
      },
      saveImage: async (_file, fileName) => {
        fake.savedImages.push(fileName)
      },
      shareImage: async (_file, fileName) => {
        fake.sharedImages.push(fileName)
      },
      shareImages: async (files) => {
        for (const { fileName } of files) fake.sharedImages.push(fileName)
      },
    },
    clipboard: {
      write: async (text) => {
        fake.clipboard.push(text)
      },
    },
    location: {
      get: async () => ({ latitude: 39.9042, longitude: 116.4074 }),
    },
  }
  fake.platform = platform

  setPlatform(platform)
  setNavigator({
    goto: (path) => {
      fake.navigations.push({ kind: 'goto', path })
    },
    overGoto: (path) => {
      fake.navigations.push({ kind: 'overGoto', path })
    },
    goBack: (delta = 1) => {
      fake.navigations.push({ kind: 'goBack', path: '', delta })
    },
    stopPullDownRefresh: () => {
      fake.pullDownStops += 1
    },
    startPullDownRefresh: () => {
      fake.pullDownStarts += 1
    },
    setPullDownRefresh: (enabled) => {
      fake.pullDownSwitches.push(enabled)
    },
  })
  return fake
}

export interface FakePageInit {
  route?: string
  query?: Record<string, string>
  config?: Partial<PageConfig>
}

export interface FakePage {
  context: PageRuntime
  /** For `mount(View, { global: { provide: page.provide } })`: hooks in the view join this page. */
  provide: Record<symbol, PageRuntime>
  /** What the stack does when the page has mounted: load with the query, then show. */
  load(): void
  show(): void
  hide(): void
  unload(): void
  pullDown(): void
  reachBottom(): void
}

let fakeIds = 1
let knownPages: readonly PageConfig[] = []

/** The page list whose window options fakePage gives a known route. */
export function setFakePageList(pages: readonly PageConfig[]): void {
  knownPages = pages
}

/** A page context without a stack, to drive a page view's hooks by hand. */
export function fakePage(init: FakePageInit = {}): FakePage {
  const route = init.route ?? 'pages/fake/fake'
  const known = knownPages.find((page) => page.path === route)
  const config: PageConfig = {
    path: route,
    pullDownRefresh: true,
    scrollIndicator: true,
    bounce: true,
    statusBarText: 'black',
    quitPage: false,
    ...known,
    ...init.config,
  }
  const context = new PageRuntime(fakeIds++, route, { ...init.query }, config)
  context.isTop.value = true
  return {
    context,
    provide: { [PAGE_CONTEXT as symbol]: context },
    load: () => context.mounted(),
    show: () => context.activate(),
    hide: () => context.deactivate(),
    unload: () => context.close(),
    pullDown: () => {
      context.stopPullDownRefresh()
      context.startPullDownRefresh()
    },
    reachBottom: () => context.reachBottom(),
  }
}
