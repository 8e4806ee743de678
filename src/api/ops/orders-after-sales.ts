// Operations of orders, after-sales and evaluations.
import { op } from './define'

export const ordersAfterSalesOps = {
  getbuyAgain: op('GET', '/trade/buyagain'),
  getOrderList: op('POST', '/order/list'),
  getOrderDetail: op('POST', '/order/detail'),
  getOrderHandler: op('POST', '/order/cancel'),
  getReceivedOrder: op('POST', '/order/confirm'),
  getDelayOrder: op('POST', '/order/delay'),
  getDeleteOrder: op('POST', '/order/delete'),
  getRestoreOrder: op('POST', '/order/restore'),
  getChangeGoods: op('POST', '/order/change_goods'),
  getRefoundList: op('GET', '/refound'),
  getOrderRefound: op('GET', '/refound/returngoods'),
  getApplyRefound: op('GET', '/refound/applyreturn'),
  getRefoundSubmit: op('POST', '/refound/submit_return'),
  getReturnDatail: op('GET', '/refound/returndetail'),
  getReturnConfirm: op('POST', '/refound/edit_express'),
  getReturnSure: op('POST', '/refound/affirm_receive'),
  getReturnLive: op('POST', '/refound/active_return_order'),
  getReturnCancel: op('POST', '/refound/cancel'),
  getCommentList: op('POST', '/comment/commentlist'),
  getAddcomment: op('POST', '/comment/addcomment'),
  getAddgoodscomment: op('POST', '/comment/addgoodscomment'),
  postCommentTitle: op('POST', '/comment/title'),
  postCommentGoods: op('POST', '/comment/goods'),
}
