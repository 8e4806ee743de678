// Phone services a browser lacks are simulated: each call is recorded, and its
// outcome comes from the control surface when a test set one, otherwise from a
// visible sheet on which the person approves or refuses.
import { reactive } from 'vue'
import { control, type Outcome } from './control'
import { uiDelay } from '@/config/settings'

export interface SheetRequest { title: string; message: string; okText: string; refuseText: string; resolve: (ok: boolean) => void }

/** The sheet the frame draws while a simulated call waits for the person. */
export const simulatedSheet = reactive<{ current: SheetRequest | null }>({ current: null })

export async function simulate(name: string, args: unknown[], sheet: { title: string; message: string; okText?: string; refuseText?: string }): Promise<Outcome> {
  control.record(name, ...args)
  const preset = control.outcome(name)
  if (preset) return preset
  const ok = await new Promise<boolean>((resolve) => {
    simulatedSheet.current = {
      title: sheet.title,
      message: sheet.message,
      okText: sheet.okText ?? '同意',
      refuseText: sheet.refuseText ?? '拒绝',
      resolve: (v) => {
        simulatedSheet.current = null
        resolve(v)
      },
    }
  })
  return ok ? { ok: true } : { ok: false, error: { errMsg: name + ':fail cancel' } }
}

/** A short notice for what the phone would do out of sight (open an address, install). */
export const notices = reactive<{ list: { id: number; text: string }[] }>({ list: [] })
let noticeId = 0

export function notice(text: string): void {
  const id = ++noticeId
  notices.list.push({ id, text })
  setTimeout(() => {
    const i = notices.list.findIndex((n) => n.id === id)
    if (i >= 0) notices.list.splice(i, 1)
  }, uiDelay(3000))
}
