// The favourites and the browsing history: ten goods a page as the member
// scrolls; removing a favourite or clearing the history starts again from
// page 1 whatever the answer says, so the list shows what the back-end holds.
import { api, succeeded } from '@/api'
import type { Id } from '@/api/read'
import type { GoodsSummary } from '@/api/records/goods'
import type { HistoryRow } from '@/api/records/storefront'
import { onLoad, open } from '@/frame'
import { log, useBusy, usePaging } from '@/kit'
import { modal } from '@/platform/ui'

export const PAGE_SIZE = 10

const openGoods = (goodsId: Id) => void open('pages/classify/productDetail', { proid: goodsId })

/** Runs the change, logging a request that fails without an answer, then reloads. */
async function thenReload(change: () => Promise<unknown>, reload: () => Promise<void>): Promise<void> {
  try {
    await change()
  } catch (e) {
    log.warn('change failed', e)
  }
  await reload()
}

export function useFavourites() {
  const paging = usePaging<GoodsSummary>({
    size: PAGE_SIZE,
    fetch: async (page) => {
      const reply = await api.collectGoods({ page, size: PAGE_SIZE })
      return succeeded(reply) ? reply.data : null
    },
  })
  const busy = useBusy()
  onLoad(() => void paging.loadMore())

  function remove(g: GoodsSummary): void {
    void busy.run(() => thenReload(() => api.collectgoods({ goods_id: g.goods_id, status: 1 }), paging.reload))
  }

  return { paging, remove, openGoods }
}

export function useHistory() {
  const paging = usePaging<HistoryRow>({
    size: PAGE_SIZE,
    fetch: async (page) => (await api.historyIndex({ page, size: PAGE_SIZE })).data,
  })
  const busy = useBusy()
  onLoad(() => void paging.loadMore())

  function clear(): void {
    void busy.run(async () => {
      const r = await modal({ content: '您确定要清空浏览历史吗？', showCancel: true, confirmText: '确认' })
      if (!r.confirm) return
      await thenReload(() => api.historyDelete({ status: 1 }), paging.reload)
    })
  }

  return { paging, clear, openGoods }
}
