/** The stand-in's settings, from the environment; each has a default so `npm start` needs none. */
import path from 'node:path'
import type { AppHosts } from './security.ts'

export interface Settings {
  host: string
  port: number
  dbPath: string
  /** The demo agent's phone number (its login name) and password, in clear, as typed on the phone. */
  demoPhone: string
  demoPassword: string
  /** The demo agents' payment password, in clear, six characters as the app asks. */
  demoPayPassword: string
  /** The SMS verification code the stand-in accepts (it sends no messages). */
  smsCode: string
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenTtl: number
  /** Reported by /version as the newest version number (Android and iOS). */
  latestVersionCode: string
  downloadUrl: string
  /** Seconds a phone waits between two verification codes (the app counts down 60). */
  codeInterval: number
  /** Milliseconds a connection may stay silent, and a request may take to arrive whole (the app gives up after 60 s). */
  connectionTimeout: number
  requestTimeout: number
  /** Milliseconds the headers of a request may take to arrive (a client sending them a byte at a time). */
  headersTimeout: number
  /** Request log of `npm start`: 'info' (a line per request), 'warn', 'error' or 'silent'. */
  logLevel: string
  /** The hosts the app was built for (the VITE_ build settings), which its page may reach. */
  appHosts: AppHosts
}

function int(value: string | undefined, fallback: number, min = 1): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= min ? n : fallback
}

const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent']

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8080),
    dbPath: env.DB_PATH || path.resolve('data', 'tovanel.sqlite'),
    demoPhone: env.DEMO_PHONE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    demoPayPassword: env.DEMO_PAY_PASSWORD || '246810',
    smsCode: env.SMS_CODE || '123456',
    accessTokenTtl: int(env.ACCESS_TOKEN_TTL, 7200),
    refreshTokenTtl: int(env.REFRESH_TOKEN_TTL, 30 * 24 * 3600),
    latestVersionCode: env.LATEST_VERSION_CODE || '121',
    downloadUrl: env.DOWNLOAD_URL || '',
    codeInterval: int(env.CODE_INTERVAL, 60, 0),
    connectionTimeout: int(env.CONNECTION_TIMEOUT, 10_000),
    requestTimeout: int(env.REQUEST_TIMEOUT, 60_000),
    headersTimeout: int(env.HEADERS_TIMEOUT, 5_000),
    logLevel: LOG_LEVELS.includes(env.LOG_LEVEL ?? '') ? (env.LOG_LEVEL as string) : env.LOG === '0' ? 'silent' : 'info',
    appHosts: { scheme: env.VITE_HTTP ?? '', api: env.VITE_API_HOST ?? '', img: env.VITE_IMG_HOST ?? '', qr: env.VITE_QR_HOST ?? '' },
  }
}

/**
 * The start-up line's hint for signing in. The stock demo password is public (README); one set
 * through DEMO_PASSWORD may be a real secret and is never printed.
 */
export function demoLoginHint(settings: Pick<Settings, 'demoPhone' | 'demoPassword'>, env: NodeJS.ProcessEnv = process.env): string {
  const password = env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : settings.demoPassword
  return `demo login ${settings.demoPhone} / ${password}`
}
