/*
 * Tests the bottom-distance check on its own and then the scroll listener built on it. The first
 * part feeds fixed sizes to nearBottom. The second moves one ref across three columns and counts
 * callbacks, waiting a tick after each change so the listener can move before a scroll is fired.
 */
import { describe, it, expect } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { nearBottom, useReachBottom } from '@/kit/reach-bottom'

/** A column of the given sizes (happy-dom lays nothing out). */
function column(scrollTop: number, clientHeight: number, scrollHeight: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperties(el, {
    scrollTop: { value: scrollTop, writable: true },
    clientHeight: { value: clientHeight },
    scrollHeight: { value: scrollHeight },
  })
  return el
}

describe('inner-column reach-bottom', () => {
  // What remains below the view is height minus view minus scroll: 2000 - 500 - 1449 = 51 misses a
  // distance of 50, while 1450 leaves exactly 50 and counts. A content of 300 in a view of 500
  // leaves -200, so a column too short to scroll is near its bottom at once.
  it.each([
    [0, 500, 2000, 50, false],
    [1449, 500, 2000, 50, false],
    [1450, 500, 2000, 50, true],
    [1500, 500, 2000, 50, true],
    [1300, 500, 2000, 200, true],
    [0, 500, 300, 50, true],
  ])('scrolled %i of a %i-high view over %i (within %i): %s', (top, client, height, distance, near) => {
    expect(nearBottom(column(top, client, height), distance)).toBe(near)
  })

  it('listens on the column the ref holds, follows a new one, and lets go with its owner', async () => {
    const target = ref<HTMLElement | null>(null)
    let reached = 0
    const scope = effectScope()
    scope.run(() => useReachBottom(target, () => reached++))
    const far = column(0, 100, 1000)
    const first = column(900, 100, 1000)
    const second = column(900, 100, 1000)
    const scroll = (el: HTMLElement) => el.dispatchEvent(new Event('scroll'))

    target.value = far
    await nextTick()
    scroll(far)
    expect(reached).toBe(0)

    target.value = first
    await nextTick()
    scroll(first)
    expect(reached).toBe(1)

    target.value = second
    await nextTick()
    // Two scrolls raise the count by one only, so the column the ref has left must no longer
    // report.
    scroll(first)
    scroll(second)
    expect(reached).toBe(2)

    scope.stop()
    scroll(second)
    expect(reached).toBe(2)
  })
})
