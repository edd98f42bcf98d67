/**
 * The phone services in a browser: localStorage, Vant toasts and dialogs, fetch, file inputs and
 * the Web Share, Clipboard and Geolocation APIs.
 */
import type { ToastWrapperInstance } from 'vant'
import {
  NETWORK_TIMEOUT_MS,
  type ModalOptions,
  type ModalResult,
  type PickResult,
  type Platform,
  type RequestFailure,
  type RequestOptions,
  type RequestReply,
  type SharedFile,
  type StoredValue,
  type SystemInfo,
  type ToastOptions,
} from './platform'

export interface BrowserPlatformOptions {
  /** The installed version name the bridge reports. */
  versionName: string
}

// ---------------------------------------------------------------- storage

function readStored(raw: string | null): StoredValue {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as StoredValue
  } catch {
    // Written by something else than this app: its text is the value.
    return raw
  }
}

function createStorage(): Platform['storage'] {
  // Where localStorage refuses (a private window, a full quota) the values live for this visit only.
  const fallback = new Map<string, string>()
  const local = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage
    } catch {
      return null
    }
  }
  return {
    get(key) {
      if (fallback.has(key)) return readStored(fallback.get(key) ?? null)
      return readStored(local()?.getItem(key) ?? null)
    },
    set(key, value) {
      const text = JSON.stringify(value)
      try {
        const store = local()
        if (!store) throw new Error('no localStorage')
        store.setItem(key, text)
        fallback.delete(key)
      } catch {
        fallback.set(key, text)
      }
    },
  }
}

// ---------------------------------------------------------------- feedback

// A new toast replaces the one showing, as on a phone: it fades in, and the one it replaces goes
// at once instead of fading out beneath it (see the transition's classes in App.vue).
const TOAST_TRANSITION = 'kit-toast'

/**
 * The dialog and its styles are not needed for the first screen: they load with the first modal,
 * and once the page has settled, so that a modal asked for offline still finds them.
 */
let dialogModule: Promise<typeof import('vant/es/dialog')> | null = null
function loadDialog() {
  dialogModule ??= Promise.all([
    import('vant/es/dialog'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/button/index.css'),
    import('vant/es/action-bar/index.css'),
    import('vant/es/action-bar-button/index.css'),
    import('vant/es/dialog/index.css'),
  ]).then(([dialog]) => dialog)
  // A failed load (no connection) is tried again by the next modal.
  dialogModule.catch(() => {
    dialogModule = null
  })
  return dialogModule
}

type ToastModule = typeof import('vant/es/toast')

/**
 * No first screen draws a toast, so Vant's toast and its styles load once the page has settled,
 * or with the first toast asked for before that.
 */
let toastModule: Promise<ToastModule> | null = null
function loadToast() {
  toastModule ??= Promise.all([
    import('vant/es/toast'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/loading/index.css'),
    import('vant/es/toast/index.css'),
  ]).then(([toast]) => {
    // Separate instances, so that hiding the loading overlay never takes a toast shown meanwhile.
    toast.allowMultipleToast(true)
    return toast
  })
  // A failed load (no connection) is tried again by the next toast.
  toastModule.catch(() => {
    toastModule = null
  })
  return toastModule
}

/**
 * Where Vant's toast cannot load (the connection went before it did), the text still shows: the
 * message is most often the one saying the network failed.
 */
function plainToast(message: string, duration: number): ToastWrapperInstance {
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.textContent = message
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-word'
  document.body.appendChild(box)
  const close = () => box.remove()
  if (duration > 0) setTimeout(close, duration)
  return { close } as unknown as ToastWrapperInstance
}

/** Where even the dialog cannot load, the browser's own boxes still ask the question. */
function nativeModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n')
  if (options.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

function createFeedback(): Platform['feedback'] {
  if (typeof window !== 'undefined') {
    // Once the first screen has settled, so that they never compete with what it draws.
    const settled = () => {
      void loadToast().catch(() => undefined)
      void loadDialog().catch(() => undefined)
    }
    window.addEventListener('load', () => setTimeout(settled, 2000), { once: true })
  }
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  // Bumped by every toast and every loading change, so that a toast or overlay asked for while
  // the module loads is drawn only if nothing newer replaced it meanwhile.
  let toastTurn = 0
  let loadingTurn = 0

  /** Runs `draw` with the toast module now if it is here, else once it loads (or without it). */
  function withToast(draw: (module: ToastModule | null) => void): void {
    void loadToast().then(draw, () => draw(null))
  }
  // Vant draws one dialog at a time: a second modal waits for the first to be answered.
  let modals: Promise<unknown> = Promise.resolve()

  async function openModal(options: ModalOptions): Promise<ModalResult> {
    const dialog = await loadDialog().catch(() => null)
    if (!dialog) return nativeModal(options)
    const { showDialog, showConfirmDialog } = dialog
    const common = {
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText || '确定',
      closeOnPopstate: false,
    }
    if (options.showCancel === false) {
      await showDialog(common)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog({ ...common, cancelButtonText: options.cancelText || '取消' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  return {
    toast(options: ToastOptions) {
      const turn = ++toastTurn
      const duration = options.duration ?? 1500
      const message = options.title
      // The icon font is 28 KB of CSS that text-only toasts never need: it comes with the first mark.
      // Offline the toast still shows its text, so a failed fetch is let go.
      if (options.icon !== 'none' && options.icon !== 'loading') import('vant/es/icon/index.css').catch(() => undefined)
      withToast((vant) => {
        if (turn !== toastTurn) return
        toast?.close()
        if (!vant) toast = plainToast(message, duration)
        else if (options.icon === 'none') toast = vant.showToast({ message, duration, wordBreak: 'break-word', transition: TOAST_TRANSITION })
        else if (options.icon === 'loading') toast = vant.showLoadingToast({ message, duration, forbidClick: true })
        else toast = vant.showToast({ type: 'success', message, duration })
      })
    },
    modal(options) {
      const answer = modals.then(() => openModal(options))
      modals = answer.catch(() => undefined)
      return answer
    },
    showLoading(title) {
      const turn = ++loadingTurn
      withToast((vant) => {
        if (turn !== loadingTurn) return
        loading?.close()
        loading = vant ? vant.showLoadingToast({ message: title, duration: 0, forbidClick: true }) : plainToast(title, 0)
      })
    },
    hideLoading() {
      ++loadingTurn
      loading?.close()
      loading = null
    },
  }
}

// ---------------------------------------------------------------- system

export interface Device {
  platform: string
  model: string
}

/** The platform name and device model a user agent tells. */
export function detectDevice(userAgent: string, navigatorPlatform = ''): Device {
  const inside = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? ''
  const parts = inside
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  const android = parts.findIndex((part) => /^Android\b/.test(part))
  if (android >= 0 || /Android/.test(userAgent)) {
    const after = android >= 0 ? parts.slice(android + 1) : []
    const model = (after[after.length - 1] ?? '').replace(/\s*Build\/.*$/, '').trim()
    return { platform: 'android', model: model || 'Android' }
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple?.[1]) return { platform: 'ios', model: apple[1] }
  return { platform: navigatorPlatform.trim().toLowerCase() || 'web', model: parts[0] ?? '' }
}

/** The pixels of a CSS safe-area inset, measured with a probe since scripts cannot read env(). */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

function systemInfo(): SystemInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const device = detectDevice(nav?.userAgent ?? '', nav?.platform ?? '')
  return {
    statusBarHeight: safeAreaInset('top'),
    platform: device.platform,
    model: device.model,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    safeAreaBottom: safeAreaInset('bottom'),
  }
}

// ---------------------------------------------------------------- bridge

function openURL(url: string): void {
  let target: URL
  try {
    target = new URL(url, window.location.href)
  } catch {
    console.warn('kit: not an address, not opened:', url)
    return
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    console.warn('kit: only web addresses are opened:', url)
    return
  }
  const opened = window.open(target.href, '_blank')
  if (opened) opened.opener = null
  else window.location.assign(target.href)
}

function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

// ---------------------------------------------------------------- net

/** A reply body: its JSON when it is JSON, else its text. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function queryText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET parameters joined into the address, each one encoded; absent ones are left out. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  }
  if (parts.length === 0) return url
  const joiner = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?'
  return url + joiner + parts.join('&')
}

function failure(what: string, error: unknown, timedOut: boolean): RequestFailure {
  if (timedOut) return { errMsg: `${what}:fail timeout` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${what}:fail ${reason}` }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name)
}

/** A fetch with the time-out covering the whole exchange, the body included. */
export async function timedFetch<T>(
  what: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? NETWORK_TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    throw failure(what, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

function request(options: RequestOptions): Promise<RequestReply> {
  const header = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (options.method === 'GET') {
    url = withQuery(url, options.data)
  } else {
    body = JSON.stringify(options.data ?? {})
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  }
  return timedFetch('request', url, { method: options.method, headers: header, body }, options.timeout, async (response) => ({
    statusCode: response.status,
    data: parseBody(await response.text()),
  }))
}

// ---------------------------------------------------------------- files

function chooseImage(source: 'album' | 'camera', onPicked?: () => void): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (result: PickResult) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish({ type: 'cancelled' })
      onPicked?.()
      // The scaling code is fetched with the first picture, not with the app's first screen.
      void import('./pictureScale')
        .then(({ scaledDown }) => scaledDown(file))
        .catch(() => file)
        .then((picked) => finish({ type: 'picked', image: { path: URL.createObjectURL(picked), file: picked, name: picked.name } }))
    })
    input.addEventListener('cancel', () => finish({ type: 'cancelled' }))
    // Browsers without the cancel event: the window gets its focus back when the chooser closes.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish({ type: 'cancelled' })
      }, 1000)
    }
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

async function shareImages(files: readonly SharedFile[], title: string): Promise<void> {
  const shared = files.map(({ file, fileName }) => new File([file], fileName, { type: file.type || 'image/png' }))
  const data: ShareData = { files: shared, title }
  if (shared.length > 0 && typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data)
      return
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return
    }
  }
  for (const { file, fileName } of files) await saveImage(file, fileName)
}

function shareImage(file: Blob, fileName: string, title: string): Promise<void> {
  return shareImages([{ file, fileName }], title)
}

// ---------------------------------------------------------------- clipboard

/** The confirmation a phone shows after a copy to the clipboard. */
export const COPIED = '内容已复制'

async function writeClipboard(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Not a secure context, or no permission: the old copy command.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail' } satisfies RequestFailure
}

// ---------------------------------------------------------------- on first use

type OnDemand = typeof import('./browserOnDemand')

// Uploads, downloads, saving and position are used by later pages only: their code is fetched
// on the first call. Pickers, sharing and the clipboard stay here, since a browser lets them
// act only within the tap that asked for them.
let onDemand: Promise<OnDemand> | null = null
function loadOnDemand(): Promise<OnDemand> {
  onDemand ??= import('./browserOnDemand')
  // Without a connection the fetch fails; the next call tries again.
  onDemand.catch(() => {
    onDemand = null
  })
  return onDemand
}

/** `pick`'s service, loaded on its first call; a failed load fails the call as `what` itself fails. */
function onFirstUse<A extends unknown[], R>(what: string, pick: (module: OnDemand) => (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    let module: OnDemand
    try {
      module = await loadOnDemand()
    } catch (error) {
      throw failure(what, error, false)
    }
    return pick(module)(...args)
  }
}

const upload = onFirstUse('uploadFile', (module) => module.upload)
const download = onFirstUse('downloadFile', (module) => module.download)
const saveImage = onFirstUse('saveImage', (module) => module.saveImage)
const position = onFirstUse('getLocation', (module) => module.position)

// ---------------------------------------------------------------- the platform

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const { versionName } = options
  const feedback = createFeedback()
  return {
    storage: createStorage(),
    feedback,
    system: {
      info: async () => systemInfo(),
      upx2px: (units) => (units * window.innerWidth) / 750,
    },
    bridge: {
      versionName: async () => versionName,
      openURL,
      quit() {
        // Only a window the script opened closes; otherwise the page stays as it is.
        window.close()
      },
      hideKeyboard,
      setStatusBarStyle: () => undefined,
    },
    net: { request, upload, download },
    files: { chooseImage, saveImage, shareImage, shareImages },
    clipboard: {
      // A phone confirms a copy itself; so does this platform, in the same words.
      async write(text) {
        await writeClipboard(text)
        feedback.toast({ title: COPIED, icon: 'none' })
      },
    },
    location: { get: position },
  }
}
