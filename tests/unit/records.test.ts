import { describe, it, expect } from 'vitest'
import { readBoughtGoods, readBrands, readCategories, readFavouriteGoods, readFloorGoodsMap, readGoodsList, readHelpList, readHomeNews, readHomeView, readLayout, readLocatedRegion, readNewsPage, readShopConfig, floorGoodsOf } from '@/api/records/storefront'
import { readAttrPrice, readGoodsDetail, readShopBanner, readShopCategories, readShopInfo } from '@/api/records/storefront-detail'

// What a back-end may send where a record or a list is expected.
const hostile: unknown[] = [undefined, null, NaN, '', 'x', 0, 1, true, [], {}, [null], [1, 'a', null, [], {}], { length: 2 }, () => 1]

const readers = {
  readAttrPrice, readBoughtGoods, readBrands, readCategories, readFavouriteGoods, readFloorGoodsMap, readGoodsDetail, readGoodsList,
  readHelpList, readHomeNews, readHomeView, readLayout, readLocatedRegion, readNewsPage, readShopBanner, readShopCategories, readShopConfig,
  readShopInfo,
}

describe('the storefront readers take anything', () => {
  it.each(Object.entries(readers))('%s', (_name, read) => {
    for (const v of hostile) expect(() => read(v)).not.toThrow()
  })

  it('read a hostile goods record as empty fields, never undefined', () => {
    const g = readGoodsDetail({ goods_name: null, shop_price: 'abc', goods_number: 'none', attr: 'x', volume_price_list: {}, gallery_list: null, goods_extend: [], basic_info: 5 })!
    expect(g).toMatchObject({ goods_name: '', shop_price: 0, goods_number: null, attr: [], volume_price_list: [], gallery_list: [], attr_parameter: null })
    expect(g.goods_extend).toEqual({ is_reality: false, is_return: false, is_fast: false })
    expect(g.basic_info).toEqual({ province_name: '', city_name: '' })
    expect(Object.values(g).includes(undefined)).toBe(false)
  })
})

describe('a null or wrong-typed element is left out', () => {
  it.each([
    ['tiers', { volume_price_list: [null, 'x', { number: '1-9', price: '25.5', format_price: '¥25.50' }, []] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.volume_price_list, [{ number: '1-9', price: 2550, format_price: '¥25.50' }]],
    ['spec groups', { attr: [null, { attr_name: '无值' }, { attr_name: '规格', attr_key: [null, 7, { attr_value: 'A', attr_checked: '1', goods_attr_id: 11 }] }] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.attr, [{ attr_name: '规格', attr_key: [{ attr_value: 'A', attr_checked: 1, goods_attr_id: 11 }] }]],
    ['gallery', { gallery_list: [null, { img_url: '/a.svg' }, 'b'] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.gallery_list, [{ img_url: '/a.svg', goods_img: '' }]],
    ['parameters', { attr_parameter: [{ attr_name: '产地', attr_value: 7 }, null] }, (g: NonNullable<ReturnType<typeof readGoodsDetail>>) => g.attr_parameter, [{ attr_name: '产地', attr_value: '7' }]],
  ])('in the goods record: %s', (_name, raw, part, want) => {
    expect(part(readGoodsDetail(raw)!)).toEqual(want)
  })

  it('in goods lists, by shape and without an id', () => {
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
    const view = readHomeView({ data: JSON.stringify([null, { module: 'slide', data: { isStyleSel: 0, list: [null, { img: '/b.svg' }] } }, { module: 3 }]) })
    expect(view.layout).toHaveLength(1)
    expect(view.layout![0].data).toMatchObject({ isStyleSel: '0', list: [{ id: '', img: '/b.svg', desc: '', url: '' }] })
    const map = readFloorGoodsMap(JSON.parse('{"101": [null, {"goods_id": 1}], "102": "x"}'))
    expect(floorGoodsOf(map, '101').map((g) => g.goods_id)).toEqual([1])
    expect(floorGoodsOf(map, '102')).toEqual([])
    expect(floorGoodsOf(map, 'toString')).toEqual([])
  })

  it('in news, help, brands, shops and the shop sign', () => {
    expect(readHomeNews({ banners: [null, { image_url: '/n.svg', link: 5 }], news: 'x' })).toEqual({ banners: [{ image_url: '/n.svg', link: '5' }], news: null })
    expect(readNewsPage({ total: '3', news: [null, { id: 1, title: '标题' }] })).toEqual({ total: 3, news: [{ id: 1, title: '标题', add_date: '' }] })
    expect(readHelpList([null, { cat_name: '帮助', list: [null, { article_id: 6, title: '协议' }] }])).toEqual([{ cat_name: '帮助', list: [{ article_id: 6, title: '协议' }] }])
    expect(readBrands([null, { brand_name: '无号' }, { brand_id: 2, brand_name: '金龙鱼' }])).toEqual([{ brand_id: 2, brand_name: '金龙鱼' }])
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
