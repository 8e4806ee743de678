// My posts: four tabs, one per kind, each with its count and its own paged
// list. A tab's first page loads when it becomes current and has posts; its
// next pages as its list reaches its end. Loads of different tabs run side
// by side, each answer going to the tab that asked.
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { MyPostCounts } from '@/api/records/community'
import { showRefusal, succeeded } from '@/kit'
import { KIND_NAMES, openPost, useListLike, usePostPaging } from './posts'

const COUNT_KEYS: (keyof MyPostCounts)[] = ['type1_num', 'type2_num', 'type3_num', 'type4_num']

/** The tab labels: the names, with the counts once they have come. */
export function mineLabels(counts: MyPostCounts | null): string[] {
  return KIND_NAMES.map((name, i) => (counts ? `${name}(${counts[COUNT_KEYS[i]]})` : name))
}

export function useMyPosts() {
  const counts = ref<MyPostCounts | null>(null)
  const countsLoading = ref(false)
  const tab = ref(0)
  const tabs = COUNT_KEYS.map((_, i) => usePostPaging((f) => api.postMylist(f), () => ({ dis_type: i + 1 })))
  const labels = computed(() => mineLabels(counts.value))
  const loading = computed(() => countsLoading.value || tabs.some((t) => t.state.loading))

  const countOf = (i: number) => (counts.value ? counts.value[COUNT_KEYS[i]] : 0)

  /** The next page of the current tab, when it has posts; the paging ignores a reach while it loads or once it ended. */
  function more(i = tab.value): void {
    if (countOf(i) > 0) void tabs[i].loadMore()
  }

  /** A tab became current (a tap or the end of a swipe): its first page, once. */
  function show(i: number): void {
    tab.value = i
    const t = tabs[i].state
    if (!t.loaded && !t.loading && t.list.length === 0) more(i)
  }

  async function init(): Promise<void> {
    countsLoading.value = true
    try {
      const reply = await api.postMyTopic({ dis_type: 1 })
      if (!succeeded(reply) || !reply.hasData) {
        showRefusal(reply, '加载失败')
        return
      }
      counts.value = reply.data
    } finally {
      countsLoading.value = false
    }
    show(tab.value)
  }

  return { tab, tabs, labels, loading, init, show, more, openPost, like: useListLike() }
}
