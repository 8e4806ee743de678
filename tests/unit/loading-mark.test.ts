import { describe, it, expect, beforeAll, vi } from 'vitest'

type Ui = typeof import('@/platform/ui')

// Vant's toast loads with the first call; what shows once it has come is what the last call asked for.
const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null
const ticks = async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)) }

/** A fresh platform layer whose toast code has not loaded yet. */
async function freshUi(): Promise<Ui> {
  vi.resetModules()
  document.body.innerHTML = ''
  return import('@/platform/ui')
}

// The first transform of Vant's toast is slow; later loads come from the cache.
beforeAll(async () => { await import('@/platform/toast') })

describe('the loading mark and the toasts', () => {
  it('shows and hides the mark at once, with its text and mask, and records both', async () => {
    const ui = await freshUi()
    ui.showLoading('获取定位信息中', true)
    expect({ ...ui.loadingMark }).toEqual({ show: true, title: '获取定位信息中', mask: true })
    ui.hideLoading()
    expect(ui.loadingMark.show).toBe(false)
    ui.hideLoading()
    const { control } = await import('@/platform/control')
    expect(control.calls().map((c) => c.name)).toEqual(['loading', 'loading-closed'])
  })

  it.each<[string, (ui: Ui) => void, string | null, boolean]>([
    ['a toast after the mark takes its place', (ui) => { ui.showLoading('加载中'); ui.toast('已保存') }, '已保存', false],
    ['the mark after a toast still loading keeps it off the screen', (ui) => { ui.toast('早'); ui.showLoading('请求中...') }, null, true],
    ['of two toasts before the code came the later shows', (ui) => { ui.toast('一'); ui.toast('二') }, '二', false],
  ])('%s', async (_, act, shown, mark) => {
    const ui = await freshUi()
    act(ui)
    await import('@/platform/toast')
    await ticks()
    expect(toastText()).toBe(shown)
    expect(ui.loadingMark.show).toBe(mark)
  })
})
