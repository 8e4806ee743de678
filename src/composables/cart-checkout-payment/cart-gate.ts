// The checks before checkout, in their order: a blocking line, the sign-in,
// the shops' shortfalls, a missing address, and the choice between credit-term
// goods and the others, only one side of which goes to checkout.
import { reactive } from 'vue'
import { api, succeeded } from '@/api'
import type { CartLine, CartShopGroup } from '@/api/records/cart'
import type { StartMoneyShortfall } from '@/api/records/checkout'
import { open } from '@/frame'
import { showLoading, hideLoading, modal, toast } from '@/platform/ui'
import { showRefusal, useBusy } from '@/kit'
import { LOGIN, shownLines } from './cart-groups'
import type { CartLines } from './cart-lines'

const CHECKOUT = 'pages/checkout/checkout'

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

export function useCartGate(lines: CartLines) {
  const { state: cart, signedIn, sendCheckState, checkStored, load } = lines

  const state = reactive({
    shortfalls: [] as StartMoneyShortfall[],
    shortfallShow: false,
    lists: [] as CartLine[][],
    chosen: 0,
    choiceShow: false,
  })

  const submitting = useBusy()

  async function askSignIn(): Promise<void> {
    const answer = await modal({ title: '提示', content: '请登录后购买此商品!', showCancel: true })
    if (answer.confirm) void open(LOGIN)
  }

  async function onSubmit(): Promise<void> {
    if (cart.count <= 0 || cart.isLoading) return
    await submitting.run(async () => {
      showLoading('加载中', true)
      const blocked = blockingLine(cart.groups)
      if (blocked) {
        hideLoading()
        toast({ title: blocked, icon: 'error' })
        return
      }
      state.lists = choiceLists(cart.groups)
      if (cart.checkedIds.length === 0) {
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
        void open(CHECKOUT)
      }
    })
  }

  // The credit-term choice: only the chosen side stays checked on the back-end.
  async function applyChoice(index: number): Promise<boolean> {
    const list = state.lists[index]
    if (!list) return false
    state.chosen = index
    cart.checkedIds = list.map((l) => l.rec_id)
    return sendCheckState()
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
      let stored = await checkStored()
      if (!stored) stored = await applyChoice(state.chosen)
      if (!stored) return
      state.choiceShow = false
      void open(CHECKOUT)
    })
  }

  function closeChoice(): void {
    state.choiceShow = false
    void load(false)
  }

  return {
    state,
    busy: reactive({ submitting: submitting.busy, choice: choiceSubmitting.busy }),
    onSubmit,
    choose,
    choiceCheckout,
    closeChoice,
  }
}
