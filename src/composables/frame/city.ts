// The city page: the region the app holds, the choice of this visit, and
// "完成", which tells the back-end and stores the choice once it agrees.
import { ref } from 'vue'
import { useStore, type RegionNode } from '@/store'
import { api, succeeded } from '@/api'
import { showRefusal } from '@/kit/refusal'
import { useBusy } from '@/kit/busy'
import { back, switchTo } from '@/frame'
import { toast } from '@/platform/ui'
import { choiceNodes, cityChangeFields, hasRegion, pickedOption, pickedText, writeCityRegion, type RegionChoice } from './region'

const HOME = 'pages/index/home'

export function useCityChoice() {
  const held = useStore().state.vuex_regionOption
  /** The "当前城市" text: the region the app holds. */
  const currentText = ref(hasRegion(held) ? held.regionSplic : '')
  const picked = ref<RegionNode[]>([])
  const pickedLabel = ref('')
  const { busy, run, hold, release } = useBusy()

  function choose(choice: RegionChoice): void {
    picked.value = choiceNodes(choice)
    pickedLabel.value = pickedText(picked.value)
  }

  async function finish(): Promise<void> {
    if (busy.value) return
    if (picked.value.length < 3) {
      if (currentText.value === '') toast({ title: '请选择地址', icon: 'none' })
      else void switchTo(HOME)
      return
    }
    const option = pickedOption(picked.value)
    await run(async () => {
      const reply = await api.changecity(cityChangeFields(option))
      if (!succeeded(reply)) {
        // The held region stays what it was; the choice stays in its row.
        showRefusal(reply, '切换城市失败')
        return
      }
      writeCityRegion(option)
      currentText.value = option.regionSplic
      // The page is on its way out: no second change meanwhile.
      hold()
      if (!(await switchTo(HOME))) release()
    })
  }

  function leave(): void {
    if (currentText.value === '') toast({ title: '请选择地址', icon: 'none' })
    else void back()
  }

  return { currentText, pickedLabel, picked, busy, choose, finish, back: leave }
}
