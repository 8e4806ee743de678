import { describe, it, expect } from 'vitest'
import { flag, given, id, ids, int, json, num, page, record, text, texts, trimmed } from '../../standin/core/fields'

// What a field may arrive as: a JSON number or text, a form text, a list, an object, or nothing.
describe('field readers', () => {
  // Would turn into "5" if a reader simply converted it to text; objects and lists must not pass
  // for a typed value.
  const obj = { toString: () => '5' }
  it.each([
    // value, text, trimmed, int, id, flag, given
    ['12', '12', '12', 12, 12, false, true],
    [12, '12', '12', 12, 12, false, true],
    [' 7 ', ' 7 ', '7', 7, 7, false, true],
    ['1', '1', '1', 1, 1, true, true],
    [1, '1', '1', 1, 1, true, true],
    [true, '', '', Number.NaN, null, true, false],
    ['0', '0', '0', 0, null, false, true],
    ['-3', '-3', '-3', -3, null, false, true],
    ['2.5', '2.5', '2.5', Number.NaN, null, false, true],
    ['1e3', '1e3', '1e3', 1000, 1000, false, true],
    ['12abc', '12abc', '12abc', Number.NaN, null, false, true],
    ['', '', '', Number.NaN, null, false, false],
    ['   ', '   ', '', Number.NaN, null, false, false],
    [undefined, '', '', Number.NaN, null, false, false],
    [null, '', '', Number.NaN, null, false, false],
    [Number.NaN, '', '', Number.NaN, null, false, false],
    [Number.MAX_SAFE_INTEGER + 2, String(Number.MAX_SAFE_INTEGER + 2), String(Number.MAX_SAFE_INTEGER + 2), Number.NaN, null, false, true],
    [[5], '', '', Number.NaN, null, false, false],
    [obj, '', '', Number.NaN, null, false, false],
  ])('%j: text %j, trimmed %j, int %d, id %j, flag %j, given %j', (v, t, tr, n, i, f, g) => {
    // The order follows the table's columns. toEqual treats NaN as equal to NaN, so the unreadable
    // numbers can be listed as they are. Note the gaps between readers: 0 and -3 are integers but
    // no ids, and true is a flag but neither a text nor given.
    expect([text(v), trimmed(v), int(v), id(v), flag(v), given(v)]).toEqual([t, tr, n, i, f, g])
  })

  it('cuts a typed text to its length, and reads numbers with fractions only through num', () => {
    // Blanks go before the cut; cutting first would leave only the two leading spaces and then
    // nothing.
    expect(trimmed('  你好世界  ', 2)).toBe('你好')
    // The second argument is what comes back for unreadable input: num("x", -1) gives -1 and
    // int("x", 4) gives 4.
    expect([num('2.5'), num(' 0.1 '), num('x', -1), num(undefined, 0), int('x', 4)]).toEqual([2.5, 0.1, -1, 0, 4])
  })

  it.each([
    ['1,2, 3', ['1', '2', '3'], [1, 2, 3]],
    [[1, '2'], ['1', '2'], [1, 2]],
    ['7', ['7'], [7]],
    [7, ['7'], [7]],
    [undefined, [], []],
    ['', [], []],
    [[], [], []],
    ['1,,2', ['1', '2'], null],
    ['1,x', ['1', 'x'], null],
    [[1, { id: 2 }], ['1'], null],
    [{ 0: 1 }, [], null],
  ])('the list %j reads as texts %j and as ids %j', (v, t, i) => {
    expect(texts(v)).toEqual(t)
    // texts drops the entries it can't read, while ids is all or nothing: "1,,2" gives two texts
    // but null as ids. An empty list is [] and not null, so a caller can tell nothing sent from
    // something wrong.
    expect(ids(v)).toEqual(i)
  })

  it('reads a nested record and a JSON text, and nothing else, as such', () => {
    expect(record({ a: 1 })).toEqual({ a: 1 })
    expect([record([1]), record('x'), record(null)]).toEqual([{}, {}, {}])
    expect(json('{"province_id":2}')).toEqual({ province_id: 2 })
    // Broken JSON gives undefined instead of throwing.
    expect([json('{bad'), json(3), json(undefined)]).toEqual([undefined, undefined, undefined])
  })
})

describe('paging', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  it.each([
    [{}, {}, 1, 10, [1, 10]],
    [{ page: '2', size: '10' }, {}, 2, 10, [11, 20]],
    [{ page: 3, size: 10 }, {}, 3, 10, [21, 25]],
    [{ page: 9 }, {}, 9, 10, []],
    [{ page: '0', size: '-5' }, {}, 1, 10, [1, 10]],
    [{ page: 'x', size: '2.5' }, { size: 20 }, 1, 20, [1, 20]],
    [{ size: 100000 }, {}, 1, 100, [1, 25]],
    [{ size: 50 }, { size: 20, max: 30 }, 1, 30, [1, 25]],
    [{ page: Number.MAX_SAFE_INTEGER }, {}, 1_000_000, 10, []],
  ])('%j with %j reads as page %d of %d', (fields, opts, p, size, span) => {
    // A bad page falls back to 1 and a bad size to the default, 10 unless the options name one.
    // Size is capped at 100 or the given max, so 50 with a max of 30 gives 30, and the page number
    // stops at 1,000,000.
    const paging = page(fields, opts)
    expect([paging.page, paging.size]).toEqual([p, size])
    const got = paging.of(rows)
    // Only the first and last row are compared: page 3 of 25 rows by ten spans 21 to 25, and a
    // page past the end is empty.
    expect(got.length ? [got[0], got.at(-1)] : []).toEqual(span)
  })
})
