// The phone's waiting dialog (a download's progress), apart from the download
// code so that the frame can draw it without loading that.
import { reactive } from 'vue'
import { control } from './control'

/** A native waiting dialog whose title can be changed; the back key does not close it. */
export const waitingDialog = reactive({ show: false, title: '' })

export function showWaiting(title: string): { setTitle(t: string): void; close(): void } {
  if (control.outcome('showWaiting')?.ok === false) throw new Error('showWaiting:fail')
  waitingDialog.show = true
  waitingDialog.title = title
  return {
    setTitle(t) { waitingDialog.title = t },
    close() { waitingDialog.show = false },
  }
}
