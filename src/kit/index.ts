// The kit every page uses: refusals, busy guards, latest answers (alone, by
// key or one after another), timers, money in fen, the status-bar offset,
// paging and the debug log.
export { showRefusal, refusalMessage, fieldsReady, type RefusalOptions } from './refusal'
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
// Keyed busy guard, the navigation-bar offset, inner-column reach-bottom, first show, count-down, picture list.
export { useBusyKeys, type BusyKeys, type BusyKey } from './busy'
export { useNavOffset, BAR_HEIGHT } from './nav-offset'
export { useReachBottom, nearBottom } from './reach-bottom'
export { onFirstShow } from './first-show'
export { useCountdown, type Countdown, type CountdownOptions } from './countdown'
export { usePictureList, UPLOAD_FAILED, type PictureList, type PictureTile, type PictureFile, type PictureListOptions } from './picture-list'
// Long lists of rows of one height, drawn near the view only.
export { useWindowedRows, type WindowedRows, type Chunk } from './windowed'
// Whether the owning page has closed.
export { useClosed } from './closed'
