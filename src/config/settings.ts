// Every build-time setting of the app. Each may be set from the environment
// (VITE_*) when the app is built; the defaults suit the local stand-in back-end.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost'
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback
}

export const settings = {
  appName: '禾川优选',
  versionName: '1.1.9',
  versionCode: 119,
  /** The back-end's base address; by default the app's own origin, where the stand-in answers. */
  get baseUrl(): string {
    return pick(env.VITE_BASE_URL, origin())
  },
  /** Where stored pictures lie. */
  get pictureBase(): string {
    return pick(env.VITE_PICTURE_BASE, origin() + '/pictures')
  },
  /** The package update service. */
  get updateUrl(): string {
    return pick(env.VITE_UPDATE_URL, origin())
  },
  /** Hosts (besides the update service's own origin) that update packages may come from, over https. */
  packageHosts: (env.VITE_PACKAGE_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  /** The mobile web shop that shared goods links open. */
  mobileWebBase: pick(env.VITE_MOBILE_WEB_BASE, 'https://m.hechuan.example'),
  referrerId: pick(env.VITE_REFERRER_ID, '1'),
  /** Base of the tab bar's icons. */
  get tabIconBase(): string {
    return pick(env.VITE_TAB_ICON_BASE, './static/imgs/tabbar')
  },
  /** The shop's web server; it holds the avatar shown while a member has none. */
  get shopWebBase(): string {
    return pick(env.VITE_SHOP_WEB_BASE, origin())
  },
  /** The production back-end; the home header compares the base address with it. */
  productionUrl: pick(env.VITE_PRODUCTION_URL, 'https://shop.hechuan.example'),
  /** Developer token of the demo page; empty unless set at build time. */
  devToken: env.VITE_DEV_TOKEN ?? '',
  // The network time-outs of requests, uploads, downloads and sockets.
  requestTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
  socketTimeout: 60000,
  loadingText: '请求中...',
  loadingDelay: 500,
}

/**
 * Fixed delays of the screens (a sheet sliding in or out, moving on after a
 * message). Tests set the scale to 0 so that nothing waits on the clock.
 */
export const delays = { scale: 1 }

/** A fixed delay of `ms`, as the screens take it. */
export function uiDelay(ms: number): number {
  return ms * delays.scale
}

/** The picture upload endpoint. */
export function materialApi(): string {
  return settings.baseUrl + '/api/v4/user/material'
}

/** The app's global data: the back-end's base address and the picture storage base. */
export const globalData = {
  get url(): string {
    return settings.baseUrl
  },
  get path(): string {
    return settings.pictureBase
  },
}
