// Evaluations: the bought lines awaiting one, ten a page, and the form that
// gives one line its stars, text and pictures.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { EvaluationTarget, PendingEvaluation } from '@/api/records/orders-after-sales-returns'
import type { Id } from '@/api/read'
import { back, open } from '@/frame'
import { toast } from '@/platform/ui'
import { showRefusal, succeeded, useBusy, useLatest, usePaging, usePictureList, useTimers } from '@/kit'
import { uiDelay } from '@/config/settings'

export const EVALUATION_PAGE_SIZE = 10
export const EVALUATION_TEXT_MAX = 100
export const EVALUATION_PICTURES = 9
export const BACK_AFTER = 1200

const product = (goodsId: Id) => void open('pages/classify/productDetail', { proid: goodsId })

export function usePendingEvaluations() {
  const rows = usePaging<PendingEvaluation>({
    size: EVALUATION_PAGE_SIZE,
    // A refused reply gives null instead of an empty list, which keeps a failed page distinct from
    // a page without rows.
    fetch: async (page) => {
      const reply = await api.getCommentList({ page, size: EVALUATION_PAGE_SIZE, sign: 0 })
      return succeeded(reply) ? reply.data : null
    },
  })
  return {
    rows,
    reload: () => rows.reload(),
    product,
    evaluate: (r: PendingEvaluation) => void open('pages/Comment/Detail', { id: r.rec_id }),
  }
}

/** The first refusal of an evaluation, tested in this order; "" when it may go. */
export function evaluationProblem(content: string, rank: number): string {
  if (content === '') return '评论内容不能为空'
  if (rank === 0) return '请选择评论星级'
  return ''
}

/**
 * `load` must come before `reload`, since it stores the `rec_id` that the request is made with.
 * The reply fills `target`, and `submit` takes the goods, order and line ids from there, not from
 * the query.
 */
export function useEvaluationForm() {
  const recId = ref('')
  // Shallow, so only replacing the whole object updates the page; a change to one of its fields
  // would go unnoticed.
  const target = shallowRef<EvaluationTarget | null>(null)
  const input = reactive({ content: '', rank: 0 })
  const pictures = usePictureList({ max: EVALUATION_PICTURES })
  const latest = useLatest()
  const busy = useBusy()
  const timers = useTimers()

  async function reload(): Promise<void> {
    const reply = await latest.run(() => api.getAddcomment({ rec_id: recId.value }))
    // An empty result from `latest` or a refused reply leaves the former `target` in place,
    // without a message.
    if (reply && succeeded(reply)) target.value = reply.data
  }

  // The checks run from cheapest to last: text, then stars, then uploads. With both text and stars
  // missing, only the text message appears, because `evaluationProblem` stops at its first
  // finding.
  async function submit(): Promise<void> {
    const problem = evaluationProblem(input.content, input.rank)
    if (problem) {
      toast({ title: problem, icon: 'error' })
      return
    }
    // `pictures.values` is read once when the request is built, so submitting has to wait for
    // uploads still under way or their pictures would be left out.
    if (pictures.uploading.value) {
      toast({ title: '图片上传中，请稍候', icon: 'none' })
      return
    }
    const t = target.value
    const reply = await api.getAddgoodscomment({
      type: 0,
      id: t?.goods_id ?? '',
      content: input.content,
      rank: input.rank,
      server: 0,
      delivery: 0,
      order_id: t?.order_id ?? '',
      rec_id: t?.rec_id ?? '',
      pic: pictures.values.value,
    })
    if (succeeded(reply)) {
      toast({ title: '评论成功', icon: 'success' })
      // The page stays up for `BACK_AFTER` so that the toast can be read; the hold is placed
      // before the timer starts, to cover that wait against a second submission.
      busy.hold()
      timers.later(() => void back(), uiDelay(BACK_AFTER))
      return
    }
    // Reached only on refusal: text, stars and pictures are untouched, so the member can send them
    // again.
    showRefusal(reply, '评论失败', { icon: 'error' })
  }

  return {
    target,
    input,
    pictures,
    length: computed(() => input.content.length),
    submitting: busy.busy,
    // Only stores the id, "" when the query has none; the request itself is made by `reload`.
    load: (query: Record<string, string>) => { recId.value = query.id ?? '' },
    reload,
    product,
    submit: () => void busy.run(submit),
  }
}
