// The cart's lines as the back-end holds them: the shops and lines, the check
// marks and the checked set (sent whole with every change) and quantities.
import { reactive } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import type { CartCheckResult, CartLine, CartShopGroup, CartShortfall } from '@/api/records/cart'
import { sameId, type Id } from '@/api/read'
import { useStore } from '@/store'
import { showLoading, hideLoading } from '@/platform/ui'
import { showRefusal, unlessFailed, useKeyedLatest, useLatest } from '@/kit'
import { refreshCartBadge } from './cart-badge'
import { addId, cartPosition, checkedIdsOf, copiesOf, dropId } from './cart-groups'

export function useCartLines() {
  const store = useStore()
  // Taken once: later changes of the stored region do not reach the cart.
  const position = cartPosition(store.state.vuex_regionOption)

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
  })

  const signedIn = () => store.state.vuex_token !== ''

  // --- loading ---

  const loads = useLatest()

  async function load(withLine: boolean): Promise<void> {
    if (withLine) state.loadingLine = true
    const reply = await loads.run(() => unlessFailed(api.goodslist({ warehouse_id: 0, area_id: 0, position }), 'cart did not load'))
    // a newer load supersedes this answer
    if (reply === null) return
    state.loadingLine = false
    // the badge follows every answered load, and one that failed too
    void refreshCartBadge()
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
  }

  // --- the check state ---

  /** Every `start_money` answer is the whole list: a shop it leaves out shows no shortfall. */
  function applyShortfalls(rows: CartShortfall[]): void {
    for (const g of state.groups) {
      const first = g.goods[0]
      const row = first ? rows.find((r) => sameId(r.ru_id, first.ru_id)) : undefined
      g.allstatus = row ? row.price : ''
    }
  }

  /** An answer on the cart's sums that came and was taken: its count and total are shown; a refusal is told. */
  function accepted(reply: Reply<CartCheckResult> | undefined, refused: string): CartCheckResult | null {
    if (!reply) return null
    if (!succeeded(reply)) {
      showRefusal(reply, refused)
      return null
    }
    state.count = reply.data.cart_number
    state.totalPrice = reply.data.goods_amount_formated
    return reply.data
  }

  const checks = useLatest()
  /** The newest check state sent: whoever waits on an older one waits on this. */
  let newestCheck: Promise<boolean> = Promise.resolve(true)

  /** Sends the checked set; resolves true once the newest check state is stored. */
  function sendCheckState(): Promise<boolean> {
    showLoading('加载中', true)
    state.isLoading = true
    newestCheck = storeCheckState([...state.checkedIds])
    return newestCheck
  }

  async function storeCheckState(ids: Id[]): Promise<boolean> {
    const reply = await checks.run(() => unlessFailed(api.checkedCart({ rec_id: ids, sel_flag: 'cart_sel_flag', position }), 'check state not sent'))
    // a newer check state supersedes this answer
    if (reply === null) return newestCheck
    hideLoading()
    state.isLoading = false
    const r = accepted(reply, '操作失败')
    if (!r) return false
    if (r.cart_fav_box) {
      state.groups = r.cart_fav_box
      state.checkedIds = checkedIdsOf(r.cart_fav_box)
    }
    state.checkedAll = state.checkedShop.length > 0 && state.checkedShop.every(Boolean)
    applyShortfalls(r.start_money)
    return true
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

  const quantities = useKeyedLatest()

  /**
   * Sends a line's new quantity. Resolves false when it was refused, so that the
   * number box goes back to the last accepted quantity.
   */
  async function goodsNumberhandle(line: CartLine, num: number): Promise<boolean> {
    showLoading('加载中', true)
    const reply = await quantities.run(line.rec_id, () => unlessFailed(api.updateNumber({ rec_id: line.rec_id, num }), 'quantity not sent'))
    hideLoading()
    // a later change of the same line settles it
    if (reply === null) return true
    const r = accepted(reply, '修改数量失败')
    if (!r) return false
    for (const l of copiesOf(state.groups, (x) => sameId(x.rec_id, line.rec_id) && sameId(x.goods_id, line.goods_id))) {
      l.goods_number = num
      l.goods_price_format = r.goods_price_formated
    }
    applyShortfalls(r.start_money)
    void refreshCartBadge()
    return true
  }

  return {
    state,
    signedIn,
    load,
    sendCheckState,
    /** Resolves true once the newest check state sent is stored. */
    checkStored: () => newestCheck,
    lineIndex,
    changeCheckedGood,
    changeCheckedShop,
    changeCheckedAll,
    goodsNumberhandle,
  }
}

export type CartLines = ReturnType<typeof useCartLines>
