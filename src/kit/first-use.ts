// A part that loads with its first use: it is drawn from the first time it is
// wanted on, and stays drawn so that it keeps its state and can close itself.
import { ref, watchEffect, type Ref } from 'vue'

/** True from the first time `wanted()` holds, for good. */
export function firstUse(wanted: () => boolean): Ref<boolean> {
  const used = ref(false)
  const stop = watchEffect(() => {
    if (!wanted()) return
    used.value = true
    queueMicrotask(() => stop())
  })
  return used
}
