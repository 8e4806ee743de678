/*
 * Checks that useNavOffset measures the status bar once and shares the result, using a system
 * module that counts its calls.
 */
import { describe, it, expect, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be hoisted too.
 */
const measured = vi.hoisted(() => ({ count: 0, statusBar: 24 }))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => {
    measured.count++
    return { platform: 'android', system: '', statusBarHeight: measured.statusBar, windowWidth: 375, windowHeight: 812 }
  },
}))

const { useNavOffset, BAR_HEIGHT } = await import('@/kit/nav-offset')

describe('navigation-bar offset', () => {
  it('is the status bar plus the bar, measured once for every user', () => {
    const first = useNavOffset()
    // A second measurement would give 40 plus the bar.
    measured.statusBar = 40
    const second = useNavOffset()
    expect([first.value, second.value]).toEqual([24 + BAR_HEIGHT, 24 + BAR_HEIGHT])
    expect(measured.count).toBe(1)
  })
})
