// How a post moves: members like it and reply to it while it is shown; the
// operator takes it down and may put it back.
import { defineMachine } from '../core/machine'
import type { PostRecord, PostState } from './state'

export type PostEvent = 'like' | 'reply' | 'remove' | 'restore'

export const postMachine = defineMachine<PostState, PostEvent, PostRecord>('post', [
  { from: ['shown'], event: 'like', by: ['member'] },
  { from: ['shown'], event: 'reply', by: ['member'] },
  { from: ['shown'], event: 'remove', by: ['operator'], to: 'removed' },
  { from: ['removed'], event: 'restore', by: ['operator'], to: 'shown' },
])
