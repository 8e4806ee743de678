// The product page's state and actions: loading the goods and what hangs on it,
// spec choice, add to cart, buy now, favourite, follow, share, customer service
// and the region choice. The page itself keeps only what needs its DOM.
import { reactive, ref, type Ref } from 'vue'
import { api, succeeded, type Reply as ApiReply } from '@/api'
import { useStore } from '@/store'
import { navigateTo, routeUrl, switchTab } from '@/frame'
import { toast } from '@/platform/ui'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { isSignedIn, askSignIn } from '@/composables/member/signin'
import { choiceNodes, fillShippingFromRegion, hasRegion, positionText, writePickedShippingRegion, type RegionChoice } from '@/composables/region'
import { chooseSpec, chosenSpecIds, goodsIdFromQuery, lowerBound, specGroups, type GoodsAttrGroup, type Rec } from './goods'
import {
  atLeastMinimum, buyNow, cartAddRequest, countAdded, enoughStock, fetchGoods, objectData, refusalText, sendCartAdd, useBusy,
  useSpecPrice, warnMessage, CART_TAB,
} from './cart'
import { productUrl } from './goods-links'

export const CATEGORIES_TAB = '/pages/index/classify'

export interface Anchor { name: string; top: number; link?: string }

/** Signed in; otherwise asks to sign in, without waiting for the answer. */
function signedIn(): boolean {
  if (isSignedIn()) return true
  void askSignIn()
  return false
}

/**
 * Turns a flag at once and sends the change (status 1 undoes, 0 sets); the flag
 * turns back unless the answer succeeded. The successful answer, else null.
 */
async function toggleFlag(flag: Ref<boolean>, send: (status: 0 | 1) => Promise<ApiReply>): Promise<ApiReply | null> {
  const before = flag.value
  flag.value = !before
  let reply: ApiReply
  try {
    reply = await send(before ? 1 : 0)
  } catch {
    flag.value = before
    return null
  }
  if (!succeeded(reply)) {
    flag.value = before
    const text = refusalText(reply)
    if (text) toast({ title: text, icon: 'none' })
    return null
  }
  return reply
}

export function useProductDetail() {
  const store = useStore()

  const goodsInfo = ref<Rec>({})
  const shopInfo = ref<Rec>({})
  const goodId = ref<string | number | null>(null)
  const numValue = ref(1)
  const attrData = ref<GoodsAttrGroup[]>([])
  const attrId = ref<(string | number)[]>([])
  const collected = ref(false)
  const attention = ref(false)
  const banner = ref<Rec[]>([])
  const detailHtml = ref('')
  const imgSrc = ref('')
  const feeInfo = ref<Rec>({})
  const bindShop = ref(false)
  const anchorlist = ref<Anchor[]>([])
  const selectAnchor = ref(0)
  const anchorIndex = ref<number | null>(null)
  const orderPrice = ref<unknown>(undefined)
  const usertype = ref<unknown>('')
  const sloading = ref(true)
  /** The goods answer has come, with data. */
  const loaded = ref(false)
  const shows = reactive({
    popupShow: false,
    popupDiffPriceShow: false,
    postFeeShow: false,
    showUserStartStatus: false,
    shareShow: false,
    active: false,
  })

  const cartBusy = useBusy()
  const favBusy = useBusy()
  const followBusy = useBusy()
  const specPrice = useSpecPrice()
  let feeSeq = 0
  const timers: ReturnType<typeof setTimeout>[] = []

  function later(fn: () => void, ms: number): void {
    timers.push(setTimeout(fn, ms))
  }

  /** Reads the query and sends the first requests; resolves once the goods answer is applied. */
  async function load(query: Record<string, string>): Promise<'none' | 'data' | 'empty'> {
    fillShippingFromRegion()
    const id = goodsIdFromQuery(query)
    if (id === null) {
      void switchTab({ url: CATEGORIES_TAB }).catch(() => {})
      return 'none'
    }
    const position = positionText()
    const anchor = query.anchor !== undefined && /^\d+$/.test(query.anchor) ? Number(query.anchor) : null
    anchorIndex.value = anchor
    const goodsReply = fetchGoods(id, position)
    if (isSignedIn()) void refreshCartBadge()
    api.getshop()
      .then((r) => { bindShop.value = succeeded(r) })
      .catch((e) => console.warn('getshop failed', e, '(composables/product-detail.ts)'))

    const data = await goodsReply
    if (!data) {
      goodsInfo.value = {}
      return 'empty'
    }
    goodsInfo.value = data
    detailHtml.value = typeof data.goods_desc === 'string' ? data.goods_desc : ''
    void api.addHistory({ id: data.goods_id, name: data.goods_name, img: data.goods_img, price: data.shop_price, addtime: data.add_time }).catch(() => {})
    numValue.value = lowerBound(data.minimum)
    attrData.value = specGroups(data)
    attrId.value = chosenSpecIds(attrData.value)
    goodId.value = data.goods_id ?? id
    banner.value = Array.isArray(data.gallery_list) ? data.gallery_list : []
    collected.value = String(data.is_collect) === '1'
    loaded.value = true
    loadShop(data)
    shippingFee()
    later(() => { sloading.value = false }, 10)
    void api.postGoodShare({ goods_id: goodId.value, price: data.product_price, share_type: 0 })
      .then((r) => { if (succeeded(r) && typeof r.data === 'string') imgSrc.value = r.data })
      .catch(() => {})
    return 'data'
  }

  function loadShop(data: Rec): void {
    const ruId = (data.get_seller_shop_info as Rec | undefined)?.ru_id
    void api.postShopDetail({ ru_id: ruId })
      .then((r) => {
        const shop = succeeded(r) ? objectData(r) : null
        shopInfo.value = shop ?? {}
        attention.value = String(shop?.is_collect_shop) === '1'
      })
      .catch(() => {})
  }

  /** The shipping fee for the held region; answers to an earlier region are dropped. */
  function shippingFee(): void {
    const list = store.state.vuex_shipping_address
    if (!Array.isArray(list) || list.length === 0 || goodId.value === null) return
    const idAt = (i: number) => {
      const v = list[i]?.id
      return v === undefined || v === null || v === '' ? 0 : v
    }
    const position = { province_id: idAt(0), city_id: idAt(1), district_id: idAt(2), street_id: idAt(3) }
    const seq = ++feeSeq
    void api.getGoodsshippingfee({ goods_id: goodId.value, position: JSON.stringify(position), is_price: 1 })
      .then((r) => { if (seq === feeSeq) feeInfo.value = (succeeded(r) ? objectData(r) : null) ?? {} })
      .catch(() => {})
  }

  /** Spec choice; a price answer counts only if it answers the latest choice and succeeded. */
  async function fittingAttrHandle(gi: number, vi: number): Promise<void> {
    if (!chooseSpec(attrData.value, gi, vi)) return
    attrId.value = chosenSpecIds(attrData.value, attrId.value)
    await specPrice.ask(goodsInfo, goodId.value, numValue.value, attrId.value)
  }

  /** The gathering both actions start with. */
  function prepare(): void {
    attrId.value = chosenSpecIds(attrData.value, attrId.value)
    numValue.value = atLeastMinimum(numValue.value, goodsInfo.value)
  }

  /** The city of the shipping region; null (warned about) when none is held. */
  function shippingCityId(): string | number | null {
    const list = store.state.vuex_shipping_address
    if (Array.isArray(list) && list.length > 0) return list[1]?.id ?? ''
    warnMessage('请选择送货城市区域')
    return null
  }

  function request(recType: 0 | 10, n: number, cityId: string | number) {
    return cartAddRequest({ goodsId: goodId.value ?? '', num: n, cityId, recType, spec: attrId.value, position: positionText() })
  }

  async function setAddCard(): Promise<void> {
    if (!loaded.value || !signedIn()) return
    await cartBusy.run(async () => {
      prepare()
      const pickerOpened = !hasRegion(store.state.vuex_regionOption)
      if (pickerOpened) shows.active = true
      const cityId = shippingCityId()
      if (cityId === null || pickerOpened) return
      const n = numValue.value
      if (!enoughStock(n, goodsInfo.value)) return
      if (await sendCartAdd(request(0, n, cityId))) countAdded(n)
    })
  }

  async function submit(): Promise<void> {
    if (!loaded.value || !signedIn()) return
    await cartBusy.run(async () => {
      prepare()
      const cityId = shippingCityId()
      if (cityId === null) return
      const n = numValue.value
      if (!enoughStock(n, goodsInfo.value)) return
      const result = await buyNow(request(10, n, cityId))
      if (result.kind === 'personal' || result.kind === 'short') {
        orderPrice.value = result.price
        usertype.value = result.type
      }
      if (result.kind === 'personal') shows.showUserStartStatus = true
    })
  }

  /** The bottom bar's "加入购物车": the spec sheet for goods with specs, else straight in. */
  function addFromBar(): void {
    if (attrData.value.length > 0) shows.popupShow = true
    else void setAddCard()
  }

  /** Favourite: the flag turns at once and turns back unless the answer succeeded. */
  async function collecting(): Promise<void> {
    if (!loaded.value || !signedIn()) return
    await favBusy.run(async () => {
      const reply = await toggleFlag(collected, (status) => api.collectgoods({ goods_id: goodId.value, status }))
      if (!reply) return
      const msg = objectData(reply)?.msg
      if (typeof msg === 'string' && msg !== '') toast({ title: msg, icon: 'none' })
    })
  }

  /** Follow: flag, follower count and message change only on success. */
  async function setAttention(): Promise<void> {
    if (!signedIn()) return
    const ruId = shopInfo.value.ru_id ?? (goodsInfo.value.get_seller_shop_info as Rec | undefined)?.ru_id
    if (ruId === undefined) return
    await followBusy.run(async () => {
      const before = attention.value
      if (!(await toggleFlag(attention, (status) => api.postCollectshop({ ru_id: ruId, status })))) return
      const count = Number(shopInfo.value.count_gaze)
      shopInfo.value.count_gaze = (Number.isFinite(count) ? count : 0) + (before ? -1 : 1)
      toast({ title: before ? '取消关注' : '已关注', icon: 'none' })
    })
  }

  function addressChange(choice: RegionChoice): void {
    writePickedShippingRegion(choiceNodes(choice))
    shippingFee()
  }

  function onShare(): void {
    if (signedIn()) shows.shareShow = true
  }

  function onChat(): void {
    if (!isSignedIn()) {
      toast({ title: '请先登录', icon: 'none', duration: 1000 })
      return
    }
    const g = goodsInfo.value
    void navigateTo({
      url: routeUrl('pages/webService/webService', {
        type: 2,
        goods_name: g.goods_name ?? '',
        goods_style_name: g.goods_style_name ?? '',
        goods_img: g.goods_img ?? '',
        goods_id: g.goods_id ?? goodId.value ?? '',
      }),
    }).catch(() => {})
  }

  function goGroup(): void {
    if (goodId.value === null) return
    void navigateTo({ url: routeUrl('pages/group/index', { proid: goodId.value }) }).catch(() => {})
  }

  function goCart(): void {
    void switchTab({ url: CART_TAB }).catch(() => {})
  }

  function calcAnchor(): void {
    anchorlist.value = [
      { name: '主图', top: 0 },
      { name: '详情', top: 0 },
      { name: '评论', top: 0, link: 'pages/classify/comment' },
    ]
  }

  function shareContent() {
    const g = goodsInfo.value
    return {
      title: g.goods_name,
      imageUrl: g.goods_img,
      path: productUrl(g.goods_id ?? goodId.value ?? ''),
      desc: '查看商品详情',
    }
  }

  function dispose(): void {
    timers.forEach(clearTimeout)
  }

  return {
    goodsInfo, shopInfo, goodId, numValue, attrData, attrId, collected, attention, banner, detailHtml, imgSrc, feeInfo, bindShop,
    anchorlist, selectAnchor, anchorIndex, orderPrice, usertype, sloading, loaded, shows,
    cartBusy: cartBusy.busy,
    load, fittingAttrHandle, setAddCard, submit, addFromBar, collecting, setAttention, addressChange, onShare, onChat, goGroup, goCart,
    calcAnchor, shareContent, shippingFee, dispose,
  }
}
