// What the cart page reads of the shops and lines the back-end sends, and the
// sets of line ids it keeps.
import type { CartLine, CartShopGroup } from '@/api/records/cart'
import { fen, sameId, type Id } from '@/api/read'
import type { RegionOption } from '@/store'

export const LOGIN = 'pages/user/login/login'

/** The `position` text of the cart's requests: the stored region's ids, empty texts while none is stored. */
export function cartPosition(o: RegionOption): string {
  return JSON.stringify({ province: o.province?.id ?? '', city: o.city?.id ?? '', district_id: o.district?.id ?? '', street: '' })
}

/** The lines the screen shows, entry by entry. */
export function shownLines(group: CartShopGroup): CartLine[] {
  return group.new_list.flatMap((e) => e.act_goods_list)
}

/** Every copy of a line the page holds (the flat list and the shown one). */
export function copiesOf(groups: CartShopGroup[], match: (l: CartLine) => boolean): CartLine[] {
  return groups.flatMap((g) => [...g.goods, ...shownLines(g)]).filter(match)
}

/** The lowest quantity of a line's number box. */
export function lowestQuantity(line: CartLine): number {
  if (line.extension_code === 'package_buy') return 1
  return line.is_minimum > 0 ? Math.max(1, line.minimum) : 1
}

/** Whether the group header shows "再买￥…起送". */
export function showsShortfall(group: CartShopGroup): boolean {
  return group.user_start_money === 0 && group.start_status === 1 && fen(group.allstatus) > 0
}

export function addId(list: Id[], id: Id): void {
  if (!list.some((x) => sameId(x, id))) list.push(id)
}

export function dropId(list: Id[], id: Id): void {
  const at = list.findIndex((x) => sameId(x, id))
  if (at >= 0) list.splice(at, 1)
}

export function checkedIdsOf(groups: CartShopGroup[]): Id[] {
  const ids: Id[] = []
  for (const g of groups) for (const l of g.goods) if (l.is_checked) addId(ids, l.rec_id)
  return ids
}
