/*
 * Checks how untyped back-end values become typed ones: single-value readers, the shapes built
 * from them, the reply envelope and the fen helpers. A value of the wrong type has to come out as
 * an empty value of the expected type, not as an exception. The cases climb from one value to a
 * record, then to a list of records and a whole reply, and end with money held as whole fen.
 */
import { describe, it, expect } from 'vitest'
import { fen, flag, id, isZero, list, num, record, sameId, text, texts, whole } from '@/api/read'
import { derive, from, keep, maybe, rows, rowsOrNull, shape } from '@/api/shape'
import { readReply } from '@/api/reply'
import { fenText, sumFen } from '@/kit/money'

const hostile: unknown[] = [undefined, null, NaN, Infinity, {}, [], [null], () => 1, Symbol('x'), true, false, '', ' ']

describe('readers take anything without throwing', () => {
  it.each(hostile.map((v) => [v]))('%s', (v) => {
    expect(typeof text(v)).toBe('string')
    expect(Number.isFinite(num(v))).toBe(true)
    expect(Number.isInteger(whole(v))).toBe(true)
    expect(Number.isInteger(fen(v))).toBe(true)
    expect(typeof flag(v)).toBe('boolean')
    expect(['string', 'number']).toContain(typeof id(v))
    expect(Array.isArray(list(v, () => 1))).toBe(true)
    expect(record(v)).toBeTypeOf('object')
    expect(readReply(v, (d) => text(d)).status).toBe('')
  })
})

describe('texts for numbers and numbers for texts', () => {
  // Results are compared with toBe, so a near miss fails. 0.1 + 0.2 is 0.30000000000000004 and
  // must still give exactly 30 fen. 1e308 is finite, but times 100 it overflows to Infinity, and
  // the expected result is 0. The pair 9.9 to 9 and -2.5 to -2 fixes that whole cuts toward zero
  // instead of rounding.
  it.each([
    [text, 12, '12'], [text, 'a', 'a'], [text, { a: 1 }, ''], [text, NaN, ''],
    [num, '3.5', 3.5], [num, ' 7 ', 7], [num, 'x', 0], [num, '', 0],
    [whole, '9.9', 9], [whole, -2.5, -2], [whole, '1e3', 1000],
    [fen, 12.5, 1250], [fen, '12.50', 1250], [fen, '¥1,234.56', 123456], [fen, '￥0.1元', 10], [fen, 0.1 + 0.2, 30], [fen, 'free', 0], [fen, 1e308, 0],
  ] as const)('%o(%j) is %j', (fn, v, want) => {
    expect((fn as (x: unknown) => unknown)(v)).toBe(want)
  })

  // Ids match by their text, so 1 equals '1' but '01' does not equal 1. Two nulls do not match
  // either, otherwise two records without an id would count as the same one.
  it.each([[1, '1', true], ['01', 1, false], [null, null, false], [0, '0', true], [{}, '[object Object]', false]])('same id %j %j: %s', (a, b, want) => {
    expect(sameId(a, b)).toBe(want)
  })

  it.each([[0, false], ['0', false], ['', false], [null, false], [false, false], [1, true], ['1', true], ['x', true]])('flag %j: %s', (v, want) => {
    expect(flag(v)).toBe(want)
  })
})

describe('shapes', () => {
  const goods = shape({ id: from('goods_id', id), name: from('goods_name', text), shop: from('shop', maybe(shape({ name: text }))), city: from('shop.city.name', text) })

  it('read the records of a list with nulls, texts and lists in it', () => {
    // Only the two records survive; null, the text, the inner list and the number leave no empty
    // rows behind. An id keeps the type it was sent with, 1 or '2'. The first row has no shop, so
    // the maybe field is null while the dotted path for city falls back to ''.
    const list = rows(goods)([null, { goods_id: 1, goods_name: 'a' }, 'x', [1], { goods_id: '2', shop: { name: 's', city: { name: '杭州' } } }, 7])
    expect(list).toEqual([{ id: 1, name: 'a', shop: null, city: '' }, { id: '2', name: '', shop: { name: 's' }, city: '杭州' }])
  })

  it.each([
    ['no record', goods(undefined), { id: '', name: '', shop: null, city: '' }],
    ['a list as a record', goods([{ goods_id: 1 }]), { id: '', name: '', shop: null, city: '' }],
    ['inherited and prototype keys', goods(JSON.parse('{"__proto__": {"goods_id": 1}, "shop": {"__proto__": {"name": "x"}}}')), { id: '', name: '', shop: { name: '' }, city: '' }],
    ['a record as a list', rows(goods)({ 0: { goods_id: 1 } }), []],
    ['texts among other elements', texts(['a', 1, null, {}, NaN, 'b']), ['a', '1', 'b']],
    ['no list, where none is kept apart', rowsOrNull(goods)('x'), null],
    ['an empty list', rowsOrNull(goods)([]), []],
    ['rows that fail a check', rows(keep(goods, (g) => g.id !== ''))([{ goods_id: 0 }, { goods_name: 'no id' }]), [{ id: 0, name: '', shop: null, city: '' }]],
    ['a check on the record as sent', rows(keep(shape({ n: text }), (_v, r) => Array.isArray(r.list)))([{ n: 1, list: [] }, { n: 2 }]), [{ n: '1' }]],
    ['fields of the whole record', derive(shape({ a: text }), (v, r) => ({ ...v, zero: isZero(r.code) }))({ a: 1, code: '0' }), { a: '1', zero: true }],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want)
  })

  it('never names a field the shape lacks', () => {
    expect(Object.keys(goods({ goods_id: 1, extra: 2, constructor: 3 })).sort()).toEqual(['city', 'id', 'name', 'shop'])
  })
})

describe('the envelope', () => {
  it('keeps status, errors and whether data came', () => {
    const r = readReply({ status: 'failed', errors: { code: '102', message: 'm' } }, (d) => list(d, (x) => x))
    expect(r).toMatchObject({ status: 'failed', data: [], hasData: false, errors: { code: '102', message: 'm' } })
    // A data value of 0 still counts as data that came, so hasData must not be a truthiness test.
    expect(readReply({ status: 'success', data: 0 }, (d) => d).hasData).toBe(true)
    expect(readReply({ errors: 'x' }, (d) => d).errors).toEqual({ code: '', message: '' })
  })
})

describe('money in fen', () => {
  it('sums yuan in fen and shows two decimals', () => {
    // The parts are 10 + 20 + 70 = 100 fen; adding them as fen avoids the drift of decimal
    // fractions.
    expect(sumFen(0.1, '0.2', '¥0.70')).toBe(100)
    expect(fenText(100)).toBe('1.00')
    expect(fenText(5)).toBe('0.05')
    expect(fenText(-1234)).toBe('-12.34')
  })
})
