// Reports (does not assert), at the phone viewport: the home tab's first load
// as the size gate counts it; with the CPU slowed four times, the median time
// from navigation to the tab bar and to the home tab's first content; and the
// median time a product page pushed on a 30-deep stack takes to show its name
// (budget 100 ms); and, slowed four times, the longest task while the
// credit-term account draws a month of 500 logs and while it is scrolled
// to its end and back (budget 100 ms). Needs a build (npm run build; BENCH_DIST names another).
import type { Browser, Page } from 'playwright-core'
import { PHONE, ROADS, describeLoad, launchPhoneBrowser, measureFirstLoad, regionLife, serveBuild } from './first-load'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const DEPTH = 30
const PRODUCT = 'pages/classify/productDetail'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const fmt = (xs: number[]) => (xs.length ? `${Math.round(median(xs))} ms (median of ${xs.length})` : 'not reached')

async function phone(browser: Browser, opts: { located?: boolean; region?: boolean; slow?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE,
    // A phone in Beijing, so the home tab finds its region and shows itself.
    ...(opts.located ? { geolocation: { latitude: 39.9042, longitude: 116.4074 }, permissions: ['geolocation'] } : {}),
  })
  if (opts.region) await context.addInitScript((life) => localStorage.setItem('lifeData', life), regionLife())
  const page = await context.newPage()
  if (opts.slow) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  return page
}

async function startTimes(browser: Browser, url: string): Promise<{ tabbar?: number; content?: number }> {
  const page = await phone(browser, { located: true, slow: true })
  try {
    // A text, not a function: the page must not see this file's compiled helpers.
    await page.addInitScript(`
      window.__bench = {}
      const home = '.page-host[data-route="pages/index/home"] .page-scroll'
      const timer = setInterval(() => {
        const b = window.__bench
        if (!b.tabbar && document.querySelector('.frame-tabbar')) b.tabbar = performance.now()
        if (!b.content && document.querySelector(home + ' img, ' + home + ' [class*="goods"]')) b.content = performance.now()
        if (b.tabbar && b.content) clearInterval(timer)
      }, 5)
    `)
    await page.goto(url)
    await page.waitForFunction('window.__bench.tabbar && window.__bench.content', undefined, { timeout: 15000 }).catch(() => {})
    return (await page.evaluate('window.__bench')) as { tabbar?: number; content?: number }
  } finally {
    await page.context().close()
  }
}

/** Opens `address` through the address bar and resolves with the ms until the top page of its route shows text in `ready`. */
function pushTimed(page: Page, address: string, route: string, ready: string, count: number): Promise<number> {
  // A text, not a function, as above.
  const args = JSON.stringify({ address, route, ready, count })
  return page.evaluate(`new Promise((resolve) => {
    const a = ${args}
    const t0 = performance.now()
    location.hash = '#/' + a.address
    const check = () => {
      const hosts = [...document.querySelectorAll('.page-host[data-route="' + a.route + '"]')]
      const text = hosts.length === a.count ? hosts[hosts.length - 1].querySelector(a.ready)?.textContent : ''
      if (text) resolve(performance.now() - t0)
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

async function deepProductTime(browser: Browser, url: string): Promise<number | null> {
  const page = await phone(browser, { region: true })
  try {
    await page.goto(url)
    await page.locator('.frame-tabbar').waitFor({ timeout: 15000 })
    for (let i = 1; i <= DEPTH; i++) {
      await pushTimed(page, `${PRODUCT}?proid=${1001 + (i % 3)}&n=${i}`, PRODUCT, '.title span', i)
    }
    return await pushTimed(page, `${PRODUCT}?proid=1001&n=top`, PRODUCT, '.title span', DEPTH + 1)
  } catch (e) {
    console.warn('deep stack run failed:', e instanceof Error ? e.message.split('\n')[0] : e)
    return null
  } finally {
    await page.context().close()
  }
}

const CREDIT = 'pages/payment/MyWhiteBarBox'
const CREDIT_MEMBER = { username: '13800000003', password: 'hechuan789' }

interface Tasks { count: number; longest: number }

async function signIn(url: string): Promise<string> {
  const r = await fetch(url + 'api/v4/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(CREDIT_MEMBER) })
  const body = (await r.json()) as { data?: unknown }
  if (typeof body.data !== 'string') throw new Error('the credit-term member could not sign in')
  return body.data
}

/** Tasks over 50 ms seen since the last call, and the longest of them. */
async function takeTasks(page: Page): Promise<Tasks> {
  return (await page.evaluate(`(() => { const t = window.__tasks.splice(0); return { count: t.length, longest: Math.round(Math.max(0, ...t)) } })()`)) as Tasks
}

/** The account page switched to a month of 500 logs (the previous month, asked in place of the current), then scrolled to its end and back. */
async function creditMonthTasks(browser: Browser, url: string): Promise<{ draw: Tasks; scroll: Tasks } | null> {
  const token = await signIn(url)
  const page = await phone(browser, { slow: true })
  try {
    await page.addInitScript(`
      window.__tasks = []
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask' })
    `)
    await page.addInitScript((life) => localStorage.setItem('lifeData', life), JSON.stringify({ vuex_token: token }))
    await page.goto(url + '#/' + CREDIT)
    const host = page.locator(`.page-host[data-route="${CREDIT}"]`)
    await host.locator('.credit-log').first().waitFor({ timeout: 15000 })
    const now = new Date()
    const previous = { year: now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear(), month: now.getMonth() === 0 ? 12 : now.getMonth() }
    await page.route('**/zhangqi/list_pay_log_all', (route) => {
      const fields = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
      void route.continue({ postData: JSON.stringify({ ...fields, ...previous }) })
    })
    await page.waitForTimeout(500)
    await takeTasks(page)
    const answered = page.waitForResponse((r) => r.url().includes('/zhangqi/list_pay_log_all'))
    await host.locator('.van-tab', { hasText: '未还款' }).tap()
    await answered
    await page.waitForTimeout(500)
    const draw = await takeTasks(page)
    await page.mouse.move(187, 500)
    // Rows are drawn only near the view, so the end is where the scroller ends;
    // checked every tenth step, so the checks add little work of their own.
    const atEnd = `(() => { const s = document.querySelector('.page-host[data-route="${CREDIT}"] .page-scroll'); return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 })()`
    let ended = false
    for (let i = 0; i < 400 && !ended; i++) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(16)
      if (i % 10 === 9) ended = (await page.evaluate(atEnd)) as boolean
    }
    await page.waitForTimeout(300)
    if (!ended) throw new Error('the month did not scroll to its end')
    const last = await host.locator('.credit-log').last().textContent()
    if (!last?.includes('订单号')) throw new Error('no row is drawn at the end of the month')
    // and back to the top, where rows left behind are drawn again
    for (let i = 0; i < 100; i++) {
      await page.mouse.wheel(0, -600)
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(300)
    return { draw, scroll: await takeTasks(page) }
  } catch (e) {
    console.warn('credit month run failed:', e instanceof Error ? e.message.split('\n')[0] : e)
    return null
  } finally {
    await page.context().close()
  }
}

const tasksText = (t: Tasks) => `${t.count} tasks over 50 ms, longest ${t.longest} ms`

async function main() {
  const served = await serveBuild()
  const browser = await launchPhoneBrowser()
  try {
    for (const road of ROADS) console.log(describeLoad(await measureFirstLoad(browser, served.url, road)))
    const tabbar: number[] = []
    const content: number[] = []
    const product: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const b = await startTimes(browser, served.url)
      if (b.tabbar) tabbar.push(b.tabbar)
      if (b.content) content.push(b.content)
    }
    for (let i = 0; i < RUNS; i++) {
      const t = await deepProductTime(browser, served.url)
      if (t !== null) product.push(t)
    }
    console.log(`navigation → tab bar: ${fmt(tabbar)}`)
    console.log(`navigation → first content: ${fmt(content)}`)
    console.log(`product page on a ${DEPTH}-deep stack → its name: ${fmt(product)}`)
    const credit = await creditMonthTasks(browser, served.url)
    if (credit) {
      console.log(`credit-term month of 500 logs, drawing: ${tasksText(credit.draw)}`)
      console.log(`credit-term month of 500 logs, scrolling: ${tasksText(credit.scroll)}`)
    }
  } finally {
    await browser.close()
    await served.close()
  }
}

void main()
