// The cart: lines per member (the one buy-now line apart, with rec_type 10),
// adding goods, the check state, quantities, deleting, and the totals and
// minimum-order shortfalls, all computed here from the lines and the seed.
import { ok, fail, NOT_SIGNED_IN, type Handler, type Fields, type ShopAction } from '../core/reply'
import { nextId, type State } from '../core/state'
import type { Member } from '../core/auth'
import { shops, type GoodsSeed } from '../storefront/fixtures/catalog'
import { detailOf, priceOfChoice, seedOf } from '../storefront/fixtures/goods-detail'
import { favouriteGoods } from '../storefront/often'

import type { Sent } from '../core/sent'
import type { CartAmount } from '../../src/api/records/cart-amount'
import type { CartAddAnswer, CartCheckResult, CartClearAnswer, CartDeleteAnswer, CartLine as CartLineRecord, CartShopGroup } from '../../src/api/records/cart'

import { stockKey, type CartLine, type StockTaking } from './state'
import { yuanText, priceText } from '../core/money'
import { given, trimmed, int, list, ids, text } from '../core/fields'
export type { CartLine }

export function cartLines(state: State): CartLine[] {
  return state.cart.lines
}

/** A member's cart lines (not the buy-now line), oldest first. */
export function memberLines(state: State, member: number): CartLine[] {
  return cartLines(state).filter((l) => l.member === member && l.rec_type === 0)
}

/** The lines checkout of the cart covers. */
export function checkedLines(state: State, member: number): CartLine[] {
  return memberLines(state, member).filter((l) => l.checked)
}

/** The buy-now line (at most one). */
export function buyNowLines(state: State, member: number): CartLine[] {
  return cartLines(state).filter((l) => l.member === member && l.rec_type === 10)
}

/** A line with what the seed and the shop side say of it now. Amounts in fen. */
export interface PricedLine {
  line: CartLine
  goods: GoodsSeed | undefined
  /** Price of one at this quantity (tiers and spec surcharges applied). */
  unit: number
  amount: number
  stock: number
  /** Off sale, gone, or its spec no longer exists. */
  invalid: boolean
  /** The shop that sells it. */
  ruId: number
}

/** The tier price of the goods for a quantity; the seed price without tiers. */
function tierPrice(g: GoodsSeed, num: number): number {
  let price = g.price
  for (const t of detailOf(g.goods_id).tiers ?? []) {
    const from = parseInt(t.number, 10)
    if (Number.isFinite(from) && num >= from) price = t.price
  }
  return price
}

/** What is left of a goods item in a spec: the seed's stock less what live orders hold, and at most what the shop side set. */
export function stockOf(state: State, g: GoodsSeed, spec: string[], specStock: number): number {
  const left = Math.max(0, specStock - (state.cart.taken.get(stockKey(g.goods_id, spec)) ?? 0))
  const set = state.cart.stock[g.goods_id]
  return set === undefined ? left : Math.min(set, left)
}

/** The name of the first goods item these pieces would take beyond its stock; null when there is enough. */
export function beyondStock(state: State, taken: StockTaking[]): string | null {
  const perKey = new Map<string, number>()
  const perGoods = new Map<number, number>()
  for (const t of taken) {
    const key = stockKey(t.goods_id, t.spec)
    perKey.set(key, (perKey.get(key) ?? 0) + t.number)
    perGoods.set(t.goods_id, (perGoods.get(t.goods_id) ?? 0) + t.number)
  }
  for (const t of taken) {
    const g = seedOf(t.goods_id)
    const choice = g ? priceOfChoice(g, t.spec) : null
    if (!g || !choice) return g?.goods_name ?? ''
    const set = state.cart.stock[g.goods_id]
    if (perKey.get(stockKey(t.goods_id, t.spec))! > stockOf(state, g, t.spec, choice.stock) || (set !== undefined && perGoods.get(g.goods_id)! > set)) return g.goods_name
  }
  return null
}

/** An order takes its pieces from stock (the caller has checked there are enough). */
export function takeStock(state: State, taken: StockTaking[]): void {
  moveStock(state, taken, 1)
}

/** A cancelled order gives its pieces back. */
export function giveBackStock(state: State, taken: StockTaking[]): void {
  moveStock(state, taken, -1)
}

function moveStock(state: State, taken: StockTaking[], sign: 1 | -1): void {
  for (const t of taken) {
    const key = stockKey(t.goods_id, t.spec)
    const held = Math.max(0, (state.cart.taken.get(key) ?? 0) + sign * t.number)
    if (held > 0) state.cart.taken.set(key, held)
    else state.cart.taken.delete(key)
    const set = state.cart.stock[t.goods_id]
    if (set !== undefined) state.cart.stock[t.goods_id] = Math.max(0, set - sign * t.number)
  }
}

export function onSaleNow(state: State, g: GoodsSeed | undefined): g is GoodsSeed {
  return !!g && g.is_on_sale === 1 && !state.cart.offSale.includes(g.goods_id)
}

export function priceLine(state: State, line: CartLine): PricedLine {
  const g = seedOf(line.goods_id)
  const choice = g ? priceOfChoice(g, line.spec) : null
  if (!g || !choice) return { line, goods: g, unit: 0, amount: 0, stock: 0, invalid: true, ruId: g?.user_id ?? 0 }
  const unit = tierPrice(g, line.num) + (choice.price - g.price)
  return { line, goods: g, unit, amount: unit * line.num, stock: stockOf(state, g, line.spec, choice.stock), invalid: !onSaleNow(state, g), ruId: g.user_id }
}

/** The lowest quantity of a goods item in the cart. */
export function lowestOf(g: GoodsSeed): number {
  const isMinimum = detailOf(g.goods_id).is_minimum ?? (g.minimum > 1 ? 1 : 0)
  return isMinimum > 0 ? g.minimum : 1
}

// A type, not an interface, so that it carries the index the answer types check against.
export type Shortfall = { ru_id: number; name: string; price: string; type: string | number }

/** Every shop whose lines among these do not reach its minimum order amount. */
export function shopShortfalls(lines: PricedLine[]): Shortfall[] {
  const byShop = new Map<number, number>()
  for (const p of lines) if (!p.invalid) byShop.set(p.ruId, (byShop.get(p.ruId) ?? 0) + p.amount)
  const out: Shortfall[] = []
  for (const [ruId, subtotal] of byShop) {
    const shop = shops.find((s) => s.ru_id === ruId)
    if (shop && shop.min_amount > 0 && subtotal < shop.min_amount) out.push({ ru_id: ruId, name: shop.shop_name, price: yuanText(shop.min_amount - subtotal), type: '' })
  }
  return out
}

/** The chosen spec as text ("规格:大 颜色:红"). */
export function specText(g: GoodsSeed, spec: string[]): string {
  const groups = detailOf(g.goods_id).groups ?? []
  const choice = priceOfChoice(g, spec)
  if (!choice) return ''
  return choice.values.map((v) => `${groups[v.group].name}:${groups[v.group].values[v.value].label}`).join(' ')
}

function lineRecord(state: State, p: PricedLine) {
  const { line, goods: g } = p
  const collected = favouriteGoods(state).some((f) => f.member === line.member && f.goods_id === line.goods_id)
  return {
    rec_id: line.rec_id,
    goods_id: line.goods_id,
    goods_name: g?.goods_name ?? '',
    goods_thumb: g ? `/pictures/goods/${g.goods_id}-0.svg` : '',
    goods_attr: g ? specText(g, line.spec) : '',
    goods_price: yuanText(p.unit),
    goods_price_format: priceText(p.unit),
    subtotal_format: priceText(p.amount),
    goods_number: line.num,
    product_number: p.stock,
    is_invalid: p.invalid ? 1 : 0,
    is_checked: line.checked ? 1 : 0,
    is_collect: collected ? 1 : 0,
    is_minimum: g ? (lowestOf(g) > 1 ? 1 : 0) : 0,
    minimum: g?.minimum ?? 1,
    extension_code: '',
    ru_id: p.ruId,
    get_goods: { goods_id: line.goods_id, goods_name: g?.goods_name ?? '', is_zhangqi: g?.is_period ? 1 : 0 },
  } satisfies Sent<CartLineRecord>
}

/** The member's cart by shop, in the order the shops first came into it. */
export function cartGroups(state: State, member: number) {
  const priced = memberLines(state, member).map((l) => priceLine(state, l))
  const order: number[] = []
  for (const p of priced) if (!order.includes(p.ruId)) order.push(p.ruId)
  return order.map((ruId) => {
    const mine = priced.filter((p) => p.ruId === ruId)
    const shop = shops.find((s) => s.ru_id === ruId)
    const rows = mine.map((p) => lineRecord(state, p))
    return {
      store_id: ruId,
      store_name: shop?.shop_name ?? '',
      checked: mine.every((p) => p.line.checked) ? 1 : 0,
      user_start_money: 0,
      start_status: shop && shop.min_amount > 0 ? 1 : 0,
      start_money: yuanText(shop?.min_amount ?? 0),
      goods: rows,
      new_list: [{ act_id: 0, act_goods_list: rows.map((r) => ({ ...r })) }],
    } satisfies Sent<Omit<CartShopGroup, 'allstatus'>>
  })
}

/** Totals of the checked lines that can still be bought, and the shortfalls among them. */
export function checkedTotals(state: State, member: number) {
  const priced = checkedLines(state, member).map((l) => priceLine(state, l)).filter((p) => !p.invalid)
  const amount = priced.reduce((sum, p) => sum + p.amount, 0)
  return {
    goods_amount: yuanText(amount),
    goods_amount_formated: priceText(amount),
    cart_number: priced.reduce((sum, p) => sum + p.line.num, 0),
    start_money: shopShortfalls(priced).map((s) => ({ ru_id: s.ru_id, price: s.price })),
  }
}

const NO_SUCH_LINE = '购物车商品不存在'

/** The ids if every one names a cart line of the member; else a refusal. */
function ownIds(state: State, member: Member, fields: Fields): number[] | string {
  const recIds = ids(fields.rec_id)
  if (!recIds) return '参数错误'
  const mine = new Set(memberLines(state, member.id).map((l) => l.rec_id))
  return recIds.every((n) => mine.has(n)) ? recIds : NO_SUCH_LINE
}

function specList(v: unknown): string[] | null {
  if (Array.isArray(v)) return list(v).map(text)
  return given(v) ? null : []
}

const add: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const g = seedOf(fields.goods_id)
  if (!onSaleNow(state, g)) return fail('商品已下架或不存在')
  const num = int(fields.num)
  if (!(num >= 1)) return fail('购买数量不正确')
  if (num < g.minimum) return fail(`该商品${g.minimum}${g.goods_unit}起购`)
  const recType = int(fields.rec_type, 0)
  if (recType !== 0 && recType !== 10) return fail('参数错误')
  const spec = specList(fields.spec)
  const choice = spec ? priceOfChoice(g, spec) : null
  if (!spec || !choice) return fail('请选择商品规格')
  const stock = stockOf(state, g, spec, choice.stock)
  const lines = cartLines(state)
  if (recType === 10) {
    if (num > stock) return ok({ error: 1, msg: '库存不足' } satisfies Sent<Pick<CartAddAnswer, 'error' | 'msg'>>)
    // one buy-now line at a time: the newest replaces the last
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].member === member.id && lines[i].rec_type === 10) lines.splice(i, 1)
    const rec_id = nextId(state, 'cartLine')
    lines.push({ rec_id, member: member.id, goods_id: g.goods_id, num, rec_type: 10, spec, checked: true })
    return ok({ rec_id } satisfies Sent<Pick<CartAddAnswer, 'rec_id'>>)
  }
  const same = lines.find((l) => l.member === member.id && l.rec_type === 0 && l.goods_id === g.goods_id && l.spec.join(',') === spec.join(','))
  const total = (same?.num ?? 0) + num
  if (total > stock) return ok({ error: 1, msg: '库存不足' } satisfies Sent<Pick<CartAddAnswer, 'error' | 'msg'>>)
  if (same) {
    same.num = total
    return ok({ rec_id: same.rec_id } satisfies Sent<Pick<CartAddAnswer, 'rec_id'>>)
  }
  const rec_id = nextId(state, 'cartLine')
  lines.push({ rec_id, member: member.id, goods_id: g.goods_id, num, rec_type: 0, spec, checked: true })
  return ok({ rec_id } satisfies Sent<Pick<CartAddAnswer, 'rec_id'>>)
}

const checked: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const ids = ownIds(state, member, fields)
  if (typeof ids === 'string') return fail(ids)
  // the list is the whole checked set: a line left out is unchecked
  for (const l of memberLines(state, member.id)) l.checked = ids.includes(l.rec_id)
  return ok({ cart_fav_box: cartGroups(state, member.id), ...checkedTotals(state, member.id) } satisfies Sent<Omit<CartCheckResult, 'goods_price_formated' | 'cart_fav_box'>>)
}

const update: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const line = memberLines(state, member.id).find((l) => String(l.rec_id) === trimmed(fields.rec_id))
  if (!line) return fail(NO_SUCH_LINE)
  const num = int(fields.num)
  if (!(num >= 1)) return fail('购买数量不正确')
  const p = priceLine(state, line)
  if (p.invalid || !p.goods) return fail('商品已下架或不存在')
  const lowest = lowestOf(p.goods)
  if (num < lowest) return fail(`该商品${lowest}${p.goods.goods_unit}起购`)
  if (num > p.stock) return fail(p.stock > 0 ? `库存不足，最多可买${p.stock}${p.goods.goods_unit}` : '库存不足')
  line.num = num
  return ok({ goods_price_formated: priceText(priceLine(state, line).unit), ...checkedTotals(state, member.id) } satisfies Sent<CartCheckResult>)
}

const remove: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const lines = cartLines(state)
  const at = lines.findIndex((l) => l.member === member.id && l.rec_type === 0 && String(l.rec_id) === trimmed(fields.rec_id))
  if (at < 0) return { status: 'failed', data: { message: NO_SUCH_LINE } satisfies Sent<Omit<CartDeleteAnswer, 'done'>>, errors: { code: 422, message: NO_SUCH_LINE } }
  lines.splice(at, 1)
  return ok(1)
}

const clear: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const ids = ownIds(state, member, fields)
  if (typeof ids === 'string') return fail(ids)
  if (ids.length === 0) return fail('请选择要删除的商品')
  const lines = cartLines(state)
  for (let i = lines.length - 1; i >= 0; i--) if (lines[i].member === member.id && lines[i].rec_type === 0 && ids.includes(lines[i].rec_id)) lines.splice(i, 1)
  return ok({ msg: '删除成功' } satisfies Sent<CartClearAnswer>)
}

export const handlers: Record<string, Handler> = {
  getCartAmounts({ state, member }) {
    if (!member) return ok({ amount: 0 } satisfies Sent<CartAmount>)
    return ok({ amount: memberLines(state, member.id).reduce((sum, l) => sum + l.num, 0) } satisfies Sent<CartAmount>)
  },
  postCartAdd: add,
  goodslist({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    return ok(cartGroups(state, member.id))
  },
  checkedCart: checked,
  updateNumber: update,
  deleteGoods: remove,
  clearcart: clear,
}

function goodsArg(args: Record<string, unknown>): GoodsSeed | null {
  return seedOf(args.goods_id) ?? null
}

/** What the shop side does to goods that sit in carts. */
export const actions: Record<string, ShopAction> = {
  goodsOffSale(state, args) {
    const g = goodsArg(args)
    if (!g) return fail('商品不存在')
    if (!state.cart.offSale.includes(g.goods_id)) state.cart.offSale.push(g.goods_id)
    return ok()
  },
  goodsStock(state, args) {
    const g = goodsArg(args)
    const stock = int(args.stock)
    if (!g || !Number.isInteger(stock) || stock < 0) return fail('参数错误')
    state.cart.stock[g.goods_id] = stock
    return ok()
  },
}
