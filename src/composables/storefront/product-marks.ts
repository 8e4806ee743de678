// The product page's favourite and follow: each flag turns at once and turns
// back unless the answer succeeded; taps while an answer is on its way are dropped.
import { ref, type Ref } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import type { Id } from '@/api/read'
import type { MarkAnswer } from '@/api/records/storefront'
import type { ShopInfo } from '@/api/records/storefront-detail'
import { toast } from '@/platform/ui'
import { useBusy } from '@/kit/busy'
import { showRefusal } from '@/kit/refusal'

/** Turns the flag and sends the change (status 1 undoes, 0 sets); the successful answer, else null. */
async function toggle(on: Ref<boolean>, send: (status: 0 | 1) => Promise<Reply<MarkAnswer>>): Promise<Reply<MarkAnswer> | null> {
  const before = on.value
  on.value = !before
  let reply: Reply<MarkAnswer> | null = null
  try {
    reply = await send(before ? 1 : 0)
  } finally {
    if (!succeeded(reply)) on.value = before
  }
  if (!succeeded(reply)) {
    showRefusal(reply)
    return null
  }
  return reply
}

export function useProductMarks(o: { goodsId: Ref<Id>; shop: Ref<ShopInfo>; shopId: () => Id }) {
  const collected = ref(false)
  const attention = ref(false)
  const favBusy = useBusy()
  const followBusy = useBusy()

  /** Favourite: `data.msg` is shown after a success. */
  async function collect(): Promise<void> {
    await favBusy.run(async () => {
      const reply = await toggle(collected, (status) => api.collectgoods({ goods_id: o.goodsId.value, status }))
      if (reply?.data.msg) toast({ title: reply.data.msg, icon: 'none' })
    })
  }

  /** Follow: the flag, the follower count and the message change only on success. */
  async function follow(): Promise<void> {
    const ruId = o.shopId()
    if (ruId === '') return
    await followBusy.run(async () => {
      const before = attention.value
      if (!(await toggle(attention, (status) => api.postCollectshop({ ru_id: ruId, status })))) return
      o.shop.value.count_gaze += before ? -1 : 1
      toast({ title: before ? '取消关注' : '已关注', icon: 'none' })
    })
  }

  return { collected, attention, collect, follow }
}
