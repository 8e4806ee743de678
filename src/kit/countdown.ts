// A count-down of whole seconds, one step a second, owned by the page that
// started it (it stops when the page goes away).
import { ref } from 'vue'
import { useTimers } from './timers'

const TICK_MS = 1000

export interface CountdownOptions {
  /** Where it starts (and rests while idle). */
  seconds: number
  /**
   * Goes idle on reaching 0. Otherwise 0 shows for one step and it goes idle
   * on the tick after it (one second longer in all).
   */
  endsAtZero?: boolean
}

export function useCountdown(o: CountdownOptions) {
  const timers = useTimers()
  const seconds = ref(o.seconds)
  const counting = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (handle !== null) timers.clear(handle)
    handle = null
    seconds.value = o.seconds
    counting.value = false
  }

  function tick(): void {
    if (seconds.value > 0) {
      seconds.value -= 1
      if (!o.endsAtZero || seconds.value > 0) return
    }
    stop()
  }

  /** Starts over from the top. */
  function start(): void {
    stop()
    counting.value = true
    handle = timers.every(tick, TICK_MS)
  }

  return { seconds, counting, start, stop }
}

export type Countdown = ReturnType<typeof useCountdown>
