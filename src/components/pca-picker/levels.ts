// The picker's region levels, by the names hosts pass as `limitRegion`.
export const regionLevels = ['province', 'city', 'area', 'street', 'village'] as const

/** How many levels a `limitRegion` offers; a name not in the table offers all five. */
export function levelCount(limitRegion: string | undefined): number {
  const i = regionLevels.indexOf(limitRegion as (typeof regionLevels)[number])
  return i < 0 ? regionLevels.length : i + 1
}

/** Each header title's share of the sheet's width, in percent. */
export function titleWidth(levels: number): number {
  return Math.floor(100 / levels)
}
