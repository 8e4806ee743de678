// Operations of the cart, checkout, payment and the credit-term account.
import { op } from './define'
import { readCartAdd, readCartAmount, readOrderInfo, type CartAddRequest } from '../records/cart-checkout-payment'

export const cartCheckoutPaymentOps = {
  chkid: op('POST', '/user/chkid'),
  getCartAmounts: op('GET', '/cart/amounts', readCartAmount),
  goodslist: op('POST', '/cart/goodslist'),
  checkedCart: op('POST', '/cart/checked'),
  updateNumber: op('POST', '/cart/update'),
  deleteGoods: op('POST', '/cart/deletecart'),
  clearcart: op('POST', '/cart/clearcart'),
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
