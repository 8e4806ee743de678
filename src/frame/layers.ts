// Every Vant popup, sheet and dialog is built on Vant's Popup, so this one
// place knows which are open: the back key closes the one opened last before
// it goes back a page, and a tap on a fresh overlay (the second tap of the
// double tap that opened it) is not taken as "close".
import { inject, normalizeClass, onBeforeUnmount, watch, type SetupContext } from 'vue'
import { PAGE_KEY } from './lifecycle'
import type { PageRecord } from './stack'
import { uiDelay } from '@/config/settings'

/** How long an overlay ignores taps after its popup opens. */
export const OVERLAY_GRACE_MS = 400

interface Layer {
  /** The page the popup belongs to; none for the dialogs Vant mounts by itself. */
  page: PageRecord | undefined
  /** Hears the back key: set while the browser's back is being handled. */
  closing: boolean
  back(): void
}

/** Open popups, in the order they opened. */
const open = new Set<Layer>()
let lastOpenedAt = -Infinity

function topLayer(page: PageRecord | undefined): Layer | undefined {
  return [...open].reverse().find((l) => !l.page || l.page === page)
}

/** Whether a popup is open over the page (or over every page). */
export function layerOpen(page: PageRecord | undefined): boolean {
  return topLayer(page) !== undefined
}

/** The browser went back over the page: its popup opened last closes, as Vant closes on the back. */
export function closeTopLayer(page: PageRecord | undefined): void {
  const layer = topLayer(page)
  if (!layer) return
  layer.closing = true
  // Vant's own listener for this same back runs after this one.
  setTimeout(() => { layer.closing = false }, 0)
  layer.back()
}

function guardOverlay(e: Event): void {
  const target = e.target instanceof Element ? e.target : null
  if (!target?.closest('.van-overlay')) return
  const elapsed = performance.now() - lastOpenedAt
  if (!(elapsed >= 0 && elapsed < uiDelay(OVERLAY_GRACE_MS))) return
  e.stopPropagation()
  e.preventDefault()
}

type Props = Record<string, unknown>
type Setup = (props: Props, ctx: SetupContext) => unknown

/**
 * Wraps the setup of Vant's Popup; the build hands the component here as its
 * module loads (see vite.config.ts), so the popup code stays out of the first
 * screen and no popup is ever drawn without it.
 */
export function patchPopup(popup: { setup?: unknown }): void {
  const setup = popup.setup as Setup
  popup.setup = ((props, ctx) => {
    // Toasts and notices are popups too, but pass by themselves and hold nothing back.
    if (/\bvan-(toast|notify)\b/.test(normalizeClass(ctx.attrs.class))) return setup(props, ctx)
    const layer: Layer = {
      page: inject(PAGE_KEY, undefined),
      closing: false,
      // A popup whose page hears only its close icon or its overlay hears the back as that tap.
      back() {
        const e = new Event('back')
        if (props.closeable) ctx.emit('clickCloseIcon', e)
        else if (props.overlay && props.closeOnClickOverlay) ctx.emit('clickOverlay', e)
      },
    }
    watch(
      () => !!props.show,
      (shown) => {
        if (shown) {
          open.delete(layer)
          open.add(layer)
          lastOpenedAt = performance.now()
        } else open.delete(layer)
      },
      { immediate: true },
    )
    onBeforeUnmount(() => open.delete(layer))
    // Vant closes a popup on the browser's back (through its before-close) when asked to:
    // the one popup the back is for is asked, besides those that ask for it themselves.
    const seen = new Proxy(props, {
      get: (t, k) => (k === 'closeOnPopstate' ? !!t.closeOnPopstate || layer.closing : Reflect.get(t, k)),
    })
    return setup(seen, ctx)
  }) satisfies Setup
}

let installed = false

/** Taps on a fresh overlay are dropped before Vant hears them. */
export function installLayers(): void {
  if (installed) return
  installed = true
  if (typeof document !== 'undefined') document.addEventListener('click', guardOverlay, true)
}
