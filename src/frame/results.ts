// A page hands a result to the page below it (the address, invoice or coupon
// chosen for checkout): the page below says which results it takes, the page
// above sends one before it goes back. Areas add their results to PageResults.
import { exposePage } from './lifecycle'
import { frame } from './stack'
import { log } from '@/kit/log'

/** Result name → the value it carries (`void` for a bare call). Areas extend it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageResults {}

export type ResultName = keyof PageResults

/** In a page's setup: takes the result when a page above sends it. */
export function onResult<K extends ResultName>(name: K, fn: (value: PageResults[K]) => void): void {
  exposePage({ [name]: fn } as Record<string, (value: PageResults[K]) => void>)
}

/** Sends the result to the page right below the top page; false when that page does not take it. */
export function toPageBelow<K extends ResultName>(name: K, ...value: PageResults[K] extends void ? [] : [PageResults[K]]): boolean {
  const below = frame.stack[frame.stack.length - 2]
  const fn = below?.methods[name] as ((v?: unknown) => void) | undefined
  if (!fn) {
    log.info(`the page below does not take ${String(name)}`)
    return false
  }
  try {
    fn(value[0])
  } catch (e) {
    log.error(`${String(name)} failed on the page below`, e)
  }
  return true
}
