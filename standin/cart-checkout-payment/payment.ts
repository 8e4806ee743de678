// The payment operations: how a number is to be paid, the methods offered for
// it, the order information for the simulated provider, and the two ways the
// back-end settles on its own (the credit-term account, and the repayment
// order of chosen credit logs). Every number and id must be the member's own;
// nothing is paid here except on the credit-term account — a provider payment
// is settled only by the provider's signed notice.
import { createHmac, randomBytes } from 'node:crypto'
import { ok, fail, NOT_SIGNED_IN, type Handler, type Reply } from '../core/reply'
import type { State } from '../core/state'
import { createRepayment, isCreditMember, logsOf, repaymentOpen } from './credit'
import { methodOf, PROVIDER_CODES, type PaymentMethodRow } from './payment-state'
import { createPayment, orderInfoFor } from './provider'
import { payableOf, payOnCredit, type Payable } from './settle'
import { yuan, yuanText, priceText } from '../core/money'
import { text, id, flag, ids } from '../core/fields'
import type { Sent } from '../core/sent'
import type { CreditRepayment, PayCheck, PaymentMethod, WxPayParams } from '../../src/api/records/payment'


/** The key that makes the simulated WeChat parameters look signed; only the provider's notice counts. */
const WX_SIGN_KEY = randomBytes(16)

/** What a number has to pay, when it is the member's and of the kind asked for (an order's or checkout's, or a repayment order's). */
function payableOfKind(state: State, member: number, sn: unknown, kind: Payable['kind']): Payable | null {
  const p = payableOf(state, member, sn)
  return p && p.kind === kind ? p : null
}

/** The id the check answers for the number: the repayment's, or its first order's. */
function idOf(p: Payable): number {
  return p.kind === 'repayment' ? p.repayment!.repay_id : (p.due[0] ?? p.orders[0]).order_id
}

/** Whether `orderId` names the number's repayment or one of its orders. */
function idBelongs(p: Payable, orderId: unknown): boolean {
  return p.kind === 'repayment' ? id(orderId) === p.repayment!.repay_id : p.orders.some((o) => id(orderId) === o.order_id)
}

function payCheck(p: Payable, payCode: string): Reply {
  return ok({
    order_id: idOf(p),
    order_sn: p.sn,
    support_cod: 0,
    pay_code: payCode,
    is_online: 1,
    cod_fee: '0.00',
    pay_status: p.paid ? 2 : 0,
    order_amount: yuan(p.amount),
    order_amount_format: priceText(p.amount),
  } satisfies Sent<PayCheck>)
}

/** Rows as the method list sends them. */
function rows(codes: string[]): PaymentMethodRow[] {
  return codes.map((c) => methodOf(c)).filter((m): m is PaymentMethodRow => !!m).map((m) => ({ ...m }) satisfies Sent<PaymentMethod>)
}

/** The methods for a number: credit-term orders go on the account only; everything else through a provider. */
function methodsFor(state: State, member: number, p: Payable): PaymentMethodRow[] {
  if (p.kind === 'orders' && p.due.some((o) => o.is_zhangqi === 1)) return isCreditMember(state, member) ? rows(['zhangqi']) : []
  return rows(PROVIDER_CODES)
}

/** The number a method-list or mini-program request names by id: the member's repayment, or the member's order's own number. */
function payableById(state: State, member: number, orderId: unknown, repayment: boolean): Payable | null {
  if (repayment) {
    const r = state.payments.repayments.find((x) => x.member === member && id(orderId) === x.repay_id)
    return r ? payableOfKind(state, member, r.repay_sn, 'repayment') : null
  }
  const o = state.orders.orders.find((x) => x.member === member && id(orderId) === x.order_id)
  return o ? payableOfKind(state, member, o.order_sn, 'orders') : null
}

function isRepayment(fields: Record<string, unknown>): boolean {
  return flag(fields.pay_type)
}

/** A payment through a provider for the number, answered as the order information the provider takes. */
function providerPayment(state: State, member: number, p: Payable, payCode: unknown): { info: string } | { refusal: string } {
  const made = createPayment(state, member, p.sn, payCode)
  if (!made.ok) return { refusal: made.message }
  return { info: orderInfoFor(state, made.payment) }
}

/** WeChat's mini-program parameters around the order information, as a JSON text. */
function wxParams(state: State, orderInfo: string): string {
  const params = {
    appId: 'wx-sim-hechuan',
    timeStamp: Math.floor(state.clock.now() / 1000),
    nonceStr: randomBytes(8).toString('hex'),
    package: 'prepay_id=' + orderInfo,
  }
  const paySign = createHmac('md5', WX_SIGN_KEY).update(JSON.stringify(params)).digest('hex').toUpperCase()
  return JSON.stringify({ ...params, signType: 'MD5', paySign } satisfies Sent<WxPayParams>)
}

export const handlers: Record<string, Handler> = {
  postPaycheck({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const p = payableOfKind(state, member.id, fields.order_sn, 'orders')
    if (!p) return fail('订单不存在')
    if (p.paid) {
      // Settled from the balance at checkout: the app goes straight to its success page.
      const live = p.orders.filter((o) => o.state !== 'cancelled')
      return live.every((o) => o.pay_code === 'balance') ? payCheck(p, 'balance') : fail('订单已支付')
    }
    if (p.due.length === 0) return fail('订单当前不能支付')
    return payCheck(p, p.due[0].pay_code)
  },

  paycheckzhangqi({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (!isCreditMember(state, member.id)) return fail('您还不是账期用户')
    const p = payableOfKind(state, member.id, fields.order_sn, 'repayment')
    if (!p) return fail('还款单不存在')
    if (p.paid) return fail('还款单已支付')
    if (!repaymentOpen(state, p.repayment!)) return fail('还款单已失效，请重新选择')
    return payCheck(p, '')
  },

  getPayList({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const repayment = isRepayment(fields)
    if (repayment && !isCreditMember(state, member.id)) return fail('您还不是账期用户')
    const p = payableById(state, member.id, fields.order_id, repayment)
    if (!p) return fail('订单不存在')
    if (p.paid) return fail('订单已支付')
    if (p.kind === 'orders' && p.due.length === 0) return fail('订单当前不能支付')
    return ok(methodsFor(state, member.id, p))
  },

  appChangepayment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const repayment = isRepayment(fields)
    if (repayment && !isCreditMember(state, member.id)) return fail('您还不是账期用户')
    const p = payableOfKind(state, member.id, fields.order_sn, repayment ? 'repayment' : 'orders')
    if (!p || (repayment && !idBelongs(p, fields.order_id))) return fail('订单不存在')
    const made = providerPayment(state, member.id, p, fields.pay_code)
    return 'info' in made ? ok(made.info) : fail(made.refusal)
  },

  h5changePayment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const repayment = isRepayment(fields)
    if (repayment && !isCreditMember(state, member.id)) return fail('您还不是账期用户')
    const p = payableOfKind(state, member.id, fields.order_sn, repayment ? 'repayment' : 'orders')
    if (!p || !idBelongs(p, fields.order_id)) return fail('订单不存在')
    // Choosing the credit-term account changes nothing yet: `zhangqiPay` settles.
    if (text(fields.pay_code) === 'zhangqi') return ok(1)
    if (text(fields.openid) === '') return fail('缺少微信用户标识')
    const made = providerPayment(state, member.id, p, fields.pay_code)
    return 'info' in made ? ok(wxParams(state, made.info)) : fail(made.refusal)
  },

  wxSmallPayment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const p = payableById(state, member.id, fields.order_id, false)
    if (!p) return fail('订单不存在')
    const made = providerPayment(state, member.id, p, 'wxpay')
    return 'info' in made ? ok(wxParams(state, made.info)) : fail(made.refusal)
  },

  getBillOrder({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (!isCreditMember(state, member.id)) return fail('您还不是账期用户')
    const logIds = ids(fields.log_id)
    if (!logIds || logIds.length === 0) return fail('请选择待还款的订单')
    const r = createRepayment(state, member.id, logIds)
    if (!r) return fail('所选订单已还款或不存在')
    const logs = logsOf(state, member.id).filter((l) => r.log_ids.includes(l.log_id))
    return ok({
      info: { total_amount: yuanText(r.amount), count: logs.length, order_sn: r.repay_sn },
      list: logs.map((l) => ({
        log_id: l.log_id,
        order_sn: l.order_sn,
        use_date: Math.floor(l.use_date / 1000),
        repay_date: Math.floor(l.repay_date / 1000),
        order_amount: yuanText(l.amount),
      })),
    } satisfies Sent<CreditRepayment>)
  },

  zhangqiPay({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Refusals carry `code` 0 and the reason, which the sheet shows.
    const refuse = (msg: string) => ok({ code: 0, msg })
    const p = payableOf(state, member.id, fields.order_sn)
    if (!p || !idBelongs(p, fields.order_id)) return refuse('订单不存在')
    if (p.due.some((o) => o.is_zhangqi !== 1)) return refuse('该订单不能使用账期支付')
    const paid = payOnCredit(state, member.id, p.sn)
    return paid.ok ? ok({ code: 1, msg: '支付成功' }) : refuse(paid.message)
  },
}
