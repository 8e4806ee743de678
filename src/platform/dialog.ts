// Vant's modal dialog with its style, loaded with the first dialog rather than
// with the first screen.
import { showDialog, showConfirmDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style'

/**
 * Shows the dialog; true when confirmed. The back key closes it without an
 * answer of Vant's, which counts as cancel.
 */
export async function ask(options: DialogOptions, withCancel: boolean): Promise<boolean> {
  let onBack = (): void => undefined
  const backed = new Promise<false>((resolve) => {
    onBack = () => resolve(false)
    window.addEventListener('popstate', onBack, { once: true })
  })
  try {
    const answered = (withCancel ? showConfirmDialog(options) : showDialog(options)).then(() => true)
    return await Promise.race([answered, backed])
  } catch {
    return false
  } finally {
    window.removeEventListener('popstate', onBack)
  }
}
