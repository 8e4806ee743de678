/*
 * Checks which fixed-height chunks a scroll position calls for, and in what order the absent ones
 * are listed.
 */
import { describe, it, expect } from 'vitest'
import { chunksInView, missingChunks } from '@/kit/windowed'

describe('the chunks a view needs', () => {
  // chunks of 100 px, 10 of them
  it.each([
    ['at the top', 0, 250, 0, { from: 0, to: 3 }],
    ['widened ahead', 0, 250, 100, { from: 0, to: 4 }],
    ['in the middle', 450, 100, 0, { from: 4, to: 6 }],
    ['on a chunk edge', 400, 100, 0, { from: 4, to: 5 }],
    ['the list still below the view', -900, 300, 0, { from: 0, to: 1 }],
    ['scrolled past the end', 5000, 300, 0, { from: 9, to: 10 }],
    ['near the end, widened', 900, 300, 200, { from: 7, to: 10 }],
  ])('%s', (_, top, height, ahead, want) => {
    // The end of a range is exclusive: 450 to 550 touches chunks 4 and 5, given as 4 to 6. Outside
    // the list the range shrinks to the nearest single chunk, not to nothing.
    expect(chunksInView({ top, height }, 100, 10, ahead)).toEqual(want)
  })

  it('asks none of an empty list', () => {
    expect(chunksInView({ top: 0, height: 500 }, 100, 0, 0)).toEqual({ from: 0, to: 0 })
  })

  it('lists the missing ones nearest the view first', () => {
    // Chunks 3 and 6 both adjoin the view, and the lower one goes first on a tie; 8 is farthest
    // and comes last.
    expect(missingChunks({ from: 2, to: 9 }, new Set([4, 5]), { from: 4, to: 6 })).toEqual([3, 6, 2, 7, 8])
  })
})
