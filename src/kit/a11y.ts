// Every tappable control works by keyboard and tells a screen reader what it
// is. `v-tap` makes a drawn element a button; `installA11y` lets Enter or Space
// press anything announced as a button that is not a native one and, after
// the first screen, names the parts of Vant's controls that carry no text
// (`vant-parts.ts`).
import type { App, Directive } from 'vue'
import { log } from './log'

const PRESSABLE_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'menuitemradio', 'checkbox', 'switch', 'radio', 'option'])

/** Whether the browser itself presses `el` on Enter or Space. */
export function nativelyPressable(el: Element): boolean {
  return el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || (el instanceof HTMLAnchorElement && el.hasAttribute('href'))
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

let installed = false

/**
 * Wires the above into an app; Vant's part names load when `later` runs them
 * (the app: after the first screen).
 */
export function installA11y(app: App, later: (task: () => void) => void = (task) => task(), root: Element | null = typeof document === 'undefined' ? null : document.body): void {
  app.directive('tap', vTap)
  if (!root || installed) return
  installed = true
  root.ownerDocument.addEventListener('keydown', pressOnKey)
  later(() => void import('./vant-parts').then((m) => m.watchVantParts(root)).catch((e: unknown) => log.warn('Vant part names not loaded', e)))
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
