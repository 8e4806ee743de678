// The three lists of posts: the goods circle (posts about one goods item under
// its card), the community home (four tiles with the counts per kind, then all
// posts) and the list of one kind. Each loads once when it opens and then a
// page at each reach-bottom while more are to come.
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { PostCounts, PostGoods } from '@/api/records/community'
import { open } from '@/frame'
import { succeeded } from '@/kit'
import { KIND_NAMES, openGoods, openPost, useListLike, usePostPaging } from './posts'

export function useGoodsCircle() {
  const goodsId = ref('')
  const goods = ref<PostGoods | null>(null)
  const posts = usePostPaging((f) => api.postCommentlist(f), () => ({ dis_type: 'all', goods_id: goodsId.value }))

  function load(query: Record<string, string>): void {
    const proid = (query.proid ?? '').trim()
    if (proid === '') return
    goodsId.value = proid
    void api.postGroupShow({ goods_id: proid }).then((reply) => {
      if (succeeded(reply) && reply.hasData) goods.value = reply.data
    })
    void posts.loadMore()
  }

  return { goodsId, goods, posts, load, openPost, openGoods: () => openGoods(goodsId.value) }
}

const TILE_KEYS = ['tao', 'wen', 'quan', 'sun'] as const

/** The tiles of the community home: kind, name and the count line ("" while none is to show). */
export function tilesOf(counts: PostCounts | null): { kind: string; name: string; count: string }[] {
  return TILE_KEYS.map((key, i) => {
    const entry = counts ? counts[key] : null
    return { kind: String(i + 1), name: KIND_NAMES[i], count: entry ? `${entry.num}条` : '' }
  })
}

export function useCommunityHome() {
  const counts = ref<PostCounts | null>(null)
  const tiles = computed(() => tilesOf(counts.value))
  const posts = usePostPaging((f) => api.postTopicList(f), () => ({ dis_type: 'all' }))

  function load(): void {
    void api.postTopic({}).then((reply) => {
      if (succeeded(reply) && reply.hasData) counts.value = reply.data
    })
    void posts.loadMore()
  }

  return {
    tiles,
    posts,
    load,
    openPost,
    like: useListLike(),
    openKind: (kind: string) => void open('pages/group/topicList', { type: kind }),
  }
}

export function useKindList() {
  // The kind as the address gave it; absent, the requests carry none.
  let kind: string | undefined
  const posts = usePostPaging((f) => api.postTopicList(f), () => (kind === undefined ? {} : { dis_type: kind }))

  function load(query: Record<string, string>): void {
    kind = query.type
    void posts.loadMore()
  }

  return { posts, load, openPost, like: useListLike() }
}
