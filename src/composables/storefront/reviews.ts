// The reviews of one goods item in five rating classes, each with its own
// paging and end: a class is asked only once it has reviews, when it is first
// shown and as its list reaches the bottom.
import { reactive } from 'vue'
import { api } from '@/api'
import type { ProductReview, ReviewCounts } from '@/api/records/storefront-detail'
import { open, switchTo } from '@/frame'
import type { Query } from '@/frame/query'
import { usePaging, type Paging } from '@/kit/paging'
import { log } from '@/kit/log'
import { PRODUCT_PAGE } from './goods-links'

export const REVIEW_PAGE_SIZE = 10

export const reviewClasses: { label: string; key: keyof ReviewCounts }[] = [
  { label: '全部评价', key: 'all' },
  { label: '好评', key: 'good' },
  { label: '中评', key: 'in' },
  { label: '差评', key: 'rotten' },
  { label: '有图', key: 'img' },
]

export interface ReviewTab {
  label: string
  key: keyof ReviewCounts
  count: number
  paging: Paging<ProductReview>
}

export function useReviews() {
  const state = reactive({ goodsId: '', current: 0, counted: false })

  const tabs: ReviewTab[] = reactive(
    reviewClasses.map(({ label, key }) => ({
      label,
      key,
      count: 0,
      paging: usePaging<ProductReview>({
        size: REVIEW_PAGE_SIZE,
        fetch: async (page) => (await api.postCommentGoods({ page, size: REVIEW_PAGE_SIZE, goods_id: state.goodsId, rank: key })).data,
      }),
    })),
  ) as ReviewTab[]

  /** The next page of a class, unless it has no reviews (its paging skips one under way or ended). */
  function more(index: number): void {
    const tab = tabs[index]
    if (tab.count > 0) void tab.paging.loadMore()
  }

  async function firstLoad(): Promise<void> {
    try {
      const counts = (await api.postCommentTitle({ goods_id: state.goodsId })).data
      for (const tab of tabs) tab.count = counts[tab.key]
      state.counted = true
    } catch (e) {
      log.warn('review counts failed', e)
      return
    }
    more(state.current)
  }

  /** Without a goods id there is nothing to review: the categories tab. */
  function load(query: Query): boolean {
    if (!query.proid) {
      void switchTo('pages/index/classify')
      return false
    }
    state.goodsId = query.proid
    return true
  }

  /** A tap or a swipe to a class: its first page, when it has reviews and none are listed yet. */
  function change(index: number): void {
    state.current = index
    if (!tabs[index].paging.state.loaded) more(index)
  }

  return {
    state,
    tabs,
    load,
    firstLoad,
    change,
    label: (t: ReviewTab) => (state.counted ? `${t.label}(${t.count})` : t.label),
    openProduct: (anchor: number) => open(PRODUCT_PAGE, { proid: state.goodsId, anchor }),
  }
}
