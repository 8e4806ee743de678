// The choices before paying that the back-end prices: the coupon and the red
// packet (one routine serves both), the points; then the balance and the
// payment method, which it does not. Re-pricing requests go one after another,
// each on the totals the one before brought; a newer load drops the answers
// still to come and prices the kept choices again.
import { api, succeeded, type Reply } from '@/api'
import type { OrderInfo, OrderTotals } from '@/api/records/checkout'
import { fen, num, sameId, type Id, type Raw } from '@/api/read'
import { open } from '@/frame'
import { modal } from '@/platform/ui'
import { fenText, showRefusal, unlessFailed, useBusy, useSerial } from '@/kit'
import type { CheckoutState } from './checkout-order'

export const NO_COUPON = '不使用优惠券'
export const NO_RED_PACKET = '不使用红包'
export const FREE_SHIPPING = '免运费'

/**
 * The payable amount: the order amount, plus the order's shipping fee when the
 * shops charge any and there are real goods; otherwise the amount as sent.
 */
export function payableAmount(total: OrderTotals | null, shippingFee: number, totalShippingFee: string): string {
  if (!total) return ''
  if (shippingFee !== 0 && total.real_goods_count > 0) return fenText(fen(total.amount) + fen(totalShippingFee))
  return total.amount
}

export function couponLabel(t: OrderTotals): string {
  if (fen(t.coupons_money) > 0) return t.coupons_money_formated
  return sameId(t.cou_type, 5) ? FREE_SHIPPING : NO_COUPON
}

export function redPacketLabel(t: OrderTotals): string {
  return fen(t.bonus_money) > 0 ? t.bonus_money_formated : NO_RED_PACKET
}

/** A choice of coupon or red packet: what is highlighted in the popup, and what the back-end last priced. */
interface Choice { show: boolean; id: Id; appliedId: Id; money: number; label: string }

const noChoice = (label: string): Choice => ({ show: false, id: 0, appliedId: 0, money: 0, label })

/** The page state of the choices. */
export function choiceFields() {
  return {
    payment_method: [] as OrderInfo['payment_list'],
    pay_id: '' as Id,
    pay_name: '',
    pay_code: '',
    paymentShow: false,
    balance: false,
    use_surplus_val: 0 as 0 | 1,
    userIntegral: false,
    use_integral_val: 0 as 0 | 1,
    coupon: noChoice(NO_COUPON),
    bonus: noChoice(NO_RED_PACKET),
  }
}

/** What tells a coupon from a red packet. */
interface DiscountKind {
  choice: (s: CheckoutState) => Choice
  ask: (id: Id, total: Raw) => Promise<Reply<OrderTotals>>
  money: (t: OrderTotals) => string
  label: (t: OrderTotals) => string
  none: string
  /** A choice kept over a load that the back-end no longer takes. */
  lapsed: string
  refused: string
}

const COUPON: DiscountKind = {
  choice: (s) => s.coupon,
  ask: (id, total) => api.changecou({ uc_id: id, total }),
  money: (t) => t.coupons_money,
  label: couponLabel,
  none: NO_COUPON,
  lapsed: '优惠券已不可用',
  refused: '优惠券使用失败',
}

const RED_PACKET: DiscountKind = {
  choice: (s) => s.bonus,
  ask: (id, total) => api.changebon({ bonus_id: id, total }),
  money: (t) => t.bonus_money,
  label: redPacketLabel,
  none: NO_RED_PACKET,
  lapsed: '红包已不可用',
  refused: '红包使用失败',
}

export function useCheckoutChoices(state: CheckoutState) {
  const queue = useSerial()
  /** Taps on a re-pricing control are dropped while its request is under way. */
  const pricing = useBusy()

  const currentTotal = (): Raw => state.goodsTotal?.raw ?? {}

  function applyTotals(t: OrderTotals | null): void {
    state.goodsTotal = t
    state.amountPrice = payableAmount(t, state.shippingFee, state.orderInfo.total_shipping_fee)
  }

  /** One step of a queued task: its answer, or null when a newer load superseded it or it failed in transport. */
  async function reprice(current: () => boolean, ask: () => Promise<Reply<OrderTotals>>): Promise<Reply<OrderTotals> | null> {
    if (!current()) return null
    const reply = await unlessFailed(ask(), 're-pricing failed')
    return reply && current() ? reply : null
  }

  const askPoints = (on: boolean) =>
    api.changeint({ total: currentTotal(), integral_type: on ? 1 : 0, cart_value: [...state.cart_id], flow_type: state.orderInfo.flow_type })

  function setPoints(on: boolean): void {
    state.userIntegral = on
    state.use_integral_val = on ? 1 : 0
  }

  function discount(kind: DiscountKind) {
    const choice = () => kind.choice(state)

    function set(id: Id, t: OrderTotals | null): void {
      const c = choice()
      c.id = id
      c.appliedId = id
      c.money = t ? num(kind.money(t)) : 0
      c.label = t ? kind.label(t) : kind.none
    }

    /** Prices the kept choice on fresh totals; false when the step was dropped, which ends the task. */
    async function priceAgain(current: () => boolean): Promise<boolean> {
      const kept = choice().appliedId
      if (sameId(kept, 0)) return true
      const reply = await reprice(current, () => kind.ask(kept, currentTotal()))
      if (!reply) return false
      if (succeeded(reply)) {
        applyTotals(reply.data)
        set(kept, reply.data)
      } else {
        showRefusal(reply, kind.lapsed)
        set(0, null)
      }
      return true
    }

    function openPopup(): void {
      choice().show = true
    }

    /** A card tap: another card is highlighted, the highlighted one cleared. */
    function tap(id: Id): void {
      const c = choice()
      c.id = sameId(c.id, id) ? 0 : id
    }

    /** "取消" and the close mark: the highlight returns to what is applied. */
    function cancel(): void {
      const c = choice()
      c.show = false
      c.id = c.appliedId
    }

    /** "确定": the highlighted card counts as chosen once the back-end has priced it. */
    async function confirm(): Promise<void> {
      await pricing.run(() => queue.join(async (current) => {
        const chosen = choice().id
        const reply = await reprice(current, () => kind.ask(chosen, currentTotal()))
        if (!reply) return
        if (!succeeded(reply)) {
          showRefusal(reply, kind.refused)
          return
        }
        applyTotals(reply.data)
        set(chosen, reply.data)
        choice().show = false
      }))
    }

    return { priceAgain, controls: { open: openPopup, tap, cancel, confirm } }
  }

  const coupons = discount(COUPON)
  const redPackets = discount(RED_PACKET)

  /**
   * A load brings totals without the buyer's choices: the coupon, red packet and
   * points kept over it are priced again on them, so that what the page shows is
   * what the order costs. A choice the back-end no longer takes is dropped.
   */
  function priceAgain(): Promise<unknown> {
    return queue.run(async (current) => {
      if (!(await coupons.priceAgain(current))) return
      if (!(await redPackets.priceAgain(current))) return
      if (state.use_integral_val !== 1) return
      const reply = await reprice(current, () => askPoints(true))
      if (!reply) return
      if (succeeded(reply)) applyTotals(reply.data)
      else {
        showRefusal(reply, '积分已不可用')
        setPoints(false)
      }
    })
  }

  /** The points switch: it stays in its new position only once the back-end has priced it. */
  async function switchPoints(on: boolean): Promise<void> {
    if (pricing.busy.value) return
    const before = state.userIntegral
    setPoints(on)
    const reply = await pricing.run(() => queue.join(() => unlessFailed(askPoints(on), 're-pricing failed')))
    // A newer load has priced the points as they stand.
    if (reply === null) return
    if (reply && succeeded(reply)) {
      applyTotals(reply.data)
      return
    }
    if (reply) showRefusal(reply, '积分使用失败')
    setPoints(before)
  }

  /** The balance switch: only with a pay password; nothing is priced. */
  async function switchBalance(on: boolean): Promise<void> {
    if (!on || state.orderInfo.users_paypwd) {
      state.balance = on
      state.use_surplus_val = on ? 1 : 0
      return
    }
    state.balance = false
    state.use_surplus_val = 0
    const answer = await modal({ content: '您还未启用账户支付密码，是否现在去设置？', showCancel: true })
    if (answer.confirm) void open('pages/user/accountsafe/accountsafe')
  }

  function choosePayment(payId: Id): void {
    const m = state.payment_method.find((x) => sameId(x.pay_id, payId))
    if (!m) return
    state.pay_id = m.pay_id
    state.pay_name = m.pay_name
    state.pay_code = m.pay_code
  }

  return {
    applyTotals,
    priceAgain,
    coupons: coupons.controls,
    redPackets: redPackets.controls,
    switchPoints,
    switchBalance,
    choosePayment,
  }
}
