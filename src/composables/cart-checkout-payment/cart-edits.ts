// Changing the cart by hand: deleting a line or the checked ones in edit mode,
// and the favourite heart of a line's goods.
import { api, succeeded } from '@/api'
import type { CartLine } from '@/api/records/cart'
import { record, sameId, text, type Id } from '@/api/read'
import { open } from '@/frame'
import { showLoading, hideLoading, modal, toast } from '@/platform/ui'
import { showRefusal, useBusy } from '@/kit'
import { refreshCartBadge } from './cart-badge'
import { copiesOf, dropId, shownLines, LOGIN } from './cart-groups'
import type { CartLines } from './cart-lines'

/**
 * Edits the cart state that the passed CartLines owns; a deletion or a favourite goes to the
 * back-end first and changes the page only once accepted. A single deletion is patched in by
 * dropLine and the reduced checked set is then sent, while a batch deletion reloads the whole
 * cart. Both deletions share one busy flag, and the favourite heart has its own.
 */
export function useCartEdits(lines: CartLines) {
  const { state, lineIndex, sendCheckState, load, signedIn } = lines

  // --- deleting ---

  const deleting = useBusy()

  /** Takes a deleted line out of the page: its shop's lists, its mark, the checked and all-lines sets. */
  function dropLine(recId: Id): void {
    const gi = state.groups.findIndex((g) => g.goods.some((l) => sameId(l.rec_id, recId)) || shownLines(g).some((l) => sameId(l.rec_id, recId)))
    if (gi < 0) return
    const group = state.groups[gi]
    const li = lineIndex(gi, recId)
    // goods and checkedGoods run in parallel by index, so both lose the same position. With goods
    // 7, 8, 9 and marks true, false, true, removing 8 leaves 7, 9 and true, true; otherwise 9
    // would inherit the mark of 8.
    if (li >= 0) {
      group.goods.splice(li, 1)
      state.checkedGoods[gi]?.splice(li, 1)
    }
    for (const e of group.new_list) e.act_goods_list = e.act_goods_list.filter((l) => !sameId(l.rec_id, recId))
    dropId(state.checkedIds, recId)
    dropId(state.allIds, recId)
    // Whether a shop stays is judged by its shown lines, not by goods. Its entries leave all three
    // arrays together, as they share the group index.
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
      // Must follow dropLine: the checked set is copied when this is called, and would otherwise
      // still name the deleted line.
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
        // The reload rebuilds the lists and refreshes the badge itself, so neither is done here.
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
      // Matched by goods, not by line, so other lines of the same goods change too, in the flat
      // and the shown lists. A status of 1 becomes 0, and anything else becomes 1.
      for (const l of copiesOf(state.groups, (x) => sameId(x.goods_id, line.goods_id))) l.is_collect = status === 1 ? 0 : 1
    })
  }

  return { deleteLine, toggleEdit, batchDelete, toggleCollect }
}
