/*
 * Runs the same three cases against the success page and the failure page a payment ends on. Each
 * tuple of RESULTS supplies a route and the texts, picture and button class expected there, so
 * both pages are held to one layout and differ in data and in the tip. A page is mounted with
 * openPage, read through the DOM, then left by navigation or a button, after which the frame's
 * stack and tab badges are compared.
 */
import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, frame } from '../../support/harness'
import { openPage, page, signInAs, stubHome } from '../../support/members'
import { navigateBack, navigateTo } from '@/frame'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'

stubHome()

const RESULTS = [
  ['pages/payment/success', '支付成功', '/static/imgs/pay/img_recharge_success.png', '订单已支付成功', '非常感谢您的信任与支持', 'van-button--success'],
  ['pages/payment/fail', '支付失败', '/static/imgs/pay/img_rechargefail.png', '订单支付失败', '感谢您的光临,下次惠顾', 'van-button--danger'],
] as const

const TIP = '温馨提示:付款成功后，我司不会以付款异常、卡单、系统升级为由联系您。请勿泄露银行卡号、手机验证码，否则会造成钱款损失！谨防电话诈骗！'

describe.each(RESULTS)('%s', (route, title, picture, heading, sub, tone) => {
  it('shows the same texts whatever its query, and the tip only on success', async () => {
    await openPage(route, '.pay-result', { query: { order_sn: 'x', ids: '1' } })
    expect(topPage()!.title).toBe(title)
    expect(page().querySelector('.pay-result__picture')!.getAttribute('src')).toBe(picture)
    expect(page().querySelector('.pay-result__heading')!.textContent).toBe(heading)
    expect(page().querySelector('.pay-result__sub')!.textContent).toBe(sub)
    const home = page().querySelector<HTMLElement>('.pay-result__home')!
    const orders = page().querySelector<HTMLElement>('.pay-result__orders')!
    expect([home.textContent?.trim(), orders.textContent?.trim()]).toEqual(['返回首页', '查看订单'])
    expect(home.classList).toContain(tone)
    expect(home.classList).toContain('van-button--plain')
    expect(orders.classList).toContain(tone)
    expect(orders.classList).not.toContain('van-button--plain')
    // Whitespace is stripped from the page text because markup can break the tip across lines,
    // while TIP has none. The same expression must come out false on the failure route.
    expect(page().textContent?.replace(/\s+/g, '').includes(TIP)).toBe(route.endsWith('success'))
  })

  it('asks the cart count again on every show', async () => {
    await openPage(route, '.pay-result', { before: (m) => {
      signInAs(m, 1)
      // One line with num 3 has to give the badge '3', so the badge counts pieces and not cart
      // lines.
      cartLines(m.standin.control.state).push({ rec_id: 1, member: 1, goods_id: 1002, num: 3, rec_type: 0, spec: [], checked: true })
    } })
    await waitFor(() => frame.badges[3] === '3')
    // Overwriting the badge makes the last wait meaningful: the '3' from the first show would
    // satisfy it at once, even if coming back asked nothing.
    frame.badges[3] = 'stale'
    await navigateTo({ url: '/pages/news/index' })
    await navigateBack()
    await waitFor(() => frame.badges[3] === '3')
  })

  it('"查看订单" opens the order list on its first tab above it; "返回首页" switches home', async () => {
    await openPage(route, '.pay-result')
    page().querySelector<HTMLElement>('.pay-result__orders')!.click()
    await waitFor(() => topPage()?.route === 'pages/user/Order/Index')
    expect(topPage()!.query).toEqual({})
    expect(frame.stack.map((r) => r.route)).toEqual(['pages/index/home', route, 'pages/user/Order/Index'])

    // Another page lies below this time. A plain step back would end on the news page, so a stack
    // holding just the home page proves a switch that drops both pages.
    await openPage(route, '.pay-result', { below: 'pages/news/index' })
    page().querySelector<HTMLElement>('.pay-result__home')!.click()
    await waitFor(() => topPage()?.route === 'pages/index/home')
    await settle()
    expect(frame.stack.map((r) => r.route)).toEqual(['pages/index/home'])
  })
})
