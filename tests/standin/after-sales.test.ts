import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../standin/core/app'
import {
  applyReturn, cancelReturn, activateReturn, sendBack, confirmReturnReceipt, returnFlags, returnOf, serviceTypes, refundReturn, type ReturnInput,
} from '../../standin/orders-after-sales/after-sales'
import { balanceOf } from '../../standin/cart-checkout-payment/payment-state'
import type { ReturnRecord } from '../../standin/orders-after-sales/state'

let s: Standin
const st = () => s.control.state
/**
 * Meant for seeded ids only: the "!" hides the undefined that an unknown id would give.
 */
const order = (id: number) => st().orders.orders.find((o) => o.order_id === id)!
const act = (name: string, args: Record<string, unknown>) => s.control.act(name, args)

beforeEach(() => {
  s = createStandin()
})

// Seeded: order 2 paid, not shipped (lines 2, 3); order 3 shipped (line 4, one piece);
// order 9 received (line 12, 35.80 paid by Alipay); request 1 waits for the shop, request 2 is an agreed exchange.
const base = (over: Partial<ReturnInput> = {}): ReturnInput => ({
  order_id: 9, rec_id: 12, return_type: 1, cause_id: 1, return_number: 1, return_brief: '坏了一个', return_images: [],
  addressee: '张三', mobile: '13800000001', return_address: '王府井大街1号', province: 2, city: 3, district: 4, street: 0, ...over,
})

/**
 * Turns a refusal into a thrown error, so a test that needs a request stops here with the reason
 * and not later on a missing record.
 */
function apply(over: Partial<ReturnInput> = {}, member = 1): ReturnRecord {
  const r = applyReturn(st(), member, base(over))
  if (!r.ok) throw new Error(r.message)
  return r.request
}

describe('applying', () => {
  it('offers refund only before a line has shipped, and the whole quantity goes back', () => {
    // An unshipped line gets service 3 only, a shipped one gets four services, and the virtual
    // cards of order 12 get none.
    expect(serviceTypes(order(2), order(2).lines[0])).toEqual([3])
    expect(serviceTypes(order(3), order(3).lines[0])).toEqual([0, 1, 2, 3])
    expect(serviceTypes(order(12), order(12).lines[0])).toEqual([])
    const r = apply({ order_id: 2, rec_id: 2, return_type: 3, return_number: 1 })
    // One piece was asked for, but the line holds two, so the request is raised to 2 and 2 × 2990
    // = 5980 is to be returned.
    expect(r).toMatchObject({ return_number: 2, should_return: 2 * 2990, state: 'applied' })
  })

  const refusals: [string, Partial<ReturnInput>, number, string][] = [
    ['a line that has a request already', { order_id: 8, rec_id: 11 }, 1, '已申请'],
    ["another member's order", {}, 2, '订单商品不存在'],
    ['a line of another order', { rec_id: 4 }, 1, '订单商品不存在'],
    ['a service the line does not allow', { order_id: 2, rec_id: 2, return_type: 1 }, 1, '该商品不支持此服务类型'],
    ['virtual cards', { order_id: 12, rec_id: 16, return_type: 3 }, 1, '该商品不支持此服务类型'],
    ['more pieces than bought', { order_id: 3, rec_id: 4, return_number: 2 }, 1, '退换货数量有误'],
    ['no description', { return_brief: '  ' }, 1, '请填写退换货问题描述'],
    ['an unknown reason', { cause_id: 99 }, 1, '请选择退换货原因'],
    ['a picture that is not the member’s upload', { return_images: ['uploads/someone-else.png'] }, 1, '凭证图片无效'],
    ['an exchange without a region to send it to', { return_type: 2, district: 0 }, 1, '请填写收货人信息'],
  ]

  it.each(refusals)('refuses %s', (_name, over, member, message) => {
    const before = st().orders.returns.length
    expect(applyReturn(st(), member, base(over))).toEqual({ ok: false, message })
    // A refusal must also leave no half-made request behind.
    expect(st().orders.returns.length).toBe(before)
  })
})

describe('a return', () => {
  it('goes applied → approved → sent back → received → refunded, to the balance', async () => {
    const r = apply()
    // Before approval there is nothing to send back yet. The refusal leaves the request as it was,
    // so the approval after it still succeeds.
    expect(sendBack(st(), 1, r.ret_id, { shipping_id: '999', express_name: '德邦', express_sn: 'DB1' })).toEqual({ ok: false, message: '该申请当前不能寄回商品' })
    expect(act('approveReturn', { ret_id: r.ret_id }).status).toBe('success')
    expect(returnFlags(r)).toMatchObject({ agree_apply: 1, awaiting_ship_back: true, refound_cancel: true })

    expect(sendBack(st(), 1, r.ret_id, { shipping_id: '999', express_name: '', express_sn: 'DB1' })).toEqual({ ok: false, message: '填写快递公司' })
    // The parcel number is free text that ends up in the tracking page, so markup is typed here
    // and must not come out as a tag below.
    const typed = '<img src=x onerror=alert(1)>'
    expect(sendBack(st(), 1, r.ret_id, { shipping_id: '999', express_name: '德邦快递', express_sn: typed }).ok).toBe(true)
    // An approved request could still be cancelled, as refound_cancel showed; once the goods are
    // on their way it no longer can.
    expect(cancelReturn(st(), 1, r.ret_id)).toEqual({ ok: false, message: '该申请当前不能取消' })
    const page = await (await s.fetch('http://localhost' + r.back_shipment!.tracker)).text()
    expect(page).toContain('德邦快递')
    expect(page).not.toContain('<img')

    // A return is refunded only after the shop has the goods, unlike the refund-only requests
    // below, which are refunded right after approval.
    expect(act('refundReturn', { ret_id: r.ret_id }).status).toBe('failed')
    expect(act('receiveReturn', { ret_id: r.ret_id }).status).toBe('success')
    const before = balanceOf(st(), 1)
    expect(act('refundReturn', { ret_id: r.ret_id }).status).toBe('success')
    expect(r).toMatchObject({ state: 'refunded', actual_return: 3580 })
    expect(balanceOf(st(), 1)).toBe(before + 3580)
    expect(returnFlags(r).completed).toBe(true)
    // A repeated refund must fail and must not pay the 3580 a second time.
    expect(act('refundReturn', { ret_id: r.ret_id }).status).toBe('failed')
    expect(balanceOf(st(), 1)).toBe(before + 3580)
  })

  it('never gives back more than the order took (points paid part of order 2)', () => {
    const before = balanceOf(st(), 1)
    // Both lines of order 2 are refunded in turn, because the cap concerns the order as a whole
    // and would not show with one line.
    for (const rec_id of [2, 3]) {
      const r = apply({ order_id: 2, rec_id, return_type: 3 })
      act('approveReturn', { ret_id: r.ret_id })
      expect(act('refundReturn', { ret_id: r.ret_id }).status).toBe('success')
    }
    // Points covered part of the price, so the two refunds must add up to the money paid and not
    // to the sum of the line prices.
    expect(balanceOf(st(), 1) - before).toBe(order(2).money_paid)
  })

  it('of a credit-term order comes off its credit log', () => {
    const r = apply({ order_id: 5, rec_id: 8, return_type: 3, return_number: 2 })
    act('approveReturn', { ret_id: r.ret_id })
    expect(refundReturn(st(), r.ret_id).ok).toBe(true)
    expect(r.actual_return).toBe(59800)
    // The refund is taken off what the member owes: the 59800 comes off the order's credit log,
    // which ends at 0.
    expect(st().payments.logs.find((l) => l.order_id === 5)!.amount).toBe(0)
  })
})

describe('an exchange', () => {
  it('comes back out to the member, who confirms it', () => {
    // Request 2 is seeded as agreed, so it can be sent back at once, without an approval here.
    const r = returnOf(st(), 1, 2)!
    expect(sendBack(st(), 1, 2, { shipping_id: '1', express_name: '顺丰速运', express_sn: 'SF9' }).ok).toBe(true)
    act('receiveReturn', { ret_id: 2 })
    // An exchange ends with goods and not with money, so after receipt the refund fails and the
    // reshipment succeeds.
    expect(act('refundReturn', { ret_id: 2 }).status).toBe('failed')
    expect(act('reshipReturn', { ret_id: 2 }).status).toBe('success')
    expect(r.out_shipment).toMatchObject({ express_name: '顺丰速运' })
    expect(returnFlags(r).awaiting_member_receipt).toBe(true)
    // Another member gets the answer for a request that does not exist, and the request stays open
    // for its owner's confirmation.
    expect(confirmReturnReceipt(st(), 2, 2)).toEqual({ ok: false, message: '退换货申请不存在' })
    expect(confirmReturnReceipt(st(), 1, 2).ok).toBe(true)
    expect(r.state).toBe('done')
  })
})

describe('the member and the shop answer a request', () => {
  it('cancelled, activated again, then refused with its reason', () => {
    const r = returnOf(st(), 1, 1)!
    expect(cancelReturn(st(), 1, 1).ok).toBe(true)
    expect(returnFlags(r)).toMatchObject({ activation_type: true, refound_cancel: false })
    // A cancelled request is out of the shop's reach until the member activates it again; then the
    // shop can decide, as the refusal below shows.
    expect(act('approveReturn', { ret_id: 1 }).status).toBe('failed')
    expect(activateReturn(st(), 1, 1).ok).toBe(true)
    expect(act('refuseReturn', { ret_id: 1, note: '商品已影响二次销售' }).status).toBe('success')
    expect(r).toMatchObject({ state: 'refused', action_note: '商品已影响二次销售' })
    expect(returnFlags(r)).toMatchObject({ agree_apply: 2, refused: true })
    // Activation undoes the member's own cancelling, not the shop's refusal.
    expect(activateReturn(st(), 1, 1)).toEqual({ ok: false, message: '该申请当前不能激活' })
  })
})
