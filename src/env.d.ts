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
  /** About page: the WeChat public account's name, the copyright line, the site's registration number. */
  readonly VITE_WECHAT_ACCOUNT: string
  readonly VITE_COPYRIGHT: string
  readonly VITE_ICP_NUMBER: string
  /** The operator named in the legal texts, and its web address. */
  readonly VITE_OPERATOR_NAME: string
  readonly VITE_OPERATOR_SITE: string
  /** The only host Android update packages are downloaded from (https). */
  readonly VITE_UPDATE_HOST: string
  /** "1" only in builds for browser tests: installs window.__xembri. */
  readonly VITE_TEST_HOOK: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
