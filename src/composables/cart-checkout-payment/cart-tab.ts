// The cart tab as one: its lines, the edits by hand, the checks before
// checkout, the links out and the region header; asked afresh on every show.
import { reactive } from 'vue'
import { sameId, type Id } from '@/api/read'
import { useStore } from '@/store'
import { open, switchTo, onShow } from '@/frame'
import { choiceNodes, pickedText, type RegionChoice } from '@/composables/region'
import { LOGIN } from './cart-groups'
import { useCartLines } from './cart-lines'
import { useCartEdits } from './cart-edits'
import { useCartGate } from './cart-gate'

/**
 * One `lines` object goes to both the edits and the gate, so all three work on the same cart and
 * the returned `state` is the one they share.
 */
export function useCartTab() {
  // Read once at setup: a later change of the store's region does not reach the header by itself.
  const held = useStore().state.vuex_regionOption.regionSplic
  const lines = useCartLines()
  const edits = useCartEdits(lines)
  const gate = useCartGate(lines)
  const header = reactive({ region: held !== '' ? held : '选择定位地址', pickerShow: false })

  onShow(() => {
    // Checked on every show, not just the first: a buyer who comes back signed in gets the cart
    // loaded, one still signed out is sent to the login page again.
    if (!lines.signedIn()) {
      void open(LOGIN)
      return
    }
    // the load refreshes the badge once its answer is in
    void lines.load(true)
  })

  function goCoudan(storeId: Id): void {
    void open('pages/cart/coudan', { store_id: storeId })
  }

  function openProduct(goodsId: Id): void {
    void open('pages/classify/productDetail', { proid: goodsId })
  }

  function openShop(storeId: Id): void {
    // An empty or zero id names no shop, so the tap does nothing.
    if (storeId === '' || sameId(storeId, 0)) return
    void open('pages/shop/shopHome', { ru_id: storeId })
  }

  function goShopping(): void {
    void switchTo('pages/index/home')
  }

  function regionPicked(choice: RegionChoice): void {
    header.region = pickedText(choiceNodes(choice))
  }

  // Key order matters around the spread: a member of `edits` replaces a same-named key above it
  // and yields to one below.
  return {
    state: lines.state,
    gate: gate.state,
    header,
    busy: gate.busy,
    changeCheckedGood: lines.changeCheckedGood,
    changeCheckedShop: lines.changeCheckedShop,
    changeCheckedAll: lines.changeCheckedAll,
    goodsNumberhandle: lines.goodsNumberhandle,
    ...edits,
    onSubmit: gate.onSubmit,
    choose: gate.choose,
    choiceCheckout: gate.choiceCheckout,
    closeChoice: gate.closeChoice,
    goCoudan,
    openProduct,
    openShop,
    goShopping,
    regionPicked,
  }
}

export type CartTab = ReturnType<typeof useCartTab>
