/*
 * Starts the whole app once and expects the home page on top and five items in the tab bar.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, waitFor, topPage } from '../support/harness'

describe('start', () => {
  it('opens the home tab', async () => {
    const m = await mountApp()
    expect(topPage()?.route).toBe('pages/index/home')
    await waitFor(() => m.root.querySelector('.frame-tabbar'))
    expect(m.root.querySelectorAll('.van-tabbar-item').length).toBe(5)
  })
})
