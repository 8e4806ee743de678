/*
 * Covers what the operator decides about a member's papers and money. The transition tables are
 * tried directly through next, while withdrawals and real-name records go through HTTP requests
 * with a signed-in token, and refusals through the operator's control actions. Each of those flows
 * starts from a fresh standin, so balances and ids begin at the same values every time.
 */
import { describe, it, expect } from 'vitest'
import type { Actor } from '../../standin/core/machine'
import { createStandin } from '../../standin/core/app'
import { reviewMachine } from '../../standin/member/realname'
import { auditMachine } from '../../standin/member/invoice'
import { withdrawalMachine } from '../../standin/member/account'
import { balanceOf } from '../../standin/cart-checkout-payment/payment-state'
import { signIn } from '../../standin/core/state'

// Both machines must obey the same rows. Handing in again takes a refused or an approved record
// back to pending, so changed papers have to be reviewed anew, and the operator cannot hand in for
// the member.
describe.each([reviewMachine, auditMachine])('$name review', (m) => {
  it.each([
    ['pending', 'approve', 'operator', 'approved'],
    ['pending', 'refuse', 'operator', 'refused'],
    ['pending', 'approve', 'member', null],
    ['approved', 'refuse', 'operator', null],
    ['refused', 'hand_in', 'member', 'pending'],
    ['approved', 'hand_in', 'member', 'pending'],
    ['pending', 'hand_in', 'operator', null],
  ] as const)('%s --%s by %s--> %s', (from, event, actor, to) => {
    expect(m.next(from, event, actor as Actor)).toBe(to)
  })
})

describe('withdrawals', () => {
  it.each([
    ['applied', 'pay', 'operator', 'paid'],
    ['applied', 'refuse', 'operator', 'refused'],
    ['applied', 'pay', 'member', null],
    ['paid', 'refuse', 'operator', null],
  ] as const)('%s --%s by %s--> %s', (from, event, actor, to) => {
    expect(withdrawalMachine.next(from, event, actor as Actor)).toBe(to)
  })

  // Puts an approved real-name record straight into the state of member 1, skipping the store
  // request and its review, and signs that member in. Nothing is withdrawn until send is called.
  async function filed() {
    const s = createStandin()
    const state = s.control.state
    state.member.realNames.push({
      real_id: 1, member: 1, real_name: '张三', self_num: '110101199003071233', bank_name: '工行', bank_card: '6222020200112233445', bank_mobile: '13800000001',
      front_of_id_card: 'a', reverse_of_id_card: 'b', state: 'approved', add_time: 0,
    })
    const token = signIn(state, state.members[0])
    // The amount travels as a string, so a spelling such as 1e3 reaches the server as written. The
    // promise gives the parsed body, and the tests read its status field, not the HTTP status.
    const send = (amount: string) => s.fetch('http://localhost/api/v4/account/account', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ amount, surplus_type: 1 }) }).then((r) => r.json() as Promise<{ status: string }>)
    return { s, state, send }
  }

  // The limits are tried from both sides: 99.99 is just under the accepted 100, and 500.01 is
  // 50001 in the balance's units against the 50000 the member holds.
  it.each([['99.99', 'failed'], ['1e3', 'failed'], ['500.01', 'failed'], ['100', 'success']])('an amount of %s is %s', async (amount, status) => {
    const { send } = await filed()
    expect((await send(amount)).status).toBe(status)
  })

  // The balance counts in hundredths: withdrawing 200 freezes 20000, so 50000 falls to 30000. The
  // first refusal brings it back to 50000. The second must fail and add nothing, or the balance
  // would read 70000.
  it('a refused withdrawal gives the frozen money back, once', async () => {
    const { s, state, send } = await filed()
    await send('200')
    expect(balanceOf(state, 1)).toBe(30000)
    expect(s.control.act('refuseWithdrawal', { id: 1 }).status).toBe('success')
    expect(s.control.act('refuseWithdrawal', { id: 1 }).status).toBe('failed')
    expect(balanceOf(state, 1)).toBe(50000)
  })
})

describe('real-name records', () => {
  const body = (front: string, back: string) => ({
    real_id: 0, real_name: '张三', self_num: '110101199003071233', bank_name: '工行', bank_card: '6222020200112233445', bank_mobile: '13800000001',
    front_of_id_card: front, reverse_of_id_card: back,
  })

  // Both photos belong to member 1 in either row. The number chooses who signs in, so with 2 the
  // files exist but have a different owner.
  it.each([
    ['its own uploads', 1, 'success'],
    ['another member\'s uploads', 2, 'failed'],
  ])('are stored only with the member\'s own photos: %s', async (_, member, status) => {
    const s = createStandin()
    const state = s.control.state
    for (const name of ['uploads/f.png', 'uploads/b.png']) state.uploads.set(name, { name, type: 'image/png', bytes: new Uint8Array(1), member: 1 })
    const token = signIn(state, state.members[member - 1])
    const r = await s.fetch('http://localhost/api/v4/realname/store', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body('uploads/f.png', 'uploads/b.png')) })
    expect(((await r.json()) as { status: string }).status).toBe(status)
    // Looks at the stored records as well as the answer, since a failed status alone would not
    // show that nothing was kept.
    expect(state.member.realNames.filter((x) => x.member === member)).toHaveLength(status === 'success' ? 1 : 0)
  })
})
