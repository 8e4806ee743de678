// Typing digits into a pay-password box: Vant's number keyboard answers
// touches; a mouse click on a key (a desktop browser, where the touch handler
// never runs) and the digit keys of a physical keyboard type too.
import { nextTick, onBeforeUnmount, onMounted } from 'vue'

export interface DigitKeys {
  /** The digits typed so far. */
  get(): string
  set(value: string): void
  length: number
  /** Whether keys type now (the keyboard or its sheet is open). */
  active(): boolean
}

export function useDigitKeys(k: DigitKeys) {
  // Keys pressed before the owner has taken the last one build on it, not on the value before.
  let pending: string | null = null
  const value = () => pending ?? k.get()
  function put(v: string): void {
    pending = v
    k.set(v)
    void nextTick(() => { pending = null })
  }

  function type(key: string): void {
    const v = value()
    if (/^\d$/.test(key) && v.length < k.length) put(v + key)
  }

  function erase(): void {
    put(value().slice(0, -1))
  }

  // A touch on a key calls preventDefault, so a click here comes only from a mouse.
  function clicked(e: MouseEvent): void {
    const key = e.target instanceof Element ? e.target.closest('.van-key') : null
    if (!key) return
    if (key.classList.contains('van-key--delete')) erase()
    else type(key.textContent?.trim() ?? '')
  }

  function keyDown(e: KeyboardEvent): void {
    if (!k.active()) return
    if (e.key === 'Backspace') erase()
    else if (/^\d$/.test(e.key)) type(e.key)
    else return
    e.preventDefault()
  }

  onMounted(() => window.addEventListener('keydown', keyDown))
  onBeforeUnmount(() => window.removeEventListener('keydown', keyDown))

  return { clicked }
}
