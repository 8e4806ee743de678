// App start-up: store, HTTP client and catalogue ready before the launch event;
// launch checks for an update once the first screen has settled, every show
// refreshes the cart badge.
import { createApp, watch, type App as VueApp } from 'vue'
import FrameApp from '@/frame/App.vue'
import { useStore } from '@/store'
import { setupHttp } from '@/api/hooks'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { onLaunch, onAppShow, emitApp } from '@/frame/app-events'
import { startStack, appVisibility, browserBack, openAddress, frame } from '@/frame/stack'
import { historySync } from '@/frame/history'
import { exposeControl } from '@/platform/control'
import { log } from '@/kit/log'
import { firstUse } from '@/kit/first-use'
import { whenIdle } from '@/kit/timers'
import { installA11y } from '@/kit/a11y'
import { uiDelay } from '@/config/settings'

/**
 * How long after its first page shows background work keeps off the first
 * screen: the 2 s over which the size budget counts its load, and a margin.
 */
export const FIRST_SCREEN_MS = 3000

/** Runs `task` at the first idle moment after the first screen has settled, so that it takes nothing from it. */
export function afterFirstScreen(task: () => void): void {
  const drawn = firstUse(() => frame.stack.some((rec) => rec.loaded))
  const later = () => void setTimeout(() => whenIdle(task, FIRST_SCREEN_MS), uiDelay(FIRST_SCREEN_MS))
  if (drawn.value) later()
  else watch(drawn, later, { once: true })
}

let visibilityBound = false

function onVisibility(): void {
  const visible = document.visibilityState !== 'hidden'
  if (visible === frame.appVisible) return
  appVisibility(visible)
  emitApp(visible ? 'show' : 'hide')
}

export function startApp(el: string | Element, address = ''): VueApp {
  useStore()
  setupHttp()
  exposeControl()
  // The update check is no part of the first screen: it loads after it.
  onLaunch(() => afterFirstScreen(() => void import('./update').then((m) => m.checkUpdate()).catch((e: unknown) => log.warn('update check failed', e))))
  onAppShow(() => void refreshCartBadge())

  historySync.connect({
    back: (delta) => browserBack(delta),
    open: openAddress,
  })
  startStack(address)
  const app = createApp(FrameApp)
  app.config.errorHandler = (err, _vm, info) => log.error('page error', info, err)
  installA11y(app, afterFirstScreen)
  app.mount(el)
  emitApp('launch')
  emitApp('show')
  if (!visibilityBound && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility)
    visibilityBound = true
  }
  return app
}

