/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme prefix of every address, such as "https://"; the serving page's own when empty. */
  readonly VITE_HTTP?: string
  /** The back end's host (with port), such as "api.example.com"; the serving page's own when empty. */
  readonly VITE_API_HOST?: string
  /** The host that serves the pictures; the back end's host when empty. */
  readonly VITE_IMG_HOST?: string
  /** The QR-image service's scheme and host, such as "https://qr.example.com"; the serving page's own when empty. */
  readonly VITE_QR_HOST?: string
  /** The installed version name the phone bridge reports in a browser. */
  readonly VITE_VERSION_NAME?: string
  /** The app's listing in the iOS store, opened by the upgrade modal. */
  readonly VITE_STORE_URL?: string
  /** The feedback hotline shown on the feedback page. */
  readonly VITE_HOTLINE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
