// Operations of the cart, checkout, payment and the credit-term account.
import { op } from './define'
import type { Id, Raw } from '../read'
import {
  readCartAdd, readCartAmount, readCartCheck, readCartClear, readCartDelete, readCartGroups, readDone, readIdCheck, readOrderInfo, readOrderTotals,
  type CartAddRequest, type DoneAnswer, type IdCheckAnswer, type OrderInfo, type OrderSubmit, type OrderTotals,
} from '../records/cart-checkout-payment'

/** The `position` text and the warehouse fields the cart's reads send. */
interface CartPlace { warehouse_id?: 0; area_id?: 0; position: string }
interface CartChecked { rec_id: Id[]; sel_flag: 'cart_sel_flag'; position: string }
/** A field without a value is left out: the cart's checkout sends nothing, buy now only `rec_type`. */
interface OrderInfoAsk { rec_type?: Id; rec_id?: Id; store_id?: Id; store_type?: 1 }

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
  postPaycheck: op('POST', '/trade/paycheck'),
  paycheckzhangqi: op('POST', '/trade/paycheckzhangqi'),
  getPayList: op('GET', '/payment/list'),
  appChangepayment: op('GET', '/payment/app_change_payment'),
  h5changePayment: op('GET', '/payment/change_payment'),
  wxSmallPayment: op('GET', '/payment/wxapp_payment'),
  getBill: op('POST', '/zhangqi/list_pay_log_all'),
  getBillHistory: op('POST', '/zhangqi/list_pay_log_history'),
  getBillDetail: op('POST', '/zhangqi/period_bill_info'),
  getBillOrder: op('POST', '/zhangqi/info_pay_order'),
  zhangqiPay: op('POST', '/zhangqi/pay_done'),
  orderCouponList: op('POST', '/coupon/presale_coupon'),
}
