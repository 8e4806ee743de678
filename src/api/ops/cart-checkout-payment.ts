// Operations of the cart, checkout, payment and the credit-term account.
import { op } from './define'
import type { Id, Raw } from '../read'
import { readCartAmount } from '../records/cart-amount'
import { readCartAdd, readCartCheck, readCartClear, readCartDelete, readCartGroups, type CartAddRequest } from '../records/cart'
import { readDone, readIdCheck, readOrderInfo, readOrderTotals, type DoneAnswer, type IdCheckAnswer, type OrderInfo, type OrderSubmit, type OrderTotals } from '../records/checkout'
import { readCreditAccount, readCreditBillDetail, readCreditBills, readCreditPayAnswer, readCreditRepayment, readPayCheck, readPaymentMethods, readProviderOrderInfo, readWxPayParams } from '../records/payment'

/** The `position` text and the warehouse fields the cart's reads send. */
interface CartPlace { warehouse_id?: 0; area_id?: 0; position: string }
/**
 * One request can carry several cart rows, because `rec_id` is a list here, while `updateNumber`
 * and `deleteGoods` take a single id. `sel_flag` has one permitted value, but that is only a type:
 * `op()` stores the method, path and reader and no default fields, so the caller must write the
 * flag out in every call. `position` is required as in `CartPlace`, but the warehouse and area
 * fields are not part of this body.
 */
interface CartChecked { rec_id: Id[]; sel_flag: 'cart_sel_flag'; position: string }
/** A field without a value is left out: the cart's checkout sends nothing, buy now only `rec_type`. */
interface OrderInfoAsk { rec_type?: Id; rec_id?: Id; store_id?: Id; store_type?: 1 }

/** The fields of the method list: taken from the check; a repayment adds `pay_type` 1 and sends no `support_cod`. */
export interface PayListFields { order_id: Id; support_cod?: Id; pay_code: string; is_online: Id; cod_fee: Id; pay_type?: 1 }
/** The platform payment of an order; a repayment adds its `order_id` and `pay_type` 1. */
export interface ChangePaymentFields { order_sn: string; pay_code: string; platform: 'APP'; order_id?: Id; pay_type?: 1 }
/** The mini-program's change of payment. */
export interface H5ChangePaymentFields { order_sn: string; pay_code: string; order_id: Id; pay_id: Id; pay_type?: 1; platform?: 'MP-WEIXIN'; openid?: string }

/**
 * A row must start with two spaces, its name, a colon and `op`, because `opAreas` finds rows by
 * that pattern; one laid out differently gets no area, and its first call can reject with "no
 * operation". Names must stay unique across the area tables, since `keep` puts them in one map
 * where a later row replaces an earlier one. For example, `updateNumber({ rec_id: 7, num: 2 })`
 * becomes a POST to /api/v4/cart/update with both fields as data, read by `readCartCheck`.
 * `coudan` and `orderCouponList` have no reader, so their data comes back unchanged, typed
 * unknown.
 */
export const cartCheckoutPaymentOps = {
  chkid: op<{ id_number: string; id_name: string }, IdCheckAnswer>('POST', '/user/chkid', readIdCheck),
  getCartAmounts: op('GET', '/cart/amounts', readCartAmount),
  goodslist: op<CartPlace, ReturnType<typeof readCartGroups>>('POST', '/cart/goodslist', readCartGroups),
  checkedCart: op<CartChecked, ReturnType<typeof readCartCheck>>('POST', '/cart/checked', readCartCheck),
  updateNumber: op<{ rec_id: Id; num: number }, ReturnType<typeof readCartCheck>>('POST', '/cart/update', readCartCheck),
  deleteGoods: op<{ rec_id: Id }, ReturnType<typeof readCartDelete>>('POST', '/cart/deletecart', readCartDelete),
  clearcart: op<{ rec_id: Id[] }, ReturnType<typeof readCartClear>>('POST', '/cart/clearcart', readCartClear),
  postCartAdd: op<CartAddRequest, ReturnType<typeof readCartAdd>>('POST', '/cart/add', readCartAdd),
  coudan: op('POST', '/activity/goods'),
  orderInfo: op<OrderInfoAsk, OrderInfo>('POST', '/trade/orderinfo', readOrderInfo),
  changecou: op<{ uc_id: Id; total: Raw }, OrderTotals>('POST', '/trade/changecou', readOrderTotals),
  changebon: op<{ bonus_id: Id; total: Raw }, OrderTotals>('POST', '/trade/changebon', readOrderTotals),
  changeint: op<{ total: Raw; integral_type: 0 | 1; cart_value: Id[]; flow_type: Id }, OrderTotals>('POST', '/trade/changeint', readOrderTotals),
  done: op<OrderSubmit, DoneAnswer>('POST', '/trade/done', readDone),
  postPaycheck: op<{ order_sn: string }, ReturnType<typeof readPayCheck>>('POST', '/trade/paycheck', readPayCheck),
  paycheckzhangqi: op<{ order_sn: string }, ReturnType<typeof readPayCheck>>('POST', '/trade/paycheckzhangqi', readPayCheck),
  getPayList: op<PayListFields, ReturnType<typeof readPaymentMethods>>('GET', '/payment/list', readPaymentMethods),
  appChangepayment: op<ChangePaymentFields, ReturnType<typeof readProviderOrderInfo>>('GET', '/payment/app_change_payment', readProviderOrderInfo),
  h5changePayment: op<H5ChangePaymentFields, ReturnType<typeof readWxPayParams>>('GET', '/payment/change_payment', readWxPayParams),
  wxSmallPayment: op<{ order_id: Id; pay_id: 20 }, ReturnType<typeof readWxPayParams>>('GET', '/payment/wxapp_payment', readWxPayParams),
  getBill: op<{ size: 500; year: number; month: number; is_repay: number }, ReturnType<typeof readCreditAccount>>('POST', '/zhangqi/list_pay_log_all', readCreditAccount),
  getBillHistory: op<{ size: 500; start: 1 }, ReturnType<typeof readCreditBills>>('POST', '/zhangqi/list_pay_log_history', readCreditBills),
  getBillDetail: op<{ bill_id: Id; is_repay: Id }, ReturnType<typeof readCreditBillDetail>>('POST', '/zhangqi/period_bill_info', readCreditBillDetail),
  getBillOrder: op<{ log_id: string[] }, ReturnType<typeof readCreditRepayment>>('POST', '/zhangqi/info_pay_order', readCreditRepayment),
  zhangqiPay: op<{ order_sn: string; order_id: Id }, ReturnType<typeof readCreditPayAnswer>>('POST', '/zhangqi/pay_done', readCreditPayAnswer),
  orderCouponList: op('POST', '/coupon/presale_coupon'),
}
