import { describe, it, expect } from 'vitest'
import { fen, flag, id, list, num, record, records, sameId, text, texts, whole, reader, maybe } from '@/api/read'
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
  it.each([
    [text, 12, '12'], [text, 'a', 'a'], [text, { a: 1 }, ''], [text, NaN, ''],
    [num, '3.5', 3.5], [num, ' 7 ', 7], [num, 'x', 0], [num, '', 0],
    [whole, '9.9', 9], [whole, -2.5, -2], [whole, '1e3', 1000],
    [fen, 12.5, 1250], [fen, '12.50', 1250], [fen, '¥1,234.56', 123456], [fen, '￥0.1元', 10], [fen, 0.1 + 0.2, 30], [fen, 'free', 0],
  ] as const)('%o(%j) is %j', (fn, v, want) => {
    expect((fn as (x: unknown) => unknown)(v)).toBe(want)
  })

  it.each([[1, '1', true], ['01', 1, false], [null, null, false], [0, '0', true], [{}, '[object Object]', false]])('same id %j %j: %s', (a, b, want) => {
    expect(sameId(a, b)).toBe(want)
  })

  it.each([[0, false], ['0', false], ['', false], [null, false], [false, false], [1, true], ['1', true], ['x', true]])('flag %j: %s', (v, want) => {
    expect(flag(v)).toBe(want)
  })
})

describe('lists skip what does not fit', () => {
  const goods = reader((r) => ({ id: id(r.goods_id), name: text(r.goods_name), shop: maybe(r.shop, (s) => text(s.name)) }))

  it('reads the records of a list with nulls, texts and lists in it', () => {
    const rows = records([null, { goods_id: 1, goods_name: 'a' }, 'x', [1], { goods_id: '2', shop: { name: 's' } }, 7], goods)
    expect(rows).toEqual([{ id: 1, name: 'a', shop: null }, { id: '2', name: '', shop: 's' }])
  })

  it('reads a missing member as its empty value and a non-list as an empty list', () => {
    expect(goods(undefined)).toEqual({ id: '', name: '', shop: null })
    expect(records({ 0: { goods_id: 1 } }, goods)).toEqual([])
    expect(texts(['a', 1, null, {}, 'b'])).toEqual(['a', '1', 'b'])
  })
})

describe('the envelope', () => {
  it('keeps status, errors and whether data came', () => {
    const r = readReply({ status: 'failed', errors: { code: '102', message: 'm' } }, (d) => list(d, (x) => x))
    expect(r).toMatchObject({ status: 'failed', data: [], hasData: false, errors: { code: '102', message: 'm' } })
    expect(readReply({ status: 'success', data: 0 }, (d) => d).hasData).toBe(true)
    expect(readReply({ errors: 'x' }, (d) => d).errors).toEqual({ code: '', message: '' })
  })
})

describe('money in fen', () => {
  it('sums yuan in fen and shows two decimals', () => {
    expect(sumFen(0.1, '0.2', '¥0.70')).toBe(100)
    expect(fenText(100)).toBe('1.00')
    expect(fenText(5)).toBe('0.05')
    expect(fenText(-1234)).toBe('-12.34')
  })
})
