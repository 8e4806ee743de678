import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../standin/core/app'
import { signIn } from '../../standin/core/state'
import {
  AUTO_RECEIPT_MS, DELAY_MS, cancelOrder, changeReceived, confirmReceipt, createCheckoutOrders, delayReceipt, deleteOrder, orderFlags, ordersOf, restoreOrder,
  unshippedLines, type CheckoutInput,
} from '../../standin/orders-after-sales/orders'
import { amountDue, goodsTotal } from '../../standin/core/money'
import { balanceOf } from '../../standin/cart-checkout-payment/payment-state'
import { logsOf } from '../../standin/cart-checkout-payment/credit'
import { trackerAddress } from '../../standin/orders-after-sales/tracking'
import { HOUR } from '../../standin/core/numbers'

let s: Standin
const st = () => s.control.state
/**
 * Gives the record held in the state, not a copy, so a test can also write to it, as the
 * permission test does with order 5. The `!` hides an unknown id from the type checker; the
 * failure then shows at the first property read.
 */
const order = (id: number) => st().orders.orders.find((o) => o.order_id === id)!

beforeEach(() => {
  s = createStandin()
})

describe('seeded orders', () => {
  it('add up in fen: goods + shipping − discounts − balance − paid = still to pay', () => {
    for (const o of st().orders.orders) {
      expect(o.goods_amount, o.order_sn).toBe(goodsTotal(o.lines))
      expect(amountDue(o), o.order_sn).toBe(o.order_amount)
      // Holds in both directions: an unpaid or cancelled order must still have an amount due, and
      // an order in another state must have none.
      expect(o.order_amount === 0, o.order_sn).toBe(o.state !== 'unpaid' && o.state !== 'cancelled')
      // Compares one parcel line at a time, not the sum over parcels. A parcel line whose `rec_id`
      // is not in the same order makes the lookup fail.
      for (const p of o.parcels) for (const pl of p.lines) expect(pl.amount).toBeLessThanOrEqual(o.lines.find((l) => l.rec_id === pl.rec_id)!.number)
      // An order with lines still to ship may therefore not be seeded as shipped or received.
      if (o.state === 'received' || o.state === 'shipped') expect(unshippedLines(o), o.order_sn).toEqual([])
    }
  })

  it('cover what member 1 can see on the order pages', () => {
    const mine = ordersOf(st(), 1)
    expect(new Set(mine.map((o) => o.state))).toEqual(new Set(['unpaid', 'paid', 'shipped', 'received', 'cancelled']))
    expect(mine.some((o) => o.bin.state === 'binned')).toBe(true)
    expect(mine.some((o) => o.is_zhangqi === 1 && orderFlags(o).can_change_price)).toBe(true)
    expect(mine.some((o) => o.lines.some((l) => l.virtual_goods.length > 0))).toBe(true)
    expect(mine.some((o) => o.parcels.length > 1)).toBe(true)
    // Needed before the next check, since `every` is true for an empty list.
    expect(ordersOf(st(), 2).length).toBeGreaterThan(0)
    expect(ordersOf(st(), 2).every((o) => o.member === 2)).toBe(true)
  })
})

describe('past purchases', () => {
  // Goes through the route with a signed-in member's token, and keeps the order of the answer,
  // which the tests compare. The page size of 100 lets the short seeded lists fit on one page.
  async function bought(member: number): Promise<number[]> {
    const m = st().members.find((x) => x.id === member)!
    const res = await s.fetch('http://localhost/api/v4/order/goods?size=100&page=1', { headers: { token: signIn(st(), m) } })
    const body = (await res.json()) as { data: { list: { goods_id: number }[] } }
    return body.data.list.map((g) => g.goods_id)
  }

  it('are the goods of received orders, newest first, and follow the orders as they move', async () => {
    expect(await bought(1)).toEqual([1001, 1006, 1014, 1017, 1023, 1032, 1037, 1105])
    expect(await bought(2)).toEqual([1011, 1020])
    // order 3 (1010) is shipped: once received it counts, by the time it was ordered
    expect(confirmReceipt(st(), 1, 3).ok).toBe(true)
    // 1010 lands second, between 1001 and 1006, although its receipt is the latest event.
    expect(await bought(1)).toEqual([1001, 1010, 1006, 1014, 1017, 1023, 1032, 1037, 1105])
  })
})

describe('the orders of a checkout', () => {
  // The default comes to 2 × 6980 + 800 − 500 = 14260 fen. `over` is spread last and shallowly, so
  // a case that passes `shops` replaces the whole list and loses the default shipping fee and
  // coupons too.
  const input = (over: Partial<CheckoutInput> = {}): CheckoutInput => ({ address_id: 1, pay_id: 2, shops: [{ ru_id: 12, lines: [{ goods_id: 1002, price: 6980, number: 2 }], shipping_fee: 800, coupons: 500 }], ...over })

  it('one per shop, with the consignee from the member’s own address and the amounts in fen', () => {
    const r = createCheckoutOrders(st(), 1, input())
    if (!r.ok) throw new Error(r.message)
    expect(r.orders).toHaveLength(1)
    // With a single shop the checkout number is the order's own number; with several shops the two
    // differ.
    expect(r.main_sn).toBe(r.orders[0].order_sn)
    expect(r.orders[0]).toMatchObject({
      member: 1, ru_id: 12, shop_name: '禾川鲜果旗舰店', state: 'unpaid', goods_amount: 13960, order_amount: 13960 + 800 - 500, pay_code: 'alipay',
      consignee: { consignee: '张三', province_name: '北京', city_name: '北京市', district_name: '东城区' },
    })
    expect(r.orders[0].lines[0]).toMatchObject({ goods_name: '陕西洛川苹果 10斤', goods_thumb: '/pictures/goods/1002-0.svg' })
  })

  const refusals: [string, number, Partial<CheckoutInput>, string][] = [
    ['an address that is not the member’s', 2, {}, '请选择收货地址'],
    ['goods another shop sells', 1, { shops: [{ ru_id: 12, lines: [{ goods_id: 1037, price: 4990, number: 1 }] }] }, '商品已下架或不存在'],
    ['a fractional quantity', 1, { shops: [{ ru_id: 12, lines: [{ goods_id: 1002, price: 6980, number: 1.5 }] }] }, '商品信息已变更，请重新选择'],
    ['money not in whole fen', 1, { shops: [{ ru_id: 12, lines: [{ goods_id: 1002, price: 6980, number: 1 }], shipping_fee: 8.5 }] }, '订单金额有误'],
    ['discounts above the order', 1, { shops: [{ ru_id: 12, lines: [{ goods_id: 1002, price: 6980, number: 1 }], coupons: 7000 }] }, '优惠金额超过订单金额'],
    ['credit-term goods beside other goods', 1, { shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: 1 }, { goods_id: 1014, price: 12800, number: 2 }] }] }, '账期商品需单独结算'],
    ['cross-border goods without the ID card', 1, { shops: [{ ru_id: 48, lines: [{ goods_id: 1042, price: 5990, number: 1 }] }] }, '跨境商品需输入身份证号及姓名'],
  ]

  it.each(refusals)('refuses %s', (_name, member, over, message) => {
    // A refusal must leave no order behind, so the count is taken before and after.
    const before = st().orders.orders.length
    expect(createCheckoutOrders(st(), member, input(over))).toEqual({ ok: false, message })
    expect(st().orders.orders.length).toBe(before)
  })

  it('credit-term goods need a credit-term member', () => {
    // Gives member 2 an address of its own, because using member 1's is refused with another
    // message and the credit-term rule would not be what is tested.
    st().member.addresses.push({ ...st().member.addresses[0], address_id: 9, member: 2 })
    expect(createCheckoutOrders(st(), 2, input({ address_id: 9, shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: 2 }] }] }))).toEqual({ ok: false, message: '您还不是账期用户' })
  })

  it('cancelling gives the balance an order used back; a paid order cannot be cancelled', () => {
    // 20 × 4990 = 99800 fen; the balance of 50000 covers part of it and 49800 stays due.
    const r = createCheckoutOrders(st(), 1, input({ use_balance: true, shops: [{ ru_id: 0, lines: [{ goods_id: 1037, price: 4990, number: 20 }] }] }))
    if (!r.ok) throw new Error(r.message)
    expect(r.orders[0]).toMatchObject({ surplus: 50000, order_amount: 49800 })
    // The balance is taken when the order is created, before the rest is paid, which is why
    // cancelling has to return it.
    expect(balanceOf(st(), 1)).toBe(0)
    expect(cancelOrder(st(), 1, r.orders[0].order_id).ok).toBe(true)
    expect(balanceOf(st(), 1)).toBe(50000)
    expect(cancelOrder(st(), 1, 2)).toEqual({ ok: false, message: '订单当前不能取消' })
    // Another member's order is answered as one that does not exist, which differs from the state
    // refusal above.
    expect(cancelOrder(st(), 2, 1)).toEqual({ ok: false, message: '订单不存在' })
  })
})

describe('shipping and receipt', () => {
  it('the ship action adds a parcel whose tracking page the stand-in serves', async () => {
    const shipped = s.control.act('shipOrder', { order_id: 2, company: '2' })
    expect(shipped.status).toBe('success')
    const { express_no, tracker } = shipped.data as { express_no: string; tracker: string }
    expect(order(2).state).toBe('shipped')
    expect(order(2).parcels).toEqual([expect.objectContaining({ express: '中通快递', express_no, lines: [{ rec_id: 2, amount: 2 }, { rec_id: 3, amount: 2 }] })])
    expect(s.control.act('shipOrder', { order_id: 2 })).toMatchObject({ status: 'failed', errors: { message: '没有待发货的商品' } })
    expect(s.control.act('shipOrder', { order_id: 1 })).toMatchObject({ status: 'failed' })

    // The address takes its origin from the request passed in, so the link keeps the host the shop
    // was reached by.
    const address = trackerAddress(new Request('http://shop.test/api/v4/order/detail'), tracker)
    expect(address).toBe('http://shop.test/tracking/' + express_no)
    const res = await s.fetch(address)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const html = await res.text()
    expect(html).toContain(express_no)
    expect(html).toContain('中通快递')
  })

  it('ships part of an order; receipt waits for the rest', () => {
    expect(s.control.act('shipOrder', { order_id: 2, rec_ids: [2] }).status).toBe('success')
    expect(unshippedLines(order(2)).map((x) => x.line.rec_id)).toEqual([3])
    expect(confirmReceipt(st(), 1, 2)).toEqual({ ok: false, message: '订单当前不能确认收货' })
    s.control.act('shipOrder', { order_id: 2 })
    expect(order(2).parcels).toHaveLength(2)
    expect(confirmReceipt(st(), 1, 2).ok).toBe(true)
  })

  it('an unknown number shows no tracking, and nothing it prints runs', async () => {
    const res = await s.fetch('http://localhost/tracking/' + encodeURIComponent('<script>alert(1)</script>'))
    expect(res.status).toBe(404)
    const html = await res.text()
    // The 404 page still prints the number it was asked for, so the markup must come back escaped
    // and not as a tag.
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;')
  })

  it('the clock receives a shipped order after the automatic-receipt time; a delay puts it off once', () => {
    const shippedAt = order(3).parcels[0].shipped_at
    expect(delayReceipt(st(), 1, 3).ok).toBe(true)
    expect(delayReceipt(st(), 1, 3)).toEqual({ ok: false, message: '已延迟过收货，不能再次延迟' })
    // `advanceClock` takes a duration. This one ends an hour past the normal receipt time, so only
    // the delay keeps order 3 from being received; the next advance of `DELAY_MS` passes the later
    // time.
    expect(s.control.advanceClock(shippedAt + AUTO_RECEIPT_MS - st().clock.now() + HOUR).received).not.toContain(3)
    expect(order(3).state).toBe('shipped')
    expect(s.control.advanceClock(DELAY_MS).received).toContain(3)
    expect(order(3)).toMatchObject({ state: 'received' })
    // The refused second delay leaves no move, so exactly two are recorded, and the actor
    // separates the member's act from the clock's. Move ids are strings.
    expect(st().moves.filter((m) => m.id === '3' && m.machine === 'order').map((m) => [m.event, m.actor])).toEqual([['delay', 'member'], ['receive', 'clock']])
  })
})

describe('recycle bin', () => {
  it('takes received and cancelled orders, gives them back, and a second delete takes them out of sight', () => {
    expect(deleteOrder(st(), 1, 1)).toEqual({ ok: false, message: '订单当前不能删除' })
    expect(restoreOrder(st(), 1, 8)).toEqual({ ok: false, message: '订单不在回收站' })
    expect(deleteOrder(st(), 1, 8).ok).toBe(true)
    // `can_delete` stays true in the bin because a second delete is still possible.
    expect(orderFlags(order(8))).toMatchObject({ in_bin: true, can_delete: true })
    expect(restoreOrder(st(), 1, 8).ok).toBe(true)
    expect(order(8).bin.state).toBe('kept')
    // Order 7 disappears after one delete here, so it is already in the bin when seeded.
    expect(deleteOrder(st(), 1, 7).ok).toBe(true)
    expect(ordersOf(st(), 1).some((o) => o.order_id === 7)).toBe(false)
    expect(deleteOrder(st(), 2, 8)).toEqual({ ok: false, message: '订单不存在' })
  })
})

describe('the one-time change of received price and quantity', () => {
  // order 5: a shipped credit-term order, 2 × 299.00, booked on the account
  it('confirms receipt, and the credit log follows the received amount', () => {
    expect(changeReceived(st(), 1, 5, 8, 30000, 2)).toEqual({ ok: false, message: '实收单价不能高于原售价' })
    expect(changeReceived(st(), 1, 5, 8, 29900, 3)).toEqual({ ok: false, message: '实收数量不能多于购买数量' })
    expect(changeReceived(st(), 2, 5, 8, 29900, 1)).toEqual({ ok: false, message: '订单不存在' })
    // Both values may go down in one call: 2 × 29900 = 59800 becomes 1 × 28000, and the log amount
    // below follows.
    expect(changeReceived(st(), 1, 5, 8, 28000, 1).ok).toBe(true)
    expect(order(5)).toMatchObject({ state: 'received' })
    expect(order(5).lines[0].received).toEqual({ price: 28000, number: 1 })
    expect(logsOf(st(), 1)[0].amount).toBe(28000)
    expect(changeReceived(st(), 1, 5, 8, 27000, 1)).toEqual({ ok: false, message: '已确认，无法再次修改！' })
  })

  it('a value that differs needs its permission; other orders have none', () => {
    // Withdraws the quantity permission alone. Changing 2 to 1 is then refused, while a lower
    // price with the quantity left at 2 still passes.
    order(5).change_real_goods_number = 0
    expect(changeReceived(st(), 1, 5, 8, 29900, 1)).toEqual({ ok: false, message: '您没有修改权限！' })
    expect(changeReceived(st(), 1, 5, 8, 20000, 2).ok).toBe(true)
    expect(changeReceived(st(), 1, 3, 4, 3990, 1)).toEqual({ ok: false, message: '您没有修改权限！' })
  })
})
