/*
 * Mounts the app with a small host page in place of a real route, then leaves that page and
 * returns, to see which show hooks run. `seen` collects their calls in order.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, waitFor, topPage } from '../support/harness'
import { stubHome } from '../support/members'
import { back, open, onShow } from '@/frame'
import { replacePage } from '@/frame/pages'
import { onFirstShow } from '@/kit/first-show'

const HOST = 'pages/news/index'
const seen: string[] = []
const Host = defineComponent({
  setup() {
    onFirstShow(() => seen.push('first'))
    onShow(() => seen.push('show'))
    return () => h('div', { class: 'host' })
  },
})

stubHome()
beforeEach(() => {
  // Emptied in place, because the host page's closures hold this very array.
  seen.length = 0
  replacePage(HOST, () => Promise.resolve({ default: Host }))
})
afterEach(() => replacePage(HOST, null))

describe('first show', () => {
  it('runs on the first show only, before the page\'s other show work', async () => {
    await mountApp()
    await open(HOST)
    await waitFor(() => seen.length > 0)
    await open('pages/classify/search')
    await waitFor(() => topPage()?.route === 'pages/classify/search')
    await back()
    await waitFor(() => topPage()?.route === HOST)
    await settle()
    // Opening gives the first two entries, returning only the last. The page was kept beneath the
    // search page; a rebuilt one would add 'first' again.
    expect(seen).toEqual(['first', 'show', 'show'])
  })
})
