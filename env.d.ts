/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_PICTURE_BASE?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_MOBILE_WEB_BASE?: string
  readonly VITE_REFERRER_ID?: string
  readonly VITE_TAB_ICON_BASE?: string
  readonly VITE_PRODUCTION_URL?: string
  readonly VITE_DEV_TOKEN?: string
  readonly VITE_SHOP_WEB_BASE?: string
  /** Hosts besides the update service's own that update packages may come from (comma-separated). */
  readonly VITE_PACKAGE_HOSTS?: string
}

declare module 'virtual:op-areas' {
  /** Operation name → the area whose operation table holds it. */
  const areas: Record<string, string>
  export default areas
}

declare module 'virtual:first-rows' {
  /** The tables of the areas the first screen calls, each holding only those operations' rows. */
  const tables: Record<string, unknown>[]
  export default tables
}
