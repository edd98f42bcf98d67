/**
 * The phone services the app relies on, as one interface. The app sets one implementation at
 * start (`setPlatform`): the browser one in production, a recording fake in component tests.
 * Navigation and the page lifecycle live in the page stack (./stack.ts), not here.
 */

/** What the key-value storage holds: values keep their JSON type across reads. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface ToastOptions {
  title: string
  /** "none" shows the text alone; "" and "success" show the success mark. */
  icon?: 'none' | 'success' | 'loading' | ''
  /** Milliseconds; the platform's default (1500) when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface SystemInfo {
  /** Pixels; 0 in a browser without a safe-area inset at the top. */
  statusBarHeight: number
  /** "android", "ios", or the browser's own platform name. */
  platform: string
  model: string
  windowWidth: number
  windowHeight: number
  /** Pixels of the bottom safe-area inset. */
  safeAreaBottom: number
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** Sent as a JSON body for POST, PUT and DELETE; as the query string for GET. */
  data?: Record<string, unknown>
  /** Milliseconds; 60000 when absent. */
  timeout?: number
}

/** A reply of any HTTP status. `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface RequestReply {
  statusCode: number
  data: unknown
}

/** Why a request, upload or download got no reply. */
export interface RequestFailure {
  errMsg: string
}

export interface PickedImage {
  /** An address the page can show at once (an object URL in a browser). */
  path: string
  file: Blob
  name: string
}

export type ImageSource = 'album' | 'camera'

export type PickResult = { type: 'picked'; image: PickedImage } | { type: 'cancelled' }

export interface UploadOptions {
  url: string
  file: Blob
  fileName: string
  /** The multipart field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadReply {
  statusCode: number
  /** An address of the downloaded file that the page can show or save. */
  tempFilePath: string
  file: Blob
}

/** A file handed to the share sheet. */
export interface SharedFile {
  file: Blob
  fileName: string
}

export interface Position {
  latitude: number
  longitude: number
}

export interface Platform {
  storage: {
    /** A missing key reads as the empty text. */
    get(key: string): StoredValue
    set(key: string, value: StoredValue): void
  }
  feedback: {
    toast(options: ToastOptions): void
    modal(options: ModalOptions): Promise<ModalResult>
    showLoading(title: string): void
    hideLoading(): void
  }
  system: {
    info(): Promise<SystemInfo>
    /** Design units (750 across the screen) to pixels. */
    upx2px(units: number): number
  }
  bridge: {
    /** The installed version name, such as "1.2.1". */
    versionName(): Promise<string>
    openURL(url: string): void
    quit(): void
    hideKeyboard(): void
    /** The status bar's text: 'light' (white) or 'dark'. A browser has no status bar: it does nothing there. */
    setStatusBarStyle(style: 'light' | 'dark'): void
  }
  net: {
    request(options: RequestOptions): Promise<RequestReply>
    upload(options: UploadOptions): Promise<RequestReply>
    download(url: string, timeout?: number): Promise<DownloadReply>
  }
  files: {
    /**
     * One picture from the source. `onPicked` runs the moment the user has chosen one, before the
     * picture is prepared (a camera photo takes a second or more to scale down), so a page can
     * cover itself at once; the promise settles once the picture is ready.
     */
    chooseImage(source: ImageSource, onPicked?: () => void): Promise<PickResult>
    /** Keeps a picture for the user: the photo album on a phone, a downloaded file in a browser. */
    saveImage(file: Blob, fileName: string): Promise<void>
    /** Hands a picture to the system share sheet; falls back to saving it. */
    shareImage(file: Blob, fileName: string, title: string): Promise<void>
    /**
     * Hands several pictures to the share sheet in one call (a browser allows one share, and
     * blocks a run of downloads, per tap); falls back to saving each.
     */
    shareImages(files: readonly SharedFile[], title: string): Promise<void>
  }
  clipboard: {
    /** Rejects when nothing was copied; a phone (and the browser platform) confirms a copy itself. */
    write(text: string): Promise<void>
  }
  location: {
    get(): Promise<Position>
  }
}

/** Every request, upload and download gives up after this long; so does fetching the code of a service. */
export const NETWORK_TIMEOUT_MS = 60000

let current: Platform | null = null

export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('kit: no platform set; call setPlatform() at start')
  return current
}
