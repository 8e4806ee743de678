// Operations of orders, after-sales and evaluations.
import { op } from './define'
import type { Id } from '../read'
import {
  readBuyAgain, readDone, readOrderDetail, readOrderList, type BuyAgain, type OrderDetail, type OrderList,
} from '../records/orders-after-sales'
import { readReviewCounts, readReviews, type ProductReview, type ReviewCounts } from '../records/storefront-detail'

interface OrderId { order_id: Id }

export const ordersAfterSalesOps = {
  getbuyAgain: op<{ id: Id }, BuyAgain>('GET', '/trade/buyagain', readBuyAgain),
  getOrderList: op<{ page: number; size: number; status: number; type: 'type' }, OrderList>('POST', '/order/list', readOrderList),
  getOrderDetail: op<OrderId, OrderDetail>('POST', '/order/detail', readOrderDetail),
  getOrderHandler: op<OrderId, boolean>('POST', '/order/cancel', readDone),
  getReceivedOrder: op<OrderId, boolean>('POST', '/order/confirm', readDone),
  getDelayOrder: op<OrderId, boolean>('POST', '/order/delay', readDone),
  getDeleteOrder: op<OrderId, boolean>('POST', '/order/delete', readDone),
  getRestoreOrder: op<OrderId, boolean>('POST', '/order/restore', readDone),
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
  postCommentTitle: op<{ goods_id: Id }, ReviewCounts>('POST', '/comment/title', readReviewCounts),
  postCommentGoods: op<{ goods_id: Id; rank: string; page: number; size: number }, ProductReview[] | null>('POST', '/comment/goods', readReviews),
}
