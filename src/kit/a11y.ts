// Every tappable control works by keyboard and tells a screen reader what it
// is. `v-tap` makes a drawn element a button; `installA11y` names the parts of
// Vant's controls that carry no text of their own and lets Enter or Space
// press anything announced as a button that is not a native one.
import type { App, Directive } from 'vue'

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

const PRESSABLE_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'menuitemradio', 'checkbox', 'switch', 'radio', 'option'])

function nativelyPressable(el: Element): boolean {
  return el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || (el instanceof HTMLAnchorElement && el.hasAttribute('href'))
}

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

/** The tab beside `tab` in its tab list (Tab reaches only the chosen one, the arrows the others). */
function tabBeside(tab: HTMLElement, step: 1 | -1): HTMLElement | null {
  const list = tab.closest('[role=tablist]')
  if (!list) return null
  const tabs = [...list.querySelectorAll<HTMLElement>('[role=tab]')].filter((t) => t.getAttribute('aria-disabled') !== 'true')
  const i = tabs.indexOf(tab)
  return i < 0 ? null : tabs[(i + step + tabs.length) % tabs.length]
}

/** Enter or Space on a drawn control presses it, as they do a native button; the arrows move along a tab list. */
export function pressOnKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.repeat) return
  const el = e.target
  if (!(el instanceof HTMLElement) || nativelyPressable(el) || el.isContentEditable) return
  const role = el.getAttribute('role')
  if (role === 'tab' && (e.key === 'ArrowRight' || e.key === 'ArrowLeft')) {
    const next = tabBeside(el, e.key === 'ArrowRight' ? 1 : -1)
    if (!next) return
    e.preventDefault()
    next.click()
    next.focus()
    return
  }
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (!role || !PRESSABLE_ROLES.has(role)) return
  e.preventDefault()
  el.click()
}

/** `v-tap` or `v-tap="'名称'"`: a tappable element that is not a button becomes one for keyboards and screen readers. */
export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    if (value) el.setAttribute('aria-label', value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) {
      if (value) el.setAttribute('aria-label', value)
      else el.removeAttribute('aria-label')
    }
  },
}

let watching: MutationObserver | null = null

/** Wires the above into an app: the directive, key presses and Vant's part names. */
export function installA11y(app: App, root: Element | null = typeof document === 'undefined' ? null : document.body): void {
  app.directive('tap', vTap)
  if (!root || watching) return
  root.ownerDocument.addEventListener('keydown', pressOnKey)
  nameVantParts(root)
  watching = new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) nameVantParts(n)
  })
  watching.observe(root, { childList: true, subtree: true })
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
