import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../standin/core/app'
import { signIn } from '../../standin/core/state'
import { approveReturn } from '../../standin/orders-after-sales/after-sales'
import { orderCounts } from '../../standin/member/profile'

let s: Standin
const st = () => s.control.state
beforeEach(() => { s = createStandin() })

interface Body { status: string; data?: Record<string, unknown> & { data?: { error: number; msg: string } }; errors?: { message: string } }

/** Asks the stand-in as member 1 or 2, the way the app does. */
async function ask(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, member = 1): Promise<Body> {
  // Members are counted from 1 here but sit in the array from 0; each call opens a session of its
  // own.
  const token = signIn(st(), st().members[member - 1])
  const url = 'http://localhost/api/v4' + path + (method === 'GET' ? '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() : '')
  const res = await s.fetch(url, method === 'GET' ? { headers: { token } } : { method, headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  return (await res.json()) as Body
}

// Seeded for member 1: request 1 waits for the shop, request 2 is an agreed exchange; order 5 is a shipped credit-term order that may change both.
describe('after-sales answers', () => {
  it.each([
    ['the request detail', 'GET', '/refound/returndetail', { ret_id: 1 }],
    ['an order\'s goods', 'GET', '/refound/returngoods', { order_id: 8 }],
    ['the application form', 'GET', '/refound/applyreturn', { order_id: 9, rec_id: 12 }],
    ['the ship-back', 'POST', '/refound/edit_express', { ret_id: 2, order_id: 10, express_name: '顺丰速运', express_sn: 'SF1' }],
    ['a cancel', 'POST', '/refound/cancel', { ret_id: 1 }],
    ['evaluating', 'POST', '/comment/addgoodscomment', { rec_id: 12, rank: 5, content: '好' }],
  ] as const)('%s is refused for another member', async (_n, method, path, fields) => {
    // The ids are those seeded for member 1, the token is member 2's. Request 2 is already agreed,
    // so the refusal of its ship-back does not come from its state.
    const body = await ask(method, path, fields, 2)
    expect(body.status).toBe('failed')
  })

  it('moves a request only as its table allows: ship back once agreed, never twice', async () => {
    const first = await ask('POST', '/refound/edit_express', { ret_id: 1, order_id: 8, express_name: '顺丰速运', express_sn: 'SF1' })
    expect(first.status).toBe('failed')
    // Approving is the shop's move, so it is made straight on the state; from here on a ship-back
    // is accepted, once.
    approveReturn(st(), 1)
    const sent = await ask('POST', '/refound/edit_express', { ret_id: 1, order_id: 8, shipping_id: '1', express_name: '顺丰速运', express_sn: 'SF1' })
    expect(sent.status).toBe('success')
    const again = await ask('POST', '/refound/edit_express', { ret_id: 1, order_id: 8, express_name: '顺丰速运', express_sn: 'SF2' })
    expect(again.status).toBe('failed')
    const d = await ask('GET', '/refound/returndetail', { ret_id: 1 })
    // The refused second try must leave the first parcel number, SF1, in place.
    expect(d.data).toMatchObject({ back_shipp_shipping: '顺丰速运', back_invoice_no: 'SF1', agree_apply: 1 })
  })

  it('changes a line\'s received price and quantity once, within what was bought', async () => {
    const o = st().orders.orders.find((x) => x.order_id === 5)!
    const line = o.lines[0]
    const change = (goods_price: string, goods_number: string) =>
      ask('POST', '/order/change_goods', { order_id: 5, rec_id: line.rec_id, goods_id: line.goods_id, goods_price, goods_number })
    // Prices are held in hundredths but sent in whole units, so price / 100 + 1 asks for one unit
    // more than the line cost. These refusals do not use up the single change, which still
    // succeeds below.
    for (const [price, number] of [['abc', '1'], [String(line.price), '1.5'], [String(line.price / 100 + 1), '1'], ['1', String(line.number + 1)]]) {
      expect((await change(price, number)).data?.data?.error).toBe(1)
    }
    expect((await change('1', '1')).data?.data).toEqual({ error: 0, msg: '修改成功' })
    expect((await change('1', '1')).data?.data).toMatchObject({ error: 1, msg: '已确认，无法再次修改！' })
  })

  it('an evaluation is taken once per received line, and the member tab counts what is left', async () => {
    const before = orderCounts(st(), 1).not_comment
    const list = await ask('POST', '/comment/commentlist', { page: 1, size: 100, sign: 0 })
    const rows = list.data as unknown as { rec_id: number }[]
    // The list of lines to evaluate and the counter must agree; a size of 100 keeps the list on
    // one page.
    expect(rows).toHaveLength(before)
    const rec = rows[0].rec_id
    // Ranks 0 and 6 lie just outside 1 to 5, and 101 characters is one more than the 100 accepted
    // below.
    for (const bad of [{ rank: 0, content: '好' }, { rank: 6, content: '好' }, { rank: 5, content: '' }, { rank: 5, content: 'x'.repeat(101) }, { rank: 5, content: '好', pic: ['not-mine.png'] }]) {
      expect((await ask('POST', '/comment/addgoodscomment', { rec_id: rec, ...bad })).status).toBe('failed')
    }
    expect((await ask('POST', '/comment/addgoodscomment', { rec_id: rec, rank: 5, content: 'x'.repeat(100) })).status).toBe('success')
    expect((await ask('POST', '/comment/addgoodscomment', { rec_id: rec, rank: 4, content: '再评' })).status).toBe('failed')
    // Down by exactly one: neither the refused tries nor the second evaluation moved the counter.
    expect(orderCounts(st(), 1).not_comment).toBe(before - 1)
  })
})
