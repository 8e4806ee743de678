// What the community's pages share: the post kinds and their marks, the links
// a post and a goods card open, a paged list of posts, and the like from a
// list (one request per post at a time, signed-out members asked to sign in).
import { api, type Reply } from '@/api'
import type { Id } from '@/api/read'
import type { LikeAnswer, Post, PostListFields } from '@/api/records/community'
import { open } from '@/frame'
import { toast } from '@/platform/ui'
import { showRefusal, succeeded, useBusyKeys, usePaging } from '@/kit'
import { requireSignIn } from '@/composables/member/signin'

export const PAGE_SIZE = 10

export const KIND_NAMES = ['讨论帖', '问答帖', '圈子帖', '晒单帖'] as const

const MARKS: Record<string, string> = { 1: '讨', 2: '问', 3: '圈', 4: '晒' }

/** The one-character mark of a kind; an unknown kind has none. */
export function kindMark(kind: Id): string {
  return MARKS[String(kind).trim()] ?? ''
}

export function openPost(p: { dis_type: Id; dis_id: Id }): void {
  void open('pages/group/detail', { dis_type: p.dis_type, dis_id: p.dis_id })
}

export function openGoods(goodsId: Id): void {
  if (String(goodsId) !== '') void open('pages/classify/productDetail', { proid: goodsId })
}

/** Ten posts a page from `ask`; a refused answer or one without a list is asked again on the next reach. */
export function usePostPaging(ask: (f: PostListFields) => Promise<Reply<Post[] | null>>, fields: () => Omit<PostListFields, 'page' | 'size'>) {
  return usePaging<Post>({
    size: PAGE_SIZE,
    fetch: async (page) => {
      const reply = await ask({ page, size: PAGE_SIZE, ...fields() })
      if (!succeeded(reply) || !reply.data) {
        showRefusal(reply, '加载失败')
        return null
      }
      return reply.data
    },
  })
}

/** Likes a post; resolves with the answer when the back-end took it, else null. */
export async function sendLike(p: { dis_type: Id; dis_id: Id }): Promise<LikeAnswer | null> {
  if (!(await requireSignIn())) return null
  const reply = await api.postCommentLike({ dis_type: p.dis_type, dis_id: p.dis_id })
  if (!succeeded(reply) || !reply.hasData) {
    showRefusal(reply)
    return null
  }
  if (reply.data.msg) toast(reply.data.msg)
  return reply.data
}

/** The like of a list's cards: a second tap on the same post waits for the first answer. */
export function useListLike() {
  const busy = useBusyKeys()
  return (p: Post): void => {
    void busy.run(p.dis_id, async () => {
      const a = await sendLike(p)
      if (a) p.like_num = a.like_num
    })
  }
}
