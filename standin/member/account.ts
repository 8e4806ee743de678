// The member's money account: the balance with what withdrawals hold frozen,
// every change of it, and withdrawals, filed only with an approved real-name
// record and only above the marketplace's minimum; a withdrawal moves through
// its table (the member files, the operator pays or refuses).
import { ok, fail, NOT_SIGNED_IN, type Handler, type ShopAction } from '../core/reply'
import type { State } from '../core/state'
import { int, text } from '../core/fields'
import { defineMachine, step } from '../core/machine'
import { chinaTime } from '../core/numbers'
import { fenOfYuan, yuanText } from '../core/money'
import { balanceOf, changeBalance, paymentMethods, type WithdrawalRecord, type WithdrawalState } from '../cart-checkout-payment/payment-state'
import { usableRedPackets } from './discounts'
import { shopConfig } from '../storefront/fixtures/home'
import { profileOf } from './profile'
import type { Sent } from '../core/sent'
import type { AccountApplication, AccountLogEntry, AccountSummary, DepositInfo, WithdrawInfo } from '../../src/api/records/member'

/**
 * Both moves start from `applied` and nothing leaves `paid` or `refused`, so a withdrawal is
 * decided once.
 */
export const withdrawalMachine = defineMachine<WithdrawalState, 'pay' | 'refuse', WithdrawalRecord>('withdrawal', [
  { from: ['applied'], event: 'pay', by: ['operator'], to: 'paid' },
  { from: ['applied'], event: 'refuse', by: ['operator'], to: 'refused' },
])

const STATE_TEXT: Record<WithdrawalState, string> = { applied: '审核中 ', paid: '已到账 ', refused: '已退回 ' }

/**
 * `filter` makes a new array, so callers may reverse the result in place without disturbing the
 * stored order.
 */
const withdrawalsOf = (state: State, member: number) => state.payments.withdrawals.filter((w) => w.member === member)

/**
 * Sums, in fen, the withdrawals still waiting for a decision. `getAccountsubmit` has already taken
 * these amounts off the balance, so they stand beside it and must not be subtracted from it again.
 */
function frozenOf(state: State, member: number): number {
  return withdrawalsOf(state, member).filter((w) => w.state === 'applied').reduce((s, w) => s + w.amount, 0)
}

/** The card of an approved real-name record; null while there is none. */
function cardOf(state: State, member: number) {
  const r = state.member.realNames.find((x) => x.member === member)
  // A record in any state but `approved` counts as no card, which stops both `getReply` and
  // `getAccountsubmit`.
  return r && r.state === 'approved' ? { bank_name: r.bank_name, bank_card: r.bank_card } : null
}

export const handlers: Record<string, Handler> = {
  getAccount({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    return ok({
      user_money: yuanText(balanceOf(state, member.id)),
      frozen_money: yuanText(frozenOf(state, member.id)),
      bonus_count: usableRedPackets(state, member.id),
      pay_points: profileOf(state, member.id).pay_points,
    } satisfies Sent<AccountSummary>)
  },
  getAccountlog({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    // The reversal works on the filtered copy and puts the last logged change first.
    const rows = state.payments.balanceLog.filter((l) => l.member === member.id).reverse()
    // The sign travels in `type` and the amount goes out without it: a delta of -1250 fen gives
    // '-' and the text for 1250. A delta of 0 gets '+'.
    return ok(rows.map((l) => ({
      change_time: chinaTime(l.at), short_change_desc: l.desc, short_change_desc_part1: '', short_change_desc_part2: '',
      type: l.delta >= 0 ? '+' : '-', amount: yuanText(Math.abs(l.delta)),
    })) satisfies Sent<AccountLogEntry[]>)
  },
  getRelylog({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    return ok(withdrawalsOf(state, member.id).reverse().map((w) => ({
      type: '提现', add_time: chinaTime(w.at), pay_status: STATE_TEXT[w.state], amount: yuanText(w.amount),
    })) satisfies Sent<AccountApplication[]>)
  },
  getDeposit({ member }) {
    if (!member) return NOT_SIGNED_IN
    // A recharge is paid from outside: the balance and the credit-term account cannot pay it.
    const payment = paymentMethods.filter((m) => m.pay_code === 'alipay' || m.pay_code === 'wxpay')
    return ok({ payment } satisfies Sent<DepositInfo>)
  },
  getReply({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    const card = cardOf(state, member.id)
    // A missing card is still a successful answer; `code` 1 inside the data carries the refusal,
    // together with its message.
    if (!card) return ok({ code: 1, msg: '请先完成实名认证', bank: [], surplus_amount: '' } satisfies Sent<WithdrawInfo>)
    return ok({ code: 0, bank: [card], surplus_amount: yuanText(balanceOf(state, member.id)), msg: '' } satisfies Sent<WithdrawInfo>)
  },
  getAccountsubmit({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Checked here as well as in `getReply`, since a client can file without having asked for that
    // answer first.
    if (!cardOf(state, member.id)) return fail('请先完成实名认证')
    if (text(fields.surplus_type) !== '1') return fail('参数错误')
    const typed = text(fields.amount).trim()
    // Up to nine digits and at most two decimals, so the amount is whole fen: "12.5" becomes 1250.
    // Text such as "-5", "1e3" or "12.345" becomes 0, and the next line refuses it along with a
    // typed "0.00".
    const amount = /^\d{1,9}(\.\d{1,2})?$/.test(typed) ? fenOfYuan(Number(typed)) : 0
    if (amount <= 0) return fail('请输入正确的提现金额')
    // An amount equal to the minimum passes.
    if (amount < fenOfYuan(Number(shopConfig.buyer_cash))) return fail('提现金额不能小于最低提现金额')
    // The money is taken only after every other check has passed, and before the record exists.
    // When the balance change is refused, nothing is filed.
    if (!changeBalance(state, member.id, -amount, '提现冻结')) return fail('可提现余额不足')
    // Starting in `applied` is what makes `frozenOf` count the amount and lets the operator act on
    // it.
    state.payments.withdrawals.push({ id: state.payments.next.withdrawal++, member: member.id, amount, at: state.clock.now(), state: 'applied' })
    return ok({ msg: '提现申请已提交，等待审核' })
  },
}

/**
 * Builds the operator's action for one event. Say 5000 fen are filed from a balance of 20000,
 * leaving 15000 with 5000 frozen. Paying ends the freeze and leaves 15000; refusing ends it and
 * brings the balance back to 20000.
 */
const decide = (event: 'pay' | 'refuse'): ShopAction => (state, args) => {
  const w = state.payments.withdrawals.find((x) => x.id === int(args.id, 0))
  // The step must succeed before any money returns; otherwise refusing the same withdrawal twice
  // would credit it twice.
  if (!w || !step(state, withdrawalMachine, w, w.id, event, 'operator')) return fail('不能处理')
  // Paying needs no balance change, because the amount already left when the withdrawal was filed.
  if (event === 'refuse') changeBalance(state, w.member, w.amount, '提现退回')
  return ok()
}

export const actions: Record<string, ShopAction> = { payWithdrawal: decide('pay'), refuseWithdrawal: decide('refuse') }
