// What pages use of the frame.
export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages,
  setNavigationBarTitle, setTabBarBadge, removeTabBarBadge, pageScrollTo, sharePage,
} from './stack'
export type { PageHandle } from './stack'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onPageScroll, onBackPress, onShareAppMessage, usePage, exposePage } from './lifecycle'
export { routeUrl, buildQuery, parseQuery } from './query'
export { open, replace, switchTo, relaunch, back, type QueryInput } from './nav'
export { onResult, toPageBelow, type PageResults } from './results'
export type { RoutePath, TabPath } from './routes'
