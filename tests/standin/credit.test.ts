/*
 * Checks the credit-term account: a month's logs, the list of bills, a single bill and the order
 * made to repay logs. call sends an operation with the token of the chosen member, and the answers
 * go through the app's own record readers before they are counted. The expected values come from
 * the same server state through billsOf and logsOf, and some logs are marked repaid there by hand.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../standin/core/app'
import { signIn } from '../../standin/core/state'
import { billsOf, logsOf } from '../../standin/cart-checkout-payment/credit'
import { BUSY_MEMBER, BUSY_MONTH_LOGS } from '../../standin/cart-checkout-payment/payment-state'
import { chinaParts } from '../../standin/core/numbers'
import { operations } from '@/api/ops'
import { readCreditAccount, readCreditBillDetail, readCreditBills } from '@/api/records/payment'

let s: Standin
const st = () => s.control.state
const tokens: Record<number, string> = {}

beforeEach(() => {
  s = createStandin()
  // Tokens are issued again for each new server, since a session lives in the state of the server
  // that gave it.
  for (const m of st().members) tokens[m.id] = signIn(st(), m)
})

type Answer = { status: string; data?: unknown; errors?: { message: string } }

async function call(name: keyof typeof operations, fields: Record<string, unknown>, member = BUSY_MEMBER): Promise<Answer> {
  const o = operations[name]
  const res = await s.fetch('http://localhost/api/v4' + o.path, {
    method: o.method,
    headers: { 'content-type': 'application/json', ...(member ? { token: tokens[member] } : {}) },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as Answer
}

function previousMonth() {
  const p = chinaParts(st().clock.now())
  // January has to step back into the year before, so 2026-01 gives 2025-12. The month comes from
  // the server's clock in China time, not from the machine's clock.
  return p.month === 1 ? { year: p.year - 1, month: 12 } : { year: p.year, month: p.month - 1 }
}

describe('the credit-term account answers', () => {
  it('a month of logs in the state asked for, the tab coding 0 all, 1 unrepaid, 2 repaid', async () => {
    const month = previousMonth()
    // Leaves out the logs of the first listed bill's period and later, so the three marked repaid
    // fall into the month asked for.
    const inMonth = logsOf(st(), BUSY_MEMBER).filter((l) => l.use_date < billsOf(st(), BUSY_MEMBER)[0].start)
    inMonth.slice(0, 3).forEach((l) => { l.repaid_at = 1 })
    const counts = []
    for (const is_repay of [0, 1, 2]) {
      const a = await call('getBill', { size: 500, ...month, is_repay })
      counts.push(readCreditAccount(a.data).log_list.length)
    }
    expect(counts).toEqual([BUSY_MONTH_LOGS, BUSY_MONTH_LOGS - 3, 3])
    // The size asked for cuts the list, though the month holds more than 20 logs.
    expect((await call('getBill', { size: 20, ...month, is_repay: 0 })).data).toMatchObject({ log_list: { length: 20 } })
  })

  it('a bill by its own coding, "2" unrepaid and "1" repaid', async () => {
    const bill = billsOf(st(), BUSY_MEMBER)[1]
    const first = logsOf(st(), BUSY_MEMBER).find((l) => l.bill_id === bill.bill_id)!
    first.repaid_at = 1
    const sizes = []
    // Here "2" asks for the unrepaid logs and "1" for the repaid, the reverse of the tab above;
    // with one log repaid the sizes are all, all but one, and one.
    for (const is_repay of ['0', '2', '1']) {
      const d = readCreditBillDetail((await call('getBillDetail', { bill_id: bill.bill_id, is_repay })).data)
      sizes.push(d?.get_period_pay_log.length)
    }
    expect(sizes).toEqual([BUSY_MONTH_LOGS, BUSY_MONTH_LOGS - 1, 1])
    expect(readCreditBills((await call('getBillHistory', { size: 500, start: 1 })).data).map((b) => b.bill_id)).toEqual(billsOf(st(), BUSY_MEMBER).map((b) => b.bill_id))
  })

  it.each([
    ['getBill', () => ({ size: 500, year: 2026, month: 1, is_repay: 0 })],
    ['getBillHistory', () => ({ size: 500, start: 1 })],
    ['getBillDetail', () => ({ bill_id: billsOf(st(), 1)[0].bill_id, is_repay: '0' })],
    ['getBillOrder', () => ({ log_id: [String(logsOf(st(), 1)[0].log_id)] })],
  ] as const)('%s refuses a member without credit terms, and nobody signed in', async (name, fields) => {
    // The fields are functions because the rows are built before any server exists; the ids can
    // only be read once beforeEach has run.
    expect((await call(name, fields(), 2)).errors?.message).toBe('您还不是账期用户')
    expect((await call(name, fields(), 0)).status).toBe('failed')
  })

  it("another member's bill and logs are refused, and no repayment is made of them", async () => {
    const others = billsOf(st(), 1)[0]
    expect((await call('getBillDetail', { bill_id: others.bill_id, is_repay: '0' })).errors?.message).toBe('账单不存在')
    const mine = logsOf(st(), BUSY_MEMBER)[0]
    const theirs = logsOf(st(), 1)[0]
    // One log of someone else's spoils the whole request: no repayment is made for the member's
    // own log either.
    expect((await call('getBillOrder', { log_id: [String(mine.log_id), String(theirs.log_id)] })).status).toBe('failed')
    expect(st().payments.repayments).toEqual([])
  })
})
