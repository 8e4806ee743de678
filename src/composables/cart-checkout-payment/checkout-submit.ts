// "立即付款": the pay-password gate when the balance is used, the order body,
// the path (undeliverable goods, a cross-border order with its ID check, a
// normal order), `done`, and the payment of the order it made. The pay
// password's digits live only here and are never logged.
import { reactive } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import type { DoneAnswer, OrderSubmit } from '@/api/records/checkout'
import { type Id } from '@/api/read'
import { onUnload, replace, switchTo } from '@/frame'
import { useStore } from '@/store'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { log, showRefusal, useBusy } from '@/kit'
import type { CheckoutOrder } from './checkout-order'
import { idCardProblem } from './checkout-idcard'
import type { PayCloseEvent } from './pay-flow'
import { refreshCartBadge } from './cart-badge'

export const PAY_PASSWORD_LENGTH = 6
const ID_MISMATCH = '身份证号匹配失败,请检查您的姓名和身份证号是否匹配!'

type OrderState = CheckoutOrder['state']

/** The messages typed per shop: up to the last shop with one, the shops before it without one as null. */
export function postscripts(values: readonly (string | undefined)[]): (string | null)[] {
  let last = -1
  values.forEach((v, i) => {
    if (typeof v === 'string') last = i
  })
  const out: (string | null)[] = []
  for (let i = 0; i <= last; i++) out.push(typeof values[i] === 'string' ? values[i]! : null)
  return out
}

/** The lines to order: the deliverable ones when the back-end named any, else every line, else the page's own line. */
function cartValue(s: OrderState): Id[] | Id | undefined {
  const deliverable = s.orderInfo.isshipping_list
  const lines = deliverable.length > 0 ? deliverable : s.cart_id
  if (lines.length > 0 && lines[0] !== '') return [...lines]
  return s.rec_id !== '' && String(s.rec_id) !== '0' ? s.rec_id : undefined
}

/** The order body from the page state as it stands. A missing consignee or city goes as "". */
export function orderBody(s: OrderState, cityId: Id | undefined, payPassword: string): OrderSubmit {
  const inv = s.invoice
  const lines = cartValue(s)
  return {
    ...(lines === undefined ? {} : { cart_value: lines }),
    w_receiver: s.fullName,
    w_id_card: s.card,
    flow_type: s.orderInfo.flow_type,
    store_id: s.store_id,
    store_type: '',
    store_mobile: s.store_mobile,
    take_time: s.take_time,
    pay_type: 1,
    pay_id: s.pay_id,
    ru_id: s.goodsList.map((g) => g.ru_id),
    shipping: s.shipping.map((e) => e.shipping_id),
    shipping_code: s.shipping.map((e) => e.shipping_code),
    shipping_type: s.shipping.map(() => 0 as const),
    point_id: 0,
    shipping_dateStr: 0,
    is_surplus: s.use_surplus_val,
    surplus: 0,
    use_integral: s.use_integral_val,
    integral: s.integral,
    bonus_id: s.bonus.appliedId,
    bonus: s.bonus.money,
    bonus_sn: 0,
    uc_id: s.coupon.appliedId,
    coupons: s.coupon.money,
    vc_id: 0,
    use_value_card: 0,
    goods_amount: s.amountPrice,
    discount: 0,
    how_oos: 0,
    postscript: postscripts(s.postscriptValue),
    invoice: 0,
    inv_type: inv.vat ? 1 : 0,
    inv_payee: !inv.vat && inv.company ? inv.payee : '个人',
    tax_id: inv.vat ? inv.vatId : inv.taxNumber,
    inv_content: inv.content,
    need_inv: 0,
    card_message: '',
    tax: 0,
    pack: 0,
    card: 0,
    vat_id: 0,
    need_insure: 0,
    bs_id: 0,
    t_id: 0,
    team_id: 0,
    extension_id: 0,
    rel_name: '',
    id_num: '',
    address_id: s.orderInfo.consignee?.address_id ?? '',
    order_city_id: cityId ?? '',
    pay_pwd: payPassword,
    referer: 'APP',
  }
}

/** An order was made only by a successful answer that names its number. */
export function orderNumberOf(reply: Reply<DoneAnswer> | null): string {
  if (!reply || !succeeded(reply) || reply.data.error) return ''
  return reply.data.order_sn
}

const outOfArea = (names: string[]) => names.join(',') + '不在配送区域内'

export interface PayStart {
  /** Starts the payment of the order; resolves once the sheet is up or the page has moved on. */
  start(orderSn: string): Promise<void>
}

export function useCheckoutSubmit(order: CheckoutOrder, pay: PayStart) {
  const { state } = order
  const store = useStore()
  const sheet = reactive({ paypwdValue: '', paypwdShow: false, showKeyboard: false })
  const submitting = useBusy()
  const paying = useBusy()

  function clearDigits(): void {
    sheet.paypwdValue = ''
  }

  onUnload(clearDigits)

  async function send(body: OrderSubmit): Promise<Reply<DoneAnswer> | null> {
    try {
      return await api.done(body)
    } catch {
      // What failed carries nothing to log: the body held the pay password.
      log.warn('order not sent')
      return null
    } finally {
      clearDigits()
    }
  }

  function startPay(sn: string): Promise<unknown> {
    return paying.run(() => pay.start(sn))
  }

  /** The order is made: no second one from this page, only its payment again. */
  async function created(sn: string): Promise<void> {
    submitting.hold()
    state.orderSn = sn
    // The order took its lines off the cart.
    void refreshCartBadge()
    toast({ title: '提交成功', icon: 'success' })
    await startPay(sn)
  }

  async function undeliverablePath(body: OrderSubmit): Promise<void> {
    hideLoading()
    const answer = await modal({ title: '提示', content: '有不支持配送商品,是否继续提交?', showCancel: true })
    if (!answer.confirm) {
      void switchTo('pages/cart/index')
      return
    }
    const reply = await send(body)
    const sn = orderNumberOf(reply)
    if (sn) return created(sn)
    if (!reply) return
    if (reply.data.no_shipping.length > 0) toast({ title: outOfArea(reply.data.no_shipping), icon: 'none' })
    else showRefusal(reply, '提交失败', { message: reply.data.msg })
  }

  async function normalPath(body: OrderSubmit): Promise<void> {
    const reply = await send(body)
    hideLoading()
    const sn = orderNumberOf(reply)
    if (sn) return created(sn)
    if (!reply) return
    if (reply.data.no_shipping.length > 0) await modal({ title: '提示', content: outOfArea(reply.data.no_shipping), showCancel: false, confirmText: '我知道了' })
    else showRefusal(reply, '提交失败', { message: reply.data.msg })
  }

  async function crossBorderPath(body: OrderSubmit): Promise<void> {
    hideLoading()
    const problem = idCardProblem(state.card, new Date().getFullYear())
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    let check: Awaited<ReturnType<typeof api.chkid>> | null = null
    try {
      check = await api.chkid({ id_number: state.card, id_name: state.fullName })
    } catch {
      log.warn('ID check not sent')
      return
    }
    if (!succeeded(check) || !check.data.matched) {
      toast({ title: ID_MISMATCH, icon: 'none' })
      return
    }
    const reply = await send(body)
    const sn = orderNumberOf(reply)
    if (sn) return created(sn)
    if (reply) showRefusal(reply, '提交失败', { message: reply.data.msg })
  }

  async function submit(): Promise<void> {
    showLoading('提交中...', true)
    if (state.use_surplus_val > 0 && state.use_paypwd > 0 && sheet.paypwdValue.length < PAY_PASSWORD_LENGTH) {
      sheet.paypwdShow = true
      sheet.showKeyboard = true
      hideLoading()
      return
    }
    const info = state.orderInfo
    const body = orderBody(state, store.state.vuex_regionOption.city?.id, sheet.paypwdValue)
    if (info.noshipping_list.length > 0) return undeliverablePath(body)
    if (info.isshipping_list.length === 0) {
      hideLoading()
      return
    }
    if (info.w_cross_border) return crossBorderPath(body)
    return normalPath(body)
  }

  /** "立即付款": nothing before the order information has come; after the order was made, its payment again. */
  async function onSubmit(): Promise<void> {
    if (!state.loaded) return
    if (state.orderSn !== '') {
      await startPay(state.orderSn)
      return
    }
    await submitting.run(submit)
  }

  /** The sheet's keyboard: the sixth digit closes it and submits again. */
  function typePassword(value: string): void {
    sheet.paypwdValue = value.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH)
    if (sheet.paypwdValue.length === PAY_PASSWORD_LENGTH) {
      sheet.paypwdShow = false
      sheet.showKeyboard = false
      void onSubmit()
    }
  }

  /** The sheet dismissed before six digits: what was typed goes. */
  function closePassword(): void {
    sheet.paypwdShow = false
    sheet.showKeyboard = false
    clearDigits()
  }

  /** The payment sheet closed by the buyer asks whether to give up; giving up leads to the order list. */
  async function onPayClose(e: PayCloseEvent): Promise<void> {
    if (e.sign !== 'click') return
    const answer = await modal({ content: '是否放弃本次付款?', showCancel: true, confirmText: '去付款', cancelText: '放弃' })
    if (!answer.confirm) void replace('pages/user/Order/Index', { ids: 0 })
  }

  // plain values for the template: `busy` reads as a boolean
  return reactive({ sheet, busy: submitting.busy, onSubmit, typePassword, closePassword, clearDigits, onPayClose })
}
