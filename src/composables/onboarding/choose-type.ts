// The merchant category choice: two fixed entries, kept on this page alone.
import { ref } from 'vue'
import { open } from '@/frame'

/**
 * Offers a fixed list to a picker, copies the confirmed entry's text and value into refs, and
 * opens the next page on request.
 */
export const MERCHANT_TYPES = [
  { value: '1', text: '黄焖鸡' },
  { value: '2', text: '排骨米饭' },
] as const

export function useChooseType() {
  const type = ref('')
  const typeId = ref('')
  const show = ref(false)

  function confirm(value: unknown): void {
    const entry = MERCHANT_TYPES.find((t) => t.value === value)
    if (entry) {
      type.value = entry.text
      typeId.value = entry.value
    }
    // A value not in the list keeps the former choice but still closes the picker.
    show.value = false
  }

  return { type, typeId, show, columns: MERCHANT_TYPES.map((t) => ({ text: t.text, value: t.value })), confirm, next: () => void open('pages/approve/peakfire') }
}
