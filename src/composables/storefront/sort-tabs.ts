// What the goods lists' sort tabs share: a tab that turns flips between
// ascending and descending on each tap, ascending first, and its arrow shows
// which way the list is sorted.

export type SortArrow = 'up' | 'down' | null

/** Flips the tab's direction and answers the order to ask for. */
export function turnOrder<K extends PropertyKey>(ascending: Record<K, boolean>, key: K): 'asc' | 'desc' {
  ascending[key] = !ascending[key]
  return ascending[key] ? 'asc' : 'desc'
}

/** Up after an ascending request, else down; none on a tab that does not turn. */
export function sortArrow(turns: boolean, ascending: boolean): SortArrow {
  return turns ? (ascending ? 'up' : 'down') : null
}
