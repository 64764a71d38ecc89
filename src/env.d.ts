/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the HTTP API; empty means the page's own origin. */
  readonly VITE_HTTP_HOST: string
  /** Base address of the Socket.IO server; empty means the page's own origin. */
  readonly VITE_WS_HOST: string
  /** Product web host (agreement, privacy and download pages). */
  readonly VITE_WEB_HOST: string
  /** 16-character AES key shared with the server for the login password. */
  readonly VITE_AES_KEY: string
  /** App Store id of the iOS app and the lookup service address. */
  readonly VITE_APPSTORE_ID: string
  readonly VITE_APPSTORE_LOOKUP: string
  /** About page contact details. */
  readonly VITE_CONTACT_PHONE: string
  readonly VITE_CONTACT_EMAIL: string
  /** "1" only in builds for browser tests: installs window.__xembri. */
  readonly VITE_TEST_HOOK: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
