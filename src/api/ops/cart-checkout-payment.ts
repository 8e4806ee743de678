// Operations of the cart, checkout, payment and the credit-term account.
import { op } from './define'
import type { Id } from '../read'
import {
  readCartAdd, readCartAmount, readCartCheck, readCartClear, readCartDelete, readCartGroups, readOrderInfo, type CartAddRequest,
} from '../records/cart-checkout-payment'

/** The `position` text and the warehouse fields the cart's reads send. */
interface CartPlace { warehouse_id?: 0; area_id?: 0; position: string }
interface CartChecked { rec_id: Id[]; sel_flag: 'cart_sel_flag'; position: string }

export const cartCheckoutPaymentOps = {
  chkid: op('POST', '/user/chkid'),
  getCartAmounts: op('GET', '/cart/amounts', readCartAmount),
  goodslist: op<CartPlace, ReturnType<typeof readCartGroups>>('POST', '/cart/goodslist', readCartGroups),
  checkedCart: op<CartChecked, ReturnType<typeof readCartCheck>>('POST', '/cart/checked', readCartCheck),
  updateNumber: op<{ rec_id: Id; num: number }, ReturnType<typeof readCartCheck>>('POST', '/cart/update', readCartCheck),
  deleteGoods: op<{ rec_id: Id }, ReturnType<typeof readCartDelete>>('POST', '/cart/deletecart', readCartDelete),
  clearcart: op<{ rec_id: Id[] }, ReturnType<typeof readCartClear>>('POST', '/cart/clearcart', readCartClear),
  postCartAdd: op<CartAddRequest, ReturnType<typeof readCartAdd>>('POST', '/cart/add', readCartAdd),
  coudan: op('POST', '/activity/goods'),
  orderInfo: op('POST', '/trade/orderinfo', readOrderInfo),
  changecou: op('POST', '/trade/changecou'),
  changebon: op('POST', '/trade/changebon'),
  changeint: op('POST', '/trade/changeint'),
  done: op('POST', '/trade/done'),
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
