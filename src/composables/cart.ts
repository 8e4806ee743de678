// Putting goods into the cart and buying them at once, shared by the add-to-cart
// sheet and the product page: the goods record and its spec price, the request,
// the success test, the cart count, and the minimum-order check before checkout.
import { ref, type Ref } from 'vue'
import { api, succeeded, type Reply as ApiReply } from '@/api'
import type { OrderInfo } from '@/api/records/cart-checkout-payment'
import { useStore } from '@/store'
import { toast } from '@/platform/ui'
import { navigateTo } from '@/frame'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { applyAttrPrice, isSet, lowerBound, stockOf, storeType, type Rec } from './goods'

export const CHECKOUT_BUY_NOW = '/pages/checkout/checkout?rec_type=10'
export const CART_TAB = '/pages/cart/index'

/** An answer's data when it is a record, else null. */
export function objectData(reply: ApiReply | undefined | null): Rec | null {
  const d = reply?.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Rec) : null
}

/** The goods record for sale; null when the answer failed or held none. Asks at once. */
export async function fetchGoods(id: string, position: string): Promise<Rec | null> {
  try {
    const reply = await api.postGoodShow({ goods_id: id, is_on_sale: 1, is_alone_sale: 1, is_delete: 0, position })
    return succeeded(reply) ? objectData(reply) : null
  } catch {
    return null
  }
}

/** The price of the chosen specs, copied into the goods; an answer to an earlier ask or a failed one is dropped. */
export function useSpecPrice() {
  let seq = 0
  async function ask(goods: Ref<Rec>, goodsId: unknown, num: number, attrIds: (string | number)[]): Promise<void> {
    const mine = ++seq
    try {
      const reply = await api.postAttrprice({ goods_id: goodsId, num, store_type: storeType(goods.value), attr_id: [...attrIds] })
      const price = succeeded(reply) ? objectData(reply) : null
      if (mine !== seq || !price) return
      applyAttrPrice(goods.value, price)
    } catch {
      // the client has told the buyer
    }
  }
  /** Drops the answer still on its way. */
  function drop(): void {
    seq++
  }
  return { ask, drop }
}

/** A quantity below the goods' minimum, raised to it. */
export function atLeastMinimum(n: number, goods: Rec): number {
  return n < Number(goods.minimum) ? lowerBound(goods.minimum) : n
}

/** Whether the stock covers `n`; warns when it does not. */
export function enoughStock(n: number, goods: Rec): boolean {
  if (!(n > stockOf(goods))) return true
  warnMessage('库存不足')
  return false
}

export interface CartAddRequest {
  goods_id: string | number
  num: number
  city_id: string | number
  warehouse_id: 0
  area_id: 0
  parent_id: 0
  rec_type: 0 | 10
  spec: (string | number)[]
  position?: string
}

export function cartAddRequest(o: {
  goodsId: string | number
  num: number
  cityId: string | number | undefined
  recType: 0 | 10
  spec: (string | number)[]
  position?: string
}): CartAddRequest {
  const req: CartAddRequest = {
    goods_id: o.goodsId,
    num: o.num,
    city_id: o.cityId ?? '',
    warehouse_id: 0,
    area_id: 0,
    parent_id: 0,
    rec_type: o.recType,
    spec: [...o.spec],
  }
  // buy now carries no position
  if (o.recType === 0) req.position = o.position ?? ''
  return req
}

/** What the add-to-cart sheet reports to its host. */
export interface CartAddResult { type: boolean; num?: number }

/** The message popup's two faces. */
export function warnMessage(text: string): void {
  toast({ title: text, icon: 'none' })
}

export function successMessage(text: string): void {
  toast({ title: text, icon: 'success' })
}

// Codes on which the response hook has already told the buyer something.
const HOOKED = ['200', '12', '404', '506', '102']

/** What a refused answer still has to tell; null where the response hook spoke already. */
export function refusalText(reply: ApiReply | undefined | null, fallback = ''): string | null {
  const data = reply?.data as Record<string, unknown> | undefined
  if (data && typeof data === 'object' && isSet(data.error)) return typeof data.msg === 'string' && data.msg !== '' ? data.msg : fallback || null
  const code = reply?.errors?.code
  if (code !== undefined && HOOKED.includes(String(code))) return null
  const m = reply?.errors?.message
  return typeof m === 'string' && m !== '' ? m : fallback || null
}

/** An add went through only when the answer succeeded and carries no error flag. */
export function addAccepted(reply: ApiReply | undefined | null): boolean {
  if (!succeeded(reply)) return false
  const data = reply?.data as Record<string, unknown> | undefined
  return !(data && typeof data === 'object' && isSet(data.error))
}

/** Sends the add; true when it went through. A refusal is warned about here. */
export async function sendCartAdd(req: CartAddRequest): Promise<boolean> {
  let reply: ApiReply
  try {
    reply = await api.postCartAdd({ ...req })
  } catch {
    return false // the client has told the buyer
  }
  if (addAccepted(reply)) return true
  const text = refusalText(reply, '加入购物车失败')
  if (text) warnMessage(text)
  return false
}

/** After an add: the count grows at once, then the back-end's count replaces it. */
export function countAdded(n: number): void {
  const store = useStore()
  const current = Number(store.state.vuex_cart_amount)
  store.write('vuex_cart_amount', (Number.isFinite(current) ? current : 0) + n)
  successMessage('添加购物车成功')
  void refreshCartBadge()
}

export type OrderCheck =
  | { kind: 'checkout' }
  | { kind: 'personal'; price: unknown; type: unknown }
  | { kind: 'short'; price: unknown; type: unknown }
  | { kind: 'stopped' }

/**
 * The minimum-order check of buy now: a shortfall list stops here with its
 * message (or the personal-minimum popup, which the caller shows); anything
 * else refreshes the cart count and opens checkout.
 */
export async function checkMinimumOrder(): Promise<OrderCheck> {
  let reply: ApiReply<OrderInfo>
  try {
    reply = await api.orderInfo({ rec_type: 10 })
  } catch {
    return { kind: 'stopped' }
  }
  if (!succeeded(reply) || !reply.hasData) {
    const text = refusalText(reply)
    if (text) warnMessage(text)
    return { kind: 'stopped' }
  }
  const rows = reply.data.shortfalls
  if (rows) {
    const first = rows[0]
    const price = first?.price ?? ''
    const type = first?.type ?? ''
    if (price === '') {
      warnMessage('尊敬的客人，商品异常无法购买，请联系客服咨询')
      return { kind: 'stopped' }
    }
    if (isSet(type)) return { kind: 'personal', price, type }
    warnMessage('还需购买' + price + '元才能付款')
    return { kind: 'short', price, type }
  }
  void refreshCartBadge()
  await navigateTo({ url: CHECKOUT_BUY_NOW }).catch(() => {})
  return { kind: 'checkout' }
}

/** Buy now after the gates: the buy-now line, then the minimum-order check. */
export async function buyNow(req: CartAddRequest): Promise<OrderCheck> {
  if (!(await sendCartAdd(req))) return { kind: 'stopped' }
  return checkMinimumOrder()
}

/** A control that ignores taps while its request is under way. */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
