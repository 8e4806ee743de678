import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { openApp, standin, closeBrowser } from './harness'
import { buildRegions } from '../../standin/frame/fixtures/regions'

const regions = buildRegions()
/**
 * Cuts a region down to the id and name that the saved state holds. An unknown name throws here,
 * as the module loads.
 */
const node = (name: string) => {
  const r = regions.find((x) => x.name === name)!
  return { id: r.id, name: r.name }
}
// A buyer who has chosen a region before, so the home tab stays put.
const heldRegion = { province: node('上海'), city: node('上海市'), district: node('徐汇区'), regionSplic: '上海 上海市 徐汇区 ' }

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

describe('sign-in in a phone browser', () => {
  it('signs in with a seeded account, lands on the home tab and sends the token from then on', async () => {
    const { page, context } = await openApp('#/pages/user/login/login')
    // Written after the first load, when the origin exists; the reload makes the app start with
    // the region held.
    await page.evaluate((region) => localStorage.setItem('lifeData', JSON.stringify({ vuex_regionOption: region })), heldRegion)
    await page.reload()
    await page.waitForSelector('.login input[placeholder="请输入您的用户名/手机号"]')
    await page.fill('input[placeholder="请输入您的用户名/手机号"]', '13800000001')
    await page.fill('input[placeholder="请输入6-20位登录密码"]', 'hechuan123')
    await page.click('.login__submit')
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    await page.waitForSelector('.frame-tabbar')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token as string)
    // The token is 48 lower-case hex digits, the length of 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    // Takes the requests logged after the first login, leaving out the package update check. With
    // no login in the log the index is -1, so the slice would start at 0 and return everything.
    const later = async () => {
      const log = await standin.log()
      return log.slice(log.findIndex((e) => e.op === 'login') + 1).filter((e) => e.path !== '/api/app/package/update')
    }
    // At least one later request must exist, or the loop below would pass without checking
    // anything.
    await expect.poll(async () => (await later()).length, { timeout: 10_000 }).toBeGreaterThan(0)
    for (const req of await later()) expect(req.headers['token']).toBe(token)
    expect(new URL(page.url()).hash).toBe('#/pages/index/home')
    // The password never reaches the address or the saved state.
    expect(page.url()).not.toContain('hechuan123')
    expect(await page.evaluate(() => localStorage.getItem('lifeData'))).not.toContain('hechuan123')
    await context.close()
  })

  it('shows the agreement sanitised', async () => {
    // Set before the app opens, so that the first fetch of the agreement already gets this
    // content.
    await standin.override('articleShow', {
      body: { status: 'success', data: { content: '<h3 class="ok">用户协议</h3><script>window.__bad = 1</script><img src="/x.png" onerror="window.__bad = 2">' } },
    })
    const { page, context } = await openApp('#/pages/user/register/register?type=1')
    await page.waitForSelector('.register__agreement')
    await page.click('.register__agreement')
    await page.waitForSelector('.register__popup .rich-text h3')
    const html = await page.innerHTML('.register__popup .rich-text')
    expect(html).toContain('用户协议')
    // scripts, handlers and classes go
    expect(html).not.toMatch(/script|onerror|class=/)
    // Both the script and the image handler would set this variable, so undefined means that
    // neither ran.
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    await context.close()
  })
})
