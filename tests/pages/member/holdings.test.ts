import { describe, it, expect, vi, afterEach } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, openPage, signInAs, tapEl } from '../../support/members'
import { reachedBottom } from '@/frame/stack'
import { navigateBack } from '@/frame'
import { DAY } from '../../../standin/core/numbers'
import { userProfile } from '../../../standin/member/profile'

const COUPONS = 'pages/user/couponList/couponList'
const BONUS = 'pages/user/bonusList/bonusList'

stubHome()
// Runs after failed tests too, so a faked interval or a mocked clock cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const asked = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
const tabTap = (name: string) => tapEl([...page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === name))

async function bottom(m: Mounted, op: string): Promise<void> {
  const n = asked(m, op).length
  // The wait below needs the reach to send a request; where none is expected, a test calls
  // reachedBottom itself.
  reachedBottom(topPage()!)
  await waitFor(() => asked(m, op).length > n)
  await settle()
}

describe('the coupon clock', () => {
  it('enables a coupon strictly inside its window, a second at a time; presale coupons never; the timer stops with the page', async () => {
    const T = 1_800_000_000
    // Only the interval functions are faked. Timeouts stay real, so waits based on them still
    // work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The page's clock reads the time as it ticks: each tick here comes one second later.
    let now = T * 1000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const coupon = (cou_id: number, enable: number, cou_type = 1) => ({ cou_id, cou_money: '10', cou_type_name: '满减券', cou_man: '50', cou_title: 't', store_name: 's', begintime: 'a', endtime: 'b', use_enable_time: enable, use_disable_time: T + 100, cou_type })
    await openPage(COUPONS, '.holdings', { below: 'pages/user/accountsafe/accountsafe', before: (m) => {
      signInAs(m)
      // Coupon 1 began 10 seconds ago, coupon 2 begins one second from now, and coupon 3 has an
      // open window but type 7.
      m.standin.control.override('couponList', { body: { status: 'success', data: [coupon(1, T - 10), coupon(2, T + 1), coupon(3, T - 10, 7)] } })
    } })
    // Counts the faked timers while the page is open, as the base for the check after leaving it.
    const running = vi.getTimerCount()
    await waitFor(() => page().querySelectorAll('.coupon-card').length === 3)
    const labels = () => [...page().querySelectorAll<HTMLButtonElement>('.coupon-card__use')].map((b) => `${b.textContent?.trim()}:${b.disabled ? 'off' : 'on'}`)
    // clock 0 until the first tick
    expect(labels()).toEqual(['立即使用:off', '立即使用:off', '支付支付:off'])
    // The mocked time and the interval are moved separately, so both have to go forward by the
    // same second. The clock then reads T + 1.
    now += 1000
    vi.advanceTimersByTime(1000)
    await settle(1)
    // the clock equals coupon 2's start: not yet
    expect(labels()).toEqual(['立即使用:on', '立即使用:off', '支付支付:off'])
    // Now the clock reads T + 2, which is past coupon 2's start of T + 1, so its button turns on.
    now += 1000
    vi.advanceTimersByTime(1000)
    await settle(1)
    expect(labels()).toEqual(['立即使用:on', '立即使用:on', '支付支付:off'])
    await navigateBack()
    await settle()
    // Exactly one timer fewer: the page cleared its own interval on leaving.
    expect(vi.getTimerCount()).toBe(running - 1)
    // the first page of the file loads its chunks cold
  }, 20000)
})

describe('the red packets, ten a page', () => {
  const packet = (i: number) => ({ type_money: String(i), type_name: '红包' + i, min_goods_amount: '0', cou_title: '', store_name: '全平台', use_start_date: 'a', use_end_date: 'b' })

  it('a failed page is asked again on the next reach; a tab starts from its first page', async () => {
    const m = await openPage(BONUS, '.holdings', { before: (mm) => {
      signInAs(mm)
      // A full page of ten tells the list that more may follow, so the end mark must not show yet.
      mm.standin.control.override('bonusList', { body: { status: 'success', data: Array.from({ length: 10 }, (_, i) => packet(i)) }, times: 1 })
    } })
    const cards = () => page().querySelectorAll('.bonus-card').length
    expect(cards()).toBe(10)
    expect(page().textContent).not.toContain('没有更多了')
    m.standin.control.override('bonusList', { body: { status: 'failed', errors: { code: 500, message: '服务繁忙' } }, times: 1 })
    await bottom(m, 'bonusList')
    await bottom(m, 'bonusList')
    expect(asked(m, 'bonusList').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards()).toBe(10)
    expect(page().textContent).toContain('没有更多了')
    await tabTap('已过期')
    await waitFor(() => asked(m, 'bonusList').length === 4)
    await settle()
    // The new tab starts at page 1 with its own type instead of carrying on from page 2 of the tab
    // before.
    expect(asked(m, 'bonusList')[3]).toEqual({ page: '1', size: '10', type: '2' })
    expect(cards()).toBe(1)
    expect(page().querySelector('.bonus-card__use')).toBeNull()
  })

  it('a tab with nothing shows the empty mark and asks no further page', async () => {
    const m = await openPage(BONUS, '.holdings', { before: (mm) => signInAs(mm, 2) })
    await tabTap('已使用')
    await waitFor(() => page().textContent?.includes('亲，您还没有相关数据哦！'))
    // Called directly, as the bottom helper would wait for a request that must not come.
    reachedBottom(topPage()!)
    await settle()
    expect(asked(m, 'bonusList').map((f) => f.type)).toEqual(['0', '1'])
  })
})

describe('the holdings the stand-in lists', () => {
  it('counts on the member tab and the tabs follow the member\'s real coupons', async () => {
    const m = await openPage(COUPONS, '.holdings', { before: (mm) => signInAs(mm) })
    await waitFor(() => page().querySelectorAll('.coupon-card').length > 0)
    expect(page().querySelectorAll('.coupon-card')).toHaveLength(4)
    const state = m.standin.control.state
    // Gives the first coupon an order, which moves it to the used tab.
    state.checkout.coupons[0].order_id = 77
    state.checkout.coupons.push({ ...state.checkout.coupons[1], uc_id: 99, end: state.clock.now() - DAY })
    await tabTap('已使用')
    await waitFor(() => page().querySelectorAll('.coupon-card').length === 1)
    expect(page().querySelector('.coupon-card__stamp')?.textContent).toBe('已使用')
    await tabTap('已过期')
    await waitFor(() => page().querySelectorAll('.coupon-card').length === 2)
    const p = userProfile(state, state.members[0])
    // The count falls from the 4 cards shown at first to 3: the used coupon drops out and the
    // expired copy adds nothing.
    expect([p.coupons_num, p.bonus]).toEqual([3, 2])
  })
})
