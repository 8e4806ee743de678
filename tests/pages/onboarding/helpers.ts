// What the onboarding page tests do on a page: tap by label, type by placeholder,
// choose in a sheet, upload a picture and pick a region.
import { settle, waitFor, type Mounted } from '../../support/harness'
import { page } from '../../support/members'

export const text = () => page().textContent ?? ''

/**
 * Compares the whole trimmed label and takes the first match. Sheet entries are included so that
 * pick can choose through tap, and a missing label throws with its name instead of failing later
 * on a null element.
 */
export function button(label: string): HTMLElement {
  const el = [...page().querySelectorAll<HTMLElement>('button, .van-action-sheet__item')].find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no button "${label}"`)
  return el
}

export async function tap(label: string): Promise<void> {
  button(label).click()
  await settle()
}

/**
 * Assigning value from a script fires no event, so the input event is sent by hand to let the page
 * notice. Only input elements are found, not a textarea.
 */
export async function fill(placeholder: string, value: string): Promise<void> {
  const el = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(1)
}

export async function pick(label: string, choice: string): Promise<void> {
  const field = [...page().querySelectorAll<HTMLElement>('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!field) throw new Error(`no field "${label}"`)
  // The sheet has to be open before tap looks for the choice, hence the settle between the two.
  field.click()
  await settle()
  await tap(choice)
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
export async function upload(label: string): Promise<void> {
  const input = page().querySelector<HTMLInputElement>(`input[type="file"][aria-label="${label}"]`)!
  // The file list is replaced on the element itself, because a script cannot type a path into a
  // file input. Being configurable, the property can be defined again for another upload through
  // the same input.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(PNG)], 'paper.png', { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

export const uploadsOf = (m: Mounted) => m.standin.control.log('upload')

/** Picks a region down to its street in the region picker. */
export async function pickRegion(placeholder: string, names: string[]): Promise<void> {
  page().querySelector<HTMLElement>(`[placeholder="${placeholder}"]`)!.click()
  for (const name of names) {
    // Looked up afresh on each call, since the options of the next level appear after the level
    // above is chosen.
    const option = () => [...page().querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)
    await waitFor(option)
    option()!.click()
  }
  await waitFor(() => page().querySelector<HTMLElement>('.pca-mask')?.style.display === 'none')
}
