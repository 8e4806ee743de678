// The kit every page uses: refusals, busy guards, latest answers (alone, by
// key or one after another), timers, money in fen, the status-bar offset,
// paging and the debug log.
export { showRefusal, refusalMessage, type RefusalOptions } from './refusal'
export { useBusy, type Busy } from './busy'
export { useLatest, useKeyedLatest, unlessFailed, createGeneration, type Latest, type KeyedLatest, type Generation } from './latest'
export { useSerial, type Serial, type SerialTask } from './serial'
export { useTimers, type Timers } from './timers'
export { fen, fenText, sumFen } from './money'
export { statusBarOffset } from './nav-offset'
export { usePaging, type Paging, type PagingOptions, type PagingState } from './paging'
export { log } from './log'
export { succeeded } from '@/api/reply'
export { hookSpeaksFor } from '@/api/hooks'
