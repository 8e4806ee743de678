/*
 * Feeds literal records to the functions behind the goods list, the product page and the cart, and
 * compares exact results; nothing here mounts a component or sends a request. Goods and cart
 * answers pass through the record readers first, and the typed result goes on to the function
 * under test, so a case fails when either the reading or the rule changes. Flags, stock and prices
 * turn up both as numbers and as text, which pins that both forms are read alike. The cases share
 * no state and can run in any order.
 */
import { readReply } from '@/api/reply'
import { describe, it, expect } from 'vitest'
import { readCartAdd } from '@/api/records/cart'
import { readGoodsSummary } from '@/api/records/goods'
import { readGoodsDetail, type GoodsAttrGroup } from '@/api/records/storefront-detail'
import { isOwnShop, listRow } from '@/composables/storefront/goods-rows'
import { lowerBound, upperBound, chosenQuantityText, stockText, chosenSpecIds, chooseSpec } from '@/composables/storefront/goods-rules'
import { goodsIdFromQuery, tierRows, unitPriceLine, headerFade, serviceLabels, galleryPictures } from '@/composables/storefront/product-view'
import { fitDescription } from '@/composables/storefront/description'
import { refuseAdd, addAccepted } from '@/composables/storefront/cart-actions'

/** A goods record as the reader makes it of a (partial) answer. */
const detail = (raw: Record<string, unknown>) => readGoodsDetail(raw)!

// A non-empty proid decides alone: 'abc' gives null even though the scene beside it holds a good
// id. The scene is read only when proid is missing or empty. Its id is the part after the first
// '=' and before a second one, so 'goods=12=3' gives '12' whatever the key is called. Only a whole
// number above zero counts, and it stays text.
describe('the goods id of the product page', () => {
  // The frame hands the page every value decoded once; nothing decodes again.
  it.each([
    [{ proid: '1001' }, '1001'],
    [{ scene: 'id=57' }, '57'],
    [{ proid: '1001', scene: 'id=57' }, '1001'],
    [{ scene: 'goods=12=3' }, '12'],
    [{ scene: '57' }, null],
    [{ scene: 'id=' }, null],
    [{ scene: 'id=abc' }, null],
    [{ scene: 'id=0' }, null],
    [{ scene: 'id=-4' }, null],
    [{ scene: 'id=1.5' }, null],
    [{ scene: 'id=%E4' }, null],
    [{ proid: 'abc', scene: 'id=57' }, null],
    [{ proid: '' , scene: 'id=57' }, '57'],
    [{}, null],
  ])('%j gives %s', (query, id) => {
    expect(goodsIdFromQuery(query)).toBe(id)
  })
})

describe('list rows', () => {
  // Either sign is enough: user_id 0, or self_run 1 with some other user_id. Text counts like a
  // number, and a missing self_run counts as not set.
  it.each([
    [{ user_id: 0, self_run: 0 }, true],
    [{ user_id: 12, self_run: 1 }, true],
    [{ user_id: '12', self_run: '1' }, true],
    [{ user_id: 12, self_run: 0 }, false],
    [{ user_id: '21', self_run: '0' }, false],
    [{ user_id: 21 }, false],
  ])('own shop %j: %s', (item, own) => {
    expect(isOwnShop(item)).toBe(own)
  })

  it('falls back to the plain price and reads nested goods fields, keeping the item\'s own sale flag', () => {
    // Without get_goods the fields are taken from the item itself, and the unformatted shop_price
    // goes into the line as it stands.
    expect(listRow(readGoodsSummary({ goods_name: 'A', shop_price: '12.00', goods_unit: '箱' }))).toMatchObject({ priceLine: '12.00 / 箱', unitPrice: '' })
    // Name, price and units come from get_goods, while is_on_sale and user_id exist only on the
    // outer item. The row must combine both levels, or offSale and own would be lost.
    const row = listRow(readGoodsSummary({
      goods_id: 1, is_on_sale: 0, user_id: 0,
      get_goods: { goods_name: 'B', shop_price_formated: '¥3.00', goods_unit: '袋', goods_unit_price: '0.60', goods_unit_per: 'kg' },
    }))
    expect(row).toEqual({ name: 'B', priceLine: '¥3.00 / 袋', unitPrice: '0.60元/kg', offSale: true, own: true })
  })
})

describe('quantity and stock', () => {
  // The lower bound is the minimum but at least 1. The upper bound is the stock, raised to the
  // lower bound where the stock is smaller, so minimum 10 with stock 4 gives 10 to 10 and not an
  // inverted range. An unknown stock gives 100, and so does stock 0 without a minimum, but stock 0
  // with minimum 3 gives 3.
  it.each([
    // minimum, stock, lower, upper
    [0, 50, 1, 50],
    [5, 50, 5, 50],
    [3, 0, 3, 3],
    [0, 0, 1, 100],
    [10, 4, 10, 10],
    [1, undefined, 1, 100],
  ])('minimum %s with stock %s: %i to %i', (minimum, stock, lower, upper) => {
    expect(lowerBound(minimum)).toBe(lower)
    expect(upperBound(minimum, stock)).toBe(upper)
  })

  it('shows the stock, plenty above 1000, and the chosen quantity no lower than the minimum', () => {
    // The limit itself still shows as a number. '1001' arrives as text and must be compared by
    // value, and a missing stock reads as 0.
    expect([stockText(detail({ goods_number: 1000 })), stockText(detail({ goods_number: '1001' })), stockText(detail({}))]).toEqual(['1000', '充足', '0'])
    // The larger argument wins: 1 against 0.5 gives '1', 4 against 3 gives '4'.
    expect([chosenQuantityText(1, 0.5), chosenQuantityText(1, 3), chosenQuantityText(4, 3)]).toEqual(['1', '3', '4'])
  })
})

describe('prices', () => {
  it('writes the unit price line, approximate unless divisible', () => {
    // goods_unit_is_division decides the wording: 0 adds 约 to the line, 1 leaves it out. The price
    // itself is printed alike from a number or from text.
    expect(unitPriceLine(detail({ goods_unit_price: 7.98, goods_unit_per: 'kg', goods_unit_is_division: 0 }))).toBe('( 折合约7.98元/kg)')
    expect(unitPriceLine(detail({ goods_unit_price: '7.98', goods_unit_per: 'kg', goods_unit_is_division: 1 }))).toBe('( 折合7.98元/kg)')
    // A unit price of 0 means there is nothing to show, so the whole line is empty, brackets
    // included.
    expect(unitPriceLine(detail({ goods_unit_price: 0 }))).toBe('')
  })

  it('lists the tiers with the base-unit price only where the base units are known', () => {
    const tiers = [{ number: '1-9', price: 25, format_price: '¥25.00' }, { number: '10及以上', price: 19.99, format_price: '¥19.99' }]
    // Each tier's own price is divided by goods_unit_number and written with two decimals: 25 / 10
    // gives 2.50, and 19.99 / 10 = 1.999 rounds to 2.00. The second row shows that
    // goods_unit_price is not what gets printed.
    expect(tierRows(detail({ volume_price_list: tiers, goods_unit_price: 2.5, goods_unit_number: 10, goods_unit_is_division: 0 }))).toEqual([
      { number: '1-9', price: '¥25.00', unit: '( 折合约2.50元 )' },
      { number: '10及以上', price: '¥19.99', unit: '( 折合约2.00元 )' },
    ])
    // Either figure at 0 blanks the unit text, here the number to divide by and in the next check
    // the unit price. The rows themselves stay.
    expect(tierRows(detail({ volume_price_list: tiers, goods_unit_price: 2.5, goods_unit_number: 0 })).map((r) => r.unit)).toEqual(['', ''])
    expect(tierRows(detail({ volume_price_list: tiers, goods_unit_price: 0, goods_unit_number: 10 })).map((r) => r.unit)).toEqual(['', ''])
    expect(tierRows(detail({}))).toEqual([])
  })

  it('names the services that are set, in their order', () => {
    // The order is the function's own: is_fast is written first in the record, yet its label comes
    // second. The text '1' counts as set and 0 does not.
    expect(serviceLabels(detail({ goods_extend: { is_fast: 1, is_reality: '1', is_return: 0 } }))).toEqual(['正品保证', '闪速配送'])
    expect(serviceLabels(detail({}))).toEqual([])
  })

  it('falls back from the gallery to the main picture and the no-image picture', () => {
    // An empty gallery is replaced by a list of one, the main picture.
    expect(galleryPictures(detail({ goods_img: 'm.svg', gallery_list: [] }), 'none.jpg')).toEqual(['m.svg'])
    // The fallback also works entry by entry: img_url, then the entry's goods_img, then the
    // no-image picture. An entry without a picture keeps its place, so positions still match the
    // gallery.
    expect(galleryPictures(detail({ gallery_list: [{ img_url: 'a' }, { goods_img: 'b' }, {}] }), 'none.jpg')).toEqual(['a', 'b', 'none.jpg'])
  })
})

describe('spec choice', () => {
  // A function and not a constant, because chooseSpec changes the groups in place and each caller
  // needs fresh ones. The first group starts with A checked, the second with nothing checked.
  const groups = (): GoodsAttrGroup[] => [
    { attr_name: '规格', attr_key: [{ attr_value: 'A', attr_checked: 1, goods_attr_id: 11 }, { attr_value: 'B', attr_checked: 0, goods_attr_id: 12 }] },
    { attr_name: '颜色', attr_key: [{ attr_value: '红', attr_checked: 0, goods_attr_id: 21 }, { attr_value: '绿', attr_checked: 0, goods_attr_id: 22 }] },
  ]

  it('marks one value per group and gathers the ids by group position', () => {
    const g = groups()
    // A group without a choice holds its place with '', so an id's index is always its group's
    // index.
    expect(chosenSpecIds(g)).toEqual([11, ''])
    // The answer tells whether the choice changed anything: A is already checked, so this is false
    // and the next two are true. The calls work on the same groups, so this one has to come before
    // B is chosen.
    expect(chooseSpec(g, 0, 0)).toBe(false)
    expect(chooseSpec(g, 1, 1)).toBe(true)
    expect(chooseSpec(g, 0, 1)).toBe(true)
    // Choosing B also clears A; without that the group would have two checked values.
    expect(g[0].attr_key.map((v) => v.attr_checked)).toEqual([0, 1])
    expect(chosenSpecIds(g)).toEqual([12, 22])
  })
})

describe('the success of an add', () => {
  // Acceptance needs both levels: the outer status must be success, and data.error must be missing
  // or 0. A refusal can therefore come inside a successful reply, with the error as number or
  // text. An empty reply is not accepted.
  it.each([
    [{ status: 'success', data: { rec_id: 1 } }, true],
    [{ status: 'success', data: { error: 0 } }, true],
    [{ status: 'success', data: { error: 1, msg: '库存不足' } }, false],
    [{ status: 'success', data: { error: '1' } }, false],
    [{ status: 'failed', errors: { code: 422, message: '请选择商品规格' } }, false],
    [{}, false],
  ])('%j: %s', (reply, ok) => {
    expect(addAccepted(readReply(reply, readCartAdd))).toBe(ok)
  })

  it('says what a refusal needs said, and nothing where the response hook spoke', () => {
    // The reply's status is success, so the response hook passes it by, and the reason has to be
    // taken from data.msg.
    expect(refuseAdd(readReply({ status: 'success', data: { error: 1, msg: '库存不足' } }, readCartAdd))).toBe('库存不足')
    expect(refuseAdd(readReply({ status: 'failed', errors: { code: 422, message: '请选择商品规格' } }, readCartAdd))).toBe('请选择商品规格')
    // The response hook already acts on codes 12 and 404, so a text here would tell the user
    // twice. Code 422 above is not one of the hook's, which is why its message is returned.
    expect(refuseAdd(readReply({ status: 'failed', errors: { code: 12, message: '请先登录' } }, readCartAdd))).toBe('')
    expect(refuseAdd(readReply({ status: 'failed', errors: { code: '404', message: '暂无记录' } }, readCartAdd))).toBe('')
  })
})

describe('description fitting', () => {
  // The scale is the block's width divided by the design width of the marker found: 375 / 750 =
  // 0.5, 414 / 690 = 0.6, and for a table its own width, 320 / 640 = 0.5. A transform does not
  // change the space an element takes in the layout, so the height is set to the content height
  // times the scale, 1000 * 0.5 = 500px. A block wider than the design is not enlarged: 800
  // against 750 stays at scale(1) with automatic height, as does a text without a marker.
  it.each([
    // a narrower block takes the design at its exact width, so the pictures reach its right edge
    ['<div class="ssd-module-mobile-wrap"><img src="a"></div>', 375, 1000, 'scale(0.5)', '500px'],
    ['<div class="ssd-module-wrap"><img src="a"></div>', 414, 1000, 'scale(0.6)', '600px'],
    ['<div class="ssd-module-mobile-wrap"></div>', 390, 1000, 'scale(0.52)', '520px'],
    ['<div id="__01"></div>', 690, 300, 'scale(1)', 'auto'],
    ['<div class="ssd-module-mobile-wrap"></div>', 800, 1200, 'scale(1)', 'auto'],
    ['<table width="640"><tr><td><img usemap="#Map"></td></tr></table>', 320, 500, 'scale(0.5)', '250px'],
    ['<p>text</p>', 375, 900, 'scale(1)', 'auto'],
    ['plain text', 375, 900, 'scale(1)', 'auto'],
  ])('%s at %ipx', (html, w, h, transform, height) => {
    expect(fitDescription(html, w, h).style).toEqual({ transformOrigin: '0px 0px', transform, height })
  })

  it('makes only the three repairs, decided by the first marker', () => {
    // Without a marker, pictures get the full width, and the doubled scheme 'https:http:' becomes
    // 'https:'.
    expect(fitDescription('<p><img src="https:http://x/a.png"><img src="b"></p>', 375, 10).html).toBe('<p><img width="100%" src="https://x/a.png"><img width="100%" src="b"></p>')
    // A picture with an image map takes the table's width in pixels instead of 100%, because the
    // coordinates of a map's areas are pixels and do not stretch with the picture.
    expect(fitDescription('<table width="640"><img usemap="#Map"></table>', 375, 10).html).toBe('<table width="640"><img usemap="#Map" width="640"></table>')
    // This text would qualify for several treatments. The wrap marker comes first and decides
    // alone: the markup stays as it is, and the scale is 375 / 750 rather than 375 / 640.
    const both = '<div class="ssd-module-mobile-wrap"></div><table width="640"><img usemap="#Map"></table><p><img></p>'
    const fitted = fitDescription(both, 375, 100)
    expect(fitted.html).toBe(both)
    expect(fitted.style.transform).toBe('scale(0.5)')
  })
})

describe('the header fade', () => {
  it('fades in over one banner height and then stays', () => {
    // The first value is the scroll position over the banner height, held between 0 and 1: 187.5 /
    // 375 = 0.5. The second is half of what is left, (1 - 0.5) / 2 = 0.25. A negative position, as
    // when a page is pulled down past its top, counts as 0.
    expect(headerFade(187.5, 375, 0)).toEqual({ opcity: 0.5, iconOpcity: 0.25 })
    expect(headerFade(-20, 375, 0.5)).toEqual({ opcity: 0, iconOpcity: 0.5 })
    expect(headerFade(500, 375, 0.5)).toEqual({ opcity: 1, iconOpcity: 0 })
    // The last argument is the value in force. It is already 1 and would stay 1, so null tells the
    // caller that nothing needs updating.
    expect(headerFade(600, 375, 1)).toBeNull()
  })
})
