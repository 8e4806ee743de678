/*
 * Checks a flag that turns true with its condition and stays true afterwards.
 */
import { it, expect } from 'vitest'
import { nextTick, ref } from 'vue'
import { firstUse } from '@/kit/first-use'

it('turns on with the first wish and stays on after it', async () => {
  const open = ref(false)
  const used = firstUse(() => open.value)
  const seen: boolean[] = [used.value]
  for (const v of [true, false, true]) {
    open.value = v
    // Lets queued watchers run before the flag is read.
    await nextTick()
    seen.push(used.value)
  }
  expect(seen).toEqual([false, true, true, true])
  expect(firstUse(() => true).value).toBe(true)
})
