import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../../standin/core/app'
import { signIn } from '../../../standin/core/state'
import { createCheckoutOrders } from '../../../standin/orders-after-sales/orders'
import { logsOf } from '../../../standin/cart-checkout-payment/credit'
import { operations } from '@/api/ops'

let s: Standin
const st = () => s.control.state
const order = (id: number) => st().orders.orders.find((o) => o.order_id === id)!
const tokens: Record<number, string> = {}

beforeEach(() => {
  s = createStandin()
  tokens[1] = signIn(st(), st().members[0])
  tokens[2] = signIn(st(), st().members[1])
})

type Answer = { status: string; data?: unknown; errors?: { code: number; message: string } }

/** Calls an operation of the app's own table as member 1 or 2 (0: nobody signed in). */
async function call(name: keyof typeof operations, fields: Record<string, unknown>, member: 0 | 1 | 2 = 1): Promise<Answer> {
  const o = operations[name]
  // GET fields travel in the query, where numbers turn into text; other methods send JSON and keep
  // their types. The body stays undefined for GET because fetch rejects a GET request that has
  // one.
  const get = o.method === 'GET'
  const url = 'http://localhost/api/v4' + o.path + (get ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : '')
  // For member 0 the token header is left out entirely, which is a different request from one with
  // an empty token.
  const res = await s.fetch(url, {
    method: o.method,
    headers: { 'content-type': 'application/json', ...(member ? { token: tokens[member] } : {}) },
    body: get ? undefined : JSON.stringify(fields),
  })
  return (await res.json()) as Answer
}

function creditOrder(bags = 1) {
  const r = createCheckoutOrders(st(), 1, { address_id: 1, shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: bags }] }] })
  if (!r.ok) throw new Error(r.message)
  return r.orders[0]
}

/**
 * True when the answer carries an error whose code is outside this list. An answer without errors
 * gives false. Code 12, for instance, is what a caller who is not signed in receives below, so it
 * does not pass as a normal refusal.
 */
const NORMAL = (a: Answer) => !!a.errors && ![200, 12, 404, 506, 102].includes(a.errors.code)

describe('whose number it is', () => {
  it.each([
    ['postPaycheck', () => ({ order_sn: order(18).order_sn })],
    ['getPayList', () => ({ order_id: 18, pay_code: 'wxpay', is_online: 1, cod_fee: 0 })],
    ['appChangepayment', () => ({ order_sn: order(18).order_sn, pay_code: 'wxpay', platform: 'APP' })],
    ['wxSmallPayment', () => ({ order_id: 18, pay_id: 20 })],
    ['h5changePayment', () => ({ order_sn: order(18).order_sn, order_id: 18, pay_code: 'wxpay', pay_id: 20, openid: 'o1' })],
  ] as const)("%s refuses another member's order normally and makes no payment", async (name, fields) => {
    const a = await call(name, fields(), 1)
    expect(a.status).toBe('failed')
    expect(NORMAL(a)).toBe(true)
    expect(st().payments.payments).toEqual([])
    expect((await call(name, fields(), 0)).errors?.code).toBe(12)
  })

  it("zhangqiPay and getBillOrder refuse what is not the member's, and the order's id must match its number", async () => {
    const mine = creditOrder()
    expect((await call('zhangqiPay', { order_sn: order(18).order_sn, order_id: 18 })).data).toEqual({ code: 0, msg: '订单不存在' })
    // The number is the member's own and payable, but the id belongs to order 18. Accepting the
    // number alone would let the two fields name different orders.
    expect((await call('zhangqiPay', { order_sn: mine.order_sn, order_id: 18 })).data).toEqual({ code: 0, msg: '订单不存在' })
    expect(mine.state).toBe('unpaid')
    const logs = logsOf(st(), 1).map((l) => String(l.log_id))
    expect((await call('getBillOrder', { log_id: logs }, 2)).errors?.message).toBe('您还不是账期用户')
    // One unknown id among valid ones refuses the whole request; the check after it shows that no
    // repayment was made for the valid part.
    expect((await call('getBillOrder', { log_id: [...logs, '999'] })).status).toBe('failed')
    expect(st().payments.repayments).toEqual([])
  })
})

describe('how a number is paid', () => {
  it('the check answers what is left to pay from the stand-in\'s own records', async () => {
    // 64.8 is the amount still to be paid, given once as a number and once as display text with
    // two decimals.
    expect((await call('postPaycheck', { order_sn: order(1).order_sn })).data).toEqual({
      order_id: 1, order_sn: order(1).order_sn, support_cod: 0, pay_code: 'alipay', is_online: 1, cod_fee: '0.00',
      pay_status: 0, order_amount: 64.8, order_amount_format: '¥64.80',
    })
    // paid through a provider: not paid again; a cancelled order has nothing to pay
    expect((await call('postPaycheck', { order_sn: order(2).order_sn })).errors?.message).toBe('订单已支付')
    expect((await call('postPaycheck', { order_sn: order(6).order_sn })).errors?.message).toBe('订单当前不能支付')
  })

  it('methods: providers for an order, the account alone for a credit-term order', async () => {
    const codes = async (f: Record<string, unknown>) => ((await call('getPayList', f)).data as { pay_code: string }[]).map((m) => m.pay_code)
    expect(await codes({ order_id: 1 })).toEqual(['alipay', 'wxpay', 'allinpay'])
    expect(await codes({ order_id: creditOrder().order_id })).toEqual(['zhangqi'])
  })

  it('the account pays credit-term orders only; the provider pays no credit-term order', async () => {
    const credit = creditOrder()
    expect((await call('zhangqiPay', { order_sn: order(1).order_sn, order_id: 1 })).data).toEqual({ code: 0, msg: '该订单不能使用账期支付' })
    // The refused provider request leaves the order unpaid, so the account can still pay it on the
    // next line. The order of these calls matters: once paid, the same call answers '订单已支付'.
    expect((await call('appChangepayment', { order_sn: credit.order_sn, pay_code: 'alipay', platform: 'APP' })).errors?.message).toBe('账期订单请使用账期支付')
    // The account answers inside data, with code 1 for paid and 0 for refused, and not through
    // errors like the provider operations.
    expect((await call('zhangqiPay', { order_sn: credit.order_sn, order_id: credit.order_id })).data).toEqual({ code: 1, msg: '支付成功' })
    expect(credit.state).toBe('paid')
    expect((await call('zhangqiPay', { order_sn: credit.order_sn, order_id: credit.order_id })).data).toEqual({ code: 0, msg: '订单已支付' })
  })

  it('the order information pays nothing until the provider\'s notice', async () => {
    const a = await call('appChangepayment', { order_sn: order(1).order_sn, pay_code: 'wxpay', platform: 'APP' })
    expect(a.status).toBe('success')
    expect(typeof a.data).toBe('string')
    expect(order(1).state).toBe('unpaid')
    // This request plays the provider's side and carries no member token. The order information
    // from the answer is what links it to order 1.
    const res = await s.fetch('http://localhost/api/v4/sim-provider/pay', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo: a.data, decision: 'pay' }),
    })
    expect(((await res.json()) as Answer).data).toMatchObject({ result: 'paid' })
    expect(order(1).state).toBe('paid')
  })

  it('a repayment order of chosen logs, checked and paid in its own mode', async () => {
    const logs = logsOf(st(), 1)
    const bill = await call('getBillOrder', { log_id: logs.map((l) => String(l.log_id)) })
    // The first entry is the one just made, since each case starts with no repayments.
    const r = st().payments.repayments[0]
    expect(bill.data).toMatchObject({ info: { total_amount: '598.00', count: logs.length, order_sn: r.repay_sn } })
    expect((bill.data as { list: unknown[] }).list).toEqual(logs.map((l) => expect.objectContaining({ order_sn: l.order_sn, use_date: Math.floor(l.use_date / 1000) })))
    expect((await call('paycheckzhangqi', { order_sn: r.repay_sn })).data).toMatchObject({ order_id: r.repay_id, order_sn: r.repay_sn, order_amount: 598 })
    // a repayment number is no order, and the id must be the repayment's
    expect((await call('postPaycheck', { order_sn: r.repay_sn })).status).toBe('failed')
    // The two requests differ in the id alone. The first is off by one and refused, the second
    // succeeds, so it is the id that decides.
    expect((await call('appChangepayment', { order_sn: r.repay_sn, pay_code: 'alipay', platform: 'APP', order_id: r.repay_id + 1, pay_type: 1 })).status).toBe('failed')
    expect((await call('appChangepayment', { order_sn: r.repay_sn, pay_code: 'alipay', platform: 'APP', order_id: r.repay_id, pay_type: 1 })).status).toBe('success')
    expect((await call('paycheckzhangqi', { order_sn: r.repay_sn }, 2)).status).toBe('failed')
  })
})
