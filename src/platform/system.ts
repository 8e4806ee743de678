// System and app information.
import { control } from './control'
import { settings } from '@/config/settings'

export interface SystemInfo {
  /** "android", "ios", "web", or "" when the platform gives none. */
  platform: string
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

function browserPlatform(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'web'
}

export function getSystemInfo(): SystemInfo {
  // A platform set on the control surface wins over the user agent, even an empty one, since `??`
  // passes over only null and undefined.
  const platform = control.platform() ?? browserPlatform()
  const frame = typeof document !== 'undefined' ? document.getElementById('app') : null
  // With `||`, a frame not laid out yet (width 0) falls through to the window's width, and then to
  // 375.
  const width = frame?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375) || 375
  return {
    platform,
    system: platform === 'ios' ? 'iOS 17.0' : platform === 'android' ? 'Android 14' : platform,
    statusBarHeight: 0,
    windowWidth: Math.min(width, 480),
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 812,
  }
}

export function getAppInfo(): { name: string; version: string } {
  return { name: settings.appName, version: settings.versionName }
}

/** Layout units: the screen's width is 750 rpx. */
export function rpx2px(rpx: number): number {
  // A 1200 px frame counts as 480, so 75 rpx gives 75 * 480 / 750 = 48 px. The width is measured
  // on each call and the result is not rounded.
  return (rpx * getSystemInfo().windowWidth) / 750
}
