import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../../standin/core/app'
import { signIn } from '../../../standin/core/state'
import { hashPasswordSync } from '../../../standin/core/auth'
import { idCardKey } from '../../../standin/cart-checkout-payment/checkout'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'
import { profileOf } from '../../../standin/member/profile'

type Body = Record<string, unknown>
interface Answer { status: string; data?: unknown; errors?: { message: string } }

let s: Standin
let token = ''
const st = () => s.control.state

/**
 * Posts with whatever token is current, so a test can act as another member by reassigning it. The
 * HTTP status is not looked at; refusals are recognised by the status field in the body.
 */
async function call(path: string, body: Body = {}): Promise<Answer> {
  const res = await s.fetch('http://localhost/api/v4' + path, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Answer
}

const data = (a: Answer) => a.data as Body

beforeEach(() => {
  s = createStandin()
  token = signIn(st(), st().members[0])
  st().member.payPasswords.set(1, { paypwd_id: 1, hash: hashPasswordSync('246810') })
  // two apples from the fruit shop, oats from the cross-border shop
  cartLines(st()).push(
    { rec_id: 1, member: 1, goods_id: 1002, num: 2, rec_type: 0, spec: [], checked: true },
    { rec_id: 2, member: 1, goods_id: 1042, num: 1, rec_type: 0, spec: [], checked: true },
    { rec_id: 3, member: 1, goods_id: 1011, num: 1, rec_type: 0, spec: [], checked: false },
  )
})

/** What the page sends for these lines with a coupon, a red packet and points chosen. */
function orderBody(over: Body = {}): Body {
  // The entries of ru_id and shipping belong together by position: shop 12 ships with 2, shop 48
  // with 5. An override replaces a whole array, so a test that changes the shops has to give both
  // again. The goods_amount of 0.01 is wrong on purpose: the orders must come out at their real
  // prices regardless.
  return {
    cart_value: [1, 2], w_receiver: '张三', w_id_card: '110101199003071233', flow_type: 0, pay_id: 2, ru_id: [12, 48], shipping: [2, 5],
    is_surplus: 0, use_integral: 1, integral: 320, bonus_id: 2, bonus: 20, uc_id: 1, coupons: 10, goods_amount: '0.01',
    postscript: ['放门口'], inv_type: 0, inv_payee: '个人', tax_id: '', inv_content: '', address_id: 1, order_city_id: 3, pay_pwd: '', referer: 'APP',
    ...over,
  }
}

describe('order information and re-pricing', () => {
  it('prices the checked lines for the address with shipping and cross-border tax, and each choice from its own records', async () => {
    // Shop 12 shows 139.60 of goods + 12.00 shipping = 151.60. The overall amount is 199.50 of
    // goods + 5.45 tax = 204.95, with the 27.00 of shipping reported separately.
    const info = data(await call('/trade/orderinfo'))
    expect(info).toMatchObject({
      goods_list: [{ ru_id: 12, amount: '¥151.60', shipping: { default_shipping: { shipping_id: 2, shipping_fee: '12.00' } } }, { ru_id: 48, w_cross_border: 1 }],
      total: { goods_price: '199.50', amount: '204.95', rate_price: '¥5.45', real_goods_count: 3 },
      total_shipping_fee: '27.00', isshipping_list: [1, 2], noshipping_list: [], w_cross_border: 1, use_surplus: 1, users_paypwd: 1,
      integral: [{ integral: 320, integral_money_formated: '¥3.20' }],
    })
    expect((info.coupons_list as Body[]).map((c) => c.uc_id)).toEqual([1])
    expect((info.bonus_list as Body[]).map((c) => c.bonus_id)).toEqual([1, 2])

    // the totals sent back name the choices; their amounts are not taken
    const tampered = { ...(info.total as Body), amount: '0.01', coupons_money: '150.00' }
    // Starts from the falsified total and still gets 204.95 − 10.00 = 194.95. Each later call
    // passes on the previous answer, so the choices add up: less 20.00 gives 174.95, less 3.20
    // gives 171.75.
    const coupon = data(await call('/trade/changecou', { uc_id: 1, total: tampered }))
    expect(coupon).toMatchObject({ amount: '194.95', coupons_money: '10.00', uc_id: 1 })
    const bonus = data(await call('/trade/changebon', { bonus_id: 2, total: coupon }))
    expect(bonus).toMatchObject({ amount: '174.95', coupons_money: '10.00', bonus_money: '20.00' })
    const points = data(await call('/trade/changeint', { integral_type: 1, total: bonus, cart_value: [1, 2], flow_type: 0 }))
    expect(points).toMatchObject({ amount: '171.75', integral_money: '3.20', uc_id: 1, bonus_id: 2, use_integral: 1 })
  })

  it.each([
    ['changecou', { uc_id: 6 }, '该优惠券不可用'],
    ['changecou', { uc_id: 5 }, '该优惠券不可用'],
    ['changebon', { bonus_id: 3 }, '该红包不可用'],
    ['changebon', { bonus_id: 4 }, '该红包不可用'],
  ] as const)('%s refuses %o: another member’s or lapsed', async (op, fields, message) => {
    const a = await call('/trade/' + op, { ...fields, total: {} })
    expect([a.status, a.errors?.message]).toEqual(['failed', message])
  })
})

describe('done', () => {
  it('makes one order per shop from its own figures, spends the choices and takes the lines off the cart', async () => {
    const a = await call('/trade/done', orderBody())
    expect(a.status).toBe('success')
    // The answer is the main number shared by the orders of one submission. The coupon falls on
    // shop 12 alone, leaving 129.60 of its goods against 59.90. The red packet is shared in that
    // proportion, 20.00 × 129.60 / 189.50 = 13.68, and the other shop takes the remaining 6.32. As
    // a check, 125.73 + 73.02 = 198.75, which is the 171.75 from re-pricing plus 27.00 shipping.
    const orders = st().orders.orders.filter((o) => o.main_sn === a.data)
    // apples 139.60 + 12.00 − coupon 10.00 − red packet 13.68 − points 2.19; oats 59.90 + 15.00 + tax 5.45 − 6.32 − 1.01
    expect(orders.map((o) => [o.ru_id, o.goods_amount, o.shipping_fee, o.tax, o.coupons, o.bonus, o.integral_money, o.order_amount])).toEqual([
      [12, 13960, 1200, 0, 1000, 1368, 219, 12573],
      [48, 5990, 1500, 545, 0, 632, 101, 7302],
    ])
    expect(orders[0].postscript).toBe('放门口')
    // The order carries the masked number, while the full one is kept once, under member and
    // address. The coupon and the red packet are both marked with the first order's id, even
    // though the packet is shared.
    expect(orders[1]).toMatchObject({ cross_border: 1, w_receiver: '张三', w_id_card: '110***********1233' })
    expect(cartLines(st()).map((l) => l.rec_id)).toEqual([3])
    expect(st().checkout.coupons.find((c) => c.uc_id === 1)?.order_id).toBe(orders[0].order_id)
    expect(st().checkout.redPackets.find((r) => r.bonus_id === 2)?.order_id).toBe(orders[0].order_id)
    expect(profileOf(st(), 1).pay_points).toBe(0)
    expect(st().checkout.idCards.get(idCardKey(1, 1))).toEqual({ receiver: '张三', number: '110101199003071233' })
  })

  it('pays from the balance only with the pay password', async () => {
    const wrong = await call('/trade/done', orderBody({ is_surplus: 1, pay_pwd: '135792' }))
    expect(wrong).toMatchObject({ status: 'failed', data: { error: 1, msg: '支付密码错误' } })
    const right = await call('/trade/done', orderBody({ is_surplus: 1, pay_pwd: '246810' }))
    expect(right.status).toBe('success')
    // The balance drops by the two order amounts exactly once, which also shows that the attempt
    // with the wrong password took nothing.
    expect(st().payments.wallet.get(1)).toBe(50000 - 12573 - 7302)
    expect(st().orders.orders.filter((o) => o.main_sn === right.data).map((o) => [o.state, o.surplus])).toEqual([['paid', 12573], ['paid', 7302]])
  })

  it.each([
    ['lines that are not the checkout’s', { cart_value: [3] }, undefined, '订单商品已变更，请重新结算'],
    ['another member’s coupon', { uc_id: 6 }, undefined, '该优惠券不可用'],
    ['a lapsed red packet', { bonus_id: 3 }, undefined, '该红包不可用'],
    ['shipping out of shop order', { shipping: [5, 2] }, undefined, '请选择配送方式'],
    ['an address that is not the member’s', { address_id: 999 }, undefined, '请选择收货地址'],
    ['an ID pair the check does not know', { w_id_card: '310104198511204524' }, undefined, '身份证号与姓名不匹配，请检查后重新提交'],
    ['VAT details that are not the member’s', { inv_type: 1, tax_id: 2 }, undefined, '增值税发票信息有误'],
    ['stock gone since', {}, () => s.control.act('goodsStock', { goods_id: 1042, stock: 0 }), '澳洲燕麦片 1kg库存不足，不可提交'],
    ['goods off sale since', {}, () => s.control.act('goodsOffSale', { goods_id: 1002 }), '商品下架或者删除，不可提交'],
    ['credit-term goods with other goods', { cart_value: [1, 2, 4], ru_id: [12, 48, 21], shipping: [2, 5, 3] }, () => cartLines(st()).push({ rec_id: 4, member: 1, goods_id: 1200, num: 1, rec_type: 0, spec: [], checked: true }), '账期商品需单独结算'],
    ['a shop below its minimum', { cart_value: [1, 2, 4], ru_id: [12, 48, 35], shipping: [2, 5, 4] }, () => cartLines(st()).push({ rec_id: 4, member: 1, goods_id: 1024, num: 1, rec_type: 0, spec: [], checked: true }), '百味零食铺未达到起送金额'],
  ] as const)('refuses %s and makes nothing', async (_name, over, change, message) => {
    const orders = st().orders.orders.length
    change?.()
    const a = await call('/trade/done', orderBody(over))
    expect(a).toMatchObject({ status: 'failed', data: { error: 1, msg: message } })
    expect(st().orders.orders.length).toBe(orders)
    expect(cartLines(st()).filter((l) => l.checked).map((l) => l.rec_id)).toEqual(expect.arrayContaining([1, 2]))
  })

  it('names the goods that cannot be delivered to the address', async () => {
    const jilin = st().regions.find((r) => r.name === '吉林')!
    const city = st().regions.find((r) => r.parent === jilin.id)!
    const district = st().regions.find((r) => r.parent === city.id)!
    // Moves the member's address into another province by changing the stored record in place. The
    // apples can no longer be delivered there but the oats can, so the lines split into [1] and
    // [2], and the submission fails as a whole, naming the goods.
    Object.assign(st().member.addresses[0], { province: jilin.id, city: city.id, district: district.id })
    const info = data(await call('/trade/orderinfo'))
    expect([info.noshipping_list, info.isshipping_list]).toEqual([[1], [2]])
    const a = await call('/trade/done', orderBody())
    expect(a).toMatchObject({ status: 'failed', data: { error: 1, no_shipping: ['陕西洛川苹果 10斤'] } })
  })
})

describe('chkid', () => {
  it.each([
    ['张三', '110101199003071233', 0],
    ['张三', '310104198511204524', 1],
    ['', '110101199003071233', 1],
  ])('%s with %s answers code %i', async (name, number, code) => {
    expect(data(await call('/user/chkid', { id_name: name, id_number: number })).code).toBe(code)
  })
})

describe('what an order spends', () => {
  const cancel = (orderId: number) => call('/order/cancel', { order_id: orderId })
  // Takes a snapshot of what an order can use up. A missing order id becomes null, so a coupon
  // never used and one given back compare as equal.
  const held = () => ({
    coupon: st().checkout.coupons.find((c) => c.uc_id === 1)?.order_id ?? null,
    packet: st().checkout.redPackets.find((r) => r.bonus_id === 2)?.order_id ?? null,
    points: profileOf(st(), 1).pay_points,
    balance: st().payments.wallet.get(1),
  })

  it('comes back when the order is cancelled unpaid; the red packet once every order sharing it is', async () => {
    const before = held()
    // the balance covers part of it, so both orders stay unpaid
    st().payments.wallet.set(1, 5000)
    const a = await call('/trade/done', orderBody({ is_surplus: 1, pay_pwd: '246810' }))
    expect(a.status).toBe('success')
    const [fruit, oats] = st().orders.orders.filter((o) => o.main_sn === a.data)
    expect([fruit.state, oats.state, st().payments.wallet.get(1)]).toEqual(['unpaid', 'unpaid', 0])

    expect((await cancel(fruit.order_id)).status).toBe('success')
    // Cancelling the first order frees its coupon, its share of the points and the 5000 cents. The
    // red packet stays bound to that order's id because the second order still uses part of it. It
    // is freed by the second cancel, after which the snapshot matches except for the balance the
    // test had set itself.
    expect(held()).toEqual({ coupon: null, packet: fruit.order_id, points: before.points - oats.integral, balance: 5000 })
    expect((await cancel(oats.order_id)).status).toBe('success')
    expect(held()).toEqual({ ...before, balance: 5000 })
  })

  it('takes stock when the order is made and gives it back when it is cancelled', async () => {
    s.control.act('goodsStock', { goods_id: 1042, stock: 1 })
    // Leaves out the coupon, red packet and points. The first order would use them up, and the
    // repeat could then be refused for that instead of for stock.
    const body = orderBody({ uc_id: 0, bonus_id: 0, use_integral: 0 })
    const first = await call('/trade/done', body)
    expect(first.status).toBe('success')
    const again = () => {
      cartLines(st()).push(
        { rec_id: 11, member: 1, goods_id: 1002, num: 2, rec_type: 0, spec: [], checked: true },
        { rec_id: 12, member: 1, goods_id: 1042, num: 1, rec_type: 0, spec: [], checked: true },
      )
      return call('/trade/done', { ...body, cart_value: [11, 12] })
    }
    expect(await again()).toMatchObject({ status: 'failed', data: { msg: '澳洲燕麦片 1kg库存不足，不可提交' } })
    const oats = st().orders.orders.find((o) => o.main_sn === first.data && o.ru_id === 48)!
    await cancel(oats.order_id)
    cartLines(st()).length = 0
    expect((await again()).status).toBe('success')
  })
})

describe('identity data', () => {
  const consignee = async () => data(await call('/trade/orderinfo')).consignee as Body

  it('is answered masked, and a submission that leaves it masked orders with the stored pair', async () => {
    // This first order is what stores the full number. The later steps send the masked form, which
    // is accepted with the same name, and the stored record must keep its digits rather than be
    // overwritten with stars.
    expect((await call('/trade/done', orderBody({ uc_id: 0, bonus_id: 0, use_integral: 0 }))).status).toBe('success')
    cartLines(st()).push({ rec_id: 21, member: 1, goods_id: 1042, num: 1, rec_type: 0, spec: [], checked: true })
    expect(await consignee()).toMatchObject({ w_receiver: '张三', w_id_card: '110***********1233' })
    expect(data(await call('/user/chkid', { id_name: '张三', id_number: '110***********1233' })).code).toBe(0)
    const body = { cart_value: [21], ru_id: [48], shipping: [5], w_id_card: '110***********1233', uc_id: 0, bonus_id: 0, use_integral: 0, postscript: [] }
    const a = await call('/trade/done', orderBody(body))
    expect(a.status).toBe('success')
    expect(st().checkout.idCards.get(idCardKey(1, 1))).toEqual({ receiver: '张三', number: '110101199003071233' })
    // the stored number does not go with another name
    cartLines(st()).push({ rec_id: 22, member: 1, goods_id: 1042, num: 1, rec_type: 0, spec: [], checked: true })
    expect(await call('/trade/done', orderBody({ ...body, cart_value: [22], w_receiver: '李四' }))).toMatchObject({ data: { msg: '身份证号与姓名不匹配，请检查后重新提交' } })
  })

  it('is kept by member and address: another member given the same address id sees none of it', async () => {
    st().checkout.idCards.set(idCardKey(1, 7), { receiver: '张三', number: '110101199003071233' })
    // Copies the first member's address under id 7 for the second member, so both have the same
    // address id. A lookup by address alone would find the pair stored above; the empty fields
    // show that the member is part of the key.
    st().member.addresses.push({ ...st().member.addresses[0], address_id: 7, member: 2, is_default: true })
    cartLines(st()).push({ rec_id: 31, member: 2, goods_id: 1042, num: 10, rec_type: 0, spec: [], checked: true })
    token = signIn(st(), st().members[1])
    expect(await consignee()).toMatchObject({ address_id: 7, w_receiver: '', w_id_card: '' })
  })
})
