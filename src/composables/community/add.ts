// The new-post form: a kind (讨论帖, 问答帖 or 圈子帖; none at first), a title,
// the text (5 to 300 characters) and, opened from a goods item, that goods.
// A post the back-end took shows its message and opens the community home a
// moment later, the form staying below as filled in; a refused one stays on
// the form with its contents.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { NewPostFields, PostGoods } from '@/api/records/community'
import { open } from '@/frame'
import { toast } from '@/platform/ui'
import { uiDelay } from '@/config/settings'
import { showRefusal, succeeded, useBusy, useTimers } from '@/kit'
import { isSignedIn } from '@/composables/member/signin'
import { openGoods } from './posts'

export const CONTENT_MIN = 5
export const CONTENT_MAX = 300
export const NEW_POST_KINDS = [
  { kind: 1, name: '讨论帖' },
  { kind: 2, name: '问答帖' },
  { kind: 3, name: '圈子帖' },
] as const

export const postRules = {
  title: [{ validator: (v: string) => v.trim() !== '', message: '请输入标题', trigger: 'onBlur' as const }],
  content: [{ validator: (v: string) => v.length >= CONTENT_MIN, message: '内容最少5个字', trigger: ['onChange', 'onBlur'] as ('onChange' | 'onBlur')[] }],
}

/** The body of the post: `goods_id` and `dis_type` only where set. */
export function newPostFields(f: { title: string; content: string; kind: 1 | 2 | 3 | null }, goodsId: string): NewPostFields {
  return {
    title: f.title,
    content: f.content,
    ...(goodsId !== '' ? { goods_id: goodsId } : {}),
    ...(f.kind !== null ? { dis_type: f.kind } : {}),
  }
}

export function useNewPost() {
  const form = reactive({ title: '', content: '', kind: null as 1 | 2 | 3 | null })
  const goodsId = ref('')
  const goods = ref<PostGoods | null>(null)
  const loading = ref(false)
  const timers = useTimers()
  const busy = useBusy()

  function load(query: Record<string, string>): void {
    const proid = (query.proid ?? '').trim()
    if (proid === '') return
    goodsId.value = proid
    loading.value = true
    void api.postGroupShow({ goods_id: proid }).then(
      (reply) => {
        loading.value = false
        if (succeeded(reply) && reply.hasData) goods.value = reply.data
      },
      () => { loading.value = false },
    )
  }

  async function send(validate: () => Promise<unknown>): Promise<void> {
    if (!isSignedIn()) {
      toast('请登录后发帖')
      return
    }
    try {
      await validate()
    } catch {
      return
    }
    const reply = await api.postTopicAdd(newPostFields(form, goodsId.value))
    if (!succeeded(reply)) {
      showRefusal(reply, '发帖失败')
      return
    }
    if (reply.data) toast({ title: reply.data, icon: 'success' })
    // No second post while the page moves on.
    busy.hold()
    timers.later(() => {
      void open('pages/group/home').finally(() => busy.release())
    }, uiDelay(1000))
  }

  return {
    form,
    goodsId,
    goods,
    loading,
    sending: busy.busy,
    load,
    choose: (kind: 1 | 2 | 3) => { form.kind = kind },
    submit: (validate: () => Promise<unknown>) => void busy.run(() => send(validate)),
    openGoods: () => openGoods(goodsId.value),
  }
}
