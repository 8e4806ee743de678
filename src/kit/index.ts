// The kit every page uses: refusals, busy guards, latest answers, timers,
// money in fen, the status-bar offset, paging and the debug log.
export { showRefusal, refusalMessage, type RefusalOptions } from './refusal'
export { useBusy, type Busy } from './busy'
export { useLatest, createGeneration, type Latest, type Generation } from './latest'
export { useTimers, type Timers } from './timers'
export { fen, fenText, sumFen } from './money'
export { statusBarOffset } from './nav-offset'
export { usePaging, type Paging, type PagingOptions, type PagingState } from './paging'
export { log } from './log'
export { succeeded } from '@/api/reply'
export { hookSpeaksFor } from '@/api/hooks'
