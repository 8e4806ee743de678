// The parts of Vant's controls that draw only an icon get a name, and the drawn
// ones a place in the Tab order, wherever and whenever Vant renders them.
import { nativelyPressable } from './a11y'

/** The parts of Vant's controls that draw only an icon, and their names. */
export const VANT_PART_NAMES: readonly (readonly [selector: string, name: string])[] = [
  ['.van-stepper__minus', '减少数量'],
  ['.van-stepper__plus', '增加数量'],
  ['.van-popup__close-icon', '关闭'],
  ['.van-nav-bar__left', '返回'],
  ['.van-nav-bar__right', '完成'],
  ['.van-tag__close', '移除'],
  ['.van-field__clear', '清除'],
]

/** Names an icon-only part, and makes it a keyboard-reachable button when it is a drawn one. */
function namePart(el: Element, name: string): void {
  // a mark the app drew as decoration stays one: the control is around it
  if (el.closest('[aria-hidden="true"]')) return
  if (!el.hasAttribute('aria-label') && !el.textContent?.trim()) el.setAttribute('aria-label', name)
  if (nativelyPressable(el)) return
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
}

// Vant wrappers that are buttons only while they hold Vant's own text: around
// the app's own control they would be a second Tab stop that does nothing.
const WRAPPERS = '.van-search__action'

// One query per change: the parts and the wrappers together.
const ANY_PART = [...VANT_PART_NAMES.map(([selector]) => selector), WRAPPERS].join(', ')

/** Names the Vant parts at and under `root`. */
export function nameVantParts(root: Element): void {
  const found = root.matches(ANY_PART) ? [root, ...root.querySelectorAll(ANY_PART)] : root.querySelectorAll(ANY_PART)
  for (const el of found) {
    if (el.matches(WRAPPERS)) {
      if (el.firstElementChild) {
        el.removeAttribute('role')
        el.removeAttribute('tabindex')
      }
      continue
    }
    const part = VANT_PART_NAMES.find(([selector]) => el.matches(selector))
    if (part) namePart(el, part[1])
  }
}

/** Names the parts under `root` now and every part added under it later. */
export function watchVantParts(root: Element): MutationObserver {
  nameVantParts(root)
  const watching = new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) nameVantParts(n)
  })
  watching.observe(root, { childList: true, subtree: true })
  return watching
}
