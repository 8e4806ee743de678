// Operations of orders, after-sales and evaluations.
import { op } from './define'
import type { Id } from '../read'
import {
  readBuyAgain, readDone, readOrderDetail, readOrderList, type BuyAgain, type OrderDetail, type OrderList,
} from '../records/orders-after-sales'
import { readReviewCounts, readReviews, type ProductReview, type ReviewCounts } from '../records/storefront-detail'
import {
  readCoded, readEvaluationTarget, readPendingEvaluations, readReceivedChange, readReturnApplyForm, readReturnDetail,
  readReturnSummaries, readReturnableOrder, type Coded, type EvaluationTarget, type PendingEvaluation,
  type ReceivedChangeAnswer, type ReturnApplyForm, type ReturnDetail, type ReturnSummary, type ReturnableOrder,
} from '../records/orders-after-sales-returns'
import { readMsg, type MsgAnswer } from '../reply'

/**
 * Seven rows take just this, from the order's detail to its cancelling, deleting and restoring, so
 * a member added here becomes required in all of them.
 */
interface OrderId { order_id: Id }
/**
 * Names the after-sales request, not the order. `ReturnShipment` does not build on it and lists
 * both ids itself.
 */
interface RetId { ret_id: Id }

/** The body of the after-sales application. */
export interface ReturnSubmit {
  rec_id: Id
  last_option: string
  return_remark: string
  return_brief: string
  chargeoff_status: string
  return_type: string
  /**
   * A list in the body itself, not one joined string; `fillPath` copies the fields one level deep,
   * so this is the caller's own array.
   */
  return_images: string[]
  /**
   * A number here, whereas `ReceivedChange` keeps its quantity and price as the strings the member
   * typed.
   */
  return_number: number
  addressee: string
  mobile: string
  return_address: string
  province_region_id: Id
  city_region_id: Id
  district_region_id: Id
  /**
   * Typed as an id like the three region fields above it, so it is not the place for free text;
   * `return_address` is the string.
   */
  street: Id
}

/** The member's ship-back of a request's goods. */
export interface ReturnShipment { shipping_id: string; express_name: string; express_sn: string; order_id: Id; ret_id: Id }

/** The one-time change of a line's received price and quantity, as typed. */
export interface ReceivedChange { goods_id: Id; order_id: Id; rec_id: Id; goods_number: string; goods_price: string }

export interface EvaluationSubmit {
  /**
   * This and the other members typed 0 are constants that the caller must still write into the
   * body, as the row adds nothing.
   */
  type: 0
  id: Id
  content: string
  /**
   * A number when submitting, but `postCommentGoods` takes its `rank` as a string, so the two are
   * not interchangeable.
   */
  rank: number
  server: 0
  delivery: 0
  order_id: Id
  rec_id: Id
  pic: string[]
}

/**
 * The `readDone` used here comes from the orders records and yields a boolean; the checkout table
 * imports another reader of the same name with a different answer, so an import must not be moved
 * across. The five order actions share it, and their result does not tell which action ran. Among
 * the after-sales actions, `getReturnConfirm` and `getReturnSure` answer through `readMsg`, but
 * `getReturnLive` and `getReturnCancel` through `readCoded`, so their callers cannot share one
 * check of the data. `postCommentGoods` may give null where the other lists here are typed as
 * arrays.
 */
export const ordersAfterSalesOps = {
  getbuyAgain: op<{ id: Id }, BuyAgain>('GET', '/trade/buyagain', readBuyAgain),
  getOrderList: op<{ page: number; size: number; status: number; type: 'type' }, OrderList>('POST', '/order/list', readOrderList),
  getOrderDetail: op<OrderId, OrderDetail>('POST', '/order/detail', readOrderDetail),
  getOrderHandler: op<OrderId, boolean>('POST', '/order/cancel', readDone),
  getReceivedOrder: op<OrderId, boolean>('POST', '/order/confirm', readDone),
  getDelayOrder: op<OrderId, boolean>('POST', '/order/delay', readDone),
  getDeleteOrder: op<OrderId, boolean>('POST', '/order/delete', readDone),
  getRestoreOrder: op<OrderId, boolean>('POST', '/order/restore', readDone),
  getChangeGoods: op<ReceivedChange, ReceivedChangeAnswer>('POST', '/order/change_goods', readReceivedChange),
  getRefoundList: op<{ page: number; size: number; order_id: 0 }, ReturnSummary[]>('GET', '/refound', readReturnSummaries),
  getOrderRefound: op<OrderId, ReturnableOrder>('GET', '/refound/returngoods', readReturnableOrder),
  getApplyRefound: op<{ rec_id: Id; order_id: Id }, ReturnApplyForm>('GET', '/refound/applyreturn', readReturnApplyForm),
  getRefoundSubmit: op<ReturnSubmit, Coded>('POST', '/refound/submit_return', readCoded),
  getReturnDatail: op<RetId, ReturnDetail>('GET', '/refound/returndetail', readReturnDetail),
  getReturnConfirm: op<ReturnShipment, MsgAnswer>('POST', '/refound/edit_express', readMsg),
  getReturnSure: op<RetId, MsgAnswer>('POST', '/refound/affirm_receive', readMsg),
  getReturnLive: op<RetId, Coded>('POST', '/refound/active_return_order', readCoded),
  getReturnCancel: op<RetId, Coded>('POST', '/refound/cancel', readCoded),
  getCommentList: op<{ page: number; size: number; sign: 0 }, PendingEvaluation[]>('POST', '/comment/commentlist', readPendingEvaluations),
  getAddcomment: op<{ rec_id: Id }, EvaluationTarget>('POST', '/comment/addcomment', readEvaluationTarget),
  getAddgoodscomment: op<EvaluationSubmit, MsgAnswer>('POST', '/comment/addgoodscomment', readMsg),
  postCommentTitle: op<{ goods_id: Id }, ReviewCounts>('POST', '/comment/title', readReviewCounts),
  postCommentGoods: op<{ goods_id: Id; rank: string; page: number; size: number }, ProductReview[] | null>('POST', '/comment/goods', readReviews),
}
