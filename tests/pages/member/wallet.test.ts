import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, type, tapEl } from '../../support/members'

const ACCOUNT = 'pages/user/account/Account'
const WITHDRAW = 'pages/user/account/AccountRaply'
const DEPOSIT = 'pages/user/account/Deposit'

stubHome()

function approveRealName(m: Mounted): void {
  m.standin.control.state.member.realNames.push({
    real_id: 1, member: 1, real_name: '张三', self_num: '110101199003071233', bank_name: '工商银行', bank_card: '6222020200112233445', bank_mobile: '13800000001',
    front_of_id_card: 'a', reverse_of_id_card: 'b', state: 'approved', add_time: 0,
  })
}

/**
 * Keeps just the fields of each logged request, so comparing with a full array checks the number
 * of requests and their content at once.
 */
const sent = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
/**
 * Gives undefined while the element is absent, so a comparison inside waitFor is simply false
 * until the page has rendered.
 */
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim()

describe('the balance and its lists', () => {
  it.each([
    [1, ['500.00', '冻结余额：0.00', '红包 2']],
    [2, ['0.00', '冻结余额：0.00', '红包 1']],
  ])('member %i sees the balance, the frozen part and the usable red packets', async (member, [money, frozen, bonus]) => {
    await openPage(ACCOUNT, '.account', { before: (m) => signInAs(m, member) })
    await waitFor(() => text('.account__money') === money)
    // The points are matched by shape alone, so this test does not depend on the member's exact
    // number of points.
    expect([text('.account__frozen'), text('.account__bonus'), text('.account__points')]).toEqual([frozen, bonus, expect.stringMatching(/^积分 \d+$/)])
  })

  it('an empty or zero summary shows "0.00", "0.00", "0" and "0"', async () => {
    await openPage(ACCOUNT, '.account', { before: (m) => {
      signInAs(m)
      // Four forms of nothing are mixed on purpose: an empty string, the number 0, the string "0"
      // and null. The two amounts must come out with two decimals, the two counts without.
      m.standin.control.override('getAccount', { body: { status: 'success', data: { user_money: '', frozen_money: 0, bonus_count: '0', pay_points: null } } })
    } })
    await settle()
    expect([text('.account__money'), text('.account__frozen'), text('.account__bonus'), text('.account__points')]).toEqual(['0.00', '冻结余额：0.00', '红包 0', '积分 0'])
  })

  it('the account log lists the changes; an empty application list shows the empty mark', async () => {
    await openPage(ACCOUNT, '.account', { before: (m) => signInAs(m) })
    await tapEl(page().querySelector('.account__log'))
    await waitFor(() => page().querySelector('.account-row'))
    expect(text('.account-row .van-cell__title')).toContain('账户充值')
    expect(text('.account-row .van-cell__value')).toBe('+500.00')
    history.back()
    // The account page must be on top again before the next tap, because the second list is opened
    // from there too.
    await waitFor(() => topPage()?.route === ACCOUNT)
    await tapEl(page().querySelector('.account__applications'))
    await waitFor(() => page().querySelector('.van-empty'))
    expect(page().querySelector('.account-row')).toBeNull()
  })
})

describe('the withdrawal', () => {
  const openWithdraw = (approved = true) => openPage(WITHDRAW, '.withdraw', { before: (m) => { signInAs(m); if (approved) approveRealName(m) } })

  // 99.99 lies one cent under the minimum of 100.00; the empty and the non-numeric amount must end
  // in the same message as a number that is too small.
  it.each(['', 'abc', '99.99'])('an amount of "%s" fails the minimum and sends nothing', async (amount) => {
    const m = await openWithdraw()
    await waitFor(() => text('.withdraw__minimum') === '最低可提现金额：￥100.00')
    await type('请输入提现金额', amount)
    await tapEl(page().querySelector('.withdraw__submit'))
    expect(toasts()).toEqual(['提现金额不能小于最低提现金额'])
    expect(sent(m, 'getAccountsubmit')).toEqual([])
  })

  it('files one withdrawal for a double tap, freezes it and opens the balance page', async () => {
    const m = await openWithdraw()
    await waitFor(() => text('.withdraw__card .van-cell__value') === '工商银行6222020200112233445')
    expect(text('.withdraw__maximum')).toBe('本次最大提现额度：500.00')
    await type('请输入提现金额', '120')
    const submit = page().querySelector<HTMLElement>('.withdraw__submit')!
    // Both clicks run with nothing awaited between them, so the second comes before the first
    // request can have been answered. The one-element log below shows that it files nothing.
    submit.click()
    submit.click()
    await waitFor(() => topPage()?.route === ACCOUNT)
    expect(sent(m, 'getAccountsubmit')).toEqual([{ amount: '120', surplus_type: 1 }])
    expect(toasts()).toContain('提现申请已提交，等待审核')
    // The amount moves from one figure to the other: 500.00 less 120 leaves 380.00 usable, and the
    // frozen part rises from 0.00 to 120.00.
    await waitFor(() => text('.account__frozen') === '冻结余额：120.00')
    expect(text('.account__money')).toBe('380.00')
  })

  it('without an approved real-name record the button shows the refusal and leads to the real-name page', async () => {
    const m = await openWithdraw(false)
    await waitFor(() => page().querySelector('.withdraw__refused'))
    expect(text('.withdraw__refused')).toBe('请先完成实名认证')
    await tapEl(page().querySelector('.withdraw__card'))
    // The sheet is looked for in the whole document, so one rendered outside the page element
    // would be found as well.
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    await tapEl(page().querySelector('.withdraw__realname'))
    await waitFor(() => topPage()?.route === 'pages/user/realname/realname')
    expect(sent(m, 'getAccountsubmit')).toEqual([])
  })
})

describe('the recharge checks', () => {
  // The first two amounts miss the range by one cent, with a method chosen so that the amount
  // alone can be at fault. 20000 is exactly the maximum and passes, which leaves the missing
  // method as the reason.
  it.each([
    ['20000.01', true, '最大充值金额20000'],
    ['9.99', true, '充值金额不能小于最低充值金额'],
    ['20000', false, '请选择支付方式'],
  ])('%s (method chosen: %s) stops at "%s"', async (amount, choose, message) => {
    await openPage(DEPOSIT, '.deposit', { before: (m) => signInAs(m) })
    await waitFor(() => text('.deposit__minimum') === '最低充值金额：￥10.00')
    if (choose) {
      await tapEl(page().querySelector('.deposit__method'))
      await tapEl(await waitFor(() => document.querySelector('.van-action-sheet__item')))
      expect(text('.deposit__method .van-cell__value')).toBe('支付宝')
    }
    await type('请输入充值金额', amount)
    await tapEl(page().querySelector('.deposit__submit'))
    // Comparing the whole list shows that one failed check stops the rest, as a second message
    // would break the equality.
    expect(toasts()).toEqual([message])
  })
})
