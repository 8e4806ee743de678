// Order confirmation: the order information asked afresh on every show, the
// address, the shops with their shipping, and the choices before paying, each
// re-priced by the back-end. The page adds only the shipping fee itself, in fen.
import { reactive } from 'vue'
import { api, succeeded } from '@/api'
import { readOrderInfo, type CheckoutShop, type Consignee, type OrderInfo, type OrderTotals, type StartMoneyShortfall } from '@/api/records/checkout'
import { num, sameId, type Id } from '@/api/read'
import { open, onLoad, onShow } from '@/frame'
import type { Query } from '@/frame/query'
import { toast } from '@/platform/ui'
import { showRefusal, sumFen, useLatest } from '@/kit'
import { choiceFields, useCheckoutChoices } from './checkout-choices'
import { invoiceFields, useCheckoutInvoice } from './checkout-invoice'

/** One shop's shipping, in shop order; a shop that cannot deliver keeps its place with an empty entry. */
export interface ShippingEntry {
  shipping_id: Id
  shipping_code: string
  shipping_name: string
  shipping_fee: string
  format_shipping_fee: string
  shipping_type: 0
}

const NO_SHIPPING: ShippingEntry = { shipping_id: 0, shipping_code: '', shipping_name: '', shipping_fee: '', format_shipping_fee: '', shipping_type: 0 }

export function shippingEntries(shops: CheckoutShop[]): ShippingEntry[] {
  return shops.map((s) => {
    const d = s.shipping.default_shipping
    return d ? { ...d, shipping_type: 0 } : { ...NO_SHIPPING }
  })
}

/** The names of the goods that cannot be delivered, in the order the back-end lists their lines. */
export function undeliverableNames(info: OrderInfo): string[] {
  return info.noshipping_list.flatMap((recId) => info.product.filter((p) => sameId(p.rec_id, recId)).map((p) => p.goods_name))
}

function shortfallText(rows: StartMoneyShortfall[]): string {
  return rows.map((r) => `${r.name}再买￥${r.price}起送`).join(',')
}

function createState() {
  return reactive({
    isSelfUse: 0,
    rec_type: null as Id | null,
    rec_id: 0 as Id,
    store_id: 0 as Id,
    type_id: 0 as Id,
    skeleton: true,
    /** A good order information has come: submitting may start. */
    loaded: false,
    orderInfo: readOrderInfo({}),
    addressInfo: null as Consignee | null,
    goodsList: [] as CheckoutShop[],
    goodsTotal: null as OrderTotals | null,
    invoiceValue: [] as string[],
    fullName: '',
    card: '',
    cart_id: [] as Id[],
    shipping: [] as ShippingEntry[],
    /** Sum of the shops' shipping fees, in fen. */
    shippingFee: 0,
    amountPrice: '',
    store_mobile: '',
    take_time: '',
    integral: 0,
    use_paypwd: 0,
    ...choiceFields(),
    invoice: invoiceFields(),
    /** The buyer's message per shop, by shop index. */
    postscriptValue: [] as string[],
    showMores: false,
    /** The number of the order this page made; nothing is loaded or submitted afterwards. */
    orderSn: '',
  })
}

export type CheckoutState = ReturnType<typeof createState>

/** The order information request of the page's query: what to order, and the pick-up store. */
export function requestBody(s: CheckoutState) {
  const has = (v: Id | null): v is Id => v !== null && v !== '' && !sameId(v, 0)
  const body: { rec_type?: Id; rec_id?: Id; store_id?: Id; store_type?: 1 } = {}
  if (s.rec_type !== null && s.rec_type !== '') body.rec_type = s.rec_type
  if (has(s.rec_id)) body.rec_id = s.rec_id
  if (num(s.store_id) > 0) {
    body.store_id = s.store_id
    if (s.isSelfUse === 1) body.store_type = 1
  }
  return body
}

export function useCheckoutOrder() {
  const state = createState()
  const choices = useCheckoutChoices(state)
  const invoice = useCheckoutInvoice(state)
  const loads = useLatest()
  let addressFormOpened = false

  function query(q: Query): void {
    state.isSelfUse = q.store_type === '1' ? 1 : 0
    state.rec_type = q.rec_type === undefined ? null : q.rec_type === '0' ? 0 : q.rec_type
    state.store_id = num(q.store_id) > 0 ? q.store_id : 0
    state.rec_id = num(q.recId) > 0 ? q.recId : 0
    state.type_id = q.type_id === undefined || q.type_id === '0' ? 0 : q.type_id
  }

  function applyInfo(info: OrderInfo): void {
    state.skeleton = false
    state.loaded = true
    const before = state.addressInfo
    state.orderInfo = info
    if (info.consignee) {
      // What the buyer typed stays for the same consignee; another one brings its own stored name and number.
      if (!before || !sameId(before.address_id, info.consignee.address_id)) {
        state.fullName = info.consignee.w_receiver
        state.card = info.consignee.w_id_card
      }
    }
    // The member's default as it stands now: none shows "添加收货地址", never the one shown before.
    state.addressInfo = info.consignee ?? null
    state.goodsList = info.goods_list
    state.invoiceValue = info.invoice_content
    const first = info.payment_list[0]
    if (first) {
      state.payment_method = info.payment_list
      state.pay_id = first.pay_id
      state.pay_name = first.pay_name
      state.pay_code = first.pay_code
    }
    state.cart_id = info.goods_list.flatMap((s) => s.goods.map((g) => g.rec_id))
    if (info.store_cart) {
      state.store_id = 0
      state.store_mobile = info.store_cart.store_mobile
      state.take_time = info.store_cart.take_time
    }
    state.integral = info.integral[0]?.integral ?? 0
    state.use_paypwd = info.use_paypwd

    state.shipping = shippingEntries(info.goods_list)
    const pickUp = num(state.store_id) > 0
    if (!pickUp && info.goods_list.some((s) => !s.shipping.default_shipping)) {
      const names = undeliverableNames(info)
      toast({ title: names.length > 0 ? '有不支持配送商品: ' + names.join(',') : '有不支持配送商品', icon: 'none' })
    }
    state.shippingFee = pickUp ? 0 : sumFen(...state.shipping.map((e) => e.shipping_fee))
    choices.applyTotals(info.total)
  }

  async function load(): Promise<void> {
    // Once the order is made its lines have left the cart: there is nothing to load any more.
    if (state.orderSn !== '') return
    const reply = await loads.run(() => api.orderInfo(requestBody(state)))
    if (!reply) return
    if (!succeeded(reply)) {
      showRefusal(reply, '订单信息加载失败')
      return
    }
    const info = reply.data
    if (info.error === 'address') {
      state.addressInfo = null
      // Leaving the form unsaved must not loop straight back into it.
      if (!addressFormOpened) {
        addressFormOpened = true
        void open('pages/user/addAddress/addAddress')
      }
      return
    }
    if (info.shortfalls) {
      if (info.shortfalls.length > 0) toast({ title: shortfallText(info.shortfalls), icon: 'none' })
      return
    }
    applyInfo(info)
    await choices.priceAgain()
  }

  function openAddresses(): void {
    void open('pages/user/address/address', { fromType: 'checkout' })
  }

  function openProduct(goodsId: Id): void {
    void open('pages/classify/productDetail', { proid: goodsId })
  }

  onLoad(query)
  onShow(() => void load())

  return {
    state,
    coupons: choices.coupons,
    redPackets: choices.redPackets,
    switchPoints: choices.switchPoints,
    switchBalance: choices.switchBalance,
    choosePayment: choices.choosePayment,
    invoice,
    openAddresses,
    openProduct,
  }
}

export type CheckoutOrder = ReturnType<typeof useCheckoutOrder>
