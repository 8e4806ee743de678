// Mounts the whole app (frame, store, HTTP client) against the in-process
// stand-in back-end, as a phone would start it.
import { afterAll, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { createStandin, type Standin } from '../../standin/core/app'
import { setFetch } from '@/platform/transport'
import { control } from '@/platform/control'
import { resetStore, useStore, LIFE_DATA } from '@/store'
import { resetFrame, frame, topPage } from '@/frame/stack'
import { clearAppHandlers } from '@/frame/app-events'
import { historySync } from '@/frame/history'
import { startApp } from '@/app/start'

let standin: Standin | null = null

/** One stand-in for the test file, reset for every mount. */
export function getStandin(): Standin {
  standin ??= createStandin()
  return standin
}

export interface MountOptions {
  /** The address the app opens at ("pages/classify/productDetail?proid=57"). */
  address?: string
  /** What "lifeData" holds before the start. */
  lifeData?: Record<string, unknown>
  platform?: string | null
}

export interface Mounted {
  app: App
  root: HTMLElement
  standin: Standin
  store: ReturnType<typeof useStore>
  unmount(): void
}

let current: Mounted | null = null
/** Counts the mounts: an answer goes only to the app that was up when its request went out. */
let mounts = 0

export async function mountApp(opts: MountOptions = {}): Promise<Mounted> {
  current?.unmount()
  const s = getStandin()
  s.control.reset()
  mounts++
  // A request of the last test still on its way is answered by the reset
  // stand-in ("sign in first"): that answer must not move the next test's pages.
  setFetch(async (input, init) => {
    const sentBy = mounts
    const res = await s.fetch(input, init)
    return sentBy === mounts ? res : new Promise<Response>(() => undefined)
  })
  control.reset()
  if (opts.platform !== undefined) control.setPlatform(opts.platform)
  localStorage.clear()
  if (opts.lifeData) localStorage.setItem(LIFE_DATA, JSON.stringify(opts.lifeData))
  resetFrame()
  clearAppHandlers()
  history.replaceState(null, '', '/')
  resetStore()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const app = startApp(root, opts.address ?? '')
  await settle()
  const mounted: Mounted = {
    app,
    root,
    standin: s,
    store: useStore(),
    unmount() {
      app.unmount()
      root.remove()
      historySync.disconnect()
      if (current === mounted) current = null
    },
  }
  current = mounted
  return mounted
}

// A page a test opened last may still be loading: let it finish before the
// environment goes away.
afterEach(async () => {
  if (current) await settle(2)
})

// Vant measures safe-area widgets up to 300 ms after they mount; the last
// app of a file must outlive those timers, or they run without a window.
afterAll(async () => {
  if (!current) return
  current.unmount()
  await new Promise((r) => setTimeout(r, 350))
})

/** Lets pending requests, lazy pages and timers of 0 ms run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  await historySync.idle()
}

/** Waits until the check holds (real timers), failing after a while. */
export async function waitFor<T>(check: () => T | undefined | null | false, timeout = 5000): Promise<T> {
  const start = Date.now()
  for (;;) {
    const v = check()
    if (v) return v
    if (Date.now() - start > timeout) throw new Error('waitFor: timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** The element of the top page. */
export function topPageEl(root: ParentNode = document): HTMLElement | null {
  const route = topPage()?.route
  return route ? root.querySelector<HTMLElement>(`.page-host[data-route="${route}"]:not([style*="display: none"])`) : null
}

export { frame, topPage }
