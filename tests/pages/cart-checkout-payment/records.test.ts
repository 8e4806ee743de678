/*
 * Checks how cart answers are turned into records and how the cart's rules read those records. Raw
 * lines go through lineOf and groupsOf into readCartGroups, and the resulting groups are passed to
 * the functions that sort, block or limit lines. The last case feeds broken shapes to the readers
 * themselves.
 */
import { describe, it, expect } from 'vitest'
import { readCartAmount } from '@/api/records/cart-amount'
import { readCartGroups, readCartCheck } from '@/api/records/cart'
import { lowestQuantity, showsShortfall } from '@/composables/cart-checkout-payment/cart-groups'
import { blockingLine, choiceLists } from '@/composables/cart-checkout-payment/cart-gate'

/**
 * A line is in stock and checked unless the case says otherwise; the case's own fields are spread
 * last and win.
 */
const lineOf = (o: Record<string, unknown>) => ({ rec_id: o.rec_id ?? 1, product_number: 5, is_checked: 1, ...o })
/**
 * The same lines are put into goods and into the activity list of one group, so both places are
 * read. A result must still name a line once.
 */
const groupsOf = (...lines: Record<string, unknown>[]) => readCartGroups([{ store_id: 1, goods: lines.map(lineOf), new_list: [{ act_goods_list: lines.map(lineOf) }] }])!

describe('the cart count', () => {
  it.each([
    [{ amount: 0 }, 0],
    [{ amount: '3' }, 3],
    [{}, null],
    [{ amount: '' }, null],
    [null, null],
  ])('%j reads as %s', (data, amount) => {
    expect(readCartAmount(data).amount).toBe(amount)
  })
})

describe('cart lines', () => {
  it('counts a line as credit-term goods only when is_zhangqi is 1; every other line goes with the other goods', () => {
    const groups = groupsOf(
      { rec_id: 1, get_goods: { is_zhangqi: 1 } },
      { rec_id: 2, get_goods: { is_zhangqi: '1' } },
      { rec_id: 3, get_goods: { is_zhangqi: 0 } },
      { rec_id: 4, get_goods: {} },
      { rec_id: 5, get_goods: { is_zhangqi: 2 } },
      { rec_id: 6 },
      { rec_id: 7, get_goods: { is_zhangqi: 1 }, is_checked: 0 },
    )
    expect(choiceLists(groups).map((list) => list.map((l) => l.rec_id))).toEqual([[3, 4, 5, 6], [1, 2]])
  })

  it.each([
    ['out of stock before invalid', [{ product_number: 0, is_invalid: 1 }], '库存不足，不可提交'],
    ['invalid', [{ is_invalid: '1' }], '商品下架或者删除，不可提交'],
    ['unchecked lines block nothing', [{ product_number: 0, is_checked: 0 }, { is_invalid: 1, is_checked: false }], null],
    ['the first blocking line in screen order', [{ rec_id: 1, is_invalid: 1 }, { rec_id: 2, product_number: 0 }], '商品下架或者删除，不可提交'],
  ])('blocking lines: %s', (_name, lines, message) => {
    expect(blockingLine(groupsOf(...lines))).toBe(message)
  })

  it.each([
    [{ is_minimum: 1, minimum: 3 }, 3],
    [{ is_minimum: 0, minimum: 3 }, 1],
    [{ is_minimum: 1, minimum: 3, extension_code: 'package_buy' }, 1],
  ])('the number box of %j starts at %i', (fields, lowest) => {
    // The minimum applies when is_minimum is 1 and the line is no package: the third row has
    // minimum 3 and still starts at 1.
    expect(lowestQuantity(groupsOf(fields)[0].goods[0])).toBe(lowest)
  })

  it.each([
    [{ user_start_money: 0, start_status: 1 }, '69.10', true],
    [{ user_start_money: 500, start_status: 1 }, '69.10', false],
    [{ user_start_money: 0, start_status: 0 }, '69.10', false],
    [{ user_start_money: 0, start_status: 1 }, '0.00', false],
    [{ user_start_money: 0, start_status: 1 }, '', false],
  ])('a group %j short by "%s" shows the shortfall line: %s', (fields, allstatus, shown) => {
    const [g] = readCartGroups([{ store_id: 1, ...fields }])!
    // The reader leaves allstatus empty, so the shortfall is filled in by hand. The line shows for
    // an amount above zero when start_status is 1 and user_start_money is 0.
    g.allstatus = allstatus
    expect(showsShortfall(g)).toBe(shown)
  })

  it('reads broken answers as empty, never a crash', () => {
    expect(readCartGroups({ groups: [] })).toBeNull()
    // Entries that are no objects disappear and a goods value that is no list becomes an empty
    // one; the group with store_id 2 survives.
    expect(readCartGroups([null, 3, { store_id: 2, goods: 'x', new_list: [null, { act_goods_list: [null] }] }])).toEqual([
      expect.objectContaining({ store_id: 2, goods: [], new_list: [{ act_goods_list: [] }], allstatus: '' }),
    ])
    expect(readCartCheck(undefined)).toEqual({ cart_fav_box: null, goods_amount_formated: '', cart_number: 0, start_money: [], goods_price_formated: '' })
  })
})
