// The fade-in of the custom navigation bar as the page scrolls.

import { BAR_HEIGHT } from '@/kit/nav-offset'

export { BAR_HEIGHT }

export interface NavBarLayout {
  width: number
  height: number
  left: number
  top: number
  statusBarHeight: number
}

export function navBarLayout(statusBarHeight: number, windowWidth: number, immersive: boolean): NavBarLayout {
  return {
    width: windowWidth,
    height: immersive ? statusBarHeight + BAR_HEIGHT : BAR_HEIGHT,
    left: windowWidth,
    top: statusBarHeight + 6,
    statusBarHeight,
  }
}

/**
 * The opacity after a scroll to `scrollTop`, or null when it stays as it is.
 * Not clamped: the first step past the fade distance gives a value above 1,
 * and further steps past it change nothing.
 */
export function nextOpacity(current: number, scrollTop: number | string, fadeDistance: number): number | null {
  const top = Number(scrollTop) || 0
  const y = top <= 1 ? 0 : top
  const r = y / fadeDistance
  if ((current >= 1 && r >= 1) || (current === 0 && r === 0)) return null
  return r
}
