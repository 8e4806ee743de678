/*
 * Checks the keyboard and naming helpers on small pieces of HTML attached to the page body, which
 * is emptied after each test. Key events are handed straight to the key routine and judged by the
 * clicks that follow, and for the tab list by the focus too. Part naming is judged by the
 * attributes found on the elements after one call, the tap directive by mounting a tiny app and
 * then changing its label.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createApp, h, withDirectives } from 'vue'
import { pressOnKey, vTap } from '@/kit/a11y'
import { nameVantParts } from '@/kit/vant-parts'

afterEach(() => { document.body.innerHTML = '' })

function make(html: string): HTMLElement {
  // Attached to the document because focus moves only to connected elements, and the tab list test
  // reads document.activeElement.
  const holder = document.createElement('div')
  holder.innerHTML = html
  document.body.append(holder)
  return holder
}

/** Presses `key` on `el` through the app's key routine; answers the clicks that reached `el`. */
function press(el: HTMLElement, key: string): number {
  let clicks = 0
  // The listener stays on the element, but each call counts in its own variable, so a second press
  // on the same element starts from 0.
  el.addEventListener('click', () => clicks++)
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  // The event is never dispatched, so its target would be null; an own property shadows the
  // inherited getter and gives the routine its element.
  Object.defineProperty(e, 'target', { value: el })
  pressOnKey(e)
  return clicks
}

describe('keys on drawn controls', () => {
  it.each([
    ['<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['<div role="button" tabindex="0">x</div>', ' ', 1],
    ['<span role="checkbox" tabindex="0"></span>', ' ', 1],
    ['<div role="button" tabindex="0">x</div>', 'a', 0],
    // the browser presses native controls itself: a second click would press twice
    ['<button>x</button>', 'Enter', 0],
    ['<div tabindex="0">x</div>', 'Enter', 0],
  ])('%s with %j clicks %i time(s)', (html, key, clicks) => {
    expect(press(make(html).firstElementChild as HTMLElement, key)).toBe(clicks)
  })

  it('the arrows move along a tab list and wrap, pressing the tab they reach', () => {
    const list = make('<div role="tablist"><div role="tab" tabindex="0">A</div><div role="tab" tabindex="-1">B</div><div role="tab" tabindex="-1">C</div></div>')
    const [a, b, c] = [...list.querySelectorAll<HTMLElement>('[role=tab]')]
    const reached: string[] = []
    for (const t of [a, b, c]) t.addEventListener('click', () => reached.push(t.textContent!))
    press(a, 'ArrowRight')
    // Names A as the target again although B was reached last, so stepping left from the first tab
    // wraps to C.
    press(a, 'ArrowLeft')
    expect(reached).toEqual(['B', 'C'])
    expect(document.activeElement).toBe(c)
  })
})

describe("names of Vant's icon-only parts", () => {
  it('names stepper buttons and makes a drawn arrow a reachable button; a part with its own text keeps it, a decoration stays one', () => {
    const root = make(`
      <div class="van-stepper"><button class="van-stepper__minus"></button><input><button class="van-stepper__plus"></button></div>
      <div class="van-nav-bar__left"><i class="van-icon"></i></div>
      <div class="van-nav-bar__right">完成</div>
      <span class="van-tag"><i class="van-tag__close" aria-hidden="true"></i></span>`)
    nameVantParts(root)
    const at = (sel: string) => root.querySelector(sel)!
    expect(at('.van-stepper__minus').getAttribute('aria-label')).toBe('减少数量')
    expect(at('.van-stepper__plus').getAttribute('aria-label')).toBe('增加数量')
    // A native button already has its role, so none is written on it.
    expect(at('.van-stepper__plus').hasAttribute('role')).toBe(false)
    expect([at('.van-nav-bar__left').getAttribute('aria-label'), at('.van-nav-bar__left').getAttribute('role'), at('.van-nav-bar__left').getAttribute('tabindex')]).toEqual(['返回', 'button', '0'])
    expect(at('.van-nav-bar__right').hasAttribute('aria-label')).toBe(false)
    expect(at('.van-nav-bar__right').getAttribute('tabindex')).toBe('0')
    // a mark drawn as decoration inside a larger control is left alone
    expect(at('.van-tag__close').getAttributeNames().sort()).toEqual(['aria-hidden', 'class'])
  })
})

describe('v-tap', () => {
  it('makes a tappable element a named button in the Tab order, and follows its name', async () => {
    const label = { value: '清空' as string | undefined }
    const app = createApp({ data: () => label, render() { return withDirectives(h('span', { class: 't' }), [[vTap, (this as typeof label).value]]) } })
    const vm = app.mount(make('')) as unknown as typeof label
    const el = document.querySelector<HTMLElement>('.t')!
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual(['button', 0, '清空'])
    // Written through the mounted instance, since a write to the plain label object would bypass
    // Vue's reactive proxy and cause no render.
    vm.value = undefined
    // The render is queued as a microtask when the value changes, so awaiting one resolved promise
    // lets it run first.
    await Promise.resolve()
    expect(el.hasAttribute('aria-label')).toBe(false)
    app.unmount()
  })
})
