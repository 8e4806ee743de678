/*
 * Drives the credit-term pages through the mounted app: the account with its monthly logs, the
 * past bills, a single bill and the repayment page. Tests change the simulated back-end's state or
 * preset an answer, act on the page, then compare the rows and boxes drawn with the fields logged
 * for each operation. Because a page does not notice a change of back-end state by itself, a tab
 * switch or a return to the page must follow before the change shows. The long-bill test also
 * supplies the page geometry by hand, and the last group checks the month and date readers alone.
 */
import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { navigateTo, routeUrl } from '@/frame'
import { stubHome, page, signInAs, toasts, openPage, tapEl, after } from '../../support/members'
import { localDate, monthOf } from '@/composables/cart-checkout-payment/credit-selection'
import { BUSY_MEMBER, CURRENT_MONTH_LOGS } from '../../../standin/cart-checkout-payment/payment-state'
import { logsOf, logsOfBill } from '../../../standin/cart-checkout-payment/credit'
import { ROW_HEIGHT } from '@/components/cart-checkout-payment/credit/credit-log-batch.vue'

stubHome()

const ACCOUNT = 'pages/payment/MyWhiteBarBox'
const BILL = 'pages/payment/WhiteDetail'
const HISTORY = 'pages/payment/WhiteList'
const REPAY = 'pages/payment/WhiteMoney'
const fieldsOf = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
const rows = () => [...page().querySelectorAll<HTMLElement>('.credit-log')]
const box = (row: HTMLElement) => row.querySelector<HTMLElement>('.van-checkbox')!
const ticked = (el: Element) => el.querySelector('.van-checkbox__icon--checked') !== null
const disabled = (el: Element) => el.querySelector('.van-checkbox__icon--disabled') !== null
const allBox = () => page().querySelector<HTMLElement>('.credit-logs__all')!
const repayButton = () => page().querySelector<HTMLButtonElement>('.credit-logs__repay')!
const tab = (title: string) => [...page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title))!
/**
 * Answers a single request with a business failure; later requests get the normal answer again.
 */
const FAILED = (message: string) => ({ body: { status: 'failed', errors: { code: 422, message } }, times: 1 })

/**
 * The page asks for its bill as it opens, so the sign-in and any preset answer have to be in place
 * first. That is what `before` is for; it runs after the sign-in.
 */
async function openAccount(member = BUSY_MEMBER, before?: (m: Mounted) => void): Promise<Mounted> {
  return openPage(ACCOUNT, '.credit-account', { before: (m) => { signInAs(m, member); before?.(m) } })
}

describe('the account page', () => {
  it('asks the current month as numbers in the tab coding, and shows the figures and the logs', async () => {
    const m = await openAccount()
    await waitFor(() => rows().length === CURRENT_MONTH_LOGS)
    const now = new Date()
    // Months are counted from 1 in the request, while getMonth() counts from 0. toEqual also pins
    // the types: the values go out as numbers, unlike the texts of the bill page.
    expect(fieldsOf(m, 'getBill')[0]).toEqual({ size: 500, year: now.getFullYear(), month: now.getMonth() + 1, is_repay: 0 })
    expect(page().querySelector('.credit-account__month')?.textContent).toContain(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    expect(page().querySelector('.credit-account__figures')?.textContent).toContain('可用额度')
    // "全部" comes last because the page opens on it; in this order every tap changes the tab and so
    // causes a request. The coding is 0 for all, 1 for unrepaid and 2 for repaid.
    for (const [title, sent] of [['已还款', 2], ['未还款', 1], ['全部', 0]] as const) {
      await after(m, 'getBill', () => tapEl(tab(title)))
      expect(fieldsOf(m, 'getBill').at(-1)).toMatchObject({ is_repay: sent })
    }
  })

  it('ticks only unrepaid rows; unticking one clears "全选/取消"; the ticked ids go to repayment in order', async () => {
    const m = await openAccount()
    await waitFor(() => rows().length === CURRENT_MONTH_LOGS)
    const st = m.standin.control.state
    // one repaid row in the list
    const repaid = logsOf(st, BUSY_MEMBER)[1]
    // Changes the back-end only. Going to another tab and back makes the page fetch the list again
    // and draw row 1 as repaid.
    repaid.repaid_at = st.clock.now()
    await after(m, 'getBill', () => tapEl(tab('未还款')))
    await after(m, 'getBill', () => tapEl(tab('全部')))
    expect(disabled(rows()[1])).toBe(true)
    expect(repayButton().disabled).toBe(true)

    await tapEl(allBox())
    // Row 1 stays unticked, yet the box for all counts as ticked: completeness is measured against
    // the rows that can be chosen, not against all rows.
    expect(rows().map(ticked)).toEqual(rows().map((_, i) => i !== 1))
    expect(ticked(allBox())).toBe(true)
    await tapEl(box(rows()[0]))
    expect(ticked(allBox())).toBe(false)
    // A tap on the disabled row must change nothing, and must not disturb the box for all either.
    await tapEl(box(rows()[1]))
    expect(ticked(rows()[1])).toBe(false)
    await tapEl(box(rows()[0]))
    expect(ticked(allBox())).toBe(true)

    await tapEl(repayButton())
    await waitFor(() => topPage()?.route === REPAY)
    // The ids keep the order of the list, not of the ticking: row 0 was ticked last, after being
    // cleared, and still comes first. The repaid log is left out.
    const ids = logsOf(st, BUSY_MEMBER).slice(0, CURRENT_MONTH_LOGS).filter((l) => l !== repaid).map((l) => String(l.log_id))
    expect(topPage()?.query).toEqual({ List: ids.join(',') })
    await waitFor(() => fieldsOf(m, 'getBillOrder').length === 1)
    // The comma-joined text of the query is split again, so the back-end receives an array of id
    // texts.
    expect(fieldsOf(m, 'getBillOrder')[0]).toEqual({ log_id: ids })
  })

  it('on the repaid tab nothing can be chosen', async () => {
    const m = await openAccount()
    await waitFor(() => rows().length > 0)
    // Any non-zero time marks a log as repaid here; the first two logs become the whole content of
    // the repaid tab.
    logsOf(m.standin.control.state, BUSY_MEMBER).slice(0, 2).forEach((l) => { l.repaid_at = 1 })
    await after(m, 'getBill', () => tapEl(tab('已还款')))
    expect(rows()).toHaveLength(2)
    await tapEl(allBox())
    await tapEl(box(rows()[0]))
    // Two rows and the box for all, each as disabled and ticked. The taps just before prove that
    // disabled is more than a look.
    expect([...rows(), allBox()].map((el) => [disabled(el), ticked(el)])).toEqual([[true, false], [true, false], [true, false]])
    expect(repayButton().disabled).toBe(true)
  })

  it.each([
    ['a member without credit terms', 2, null, ['您还不是账期用户']],
    ['no billing period yet', BUSY_MEMBER, 'Undefined index: period_start', []],
  ] as const)('%s: an empty list and the message that fits', async (_, member, message, shown) => {
    // Both cases fail the bill request, but the user sees different things. The first message is
    // toasted as it comes, while the one about the missing period stays silent and leaves a plain
    // empty list.
    await openAccount(member, (m) => { if (message) m.standin.control.override('getBill', FAILED(message)) })
    await settle()
    expect(rows()).toHaveLength(0)
    expect(toasts()).toEqual(shown)
    expect(disabled(allBox())).toBe(true)
  })

  it('shown again after a repayment, it asks its figures afresh', async () => {
    const m = await openAccount()
    await waitFor(() => rows().length > 0)
    await tapEl(box(rows()[0]))
    await tapEl(repayButton())
    await waitFor(() => topPage()?.route === REPAY)
    // Counted after the page was left, so the one extra request can come from nothing but its
    // return to view.
    const n = fieldsOf(m, 'getBill').length
    window.history.back()
    await waitFor(() => topPage()?.route === ACCOUNT && fieldsOf(m, 'getBill').length === n + 1)
  })
})

describe('past bills and one bill', () => {
  it('opens a bill with its title whole, titles the bar, and codes the tabs its own way', async () => {
    const m = await openPage(HISTORY, '.credit-history', { before: (mm) => signInAs(mm, BUSY_MEMBER) })
    await waitFor(() => page().querySelectorAll('.credit-history__bill').length > 0)
    const first = page().querySelector<HTMLElement>('.credit-history__bill')!
    const title = first.querySelector('.van-cell__title')!.textContent!.trim()
    await tapEl(first)
    await waitFor(() => topPage()?.route === BILL && rows().length > 0)
    expect(topPage()?.query.title).toBe(title)
    expect(topPage()?.title).toBe(title + '账单')
    // The bill page codes its tabs as texts and the other way round from the account page: "2" is
    // unrepaid and "1" is repaid here. Sharing one table between the two pages would swap the
    // lists.
    expect(fieldsOf(m, 'getBillDetail')[0]).toMatchObject({ is_repay: '0' })
    for (const [t, sent] of [['未还款', '2'], ['已还款', '1']] as const) {
      await after(m, 'getBillDetail', () => tapEl(tab(t)))
      expect(fieldsOf(m, 'getBillDetail').at(-1)).toMatchObject({ is_repay: sent })
    }
  })

  it('a title with "&" arrives whole; without a title the bar reads "账单"; no bill shows ￥0', async () => {
    // An "&" or "=" left unescaped in the address would cut the title at "a" and start another
    // parameter.
    await openPage(BILL, '.credit-bill', { query: { id: '1', title: 'a&b=c' }, before: (m) => signInAs(m, BUSY_MEMBER) })
    expect(topPage()?.title).toBe('a&b=c账单')
    await openPage(BILL, '.credit-bill', {
      query: { id: '1' },
      // The answer succeeds but holds an empty array in place of a bill, so the page has to fall
      // back to a zero total and no rows.
      before: (m) => { signInAs(m, BUSY_MEMBER); m.standin.control.override('getBillDetail', { body: { status: 'success', data: [] }, times: 1 }) },
    })
    expect(topPage()?.title).toBe('账单')
    expect(page().querySelector('.credit-bill__total')?.textContent).toBe('￥0')
    expect(rows()).toHaveLength(0)
  })
})

describe('a bill of hundreds of logs', () => {
  const VIEW = 600
  const LIST_TOP = 200
  const sns = () => rows().map((r) => r.querySelector('.credit-log__sn')!.textContent!.replace('订单号：', ''))

  /** Lays the page out as a phone would (happy-dom lays nothing out), scrolled by `scrolled` px. */
  function scrollTo(scrolled: number): void {
    // The scroller gets a fixed view of 600 px, and the list's top moves up by the scrolled
    // distance from its resting place at 200. The list height is read back from the style the
    // component set, so it has to be drawn first. The scroll event comes last, because its handler
    // measures these values.
    const scroller = page().querySelector<HTMLElement>('.page-scroll')!
    const list = page().querySelector<HTMLElement>('.credit-logs__rows')!
    Object.defineProperty(scroller, 'clientHeight', { value: VIEW, configurable: true })
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 375, VIEW)
    list.getBoundingClientRect = () => new DOMRect(0, LIST_TOP - scrolled, 375, parseFloat(list.style.height))
    scroller.dispatchEvent(new Event('scroll'))
  }

  it('draws the rows near the view and those it scrolls to, lets far ones go, and keeps every tick', async () => {
    const m = await openPage(HISTORY, '.credit-history', { before: (mm) => signInAs(mm, BUSY_MEMBER) })
    const state = m.standin.control.state
    // Picks a bill with exactly 500 logs, as the heights and the last index 499 below depend on
    // that number.
    const bill = state.payments.bills.find((b) => b.member === BUSY_MEMBER && logsOfBill(state, b).length === 500)!
    const logs = logsOfBill(state, bill).map((l) => l.order_sn)
    await navigateTo({ url: routeUrl('/' + BILL, { id: String(bill.bill_id), title: '上月' }) })
    await waitFor(() => topPage()?.route === BILL && rows().length > 0)
    // Nothing measured yet: the first rows only, in a list as tall as all of them.
    expect(sns().length).toBeLessThan(20)
    expect(sns()).toEqual(logs.slice(0, sns().length))
    expect(page().querySelector<HTMLElement>('.credit-logs__rows')!.style.height).toBe(500 * ROW_HEIGHT + 'px')

    const middle = 250 * ROW_HEIGHT
    scrollTo(middle)
    // The view covers list offsets from at - 200 to at + 400; rounding down and up includes rows
    // cut by either edge. `at` must be at least LIST_TOP, since a negative start would make slice
    // count from the end.
    const inView = (at: number) => logs.slice(Math.floor((at - LIST_TOP) / ROW_HEIGHT), Math.ceil((at - LIST_TOP + VIEW) / ROW_HEIGHT))
    await waitFor(() => inView(middle).every((sn) => sns().includes(sn)))
    // The first rows are far now and leave in idle time.
    await waitFor(() => !sns().includes(logs[0]))
    // Bounds the rows in the document to a fraction of the 500, even after a jump to the middle.
    expect(rows().length).toBeLessThan(100)

    const row = rows().find((r) => r.textContent!.includes(inView(middle)[2]))!
    await tapEl(box(row))
    scrollTo(0)
    await waitFor(() => sns()[0] === logs[0])
    scrollTo(middle)
    await waitFor(() => inView(middle).every((sn) => sns().includes(sn)))
    // The row is looked up again by its order number, because the element tapped before may have
    // been removed and redrawn. The tick must therefore live outside the row element.
    expect(ticked(rows().find((r) => r.textContent!.includes(inView(middle)[2]))!)).toBe(true)

    // Puts the list's bottom edge on the view's: its top is at 200 - end = 600 - 500 rows, and
    // adding the 500 rows gives 600.
    const end = 500 * ROW_HEIGHT + LIST_TOP - VIEW
    scrollTo(end)
    await waitFor(() => sns().at(-1) === logs[499])
  })
})

describe('the repayment page', () => {
  it('without a repayment order "确定还款" cannot be tapped, and asks no payment check', async () => {
    // No log has this id, so the order request is still sent but yields nothing to pay.
    const m = await openPage(REPAY, '.credit-repay', { query: { List: '999999' }, before: (mm) => signInAs(mm, BUSY_MEMBER) })
    await waitFor(() => fieldsOf(m, 'getBillOrder').length === 1)
    await settle()
    const go = page().querySelector<HTMLButtonElement>('.credit-repay__go')!
    expect(go.disabled).toBe(true)
    await tapEl(go)
    expect(fieldsOf(m, 'paycheckzhangqi')).toHaveLength(0)
  })
})

describe('values read', () => {
  // The month must be two digits from 01 to 12. A lenient number parse would read "1x" as 1, and
  // that row guards against it.
  it.each([
    ['2026-01', { year: 2026, month: 1 }],
    ['2026-12', { year: 2026, month: 12 }],
    ['2026-13', null],
    ['2026-1x', null],
    ['', null],
  ])('month %j', (v, want) => expect(monthOf(v)).toEqual(want))

  it('time stamps are seconds, shown as the local date', () => {
    // Half past eleven at night is chosen because the UTC date is already the 6th in zones behind
    // UTC, so formatting in UTC would fail there. A stamp of 0 means no date and gives an empty
    // text.
    const at = new Date(2026, 0, 5, 23, 30)
    expect(localDate(at.getTime() / 1000)).toBe('2026-01-05')
    expect(localDate(0)).toBe('')
  })
})
