// Every Vant popup, sheet and dialog is built on Vant's Popup, so this one
// place knows which are open: the back key closes an open one before it goes
// back a page, and a tap on a fresh overlay (the second tap of the double tap
// that opened it) is not taken as "close".
import { Popup } from 'vant'
import { inject, normalizeClass, onBeforeUnmount, watch, type SetupContext } from 'vue'
import { PAGE_KEY } from './lifecycle'
import { topPage, type PageRecord } from './stack'
import { uiDelay } from '@/config/settings'

/** How long an overlay ignores taps after its popup opens. */
export const OVERLAY_GRACE_MS = 400

interface Layer {
  /** The page the popup belongs to; none for the dialogs Vant mounts by itself. */
  page: PageRecord | undefined
}

const open = new Set<Layer>()
let lastOpenedAt = -Infinity

/** Whether a popup is open over the page (or over every page). */
export function layerOpen(page: PageRecord | undefined): boolean {
  for (const l of open) if (!l.page || l.page === page) return true
  return false
}

function guardOverlay(e: Event): void {
  const target = e.target instanceof Element ? e.target : null
  if (!target?.closest('.van-overlay')) return
  if (performance.now() - lastOpenedAt >= uiDelay(OVERLAY_GRACE_MS)) return
  e.stopPropagation()
  e.preventDefault()
}

type Setup = (props: Record<string, unknown>, ctx: SetupContext) => unknown
let installed = false

export function installLayers(): void {
  if (installed) return
  installed = true
  const popup = Popup as unknown as { props: Record<string, unknown>; setup: Setup }
  // Vant's own close on the browser's back, which goes through each popup's before-close, for plain popups too.
  popup.props = { ...popup.props, closeOnPopstate: { type: Boolean, default: true } }
  const setup = popup.setup
  popup.setup = (props, ctx) => {
    // Toasts and notices are popups too, but pass by themselves and hold nothing back.
    if (/\bvan-(toast|notify)\b/.test(normalizeClass(ctx.attrs.class))) return setup(props, ctx)
    const layer: Layer = { page: inject(PAGE_KEY, undefined) }
    watch(
      () => !!props.show,
      (shown) => {
        if (shown) {
          open.add(layer)
          lastOpenedAt = performance.now()
        } else open.delete(layer)
      },
      { immediate: true },
    )
    // Vant closes the popup on the back itself (update:show, close); a popup whose page
    // hears only its close icon or its overlay hears the back as that tap.
    const onBack = (e: PopStateEvent): void => {
      if (!open.has(layer) || (layer.page && layer.page !== topPage())) return
      if (props.closeable) ctx.emit('clickCloseIcon', e)
      else if (props.overlay && props.closeOnClickOverlay) ctx.emit('clickOverlay', e)
    }
    window.addEventListener('popstate', onBack)
    onBeforeUnmount(() => {
      open.delete(layer)
      window.removeEventListener('popstate', onBack)
    })
    return setup(props, ctx)
  }
  if (typeof document !== 'undefined') document.addEventListener('click', guardOverlay, true)
}
