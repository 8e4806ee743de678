// Order confirmation: the order information asked afresh on every show, the
// address, the shops with their shipping, and the choices before paying
// (payment method, coupon, red packet, points, balance, invoice), each
// re-priced by the back-end. The page adds only the shipping fee itself, in fen.
import { reactive } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import { readOrderInfo, type CheckoutShop, type Consignee, type InvoiceTitle, type OrderInfo, type OrderTotals, type StartMoneyShortfall } from '@/api/records/cart-checkout-payment'
import { fen, num, sameId, type Id, type Raw } from '@/api/read'
import { open, onLoad, onShow, onResult } from '@/frame'
import type { Query } from '@/frame/query'
import { modal, toast } from '@/platform/ui'
import { createGeneration, fenText, log, showRefusal, sumFen, useBusy, useLatest } from '@/kit'

declare module '@/frame/results' {
  interface PageResults {
    /** The VAT invoice page changed the member's details: open the invoice choice with them. */
    selectInvoice: void
  }
}

export const NO_COUPON = '不使用优惠券'
export const NO_RED_PACKET = '不使用红包'
export const FREE_SHIPPING = '免运费'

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

/**
 * The payable amount: the order amount, plus the order's shipping fee when the
 * shops charge any and there are real goods; otherwise the amount as sent.
 */
export function payableAmount(total: OrderTotals | null, shippingFee: number, totalShippingFee: string): string {
  if (!total) return ''
  if (shippingFee !== 0 && total.real_goods_count > 0) return fenText(fen(total.amount) + fen(totalShippingFee))
  return total.amount
}

export function couponLabel(t: OrderTotals): string {
  if (fen(t.coupons_money) > 0) return t.coupons_money_formated
  return sameId(t.cou_type, 5) ? FREE_SHIPPING : NO_COUPON
}

export function redPacketLabel(t: OrderTotals): string {
  return fen(t.bonus_money) > 0 ? t.bonus_money_formated : NO_RED_PACKET
}

/** A choice of coupon or red packet: what is highlighted in the popup, and what the back-end last priced. */
interface Choice { show: boolean; id: Id; appliedId: Id; money: number; label: string }

function shortfallText(rows: StartMoneyShortfall[]): string {
  return rows.map((r) => `${r.name}再买￥${r.price}起送`).join(',')
}

export function useCheckoutOrder() {
  const state = reactive({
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
    payment_method: [] as OrderInfo['payment_list'],
    pay_id: '' as Id,
    pay_name: '',
    pay_code: '',
    paymentShow: false,
    balance: false,
    use_surplus_val: 0 as 0 | 1,
    userIntegral: false,
    use_integral_val: 0 as 0 | 1,
    integral: 0,
    use_paypwd: 0,
    coupon: { show: false, id: 0, appliedId: 0, money: 0, label: NO_COUPON } as Choice,
    bonus: { show: false, id: 0, appliedId: 0, money: 0, label: NO_RED_PACKET } as Choice,
    invoice: {
      show: false,
      contentIndex: -1,
      content: '',
      payee: '',
      taxNumber: '',
      vatId: 0 as Id,
      titles: [] as InvoiceTitle[],
      hasVat: false,
      company: false,
      vat: false,
      titleId: 0 as Id,
    },
    /** The buyer's message per shop, by shop index. */
    postscriptValue: [] as string[],
    showMores: false,
    /** The number of the order this page made; nothing is loaded or submitted afterwards. */
    orderSn: '',
  })

  // --- loading ---

  const loads = useLatest()
  /** Every good load starts a generation: a re-pricing answer on older totals is dropped, and the load prices the choices again. */
  const pricingGen = createGeneration()
  /** Taps on a re-pricing control are dropped while its request is under way. */
  const pricing = useBusy()
  // Re-pricing requests go one after another, each with the totals the one before brought.
  let pricingQueue: Promise<unknown> = Promise.resolve()
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const next = pricingQueue.then(task, task)
    pricingQueue = next.catch(() => undefined)
    return next
  }
  let addressFormOpened = false

  function query(q: Query): void {
    state.isSelfUse = q.store_type === '1' ? 1 : 0
    state.rec_type = q.rec_type === undefined ? null : q.rec_type === '0' ? 0 : q.rec_type
    state.store_id = num(q.store_id) > 0 ? q.store_id : 0
    state.rec_id = num(q.recId) > 0 ? q.recId : 0
    state.type_id = q.type_id === undefined || q.type_id === '0' ? 0 : q.type_id
  }

  function requestBody() {
    const has = (v: Id | null): v is Id => v !== null && v !== '' && !sameId(v, 0)
    const body: { rec_type?: Id; rec_id?: Id; store_id?: Id; store_type?: 1 } = {}
    if (state.rec_type !== null && state.rec_type !== '') body.rec_type = state.rec_type
    if (has(state.rec_id)) body.rec_id = state.rec_id
    if (num(state.store_id) > 0) {
      body.store_id = state.store_id
      if (state.isSelfUse === 1) body.store_type = 1
    }
    return body
  }

  function recomputeAmount(): void {
    state.amountPrice = payableAmount(state.goodsTotal, state.shippingFee, state.orderInfo.total_shipping_fee)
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
    state.goodsTotal = info.total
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
    recomputeAmount()
  }

  async function load(): Promise<void> {
    // Once the order is made its lines have left the cart: there is nothing to load any more.
    if (state.orderSn !== '') return
    const reply = await loads.run(() => api.orderInfo(requestBody()))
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
    const token = pricingGen.next()
    applyInfo(info)
    await serial(() => priceChoicesAgain(token))
  }

  // --- re-pricing ---

  const currentTotal = (): Raw => state.goodsTotal?.raw ?? {}

  /** Asks one re-pricing; the answer, or null when a newer load superseded it or it failed in transport. */
  async function reprice(token: number, ask: () => Promise<Reply<OrderTotals>>): Promise<Reply<OrderTotals> | null> {
    if (!pricingGen.isCurrent(token)) return null
    let reply: Reply<OrderTotals>
    try {
      reply = await ask()
    } catch (e) {
      log.warn('re-pricing failed', e)
      return null
    }
    return pricingGen.isCurrent(token) ? reply : null
  }

  function applyTotals(t: OrderTotals): void {
    state.goodsTotal = t
    recomputeAmount()
  }

  function setCoupon(id: Id, t: OrderTotals | null): void {
    state.coupon.id = id
    state.coupon.appliedId = id
    state.coupon.money = t ? num(t.coupons_money) : 0
    state.coupon.label = t ? couponLabel(t) : NO_COUPON
  }

  function setRedPacket(id: Id, t: OrderTotals | null): void {
    state.bonus.id = id
    state.bonus.appliedId = id
    state.bonus.money = t ? num(t.bonus_money) : 0
    state.bonus.label = t ? redPacketLabel(t) : NO_RED_PACKET
  }

  function setPoints(on: boolean): void {
    state.userIntegral = on
    state.use_integral_val = on ? 1 : 0
  }

  /**
   * A load brings totals without the buyer's choices: the coupon, red packet and
   * points kept over it are priced again on them, so that what the page shows is
   * what the order costs. A choice the back-end no longer takes is dropped.
   */
  async function priceChoicesAgain(token: number): Promise<void> {
    const coupon = state.coupon.appliedId
    if (!sameId(coupon, 0)) {
      const reply = await reprice(token, () => api.changecou({ uc_id: coupon, total: currentTotal() }))
      if (!reply) return
      if (succeeded(reply)) {
        applyTotals(reply.data)
        setCoupon(coupon, reply.data)
      } else {
        showRefusal(reply, '优惠券已不可用')
        setCoupon(0, null)
      }
    }
    const bonus = state.bonus.appliedId
    if (!sameId(bonus, 0)) {
      const reply = await reprice(token, () => api.changebon({ bonus_id: bonus, total: currentTotal() }))
      if (!reply) return
      if (succeeded(reply)) {
        applyTotals(reply.data)
        setRedPacket(bonus, reply.data)
      } else {
        showRefusal(reply, '红包已不可用')
        setRedPacket(0, null)
      }
    }
    if (state.use_integral_val === 1) {
      const reply = await reprice(token, () => api.changeint({ total: currentTotal(), integral_type: 1, cart_value: [...state.cart_id], flow_type: state.orderInfo.flow_type }))
      if (!reply) return
      if (succeeded(reply)) applyTotals(reply.data)
      else {
        showRefusal(reply, '积分已不可用')
        setPoints(false)
      }
    }
  }

  function openCoupons(): void {
    state.coupon.show = true
  }

  function openRedPackets(): void {
    state.bonus.show = true
  }

  /** A card tap: another card is highlighted, the highlighted one cleared. */
  function tapCoupon(ucId: Id): void {
    state.coupon.id = sameId(state.coupon.id, ucId) ? 0 : ucId
  }

  function tapRedPacket(bonusId: Id): void {
    state.bonus.id = sameId(state.bonus.id, bonusId) ? 0 : bonusId
  }

  /** "取消" and the close mark: the highlight returns to what is applied. */
  function cancelCoupons(): void {
    state.coupon.show = false
    state.coupon.id = state.coupon.appliedId
  }

  function cancelRedPackets(): void {
    state.bonus.show = false
    state.bonus.id = state.bonus.appliedId
  }

  /** "确定": the highlighted coupon counts as chosen once the back-end has priced it. */
  async function confirmCoupons(): Promise<void> {
    await pricing.run(() => serial(async () => {
      const token = pricingGen.current
      const chosen = state.coupon.id
      const reply = await reprice(token, () => api.changecou({ uc_id: chosen, total: currentTotal() }))
      if (!reply) return
      if (!succeeded(reply)) {
        showRefusal(reply, '优惠券使用失败')
        return
      }
      applyTotals(reply.data)
      setCoupon(chosen, reply.data)
      state.coupon.show = false
    }))
  }

  async function confirmRedPackets(): Promise<void> {
    await pricing.run(() => serial(async () => {
      const token = pricingGen.current
      const chosen = state.bonus.id
      const reply = await reprice(token, () => api.changebon({ bonus_id: chosen, total: currentTotal() }))
      if (!reply) return
      if (!succeeded(reply)) {
        showRefusal(reply, '红包使用失败')
        return
      }
      applyTotals(reply.data)
      setRedPacket(chosen, reply.data)
      state.bonus.show = false
    }))
  }

  /** The points switch: it stays in its new position only once the back-end has priced it. */
  async function switchPoints(on: boolean): Promise<void> {
    if (pricing.busy.value) return
    const before = state.userIntegral
    setPoints(on)
    let token = -1
    const reply = await pricing.run(() => serial(() => {
      token = pricingGen.current
      return reprice(token, () => api.changeint({ total: currentTotal(), integral_type: on ? 1 : 0, cart_value: [...state.cart_id], flow_type: state.orderInfo.flow_type }))
    }))
    if (reply && succeeded(reply)) {
      applyTotals(reply.data)
      return
    }
    if (reply) showRefusal(reply, '积分使用失败')
    // A newer load has priced the points as they stand.
    else if (token >= 0 && !pricingGen.isCurrent(token)) return
    setPoints(before)
  }

  /** The balance switch: only with a pay password; nothing is priced. */
  async function switchBalance(on: boolean): Promise<void> {
    if (!on || state.orderInfo.users_paypwd) {
      state.balance = on
      state.use_surplus_val = on ? 1 : 0
      return
    }
    state.balance = false
    state.use_surplus_val = 0
    const answer = await modal({ content: '您还未启用账户支付密码，是否现在去设置？', showCancel: true })
    if (answer.confirm) void open('pages/user/accountsafe/accountsafe')
  }

  function choosePayment(payId: Id): void {
    const m = state.payment_method.find((x) => sameId(x.pay_id, payId))
    if (!m) return
    state.pay_id = m.pay_id
    state.pay_name = m.pay_name
    state.pay_code = m.pay_code
  }

  // --- the invoice ---

  const invoices = useLatest()

  async function selectInvoice(): Promise<void> {
    state.invoice.show = true
    const reply = await invoices.run(() => api.invoice())
    if (!reply || !reply.hasData) return
    const vat = reply.data.user_vat_invoice
    state.invoice.hasVat = vat !== null
    if (vat) {
      state.invoice.vatId = vat.id
      state.invoice.titles = reply.data.order_invoice_info
    }
  }

  onResult('selectInvoice', () => void selectInvoice())

  function chooseOrdinary(): void {
    state.invoice.vat = false
  }

  async function chooseVat(): Promise<void> {
    if (state.invoice.hasVat) {
      state.invoice.vat = true
      return
    }
    const answer = await modal({ content: '去申请增值税发票', showCancel: true })
    if (answer.confirm) void open('pages/user/account/invForm', { type: 'checkout' })
  }

  function choosePerson(): void {
    state.invoice.company = false
    state.invoice.payee = ''
    state.invoice.taxNumber = ''
  }

  function chooseCompany(): void {
    state.invoice.company = true
    const first = state.invoice.titles[0]
    if (first) {
      state.invoice.titleId = first.invoice_id
      state.invoice.payee = first.inv_payee
      state.invoice.taxNumber = first.tax_id
    }
  }

  function chooseContent(index: number): void {
    state.invoice.contentIndex = index
    state.invoice.content = state.invoiceValue[index] ?? ''
  }

  function confirmInvoice(): void {
    const inv = state.invoice
    if (!inv.vat && inv.company) {
      if (inv.payee === '') {
        toast({ title: '请填写单位名称', icon: 'none' })
        return
      }
      if (inv.taxNumber === '') {
        toast({ title: '请输入纳税人识别码', icon: 'none' })
        return
      }
    }
    inv.show = false
  }

  // --- links ---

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
    busy: { pricing: pricing.busy },
    load,
    openCoupons, tapCoupon, cancelCoupons, confirmCoupons,
    openRedPackets, tapRedPacket, cancelRedPackets, confirmRedPackets,
    switchPoints, switchBalance, choosePayment,
    selectInvoice, chooseOrdinary, chooseVat, choosePerson, chooseCompany, chooseContent, confirmInvoice,
    openAddresses, openProduct,
  }
}

export type CheckoutOrder = ReturnType<typeof useCheckoutOrder>
