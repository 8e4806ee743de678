// The cart tab: the shops and lines the back-end holds, the check marks and the
// checked set (sent whole with every change), quantities, deletions,
// favourites, and the checks before checkout in their order.
import { reactive } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import type { CartCheckResult, CartLine, CartShopGroup, CartShortfall } from '@/api/records/cart'
import type { StartMoneyShortfall } from '@/api/records/checkout'
import { fen, record, sameId, text, type Id } from '@/api/read'
import { useStore, type RegionOption } from '@/store'
import { open, switchTo, onShow } from '@/frame'
import { showLoading, hideLoading, modal, toast } from '@/platform/ui'
import { createGeneration, log, showRefusal, useBusy } from '@/kit'
import { choiceNodes, pickedText, type RegionChoice } from '@/composables/region'
import { refreshCartBadge } from './cart-badge'

export const LOGIN = 'pages/user/login/login'

/** The `position` text of the cart's requests: the stored region's ids, empty texts while none is stored. */
export function cartPosition(o: RegionOption): string {
  return JSON.stringify({ province: o.province?.id ?? '', city: o.city?.id ?? '', district_id: o.district?.id ?? '', street: '' })
}

/** The lines the screen shows, entry by entry. */
export function shownLines(group: CartShopGroup): CartLine[] {
  return group.new_list.flatMap((e) => e.act_goods_list)
}

/** Every copy of a line the page holds (the flat list and the shown one). */
function copiesOf(groups: CartShopGroup[], match: (l: CartLine) => boolean): CartLine[] {
  return groups.flatMap((g) => [...g.goods, ...shownLines(g)]).filter(match)
}

/** The lowest quantity of a line's number box. */
export function lowestQuantity(line: CartLine): number {
  if (line.extension_code === 'package_buy') return 1
  return line.is_minimum > 0 ? Math.max(1, line.minimum) : 1
}

/** Whether the group header shows "再买￥…起送". */
export function showsShortfall(group: CartShopGroup): boolean {
  return group.user_start_money === 0 && group.start_status === 1 && fen(group.allstatus) > 0
}

/** The first checked line that blocks checkout, walking the shown lines in order; null when none does. */
export function blockingLine(groups: CartShopGroup[]): string | null {
  for (const g of groups) {
    for (const line of shownLines(g)) {
      if (!line.is_checked) continue
      if (line.product_number === 0) return '库存不足，不可提交'
      if (line.is_invalid) return '商品下架或者删除，不可提交'
    }
  }
  return null
}

/** The checked lines split for the credit-term choice: other goods first, then credit-term goods; empty sides left out. */
export function choiceLists(groups: CartShopGroup[]): CartLine[][] {
  const checked = groups.flatMap((g) => g.goods.filter((l) => l.is_checked))
  const others = checked.filter((l) => l.get_goods.is_zhangqi !== 1)
  const term = checked.filter((l) => l.get_goods.is_zhangqi === 1)
  return [others, term].filter((list) => list.length > 0)
}

export function choiceLabel(list: CartLine[]): string {
  return list[0]?.get_goods.is_zhangqi === 1 ? '账期商品' : '其他商品'
}

function addId(list: Id[], id: Id): void {
  if (!list.some((x) => sameId(x, id))) list.push(id)
}

function dropId(list: Id[], id: Id): void {
  const at = list.findIndex((x) => sameId(x, id))
  if (at >= 0) list.splice(at, 1)
}

function checkedIdsOf(groups: CartShopGroup[]): Id[] {
  const ids: Id[] = []
  for (const g of groups) for (const l of g.goods) if (l.is_checked) addId(ids, l.rec_id)
  return ids
}

export function useCartTab() {
  const store = useStore()
  // Taken once: later changes of the stored region do not reach the cart.
  const position = cartPosition(store.state.vuex_regionOption)
  const held = store.state.vuex_regionOption.regionSplic

  const state = reactive({
    groups: [] as CartShopGroup[],
    checkedShop: [] as boolean[],
    checkedGoods: [] as boolean[][],
    checkedAll: false,
    /** The `rec_id` of every checked line: what `checkedCart` sends. */
    checkedIds: [] as Id[],
    allIds: [] as Id[],
    count: 0,
    totalPrice: '',
    /** The checkout button waits for the check state. */
    isLoading: false,
    batchEdit: false,
    loadingLine: false,
    region: held !== '' ? held : '选择定位地址',
    pickerShow: false,
    shortfalls: [] as StartMoneyShortfall[],
    shortfallShow: false,
    lists: [] as CartLine[][],
    chosen: 0,
    choiceShow: false,
  })

  const signedIn = () => store.state.vuex_token !== ''

  // --- loading ---

  const loads = createGeneration()

  async function load(withLine: boolean): Promise<void> {
    const token = loads.next()
    if (withLine) state.loadingLine = true
    let reply: Reply<CartShopGroup[] | null> | null = null
    try {
      reply = await api.goodslist({ warehouse_id: 0, area_id: 0, position })
    } catch (e) {
      log.warn('cart did not load', e)
    }
    if (!loads.isCurrent(token)) return
    state.loadingLine = false
    if (!reply) return
    const groups = reply.data ?? []
    state.groups = groups
    state.checkedShop = groups.map((g) => g.checked)
    state.checkedGoods = groups.map((g) => g.goods.map((l) => l.is_checked))
    state.checkedIds = checkedIdsOf(groups)
    state.allIds = groups.flatMap((g) => g.goods.map((l) => l.rec_id))
    state.checkedAll = groups.length > 0 && state.checkedShop.every(Boolean)
    if (groups.length > 0) void sendCheckState()
    else {
      state.count = 0
      state.totalPrice = ''
    }
    void refreshCartBadge()
  }

  onShow(() => {
    if (!signedIn()) {
      void open(LOGIN)
      return
    }
    void load(true)
    void refreshCartBadge()
  })

  // --- the check state ---

  /** Every `start_money` answer is the whole list: a shop it leaves out shows no shortfall. */
  function applyShortfalls(rows: CartShortfall[]): void {
    for (const g of state.groups) {
      const first = g.goods[0]
      const row = first ? rows.find((r) => sameId(r.ru_id, first.ru_id)) : undefined
      g.allstatus = row ? row.price : ''
    }
  }

  const checks = createGeneration()
  let lastCheck: Promise<boolean> = Promise.resolve(true)

  /** Sends the checked set; resolves true once the newest check state is stored. */
  function sendCheckState(): Promise<boolean> {
    const token = checks.next()
    showLoading('加载中', true)
    state.isLoading = true
    const ids = [...state.checkedIds]
    const sent = (async (): Promise<boolean> => {
      let reply: Reply<CartCheckResult> | null = null
      try {
        reply = await api.checkedCart({ rec_id: ids, sel_flag: 'cart_sel_flag', position })
      } catch (e) {
        log.warn('check state not sent', e)
      }
      // a newer check state supersedes this answer
      if (!checks.isCurrent(token)) return lastCheck
      hideLoading()
      state.isLoading = false
      if (!reply) return false
      if (!succeeded(reply)) {
        showRefusal(reply, '操作失败')
        return false
      }
      const r = reply.data
      state.count = r.cart_number
      state.totalPrice = r.goods_amount_formated
      if (r.cart_fav_box) {
        state.groups = r.cart_fav_box
        state.checkedIds = checkedIdsOf(r.cart_fav_box)
      }
      state.checkedAll = state.checkedShop.length > 0 && state.checkedShop.every(Boolean)
      applyShortfalls(r.start_money)
      return true
    })()
    lastCheck = sent
    return sent
  }

  function lineIndex(gi: number, recId: Id): number {
    return state.groups[gi]?.goods.findIndex((l) => sameId(l.rec_id, recId)) ?? -1
  }

  /** A line's box reports its new state. */
  function changeCheckedGood(gi: number, recId: Id, checked: boolean): void {
    const li = lineIndex(gi, recId)
    if (checked) {
      addId(state.checkedIds, recId)
      for (const id of checkedIdsOf(state.groups)) addId(state.checkedIds, id)
      if (li >= 0) state.checkedGoods[gi][li] = true
      state.checkedGoods.forEach((marks, i) => {
        if (marks.every(Boolean)) state.checkedShop[i] = true
      })
    } else {
      dropId(state.checkedIds, recId)
      if (li >= 0) state.checkedGoods[gi][li] = false
      state.checkedGoods.forEach((marks, i) => {
        if (!marks.every(Boolean)) state.checkedShop[i] = false
      })
    }
    void sendCheckState()
  }

  function changeCheckedShop(gi: number, checked: boolean): void {
    const group = state.groups[gi]
    if (!group) return
    for (const l of group.goods) {
      if (checked) addId(state.checkedIds, l.rec_id)
      else dropId(state.checkedIds, l.rec_id)
    }
    state.checkedGoods[gi] = group.goods.map(() => checked)
    state.checkedShop[gi] = checked
    void sendCheckState()
  }

  function changeCheckedAll(checked: boolean): void {
    state.checkedIds = checked ? [...state.allIds] : []
    state.checkedGoods = state.groups.map((g) => g.goods.map(() => checked))
    state.checkedShop = state.groups.map(() => checked)
    state.checkedAll = checked
    void sendCheckState()
  }

  // --- quantities ---

  const quantityAsks = new Map<string, number>()

  /**
   * Sends a line's new quantity. Resolves false when it was refused, so that the
   * number box goes back to the last accepted quantity.
   */
  async function goodsNumberhandle(line: CartLine, num: number): Promise<boolean> {
    const key = String(line.rec_id)
    const mine = (quantityAsks.get(key) ?? 0) + 1
    quantityAsks.set(key, mine)
    showLoading('加载中', true)
    let reply: Reply<CartCheckResult> | null = null
    try {
      reply = await api.updateNumber({ rec_id: line.rec_id, num })
    } catch (e) {
      log.warn('quantity not sent', e)
    }
    hideLoading()
    // a later change of the same line settles it
    if (quantityAsks.get(key) !== mine) return true
    if (!reply) return false
    if (!succeeded(reply)) {
      showRefusal(reply, '修改数量失败')
      return false
    }
    const r = reply.data
    state.count = r.cart_number
    state.totalPrice = r.goods_amount_formated
    for (const l of copiesOf(state.groups, (x) => sameId(x.rec_id, line.rec_id) && sameId(x.goods_id, line.goods_id))) {
      l.goods_number = num
      l.goods_price_format = r.goods_price_formated
    }
    applyShortfalls(r.start_money)
    void refreshCartBadge()
    return true
  }

  // --- deleting ---

  const deleting = useBusy()

  /** Takes a deleted line out of the page: its shop's lists, its mark, the checked and all-lines sets. */
  function dropLine(recId: Id): void {
    const gi = state.groups.findIndex((g) => g.goods.some((l) => sameId(l.rec_id, recId)) || shownLines(g).some((l) => sameId(l.rec_id, recId)))
    if (gi < 0) return
    const group = state.groups[gi]
    const li = lineIndex(gi, recId)
    if (li >= 0) {
      group.goods.splice(li, 1)
      state.checkedGoods[gi]?.splice(li, 1)
    }
    for (const e of group.new_list) e.act_goods_list = e.act_goods_list.filter((l) => !sameId(l.rec_id, recId))
    dropId(state.checkedIds, recId)
    dropId(state.allIds, recId)
    if (shownLines(group).length === 0) {
      state.groups.splice(gi, 1)
      state.checkedShop.splice(gi, 1)
      state.checkedGoods.splice(gi, 1)
    }
  }

  async function deleteLine(line: CartLine): Promise<void> {
    const answer = await modal({ title: '提示', content: '您确定要删除此商品吗?', showCancel: true })
    if (!answer.confirm) return
    await deleting.run(async () => {
      const reply = await api.deleteGoods({ rec_id: line.rec_id })
      if (!succeeded(reply) || !reply.data.done) {
        showRefusal(reply, '删除失败', { message: reply.data.message, icon: 'error' })
        return
      }
      toast({ title: '删除成功', icon: 'success' })
      dropLine(line.rec_id)
      void sendCheckState()
      void refreshCartBadge()
    })
  }

  function toggleEdit(): void {
    state.batchEdit = !state.batchEdit
  }

  async function batchDelete(): Promise<void> {
    if (state.count <= 0 || deleting.busy.value) return
    const answer = await modal({ title: '提示', content: '您确定要批量删除商品吗?', showCancel: true })
    if (!answer.confirm) return
    await deleting.run(async () => {
      showLoading('加载中', true)
      try {
        const reply = await api.clearcart({ rec_id: [...state.checkedIds] })
        if (!succeeded(reply)) {
          showRefusal(reply, '删除失败')
          return
        }
        toast({ title: reply.data.msg || '删除成功', icon: 'success' })
        void load(false)
      } finally {
        hideLoading()
      }
    })
  }

  // --- favourites ---

  const collecting = useBusy()

  async function toggleCollect(line: CartLine): Promise<void> {
    if (!signedIn()) {
      const answer = await modal({ title: '提示', content: '请登录后收藏该商品!', showCancel: true })
      if (answer.confirm) void open(LOGIN)
      return
    }
    await collecting.run(async () => {
      const status = line.is_collect
      const reply = await api.collectgoods({ goods_id: line.goods_id, status })
      const msg = text(record(reply.data).msg)
      if (!succeeded(reply)) {
        showRefusal(reply, '操作失败', { message: msg, icon: 'error' })
        return
      }
      toast({ title: msg || (status === 1 ? '已取消收藏' : '收藏成功'), icon: 'success' })
      for (const l of copiesOf(state.groups, (x) => sameId(x.goods_id, line.goods_id))) l.is_collect = status === 1 ? 0 : 1
    })
  }

  // --- checkout ---

  const submitting = useBusy()

  async function askSignIn(): Promise<void> {
    const answer = await modal({ title: '提示', content: '请登录后购买此商品!', showCancel: true })
    if (answer.confirm) void open(LOGIN)
  }

  async function onSubmit(): Promise<void> {
    if (state.count <= 0 || state.isLoading) return
    await submitting.run(async () => {
      showLoading('加载中', true)
      const blocked = blockingLine(state.groups)
      if (blocked) {
        hideLoading()
        toast({ title: blocked, icon: 'error' })
        return
      }
      state.lists = choiceLists(state.groups)
      if (state.checkedIds.length === 0) {
        hideLoading()
        return
      }
      if (!signedIn()) {
        hideLoading()
        await askSignIn()
        return
      }
      hideLoading()
      const reply = await api.orderInfo()
      if (!succeeded(reply) || !reply.hasData) {
        if (!succeeded(reply)) showRefusal(reply, '结算失败')
        return
      }
      const { shortfalls, error } = reply.data
      if (shortfalls && shortfalls.length > 0) {
        state.shortfalls = shortfalls
        state.shortfallShow = true
      } else if (error === 'address') {
        const answer = await modal({ title: '提示', content: '您还没有收货地址,是否去添加?', showCancel: true })
        if (answer.confirm) void open('pages/user/addAddress/addAddress', { fromType: 'cart' })
      } else if (state.lists.length > 1) {
        openChoice()
      } else {
        void open('pages/checkout/checkout')
      }
    })
  }

  // The credit-term choice: only the chosen side stays checked on the back-end.
  let applied: Promise<boolean> = Promise.resolve(true)

  function applyChoice(index: number): Promise<boolean> {
    const list = state.lists[index]
    if (!list) return Promise.resolve(false)
    state.chosen = index
    state.checkedIds = list.map((l) => l.rec_id)
    applied = sendCheckState()
    return applied
  }

  function openChoice(): void {
    if (state.chosen >= state.lists.length) state.chosen = 0
    state.choiceShow = true
    void applyChoice(state.chosen)
  }

  function choose(index: number): void {
    if (index !== state.chosen) void applyChoice(index)
  }

  const choiceSubmitting = useBusy()

  /** "去结算" of the choice: checkout opens only once the chosen side is what the back-end holds as checked. */
  async function choiceCheckout(): Promise<void> {
    await choiceSubmitting.run(async () => {
      if (!signedIn()) {
        await askSignIn()
        return
      }
      let stored = await applied
      if (!stored) stored = await applyChoice(state.chosen)
      if (!stored) return
      state.choiceShow = false
      void open('pages/checkout/checkout')
    })
  }

  function closeChoice(): void {
    state.choiceShow = false
    void load(false)
  }

  // --- links and the region header ---

  function goCoudan(storeId: Id): void {
    void open('pages/cart/coudan', { store_id: storeId })
  }

  function openProduct(goodsId: Id): void {
    void open('pages/classify/productDetail', { proid: goodsId })
  }

  function openShop(storeId: Id): void {
    if (storeId === '' || sameId(storeId, 0)) return
    void open('pages/shop/shopHome', { ru_id: storeId })
  }

  function goShopping(): void {
    void switchTo('pages/index/home')
  }

  function regionPicked(choice: RegionChoice): void {
    state.region = pickedText(choiceNodes(choice))
  }

  return {
    state,
    busy: { submitting: submitting.busy, choice: choiceSubmitting.busy },
    changeCheckedGood,
    changeCheckedShop,
    changeCheckedAll,
    goodsNumberhandle,
    deleteLine,
    toggleEdit,
    batchDelete,
    toggleCollect,
    onSubmit,
    choose,
    choiceCheckout,
    closeChoice,
    goCoudan,
    openProduct,
    openShop,
    goShopping,
    regionPicked,
  }
}

export type CartTab = ReturnType<typeof useCartTab>
