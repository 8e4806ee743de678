// One post: its goods card (when it is about one), its text, likes and
// replies, and the reply bar, which answers the post or one of its replies.
// The post is loaded again after every reply the back-end took; a reload
// started later wins over an earlier one.
import { reactive } from 'vue'
import { api } from '@/api'
import { isZero } from '@/api/read'
import type { PostComment, PostDetail, ReplyFields } from '@/api/records/community'
import { toast } from '@/platform/ui'
import { showRefusal, succeeded, useBusy, useLatest } from '@/kit'
import { requireSignIn } from '@/composables/member/signin'
import { openGoods, sendLike } from './posts'

export const REPLY_MIN = 6
export const REPLY_MAX = 200
export const POST_PLACEHOLDER = '回复帖子:'

type Target = PostDetail | PostComment

/** The request of a reply to the target. */
export function replyFields(target: Target, post: PostDetail, text: string): ReplyFields {
  return { parent_id: target.parent_id, quote_id: target.dis_id, dis_text: text, reply_type: 0, dis_type: target.dis_type, goods_id: post.goods_id }
}

export function usePostDetail() {
  const state = reactive({
    post: null as PostDetail | null,
    text: '',
    placeholder: POST_PLACEHOLDER,
    loading: false,
  })
  let target: Target | null = null
  let key: { dis_type: string; dis_id: string } | null = null
  const latest = useLatest()

  async function fetchPost(): Promise<void> {
    if (!key) return
    const k = key
    state.loading = true
    const reply = await latest.run(() => api.postCommentDetail(k))
    if (reply === null) return
    state.loading = false
    if (!succeeded(reply) || !reply.hasData) {
      showRefusal(reply, '加载失败')
      return
    }
    state.post = reply.data
    target = reply.data
    state.placeholder = POST_PLACEHOLDER
  }

  function load(query: Record<string, string>): void {
    const disType = (query.dis_type ?? '').trim()
    const disId = (query.dis_id ?? '').trim()
    if (disType === '' || disId === '') return
    key = { dis_type: disType, dis_id: disId }
    void fetchPost()
  }

  /** Makes the post (or one reply) the target of the next reply; the text typed stays. */
  function replyTo(t: PostComment | null): void {
    if (!state.post) return
    target = t ?? state.post
    state.placeholder = t ? `回复${t.user_name}:` : POST_PLACEHOLDER
  }

  const sending = useBusy()

  async function sendReply(): Promise<void> {
    const post = state.post
    if (!post || !target) return
    if (state.text.length < REPLY_MIN) {
      toast('回复内容多于5个字')
      return
    }
    if (!(await requireSignIn())) return
    const reply = await api.postReplyTopic(replyFields(target, post, state.text))
    if (!succeeded(reply) || !reply.hasData) {
      showRefusal(reply)
      return
    }
    if (reply.data.msg) toast(reply.data.msg)
    if (!isZero(reply.data.error)) return
    state.text = ''
    await fetchPost()
  }

  const liking = useBusy()

  function like(): void {
    const post = state.post
    if (!post) return
    void liking.run(async () => {
      const a = await sendLike(post)
      if (a && state.post === post) post.like_num = a.like_num
    })
  }

  return {
    state,
    sending: sending.busy,
    load,
    replyTo,
    send: () => void sending.run(sendReply),
    like,
    openGoods: () => state.post && openGoods(state.post.goods_id),
  }
}
