/**
 * Where the app finds its back end. The scheme and hosts are build settings (see the README);
 * a build made without them talks to the scheme and host that served it, so the same `dist/`
 * works behind any host.
 */

function servingScheme(): string {
  return typeof location === 'undefined' ? 'http://' : `${location.protocol}//`
}

function servingHost(): string {
  return typeof location === 'undefined' ? '127.0.0.1:8080' : location.host
}

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined
}

/** A host setting written with a trailing slash would double the one every endpoint path begins with. */
function hostSetting(value: string | undefined): string | undefined {
  return setting(value)?.replace(/\/+$/, '') || undefined
}

const env = import.meta.env
const apiHost = hostSetting(env.VITE_API_HOST) ?? servingHost()

export interface AppConfigRecord {
  /** Scheme name followed by "://". */
  http: string
  /** The back end's host followed by the API prefix; endpoint paths are appended to it. */
  hostName: string
  /** The host that serves pictures, without a path. */
  imgUrl: string
  sendCodeApiUrl: string
  uploadApiUrl: string
  ws: string
  getHostName(): string
}

export const AppConfig: AppConfigRecord = {
  http: setting(env.VITE_HTTP) ?? servingScheme(),
  hostName: `${apiHost}/api/v4`,
  imgUrl: hostSetting(env.VITE_IMG_HOST) ?? apiHost,
  sendCodeApiUrl: '/code',
  uploadApiUrl: '/system_upload',
  ws: 'wss://',
  getHostName() {
    return this.hostName
  },
}

/** Every endpoint path ("/user_index") is appended to this. */
export function apiBase(): string {
  return AppConfig.http + AppConfig.hostName
}

/** Relative picture paths of replies are appended to this. */
export function imageBase(): string {
  return AppConfig.http + AppConfig.imgUrl
}

const qrHost = hostSetting(env.VITE_QR_HOST)

/**
 * The outside QR-image service: its scheme and host, no path. The service is reached over HTTPS,
 * so a host written without a scheme gets "https://"; without the setting, the stand-in's own
 * service on the scheme and host that served the app.
 */
export function qrServiceBase(): string {
  if (qrHost === undefined) return servingScheme() + servingHost()
  return /^[a-z][a-z\d+.-]*:\/\//i.test(qrHost) ? qrHost : `https://${qrHost}`
}

/** The back end's own host, without the API prefix: registration links are built on it. */
export function backendHost(): string {
  return apiHost
}

export const settings = {
  versionName: setting(env.VITE_VERSION_NAME) ?? '1.2.1',
  storeListingUrl: setting(env.VITE_STORE_URL) ?? 'https://apps.apple.com/app/tovanel/id0000000000',
  feedbackHotline: setting(env.VITE_HOTLINE) ?? '400-000-0000',
} as const
