/*
 * Runs the answer readers against malformed input in two ways. The first suite finds the exported
 * functions whose names start with "read", grows a plausible answer for each out of its own
 * output, then puts wrong values into the places of that answer and checks that a place keeps one
 * kind of value. The later suites pass hand-written answers to chosen readers and compare exact
 * results: wrong fields become empty values and unusable elements are left out. A new reader joins
 * the first suite through its name alone.
 */
import { describe, it, expect } from 'vitest'
import { readGoodsList } from '@/api/records/goods'
import { readFloorGoodsMap, readHomeView, floorGoodsOf } from '@/api/records/home'
import { readBoughtGoods, readBrands, readFavouriteGoods, readHelpList, readHomeNews, readLocatedRegion, readNewsPage } from '@/api/records/storefront'
import { readGoodsDetail, readShopBanner, readShopCategories, readShopInfo } from '@/api/records/storefront-detail'

// Every answer reader of every records file, by module and name.
const modules = import.meta.glob<Record<string, unknown>>('../../src/api/records/*.ts', { eager: true })
/**
 * The test name doubles as the key into the table of loose places, for example "checkout.ts
 * readOrderTotals". Renaming a reader or its module without changing that table silently drops its
 * exception.
 */
const readers = Object.entries(modules).flatMap(([file, m]) =>
  Object.entries(m).filter(([name, f]) => name.startsWith('read') && typeof f === 'function').map(([name, f]) => [`${file.split('/').pop()} ${name}`, f as (v: unknown) => unknown] as const),
)

// What a back-end may send where a text, a number, a record or a list is expected.
const deep: unknown[] = []
// The push target is evaluated before the argument reassigns "at", so each new list lands inside
// the previous one. The result is 2000 levels deep, enough to expose readers that recurse without
// need.
for (let i = 0, at = deep; i < 2000; i++) at.push((at = []))
const hostile: unknown[] = [
  undefined, null, NaN, Infinity, -Infinity, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0, 1, -1, 0.5, true, false,
  '', ' ', 'x', '0', '1', '1e400', '9'.repeat(400), 'x'.repeat(100_000), '{"package":"p"}', '[{"module":"m"}]',
  [], {}, [null], [1, 'a', null, [], {}], { length: 2 }, { 0: {} }, () => 1, Symbol('x'), 10n, new Date(0), deep,
  JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}}'),
]

// A row of unknown fields: every key is there, as 1 or (every other round) as an empty list.
const anyRow = (round: number): object =>
  new Proxy({}, { get: () => (round % 2 ? [] : 1), getOwnPropertyDescriptor: () => ({ value: round % 2 ? [] : 1, configurable: true, enumerable: true }) })

// An answer in the likeness of what a reader gave back: each list with one row, each absent part
// as a row of unknown fields, each value 1; grown a few rounds, it reaches the nested records and lists.
function likeness(out: unknown, round: number): unknown {
  if (Array.isArray(out)) return [out.length > 0 ? likeness(out[0], round) : anyRow(round)]
  // A null does not tell whether a record or a list belongs there, so both are tried. Rounds 0 and
  // 1 offer a record, 2 and 3 a list with one row, and the cycle then repeats. Because the row's
  // fields switch between 1 and [] on every other round, four rounds cover all four combinations.
  if (out === null) return round % 4 < 2 ? anyRow(round) : [anyRow(round)]
  if (typeof out === 'object') return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, likeness(v, round)]))
  return 1
}

// Each place in the answer (a path of keys) with every hostile value put there in turn.
function* spoiled(answer: unknown, path: string[] = []): Generator<unknown> {
  // The spoiled place itself comes first, then the places below it. With the starting path empty,
  // the first values yielded replace the whole answer.
  for (const h of hostile) yield put(answer, path, h)
  if (answer !== null && typeof answer === 'object') for (const [k, x] of Object.entries(answer)) yield* spoiled(x, [...path, k])
}
function put(answer: unknown, path: string[], value: unknown): unknown {
  if (path.length === 0) return value
  const [k, ...rest] = path
  // Only the containers along the path are copied and the siblings are shared. The original answer
  // must stay unchanged, since the generator is still walking it and derives the next variants
  // from it. A list is copied as a list, and its index arrives here as a text key such as '0'.
  const copy = (Array.isArray(answer) ? [...(answer as unknown[])] : { ...(answer as object) }) as Record<string, unknown>
  copy[k] = put(copy[k], rest, value)
  return copy
}

// Places that hold a part of the answer as sent (it goes back whole), or a map keyed by the answer's own keys.
const loose: Record<string, Record<string, 'as sent' | 'map'>> = {
  'checkout.ts readOrderTotals': { '.raw': 'as sent' },
  'checkout.ts readOrderInfo': { '.total.raw': 'as sent' },
  'payment.ts readProviderOrderInfo': { '': 'as sent' },
  'storefront.ts readFloorGoodsMap': { '': 'map' },
}

// The kind of every place of a reader's value; the rows of a list, and the values of a map, share one place.
function kinds(v: unknown, at: Map<string, Set<string>>, rule: Record<string, string>, path = ''): void {
  const seen = at.get(path) ?? new Set<string>()
  at.set(path, seen)
  // A part that goes back as sent may hold any of the wrong values, so it gets one fixed label and
  // nothing below it is looked at.
  if (rule[path] === 'as sent') return void seen.add('as sent')
  // The keys of a map differ from answer to answer. Listing them in the kind would make each
  // answer look like a different record, so only the values are compared, under one shared path.
  if (rule[path] === 'map') {
    seen.add('record')
    for (const x of Object.values(v as object)) kinds(x, at, rule, path + '[]')
    return
  }
  // Text and number count as one kind because an id may be either. The null test has to come
  // first, as typeof null is 'object'.
  const kind = v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v === 'string' || typeof v === 'number' ? 'scalar' : typeof v === 'object' ? 'record' : typeof v
  if (kind === 'scalar' && typeof v === 'number') expect(Math.abs(v), path).not.toBe(Infinity)
  if (kind === 'record' || kind === 'list') expect(Object.keys(v as object), path).not.toContain('__proto__')
  // The sorted field names are part of a record's kind. A record that lacks a field in just one
  // variant therefore shows up as a second kind at the same path.
  seen.add(kind === 'record' ? 'record ' + Object.keys(v as object).sort().join() : kind)
  if (Array.isArray(v)) for (const x of v) kinds(x, at, rule, path + '[]')
  else if (kind === 'record') for (const [k, x] of Object.entries(v as object)) kinds(x, at, rule, path + '.' + k)
}

describe('every answer reader takes anything', () => {
  it.each(readers)('%s', (name, read) => {
    let answer: unknown = {}
    // The answer and the reader's output feed each other: what was read in one round becomes the
    // shape of the next input. In round 1 the answer is wrapped in a list once, so that readers
    // expecting a list at the top get a row to work on.
    for (let round = 0; round < 8; round++) answer = likeness(read(round === 1 ? [answer] : answer), round)
    const at = new Map<string, Set<string>>()
    // The unspoiled answer is read first and all results go into the same map. A place that
    // changes from list to text under one wrong value thus ends up with two kinds in its set.
    for (const v of [answer, ...spoiled(answer)]) kinds(read(v), at, loose[name] ?? {})
    for (const [path, seen] of at) {
      // A place holds one kind of value (or null where a part may be absent); never undefined, a function or a half-read record.
      const found = [...seen].filter((k) => k !== 'null')
      // Zero is allowed too: a place that was null in every result has no other kind left after
      // the filter.
      expect(found.length, `${path}: ${found.join(' | ')}`).toBeLessThanOrEqual(1)
      expect(found.filter((k) => !/^(scalar|boolean|list|record\b|as sent)/.test(k)), path).toEqual([])
    }
    // The parsed wrong value carries "__proto__" as an own key. A reader that merged it carelessly
    // would have changed Object.prototype, and this fresh object would then show the property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('the goods record', () => {
  it('reads fields of the wrong type as their empty values', () => {
    // The empty value depends on the field: shop_price falls back to 0, but goods_number to null,
    // which keeps an unreadable number apart from a real 0. Likewise attr becomes an empty list,
    // while the missing attr_parameter is null.
    const g = readGoodsDetail({ goods_name: null, shop_price: 'abc', goods_number: 'none', attr: 'x', volume_price_list: {}, gallery_list: null, goods_extend: [], basic_info: 5 })!
    expect(g).toMatchObject({ goods_name: '', shop_price: 0, goods_number: null, attr: [], volume_price_list: [], gallery_list: [], attr_parameter: null })
    expect(g.goods_extend).toEqual({ is_reality: false, is_return: false, is_fast: false })
    expect(g.basic_info).toEqual({ province_name: '', city_name: '' })
  })
})

describe('a null or wrong-typed element is left out', () => {
  // Each case gives the raw record, a function that picks the part to compare, and the expected
  // part. The tier price '25.5' becomes 2550 fen while format_price stays the text that was sent.
  // In the spec groups, the group without any attr_key values is dropped as a whole, not kept with
  // an empty list.
  it.each([
    ['tiers', { volume_price_list: [null, 'x', { number: '1-9', price: '25.5', format_price: '¥25.50' }, []] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.volume_price_list, [{ number: '1-9', price: 2550, format_price: '¥25.50' }]],
    ['spec groups', { attr: [null, { attr_name: '无值' }, { attr_name: '规格', attr_key: [null, 7, { attr_value: 'A', attr_checked: '1', goods_attr_id: 11 }] }] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.attr, [{ attr_name: '规格', attr_key: [{ attr_value: 'A', attr_checked: 1, goods_attr_id: 11 }] }]],
    ['gallery', { gallery_list: [null, { img_url: '/a.svg' }, 'b'] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.gallery_list, [{ img_url: '/a.svg', goods_img: '' }]],
    ['parameters', { attr_parameter: [{ attr_name: '产地', attr_value: 7 }, null] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.attr_parameter, [{ attr_name: '产地', attr_value: '7' }]],
  ])('in the goods record: %s', (_name, raw, part, want) => {
    expect(part(readGoodsDetail(raw)!)).toEqual(want)
  })

  it('in goods lists, by shape and without an id', () => {
    // Having an id is what keeps a row, and 0 is an id: the row with goods_id 0 stays and the one
    // with only a name goes. Prices stay text in this list, so 12.5 is read as '12.5' and a
    // missing price as ''.
    const rows = readGoodsList([null, 'x', { goods_name: 'no id' }, { goods_id: 0, goods_name: '零号' }, { goods_id: '1001', goods_name: 7, shop_price: 12.5 }])!
    expect(rows.map((r) => [r.goods_id, r.goods_name, r.shop_price])).toEqual([[0, '零号', ''], ['1001', '7', '12.5']])
    expect(readGoodsList({ list: [] })).toBeNull()
    expect(readBoughtGoods({ list: [null, { goods_id: 1, get_goods: { goods_name: '嵌套' } }] }).list?.map((r) => r.goods_name)).toEqual(['嵌套'])
    expect(readFavouriteGoods({ category: [null, { cat_id: 101, cat_name: '苹果梨' }, { cat_name: '无号' }], goods_list: 'x' })).toEqual({
      category: [{ cat_id: 101, cat_name: '苹果梨', parent_id: '', pinyin_keyword: '', touch_catads: '' }],
      goods_list: null,
    })
  })

  it('in the home layout, its rows and the floor-goods map', () => {
    // The layout arrives as JSON text inside the data field, so it is parsed a second time. Of its
    // three entries only the slide is left.
    const view = readHomeView({ data: JSON.stringify([null, { module: 'slide', data: { isStyleSel: 0, list: [null, { img: '/b.svg' }] } }, { module: 3 }]) })
    expect(view.layout).toHaveLength(1)
    expect(view.layout![0].data).toMatchObject({ isStyleSel: '0', list: [{ id: '', img: '/b.svg', desc: '', url: '' }] })
    const map = readFloorGoodsMap(JSON.parse('{"101": [null, {"goods_id": 1}], "102": "x"}'))
    expect(floorGoodsOf(map, '101').map((g) => g.goods_id)).toEqual([1])
    expect(floorGoodsOf(map, '102')).toEqual([])
    // 'toString' exists on every plain object by inheritance. The lookup must not find it, or the
    // caller would get a function instead of a list of goods.
    expect(floorGoodsOf(map, 'toString')).toEqual([])
  })

  it('in news, help, brands, shops and the shop sign', () => {
    expect(readHomeNews({ banners: [null, { image_url: '/n.svg', link: 5 }], news: 'x' })).toEqual({ banners: [{ image_url: '/n.svg', link: '5' }], news: null })
    expect(readNewsPage({ total: '3', news: [null, { id: 1, title: '标题' }] })).toEqual({ total: 3, news: [{ id: 1, title: '标题', add_date: '' }] })
    expect(readHelpList([null, { cat_name: '帮助', list: [null, { article_id: 6, title: '协议' }] }])).toEqual([{ cat_name: '帮助', list: [{ article_id: 6, title: '协议' }] }])
    expect(readBrands([null, { brand_name: '无号' }, { brand_id: 2, brand_name: '金龙鱼' }])).toEqual([{ brand_id: 2, brand_name: '金龙鱼' }])
    // The shop sign is taken from the first element. When that is null the result is null, even
    // though a usable record follows it.
    expect(readShopBanner([null, { total: 1 }])).toBeNull()
    expect(readShopBanner([{ total: '12', like_num: 'many' }])).toMatchObject({ total: 12, like_num: 0, street_thumb: '' })
    expect(readShopCategories([{ shop_category: [null, { cat_id: 7, cat_name: '鲜果' }] }]).map((c) => c.cat_name)).toEqual(['鲜果'])
    expect(readShopInfo({ count_gaze: null, is_collect_shop: '1', basic_info: null })).toMatchObject({ count_gaze: 0, is_collect_shop: true, basic_info: { companyName: '' } })
  })

  it('a position lookup without its three ids is no region', () => {
    expect(readLocatedRegion({ province_id: 2, city_id: 3 })).toBeNull()
    expect(readLocatedRegion({ province_id: 2, province: '北京', city_id: 3, city: '北京市', district_id: 4, district: '东城区', street: null })).toMatchObject({ district: '东城区', street: '' })
  })
})
