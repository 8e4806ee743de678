// The product page: one goods item, its spec and quantity, add to cart and buy
// now, favourite and follow, share, customer service, the region choice and the
// shop card. The page holds the template; this holds everything it shows.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { api, succeeded } from '@/api'
import type { Id } from '@/api/read'
import { emptyShopInfo, type ShippingFee, type ShopInfo } from '@/api/records/storefront-detail'
import { useStore } from '@/store'
import { back, onLoad, onPageScroll, onReady, onShareAppMessage, open, switchTo } from '@/frame'
import type { Query } from '@/frame/query'
import { toast } from '@/platform/ui'
import { useLatest } from '@/kit/latest'
import { useTimers } from '@/kit/timers'
import { log } from '@/kit/log'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { isSignedIn, askSignIn } from '@/composables/member/signin'
import { choiceNodes, emptyRegionDefault, fillShippingFromRegion, hasRegion, positionText, writePickedShippingRegion, type RegionChoice } from '@/composables/region'
import { CART_TAB, cartAddRequest, enoughStock, useCartActions } from './cart-actions'
import { fetchGoods, useGoodsChoice } from './goods-choice'
import { chosenQuantityText, isMarketplaceGoods } from './goods-rules'
import { productUrl } from './goods-links'
import { galleryPictures, goodsIdFromQuery } from './product-view'
import { useProductMarks } from './product-marks'
import { useProductScreen, type DescriptionBlocks } from './product-screen'

export const CATEGORIES_TAB = 'pages/index/classify'

/** Signed in; otherwise asks to sign in, without waiting for the answer. */
function signedIn(): boolean {
  if (isSignedIn()) return true
  // The sign-in prompt is not awaited and the call still answers false, so the action that asked
  // stops here. Nothing in this composable resumes it after a sign-in.
  void askSignIn()
  return false
}

/**
 * Must be called during the page's setup, since it registers the page's load, ready, scroll and
 * share hooks itself. `load` fetches the goods record and hands it to `choice`; the shop card,
 * shipping fee and poster are then asked for separately and fill their own refs as they arrive, so
 * none of them holds up another.
 */
export function useProductDetail(blocks: Ref<DescriptionBlocks | null>) {
  const store = useStore()
  const timers = useTimers()
  const choice = useGoodsChoice({ keepEarlierIds: true })
  const { goods, goodsId, quantity } = choice
  const cart = useCartActions()
  const shop = ref<ShopInfo>(emptyShopInfo())
  // `shopId` is a function so that the id is read when needed. It prefers the shop record's id and
  // uses the one in the goods record while the shop's is "".
  const marks = useProductMarks({ goodsId, shop, shopId: () => (shop.value.ru_id !== '' ? shop.value.ru_id : goods.value.get_seller_shop_info.ru_id) })
  const screen = useProductScreen(blocks, goodsId)
  const fee = useLatest()

  const html = ref('')
  const poster = ref('')
  const feeInfo = ref<ShippingFee | null>(null)
  const bindShop = ref(false)
  /** The loading skeleton, until shortly after a goods answer with data. */
  const sloading = ref(true)
  /** The goods answer has come, with data. */
  const loaded = ref(false)
  const shows = reactive({ spec: false, tiers: false, freight: false, share: false, region: false })
  const regionDefault = emptyRegionDefault()

  const pictures = computed(() => galleryPictures(goods.value, store.state.vuex_noImage))
  const hasGallery = computed(() => goods.value.gallery_list.length > 0)
  // Only the text is raised: with a quantity of 2 and a minimum of 5 the row reads "5", while
  // `quantity` itself still holds 2.
  const quantityText = computed(() => chosenQuantityText(quantity.value, goods.value.minimum))
  // A null stock is unknown, not sold out; 0 and negative numbers are sold out.
  const soldOut = computed(() => goods.value.goods_number !== null && goods.value.goods_number <= 0)
  // Waits for `loaded` so that the owner is not judged from the record held before the answer.
  const hasShop = computed(() => loaded.value && !isMarketplaceGoods(goods.value))
  // Text that is no number gives NaN, which `|| 0` turns into 0.
  const cartCount = computed(() => Number(store.state.vuex_cart_amount) || 0)

  onLoad((query) => void load(query))
  onReady(() => screen.ready())
  onPageScroll(({ scrollTop }) => screen.scrolled(scrollTop))
  onShareAppMessage(() => ({
    title: goods.value.goods_name,
    imageUrl: goods.value.goods_img,
    path: productUrl(goods.value.goods_id !== '' ? goods.value.goods_id : goodsId.value),
    desc: '查看商品详情',
  }))
  // the shop card comes later and moves the tabs down
  watch(shop, () => void screen.afterShop())

  async function load(query: Query): Promise<void> {
    screen.readSizes()
    fillShippingFromRegion()
    const id = goodsIdFromQuery(query)
    if (id === null) {
      void switchTo(CATEGORIES_TAB)
      return
    }
    // Digits only: "2" becomes 2, while "2a", "-1" and "" give null.
    const anchor = query.anchor !== undefined && /^\d+$/.test(query.anchor) ? Number(query.anchor) : null
    // Started here but awaited further down, so that the cart badge and the shop check run
    // alongside the goods request.
    const answer = fetchGoods(id, positionText())
    if (isSignedIn()) void refreshCartBadge()
    api.getshop().then(
      (r) => { bindShop.value = succeeded(r) },
      (e: unknown) => log.warn('getshop failed', e),
    )
    const record = await answer
    // Without a record `loaded` stays false, which stops add to cart, buy now and collect, and the
    // skeleton stays on.
    if (record) {
      // Comes before the calls below because the fee and poster requests read `goodsId`, which
      // belongs to `choice`.
      choice.take(record, id)
      html.value = record.goods_desc
      marks.collected.value = record.is_collect
      loaded.value = true
      api.addHistory({ id: record.goods_id, name: record.goods_name, img: record.goods_img, price: record.shop_price, addtime: record.add_time })
        .catch((e: unknown) => log.warn('history entry failed', e))
      loadShop(record.get_seller_shop_info.ru_id)
      void shippingFee()
      timers.later(() => { sloading.value = false }, 10)
      loadPoster(record.product_price)
    }
    // Runs with or without a record, and takes the `html` ref itself, not its text.
    await screen.afterGoods(html, anchor)
  }

  function loadShop(ruId: Id): void {
    api.postShopDetail({ ru_id: ruId }).then(
      (r) => {
        // An unsuccessful answer and one without data both reset the card and the follow mark. A
        // failed request reaches the other handler and leaves both as they were.
        const info = succeeded(r) ? r.data : null
        shop.value = info ?? emptyShopInfo()
        marks.attention.value = info?.is_collect_shop ?? false
      },
      (e: unknown) => log.warn('shop request failed', e),
    )
  }

  function loadPoster(price: Id): void {
    api.postGoodShare({ goods_id: goodsId.value, price, share_type: 0 }).then(
      (r) => { if (succeeded(r) && r.data !== '') poster.value = r.data },
      (e: unknown) => log.warn('poster request failed', e),
    )
  }

  /** The shipping fee for the held region; answers to an earlier region are dropped. */
  async function shippingFee(): Promise<void> {
    const list = store.state.vuex_shipping_address
    // Leaves `feeInfo` untouched when there is nothing to ask about.
    if (list.length === 0 || goodsId.value === '') return
    // Missing levels are sent as 0: a list with ids 5, 52 and 500 gives province 5, city 52,
    // district 500 and street 0.
    const idAt = (i: number): Id => {
      const v = list[i]?.id
      return v === undefined || v === null || v === '' ? 0 : v
    }
    const position = { province_id: idAt(0), city_id: idAt(1), district_id: idAt(2), street_id: idAt(3) }
    const reply = await fee.run(() => api.getGoodsshippingfee({ goods_id: goodsId.value, position: JSON.stringify(position), is_price: 1 }))
    // No reply keeps the fee already shown; an unsuccessful one clears it.
    if (reply) feeInfo.value = succeeded(reply) ? reply.data : null
  }

  /** The city of the shipping region; null (warned about) when none is held. */
  function shippingCityId(): Id | null {
    const list = store.state.vuex_shipping_address
    // The city is the second node. A list holding only a province gives "", which callers let
    // through, as they stop on null alone.
    if (list.length > 0) return list[1]?.id ?? ''
    toast({ title: '请选择送货城市区域', icon: 'none' })
    return null
  }

  // `recType` is 0 from `addToCart` and 10 from `buyNow`. Spec ids and position are read at the
  // moment of the call.
  function request(recType: 0 | 10, n: number, cityId: Id) {
    return cartAddRequest({ goodsId: goodsId.value, num: n, cityId, recType, spec: choice.specIds.value, position: positionText() })
  }

  /** "加入购物车": the spec popup stays open for another add. */
  async function addToCart(): Promise<void> {
    if (!loaded.value || !signedIn()) return
    await cart.run(async () => {
      choice.prepare()
      // The held region and the shipping region are separate store values. Without a held region
      // the picker opens and this add ends, even when a shipping city exists; the buyer has to tap
      // again. With neither, the toast appears as well.
      const pickerOpened = !hasRegion(store.state.vuex_regionOption)
      if (pickerOpened) shows.region = true
      const cityId = shippingCityId()
      if (cityId === null || pickerOpened) return
      // Read once, so that the stock check and the request use the same number.
      const n = quantity.value
      if (!enoughStock(n, goods.value)) return
      await cart.add(request(0, n, cityId))
    })
  }

  /** "立即购买", also for goods with specs: the values marked chosen at that moment. */
  async function buyNow(): Promise<void> {
    if (!loaded.value || !signedIn()) return
    await cart.run(async () => {
      choice.prepare()
      // Unlike `addToCart`, a missing region here only shows the toast and opens no picker.
      const cityId = shippingCityId()
      if (cityId === null) return
      const n = quantity.value
      if (!enoughStock(n, goods.value)) return
      await cart.buyNow(request(10, n, cityId))
    })
  }

  /** The bottom bar's "加入购物车": the spec popup for goods with specs, else straight in. */
  function addFromBar(): void {
    // Opening the popup adds nothing yet; `addToCart` has to be called from there.
    if (choice.groups.value.length > 0) shows.spec = true
    else void addToCart()
  }

  function collect(): void {
    if (loaded.value && signedIn()) void marks.collect()
  }

  function follow(): void {
    if (signedIn()) void marks.follow()
  }

  function regionChosen(picked: RegionChoice): void {
    // Written before the fee is asked, because `shippingFee` takes the region from the store.
    writePickedShippingRegion(choiceNodes(picked))
    void shippingFee()
  }

  function share(): void {
    if (signedIn()) shows.share = true
  }

  function chat(): void {
    // Checks `isSignedIn` directly, so a signed-out buyer gets a short toast instead of the
    // sign-in prompt.
    if (!isSignedIn()) {
      toast({ title: '请先登录', icon: 'none', duration: 1000 })
      return
    }
    const g = goods.value
    void open('pages/webService/webService', {
      type: 2,
      goods_name: g.goods_name,
      goods_style_name: g.goods_style_name,
      goods_img: g.goods_img,
      goods_id: g.goods_id !== '' ? g.goods_id : goodsId.value,
    })
  }

  function openGroup(): void {
    if (goodsId.value !== '') void open('pages/group/index', { proid: goodsId.value })
  }

  return {
    goods, goodsId, quantity, groups: choice.groups, shop, html, poster, feeInfo, bindShop, sloading, loaded, shows, regionDefault,
    pictures, hasGallery, quantityText, soldOut, hasShop, cartCount,
    collected: marks.collected, attention: marks.attention, busy: cart.busy, personalShow: cart.personalShow, shortfall: cart.shortfall,
    screen,
    chooseSpec: choice.choose, addToCart, buyNow, addFromBar, collect, follow, regionChosen, share, chat, openGroup,
    toCart: () => void switchTo(CART_TAB),
    back: () => void back(),
  }
}
