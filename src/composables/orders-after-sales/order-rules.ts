// What a row of the order list and the order detail show, from the flags the
// back-end sends with the order: the pages derive no order state of their own.
import type { OrderDetail, OrderGoodsLine, OrderSummary } from '@/api/records/orders-after-sales'

export type RowButton = 'delay' | 'delete' | 'restore' | 'afterSales' | 'cancel' | 'confirm' | 'change' | 'comment' | 'pay' | 'view' | 'buyAgain'

export const ROW_BUTTON_TEXT: Record<RowButton, string> = {
  delay: '延迟收货',
  delete: '删除订单',
  restore: '订单还原',
  afterSales: '申请售后',
  cancel: '取消订单',
  confirm: '确认收货',
  change: '修改实收',
  comment: '评价晒单',
  pay: '立即支付',
  view: '查看订单',
  buyAgain: '再次购买',
}

/** The footer buttons of a row, in their order. */
export function rowButtons(o: OrderSummary): RowButton[] {
  const out: RowButton[] = []
  const kept = o.is_restore === 0
  if (o.delay === 1) out.push('delay')
  if (o.order_del > 0) out.push('delete')
  if (o.is_restore === 1) out.push('restore')
  if (o.handler_return && o.extension_code !== 'package_buy') out.push('afterSales')
  if (kept) {
    if (o.handler === 1) out.push('cancel')
    if (o.handler === 2) {
      out.push('confirm')
      if (o.is_zhangqi === 1 && (o.change_real_goods_price === 1 || o.change_real_goods_number === 1)) out.push('change')
    }
    if (o.handler === 0) out.push('comment')
    if (o.online_pay && o.failure === 0) out.push('pay')
    out.push('view')
  }
  if (o.order_status === '已完成' && o.is_store_order === 0) out.push('buyAgain')
  return out
}

/** The tags after the order time on a row. */
export function rowTags(o: Pick<OrderSummary, 'team_id' | 'extension_code'>): string[] {
  const tags: string[] = []
  if (o.team_id > 0) tags.push('拼团订单')
  if (o.extension_code === 'bargain_buy') tags.push('砍价订单')
  if (o.extension_code === 'auction') tags.push('拍卖订单')
  return tags
}

/** The tags of the detail: a lapsed group buy, else a group buy; a bargain. */
export function detailTags(d: Pick<OrderDetail, 'failure' | 'team_id' | 'extension_code'>): string[] {
  const tags: string[] = []
  if (d.failure === 1) tags.push('团购订单失效')
  else if (d.team_id > 0) tags.push('拼团订单')
  if (d.extension_code === 'bargain_buy') tags.push('砍价订单')
  return tags
}

/** "¥" and the amount still payable, or "¥0" when it is 0, empty or absent. */
export function amountPrice(d: Pick<OrderDetail, 'total_amount'>): string {
  const n = Number(d.total_amount.trim())
  return '¥' + (d.total_amount.trim() === '' || !Number.isFinite(n) || n === 0 ? '0' : d.total_amount)
}

export type PayButton = 'none' | 'disabled' | 'active'

/** The detail's "立即付款": presale orders by their final payment, others by method, amount, step and lapse. */
export function payButton(d: Pick<OrderDetail, 'presale_final_pay' | 'total_amount' | 'handler' | 'pay_name' | 'failure'>): PayButton {
  const due = Number(d.total_amount) > 0
  const payable = due && d.handler !== 7 && d.handler !== 8
  const presale = d.presale_final_pay
  if (presale !== null && presale >= 0) {
    if (!payable) return 'none'
    return presale === 0 ? 'disabled' : 'active'
  }
  return payable && d.pay_name !== '货到付款' && d.failure === 0 ? 'active' : 'none'
}

export type StepButton = 'confirm' | 'completed' | 'cancel' | 'comment'

/** The detail's button for the order's next step, if any. */
export function stepButton(d: Pick<OrderDetail, 'handler'>): StepButton | null {
  switch (d.handler) {
    case 2: return 'confirm'
    case 4: return 'completed'
    case 1: return 'cancel'
    case 3: return 'comment'
    default: return null
  }
}

export interface Row { label: string; value: string }

/** The payment and discount block under the goods. */
export function discountRows(d: OrderDetail): { invoice: string[] | null; rows: Row[] } {
  const rows: Row[] = []
  let invoice: string[] | null = null
  if (d.exchange_goods === 0) {
    invoice = []
    if (!d.cross_border) {
      if (d.invoice_type === 1) invoice.push('发票内容:增值发票')
      if (d.invoice_type === 0) invoice.push('发票类型:普通发票', '发票抬头:' + d.inv_payee, '发票内容:' + d.inv_content)
    }
  }
  if (d.bonus_id > 0) rows.push({ label: '红包', value: '红包金额' + d.bonus })
  if (d.coupons_type > 0) rows.push({ label: '优惠券', value: '优惠券金额' + d.coupons })
  if (d.vc_id > 0) rows.push({ label: '储值卡', value: '储值卡金额' + d.card_amount })
  if (d.integral > 0 && d.exchange_goods === 0) rows.push({ label: '积分', value: '积分抵扣金额' + d.integral_money })
  return { invoice, rows }
}

/** The money lines of the detail, in their order. */
export function moneyLines(d: OrderDetail): Row[] {
  const lines: Row[] = [{ label: '商品金额', value: d.goods_amount_formated }]
  if (d.discount > 0) lines.push({ label: '商品优惠', value: '-' + d.discount_formated })
  if (!d.offline_store) lines.push({ label: '配送运费', value: '+' + d.shipping_fee_formated })
  if (d.rate_fee > 0) lines.push({ label: '综合税费', value: '+' + d.rate })
  if (d.bonus_id > 0) lines.push({ label: '使用红包', value: '-' + d.bonus })
  if (d.coupons_type > 0) lines.push({ label: '使用优惠券', value: '-' + d.coupons })
  if (d.vc_id > 0) lines.push({ label: '使用储值卡', value: '-' + d.card_amount })
  if (d.integral > 0) lines.push({ label: '使用积分', value: '-' + d.integral })
  if (d.surplus > 0) lines.push({ label: '使用余额' + (d.presale_final_pay ? '(支付定金)' : ''), value: '-' + d.surplus_formated })
  if (d.money_paid > 0) lines.push({ label: '支付金额', value: '-' + d.money_paid_formated })
  return lines
}

/** What customer service is handed for an order: the first goods line's picture, "" without goods. */
export function firstThumb(goods: OrderGoodsLine[] | null): string {
  return goods?.[0]?.goods_thumb ?? ''
}
