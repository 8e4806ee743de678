// What the page tests read of toasts and dialogs: the platform's control surface
// records them like every other phone facility, and can answer dialogs.
import { control } from '@/platform/control'
import type { ModalOptions, ToastOptions } from '@/platform/ui'
import { afterEach, beforeEach } from 'vitest'
import { delays } from '@/config/settings'

/** Every toast shown since the last mount (or `forgetUi`). */
export const toastCalls = (): ToastOptions[] => control.calls('toast').map((c) => c.args[0] as ToastOptions)
export const toasts = (): string[] => toastCalls().map((o) => o.title)
/** Every modal dialog opened. */
export const dialogs = (): ModalOptions[] => control.calls('modal').map((c) => c.args[0] as ModalOptions)
/** Answers every later dialog at once (true confirms); null lets them show for tapping. */
export function answerDialogs(confirm: boolean | null): void {
  control.setOutcome('modal', confirm === null ? null : { ok: confirm })
}
export function forgetUi(): void {
  control.forget('toast')
  control.forget('modal')
}

/**
 * Runs the screens' fixed delays at `scale` of their length in this file's
 * tests (0 elsewhere), for marks and warnings a test must see before they go.
 */
export function scaledDelays(scale: number): void {
  beforeEach(() => { delays.scale = scale })
  afterEach(() => { delays.scale = 0 })
}
