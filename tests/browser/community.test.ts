import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, signInToken } from './harness'

beforeEach(() => standin.reset())

/**
 * Pages under the current one can stay in the document, so the locator keeps to visible hosts and
 * takes the last if a route is there twice.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

describe('the community in a phone browser', () => {
  it('writes a post about a product, finds it in my posts, opens it, replies and likes it', async () => {
    const token = await signInToken(1)
    const { page } = await openApp('#/pages/classify/productDetail?proid=1001', { lifeData: { vuex_token: token } })

    await host(page, 'pages/classify/productDetail').locator('.group-row').tap()
    const circle = host(page, 'pages/group/index')
    await circle.locator('.goods-link').waitFor()
    await circle.locator('.van-tabbar-item', { hasText: '发帖' }).tap()

    const form = host(page, 'pages/group/add')
    await form.locator('.goods-link').waitFor()
    await form.locator('.kinds .van-button', { hasText: '问答帖' }).tap()
    await form.getByPlaceholder('请输入标题').fill('这包纸巾能用多久？')
    await form.getByPlaceholder('请输入内容').fill('一家三口，一包大概能用几天？')
    await form.locator('.buttons .van-button', { hasText: '确定' }).tap()
    await page.locator('.van-toast', { hasText: '发帖成功' }).waitFor()

    const home = host(page, 'pages/group/home')
    await home.locator('.post-card', { hasText: '这包纸巾能用多久？' }).waitFor()
    await home.locator('.van-tabbar-item', { hasText: '我的帖子' }).tap()

    const mine = host(page, 'pages/group/mine')
    // The count of 2 takes in the post just written. It is polled because the tab can be drawn
    // before its number arrives.
    await expect.poll(() => mine.locator('.van-tab').nth(1).innerText()).toBe('问答帖(2)')
    await mine.locator('.van-tab').nth(1).tap()
    await mine.locator('.post-card', { hasText: '这包纸巾能用多久？' }).tap()

    const detail = host(page, 'pages/group/detail')
    await detail.locator('.post__text', { hasText: '一家三口' }).waitFor()
    await detail.getByPlaceholder('回复帖子:').fill('大概一个星期吧')
    await detail.locator('.reply-bar .van-button').tap()
    await detail.locator('.reply', { hasText: '大概一个星期吧' }).waitFor()
    expect(await detail.locator('.replies__head').innerText()).toContain('(1)')
    await detail.locator('.like').tap()
    await expect.poll(() => detail.locator('.like-num').innerText()).toBe('1')
  })
})
