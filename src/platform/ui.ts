// Toasts, modal dialogs and the one loading indicator, on Vant. Each is
// recorded on the control surface like every other phone facility; a test may
// answer dialogs there instead of tapping them.
import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { control } from './control'

export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number; mask?: boolean }

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  control.record('toast', o)
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask })
}

let loadingShown = false

export function showLoading(title = '加载中', mask = false): void {
  loadingShown = true
  control.record('loading', { title, mask })
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

/** Hides the loading indicator, whoever showed it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  control.record('loading-closed')
  closeToast()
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
