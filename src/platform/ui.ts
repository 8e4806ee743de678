// Toasts, modal dialogs and the one loading indicator, on Vant, whose code
// loads with the first use. Each is recorded on the control surface like every
// other phone facility; a test may answer dialogs there instead of tapping them.
import { reactive } from 'vue'
import { control } from './control'
import { log } from '@/kit/log'
import { importOnce } from '@/kit/import-once'

type Toasts = typeof import('./toast')

let toasts: Toasts | null = null
// Vant shows one toast at a time: what the latest call wants on screen is all
// that waits for the toast code's first load.
let wanted: ((t: Toasts) => void) | null = null

const toastCode = importOnce(() => import('./toast'))
function loadToasts(): Promise<void> {
  return toastCode().then(
    (m) => {
      toasts = m
      const w = wanted
      wanted = null
      w?.(m)
    },
    (e: unknown) => log.warn('toast could not be loaded', e),
  )
}

function onScreen(draw: (t: Toasts) => void): void {
  if (toasts) return draw(toasts)
  wanted = draw
  void loadToasts()
}

/** Loads the toast code ahead of the first toast (tests, where a toast must not outlive its page). */
export function preloadToasts(): Promise<void> {
  return toasts ? Promise.resolve() : loadToasts()
}

export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number; mask?: boolean }

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  control.record('toast', o)
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  // One at a time: a toast takes the loading mark's place.
  loadingMark.show = false
  onScreen((t) => void t.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask }))
}

/**
 * The one loading mark. The frame draws it with Vant's spinner rather than
 * the toast, so that it shows at once even while the network is slow, the
 * very time it is needed, and costs the first screen little.
 */
export const loadingMark = reactive({ show: false, title: '', mask: false })

let loadingShown = false

export function showLoading(title = '加载中', mask = false): void {
  loadingShown = true
  control.record('loading', { title, mask })
  Object.assign(loadingMark, { show: true, title, mask })
  wanted = null
  toasts?.closeToast()
}

/** Hides the loading indicator, whoever showed it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  control.record('loading-closed')
  loadingMark.show = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

export async function modal(o: ModalOptions): Promise<ModalResult> {
  control.record('modal', o)
  const preset = control.outcome('modal')
  if (preset) return { confirm: preset.ok, cancel: !preset.ok }
  const base = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: 'var(--van-primary-color)',
  }
  const { ask } = await import('./dialog')
  const confirm = await ask(o.showCancel === false ? base : { ...base, cancelButtonText: o.cancelText ?? '取消' }, o.showCancel !== false)
  return { confirm, cancel: !confirm }
}
