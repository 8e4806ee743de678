// Putting goods into the cart and buying them at once, shared by the
// add-to-cart sheet and the product page: the request, the success test, the
// cart count and badge after an add, and the minimum-order check of buy now
// with its outcomes (a message, the personal-minimum popup, or checkout).
import { reactive, ref } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import { flag, type Id } from '@/api/read'
import type { CartAddAnswer, CartAddRequest } from '@/api/records/cart'
import { useStore } from '@/store'
import { open } from '@/frame'
import { toast } from '@/platform/ui'
import { useBusy } from '@/kit/busy'
import { showRefusal } from '@/kit/refusal'
import { log } from '@/kit/log'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { stockOf } from './goods-rules'

export const CART_TAB = 'pages/cart/index'

export function cartAddRequest(o: { goodsId: Id; num: number; cityId: Id; recType: 0 | 10; spec: Id[]; position?: string }): CartAddRequest {
  const req: CartAddRequest = {
    goods_id: o.goodsId,
    num: o.num,
    city_id: o.cityId,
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

/** An add went through only when the answer succeeded and carries no error flag. */
export function addAccepted(reply: Reply<CartAddAnswer>): boolean {
  return succeeded(reply) && !reply.data.error
}

/** Tells the buyer why an add was refused, the add's own message first; "" where the response hook spoke. */
export function refuseAdd(reply: Reply<CartAddAnswer>): string {
  return showRefusal(reply, '加入购物车失败', { message: reply.data.error ? reply.data.msg : '' })
}

/** Whether the stock covers `n`; warns "库存不足" when it does not. */
export function enoughStock(n: number, goods: { goods_number?: number | null }): boolean {
  if (!(n > stockOf(goods))) return true
  toast({ title: '库存不足', icon: 'none' })
  return false
}

export type BuyOutcome = 'checkout' | 'short' | 'personal' | 'stopped'

export function useCartActions() {
  const store = useStore()
  const guard = useBusy()
  /** The first shortfall row of the last buy now that was stopped by a minimum order amount. */
  const shortfall = reactive({ price: '', type: '' as Id })
  /** The popup "未满足个人起送金额". */
  const personalShow = ref(false)

  async function send(req: CartAddRequest): Promise<boolean> {
    let reply: Reply<CartAddAnswer>
    try {
      reply = await api.postCartAdd(req)
    } catch (e) {
      log.warn('cart add failed', e)
      return false
    }
    if (addAccepted(reply)) return true
    refuseAdd(reply)
    return false
  }

  /** After an add: the count grows at once, then the back-end's count and the badge replace it. */
  function countAdded(n: number): void {
    const current = Number(store.state.vuex_cart_amount)
    store.write('vuex_cart_amount', (Number.isFinite(current) ? current : 0) + n)
    toast({ title: '添加购物车成功', icon: 'success' })
    void refreshCartBadge()
  }

  /** Puts the goods into the cart; true when it went in. */
  async function add(req: CartAddRequest): Promise<boolean> {
    if (!(await send(req))) return false
    countAdded(req.num)
    return true
  }

  /**
   * The minimum-order check of buy now: a shortfall list stops here with its
   * message or the personal-minimum popup; anything else refreshes the cart
   * count and opens checkout for the buy-now line.
   */
  async function checkMinimumOrder(): Promise<BuyOutcome> {
    let reply
    try {
      reply = await api.orderInfo({ rec_type: 10 })
    } catch (e) {
      log.warn('order information failed', e)
      return 'stopped'
    }
    if (!succeeded(reply) || !reply.hasData) {
      showRefusal(reply)
      return 'stopped'
    }
    const rows = reply.data.shortfalls
    if (rows) {
      const first = rows[0]
      shortfall.price = first?.price ?? ''
      shortfall.type = first?.type ?? ''
      if (shortfall.price === '') {
        toast({ title: '尊敬的客人，商品异常无法购买，请联系客服咨询', icon: 'none' })
        return 'stopped'
      }
      if (flag(shortfall.type)) {
        personalShow.value = true
        return 'personal'
      }
      toast({ title: '还需购买' + shortfall.price + '元才能付款', icon: 'none' })
      return 'short'
    }
    void refreshCartBadge()
    await open('pages/checkout/checkout', { rec_type: 10 })
    return 'checkout'
  }

  /** Buy now: the buy-now line, then the minimum-order check. */
  async function buyNow(req: CartAddRequest): Promise<BuyOutcome> {
    if (!(await send(req))) return 'stopped'
    return checkMinimumOrder()
  }

  return { busy: guard.busy, run: guard.run, shortfall, personalShow, add, buyNow }
}
