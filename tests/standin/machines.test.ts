/*
 * Checks the state machines of posts, orders, after-sales requests, payments and bills at several
 * depths. Bare transition tables come first: rows of state, event, actor and target are fed to
 * next, with null standing for a refused move. Then can is asked about whole records, where the
 * table and a condition on the record both count. The clock tests move time forward and look at
 * what fell due. Last, one order goes through payment, shipping, repair and the recycle bin, and
 * after each step the log in moves is compared with the states that really changed.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { can, type Actor, type Machine } from '../../standin/core/machine'
import { registerTick } from '../../standin/core/clock'
import { createStandin } from '../../standin/core/app'
import type { State } from '../../standin/core/state'
import { orderMachine, orderBinMachine, returnMachine } from '../../standin/orders-after-sales/machines'
import { paymentMachine, billMachine } from '../../standin/cart-checkout-payment/machines'
import { postMachine } from '../../standin/community/machine'
import type { OrderRecord, ReturnRecord } from '../../standin/orders-after-sales/state'
import { cancelOrder, confirmReceipt, createCheckoutOrders, delayReceipt, deleteOrder, restoreOrder, shipOrder } from '../../standin/orders-after-sales/orders'
import { applyReturn, approveReturn, receiveReturn, refundReturn, reshipReturn, sendBack, confirmReturnReceipt } from '../../standin/orders-after-sales/after-sales'
import { createPayment, orderInfoFor, providerDecide, receiveNotice, PAYMENT_LIFE_MS } from '../../standin/cart-checkout-payment/provider'

/**
 * Registers one test per row, so it has to be called inside a describe block while the tests are
 * being collected. next gets no record, so a row says what the table permits and not what a
 * particular order or request would be allowed; conditions on the record are tested through can
 * further down.
 */
function check<S extends string, E extends string, R>(m: Machine<S, E, R>, rows: [from: S, event: E, actor: Actor, to: S | null][]) {
  it.each(rows)(`${m.name}: %s --%s by %s--> %s`, (from, event, actor, to) => {
    expect(m.next(from, event, actor)).toBe(to)
  })
}

// A like leaves a shown post shown, while a removed post answers null to the same like: an allowed
// event without a change and a refused event are different results. Restoring a post that is
// already shown is refused too, not silently accepted.
describe('post', () => {
  check(postMachine, [
    ['shown', 'like', 'member', 'shown'],
    ['removed', 'like', 'member', null],
    ['removed', 'reply', 'member', null],
    ['shown', 'remove', 'operator', 'removed'],
    ['shown', 'remove', 'member', null],
    ['removed', 'restore', 'operator', 'shown'],
    ['shown', 'restore', 'operator', null],
  ])
})

// Two events lead from unpaid to paid: pay works for the provider, settle for the member, and
// neither can use the other's. Ship, delay and apply_return may leave the state as it was: a
// shipped order can be shipped again, and a return is tracked by the request's own machine while
// the order stays paid or received. The clock gets null on a received order, so receipt does not
// happen twice.
describe('order', () => {
  check(orderMachine, [
    ['unpaid', 'pay', 'provider', 'paid'],
    ['unpaid', 'pay', 'member', null],
    ['unpaid', 'pay', 'shop', null],
    ['paid', 'pay', 'provider', null],
    ['unpaid', 'settle', 'member', 'paid'],
    ['unpaid', 'settle', 'provider', null],
    ['cancelled', 'settle', 'member', null],
    ['unpaid', 'cancel', 'member', 'cancelled'],
    ['paid', 'cancel', 'member', null],
    ['unpaid', 'cancel', 'shop', null],
    ['paid', 'ship', 'shop', 'shipped'],
    ['shipped', 'ship', 'shop', 'shipped'],
    ['unpaid', 'ship', 'shop', null],
    ['paid', 'ship', 'member', null],
    ['shipped', 'receive', 'member', 'received'],
    ['shipped', 'receive', 'clock', 'received'],
    ['shipped', 'receive', 'shop', null],
    ['paid', 'receive', 'member', null],
    ['received', 'receive', 'clock', null],
    ['shipped', 'delay', 'member', 'shipped'],
    ['received', 'delay', 'member', null],
    ['shipped', 'delay', 'clock', null],
    ['paid', 'apply_return', 'member', 'paid'],
    ['received', 'apply_return', 'member', 'received'],
    ['unpaid', 'apply_return', 'member', null],
    ['cancelled', 'apply_return', 'member', null],
    ['received', 'apply_return', 'shop', null],
    // The operator audits and moderates; it neither pays, ships nor receives.
    ['unpaid', 'pay', 'operator', null],
    ['unpaid', 'cancel', 'operator', null],
    ['paid', 'ship', 'operator', null],
    ['shipped', 'receive', 'operator', null],
  ])
})

// The same delete event does two things depending on where the order lies: kept becomes binned,
// and binned becomes removed. After that restore gives null, so the second delete cannot be undone
// by the member.
describe('order recycle bin', () => {
  check(orderBinMachine, [
    ['kept', 'delete', 'member', 'binned'],
    ['binned', 'delete', 'member', 'removed'],
    ['binned', 'restore', 'member', 'kept'],
    ['kept', 'restore', 'member', null],
    ['removed', 'restore', 'member', null],
    ['kept', 'delete', 'shop', null],
    ['binned', 'restore', 'operator', null],
  ])
})

// The table allows a refund from approved as well as from received, because a refund-only request
// has no goods to wait for. The type of request is not visible here, so holding back a return
// whose goods are still out is left to the condition tested under can. Cancelling works until the
// goods are sent back, and activate revives a cancelled request but not a refused one.
describe('after-sales request', () => {
  check(returnMachine, [
    ['applied', 'approve', 'shop', 'approved'],
    ['applied', 'approve', 'member', null],
    ['applied', 'refuse', 'shop', 'refused'],
    ['approved', 'refuse', 'shop', null],
    ['approved', 'send_back', 'member', 'sent_back'],
    ['applied', 'send_back', 'member', null],
    ['approved', 'send_back', 'shop', null],
    ['sent_back', 'receive', 'shop', 'received'],
    ['approved', 'receive', 'shop', null],
    ['sent_back', 'receive', 'member', null],
    ['received', 'refund', 'shop', 'refunded'],
    ['approved', 'refund', 'shop', 'refunded'],
    ['sent_back', 'refund', 'shop', null],
    ['received', 'refund', 'member', null],
    ['received', 'reship', 'shop', 'reshipped'],
    ['approved', 'reship', 'shop', null],
    ['reshipped', 'confirm', 'member', 'done'],
    ['reshipped', 'confirm', 'shop', null],
    ['applied', 'cancel', 'member', 'cancelled'],
    ['approved', 'cancel', 'member', 'cancelled'],
    ['sent_back', 'cancel', 'member', null],
    ['refused', 'cancel', 'member', null],
    ['cancelled', 'activate', 'member', 'applied'],
    ['refused', 'activate', 'member', null],
    ['cancelled', 'activate', 'shop', null],
    ['applied', 'approve', 'operator', null],
    ['received', 'refund', 'operator', null],
  ])
})

// A payment that has failed, expired or been voided cannot become paid afterwards. From voided,
// expired or created, owe_refund leads to refund_owed instead, and from there the shop refunds it
// once. A payment that is already paid refuses owe_refund, so it cannot count for the order and be
// owed back by that event as well.
describe('payment', () => {
  check(paymentMachine, [
    ['created', 'paid', 'provider', 'paid'],
    ['created', 'paid', 'member', null],
    ['created', 'paid', 'clock', null],
    ['paid', 'paid', 'provider', null],
    ['created', 'fail', 'provider', 'failed'],
    ['failed', 'paid', 'provider', null],
    ['created', 'expire', 'clock', 'expired'],
    ['paid', 'expire', 'clock', null],
    ['expired', 'paid', 'provider', null],
    ['created', 'void', 'member', 'voided'],
    ['paid', 'void', 'member', null],
    ['created', 'void', 'provider', null],
    ['voided', 'paid', 'provider', null],
    ['voided', 'owe_refund', 'provider', 'refund_owed'],
    ['expired', 'owe_refund', 'provider', 'refund_owed'],
    ['created', 'owe_refund', 'provider', 'refund_owed'],
    ['paid', 'owe_refund', 'provider', null],
    ['voided', 'owe_refund', 'member', null],
    ['refund_owed', 'refund', 'shop', 'refunded'],
    ['refund_owed', 'refund', 'member', null],
    ['refunded', 'refund', 'shop', null],
    ['created', 'paid', 'operator', null],
  ])
})

// Booking on a repaid bill opens it again, while an overdue bill takes no booking until it has
// been repaid. The due date does nothing to a repaid bill: fall_due gives null there.
describe('credit-term bill', () => {
  check(billMachine, [
    ['open', 'book', 'member', 'open'],
    ['repaid', 'book', 'member', 'open'],
    ['overdue', 'book', 'member', null],
    ['open', 'repay', 'member', 'repaid'],
    ['overdue', 'repay', 'provider', 'repaid'],
    ['repaid', 'repay', 'member', null],
    ['open', 'repay', 'shop', null],
    ['open', 'fall_due', 'clock', 'overdue'],
    ['open', 'fall_due', 'member', null],
    ['repaid', 'fall_due', 'clock', null],
    ['open', 'repay', 'operator', null],
  ])
})

describe('can: the table and the row\'s condition on the record', () => {
  // One standin serves all the rows below and is built while the tests are collected. Rows that
  // need a different record spread a seeded one into a copy, so the shared state is not edited and
  // the rows do not depend on their order.
  const state = createStandin().control.state
  // Picks an ordinary order of member 1. The extension code must be empty because a package deal
  // takes no after-sales, and the bin must be at kept because a binned order may be deleted
  // whatever its state. The exclamation mark only quiets the type checker: if the seed data has no
  // match, the result is undefined.
  const seeded = (s: OrderRecord['state']) => state.orders.orders.find((o) => o.member === 1 && o.state === s && o.extension_code === '' && o.bin.state === 'kept')!
  const shipped = seeded('shipped')
  // Still shipped, but with no parcel on record. The table would let this order be received, so a
  // refusal can come from the condition alone.
  const partly: OrderRecord = { ...shipped, parcels: [] }
  // The first seeded request is the template, and just the two fields that matter to the rows are
  // replaced. In the rows, type 0 is a repair, 1 a return, 2 an exchange and 3 a refund without
  // goods.
  const request = (return_type: ReturnRecord['return_type'], st: ReturnRecord['state']): ReturnRecord => ({ ...state.orders.returns[0], return_type, state: st })
  type Row = [string, () => boolean, boolean]
  // Each question is wrapped in a function so that it runs inside its own test, where a throw
  // fails that row and not the whole collection. Several rows form pairs that differ in one field:
  // a type 1 request at approved gets no refund, at received it does, and type 3 gets it at
  // approved already.
  const rows: Row[] = [
    ['a shipped order is confirmed by the member', () => can(orderMachine, shipped, 'receive', 'member'), true],
    ['an order with goods still to ship is not', () => can(orderMachine, partly, 'receive', 'member'), false],
    ['nor taken as received by the clock', () => can(orderMachine, partly, 'receive', 'clock'), false],
    ['receipt is delayed once', () => can(orderMachine, { ...shipped, delay_used: false }, 'delay', 'member'), true],
    ['and not twice', () => can(orderMachine, { ...shipped, delay_used: true }, 'delay', 'member'), false],
    ['a package deal takes no after-sales', () => can(orderMachine, { ...seeded('received'), extension_code: 'package_buy' }, 'apply_return', 'member'), false],
    ['a received order goes into the bin', () => can(orderBinMachine, seeded('received'), 'delete', 'member'), true],
    ['a cancelled one too', () => can(orderBinMachine, seeded('cancelled'), 'delete', 'member'), true],
    ['a paid one does not', () => can(orderBinMachine, seeded('paid'), 'delete', 'member'), false],
    ['from the bin it goes out of sight whatever its state', () => can(orderBinMachine, { ...seeded('paid'), bin: { state: 'binned' } }, 'delete', 'member'), true],
    ['a refund-only request is refunded once agreed', () => can(returnMachine, request(3, 'approved'), 'refund', 'shop'), true],
    ['a return is not refunded before its goods are back', () => can(returnMachine, request(1, 'approved'), 'refund', 'shop'), false],
    ['but once they are', () => can(returnMachine, request(1, 'received'), 'refund', 'shop'), true],
    ['an exchange is never refunded', () => can(returnMachine, request(2, 'received'), 'refund', 'shop'), false],
    ['refund-only goods are not sent back', () => can(returnMachine, request(3, 'approved'), 'send_back', 'member'), false],
    ['repaired goods go out again', () => can(returnMachine, request(0, 'received'), 'reship', 'shop'), true],
    ['returned goods do not', () => can(returnMachine, request(1, 'received'), 'reship', 'shop'), false],
  ]
  it.each(rows)('%s', (_what, ask, expected) => {
    expect(ask()).toBe(expected)
  })
})

describe('the clock\'s ticks', () => {
  // Holds the functions that unregister ticks. registerTick is not given a standin, so a tick left
  // behind could run for the standins of later tests; clearing in afterEach also covers a test
  // that fails halfway.
  const off: (() => void)[] = []
  afterEach(() => {
    // splice empties the list while handing back its contents, so a function is not called a
    // second time after the next test.
    off.splice(0).forEach((f) => f())
  })

  it('run when the clock moves, each with the state and the new time, and report what they moved', () => {
    const s = createStandin()
    const seen: [State, number][] = []
    // The tick is registered after the standin was created and must still be run by it. The comma
    // expression notes the call and then returns 'pruned', which advanceClock reports under the
    // tick's name.
    off.push(registerTick('probe', (state, now) => (seen.push([state, now]), 'pruned')))
    const before = s.control.state.clock.now()
    const moved = s.control.advanceClock(60_000)
    // The clock is real time moved on: the tick's time lies between the moved start and now.
    expect(seen).toHaveLength(1)
    expect(seen[0][0]).toBe(s.control.state)
    expect(seen[0][1]).toBeGreaterThanOrEqual(before + 60_000)
    expect(seen[0][1]).toBeLessThanOrEqual(s.control.state.clock.now())
    // toMatchObject ignores further keys, so other ticks may report as well. The three empty lists
    // say that one minute is too short for a seeded record to fall due.
    expect(moved).toMatchObject({ probe: 'pruned', received: [], expired: [], overdue: [] })
    // pop takes the function off the list as it is called, leaving nothing for afterEach to
    // repeat. The next move of the clock must then have no probe key at all, not merely an empty
    // value.
    off.pop()!()
    expect(s.control.advanceClock(1)).not.toHaveProperty('probe')
  })

  // A row gives the key in the clock's report, a function that finds or makes a record and returns
  // its id, and a span long enough for it to fall due. as const keeps the names literal so that
  // name can index the report. The shipped order must have a parcel and a single line, so that no
  // second line can be waiting to ship and hold up receipt.
  it.each([
    ['received', (st: State) => st.orders.orders.find((o) => o.state === 'shipped' && o.parcels.length > 0 && o.lines.length === 1)!.order_id, 30 * 86_400_000],
    ['expired', (st: State) => {
      // The payment is made here and not taken from the seed, so its life starts at the standin's
      // present time and the jumps below are measured from a known point.
      const unpaid = st.orders.orders.find((o) => o.member === 1 && o.state === 'unpaid')!
      const r = createPayment(st, 1, unpaid.order_sn, 'wxpay')
      if (!r.ok) throw new Error(r.message)
      return r.payment.payment_id
    }, PAYMENT_LIFE_MS],
    ['overdue', (st: State) => st.payments.bills.find((b) => b.state === 'open')!.bill_id, 120 * 86_400_000],
  ] as const)('%s: the record falls due once the clock has moved far enough, and only then', (name, make, far) => {
    const s = createStandin()
    const id = make(s.control.state)
    expect(s.control.advanceClock(1000)[name]).not.toContain(id)
    expect(s.control.advanceClock(far)[name]).toContain(id)
    // The record is now even older, but it has already left the state the tick looks for, so a
    // second jump must not report it again.
    expect(s.control.advanceClock(far)[name]).not.toContain(id)
  })
})

describe('a whole life through the machines', () => {
  // Every record that moves, by machine and id, with its state now.
  function snapshot(st: State): Map<string, string> {
    const m = new Map<string, string>()
    for (const o of st.orders.orders) {
      // The prefixes match the machine names in moves, which lets a change be compared with a log
      // line as plain text. An order has two entries because its own state and its bin state move
      // independently.
      m.set(`order ${o.order_id}`, o.state)
      m.set(`order-bin ${o.order_id}`, o.bin.state)
    }
    for (const r of st.orders.returns) m.set(`after-sales ${r.ret_id}`, r.state)
    for (const p of st.payments.payments) m.set(`payment ${p.payment_id}`, p.state)
    for (const b of st.payments.bills) m.set(`bill ${b.bill_id}`, b.state)
    return m
  }

  it('logs every change of state, and no change that did not happen', () => {
    const s = createStandin()
    const st = s.control.state
    // before and seen mark how far states and log have been compared. run moves both forward
    // together; moving one alone would charge a change to the wrong step.
    let before = snapshot(st)
    let seen = st.moves.length
    const steps: string[] = []
    // Runs one step and checks that the changes it made and the moves it logged are the same.
    const run = (what: string, f: () => unknown) => {
      const r = f()
      // A result with ok false stops the test with its step named. Values without ok, such as the
      // clock's report or undefined, pass, so a step that expects a refusal makes its own
      // assertion and returns nothing.
      if (r && typeof r === 'object' && 'ok' in r && !r.ok) throw new Error(what + ': ' + JSON.stringify(r))
      const after = snapshot(st)
      // A record missing from before is skipped, since being created is not a move between states.
      // Only the two ends of a step are compared, so a step may move a given record once: two hops
      // would be two log lines against one change.
      const changed = [...after].filter(([k, v]) => before.has(k) && before.get(k) !== v).map(([k, v]) => `${k}: ${before.get(k)} → ${v}`)
      // Moves from a state to itself, like delay on a shipped order, are left out because a
      // snapshot cannot show them.
      const logged = st.moves.slice(seen).filter((m) => m.from !== m.to).map((m) => `${m.machine} ${m.id}: ${m.from} → ${m.to}`)
      // The log and the snapshot list records in different orders, so both sides are sorted. sort
      // works in place, so steps receives the sorted lines too; that is why the order's line
      // stands before the payment's in the expected list although both moved in one step.
      expect(logged.sort(), what).toEqual(changed.sort())
      steps.push(...logged)
      before = after
      seen = st.moves.length
    }
    const placed = createCheckoutOrders(st, 1, { address_id: 1, shops: [{ ru_id: 12, lines: [{ goods_id: 1001, goods_attr: '规格:5斤装 果径:75mm', price: 3990, number: 2 }] }] })
    if (!placed.ok) throw new Error(placed.message)
    const o = placed.orders[0]
    // Both marks are taken again, so that whatever placing the order created or logged is not
    // charged to the first step.
    before = snapshot(st)
    seen = st.moves.length
    const line = o.lines[0].rec_id

    let paymentId = 0
    run('a payment that lapses', () => {
      const r = createPayment(st, 1, o.order_sn, 'wxpay')
      if (!r.ok) throw new Error(r.message)
      paymentId = r.payment.payment_id
    })
    // Goes one second past the payment's life. Just the payment moves; the order stays unpaid,
    // which is what allows a second payment for it.
    run('the clock lets it lapse', () => s.control.advanceClock(PAYMENT_LIFE_MS + 1000))
    let info = ''
    run('a second payment', () => {
      const r = createPayment(st, 1, o.order_sn, 'wxpay')
      if (!r.ok) throw new Error(r.message)
      info = orderInfoFor(st, r.payment)
    })
    // The provider's decision yields a notice, and the notice is then handed in. By the end of the
    // step the order and the second payment have both become paid. A failed decision has to throw
    // here, because run sees only the result of the last call.
    run('paid through the provider', () => {
      const decided = providerDecide(st, info, 'pay')
      if (!decided.ok) throw new Error(decided.message)
      return receiveNotice(st, decided.notice)
    })
    // The callback returns undefined, so run does not treat the refusal as an error but still
    // checks that nothing moved and nothing was logged.
    run('cancelling a paid order is refused', () => {
      expect(cancelOrder(st, 1, o.order_id).ok).toBe(false)
    })
    run('shipped', () => shipOrder(st, o.order_id))
    run('receipt delayed', () => delayReceipt(st, 1, o.order_id))
    // Receipt is refused while goods are still to ship, so this step relies on the single
    // shipOrder call having sent everything.
    run('received', () => confirmReceipt(st, 1, o.order_id))
    let ret = 0
    // Asks for a repair, type 0, of one of the two pieces bought. The order stays received while
    // the request runs through its own states. Returning r lets run report a refusal.
    run('a repair asked for', () => {
      const r = applyReturn(st, 1, {
        order_id: o.order_id, rec_id: line, return_type: 0, cause_id: 1, return_number: 1, return_brief: '坏了', return_images: [],
        addressee: '张三', mobile: '13800000001', return_address: '王府井大街1号', province: 2, city: 3, district: 4, street: 0,
      })
      if (r.ok) ret = r.request.ret_id
      return r
    })
    run('agreed', () => approveReturn(st, ret))
    // At approved the table would permit a refund, so it is the request being a repair that makes
    // this fail.
    run('refunding a repair is refused', () => {
      expect(refundReturn(st, ret).ok).toBe(false)
    })
    run('sent back', () => sendBack(st, 1, ret, { shipping_id: '1', express_name: '顺丰速运', express_sn: 'SF1' }))
    run('arrived at the shop', () => receiveReturn(st, ret))
    run('repaired and sent out again', () => reshipReturn(st, ret))
    run('the member has it', () => confirmReturnReceipt(st, 1, ret))
    // From here the order's own state rests at received and the bin alone moves: kept, binned,
    // kept, binned, removed. The last two steps make the same call and differ only in where the
    // order lies.
    run('into the bin', () => deleteOrder(st, 1, o.order_id))
    run('back out', () => restoreOrder(st, 1, o.order_id))
    run('in again', () => deleteOrder(st, 1, o.order_id))
    run('and out of sight', () => deleteOrder(st, 1, o.order_id))

    // The whole list is compared, so one extra or misplaced move fails the test. The delay, the
    // refusals and the creation of records add no line. paymentId + 1 relies on payment ids being
    // handed out one after another.
    expect(steps).toEqual([
      `payment ${paymentId}: created → expired`,
      `order ${o.order_id}: unpaid → paid`,
      `payment ${paymentId + 1}: created → paid`,
      `order ${o.order_id}: paid → shipped`,
      `order ${o.order_id}: shipped → received`,
      `after-sales ${ret}: applied → approved`,
      `after-sales ${ret}: approved → sent_back`,
      `after-sales ${ret}: sent_back → received`,
      `after-sales ${ret}: received → reshipped`,
      `after-sales ${ret}: reshipped → done`,
      `order-bin ${o.order_id}: kept → binned`,
      `order-bin ${o.order_id}: binned → kept`,
      `order-bin ${o.order_id}: kept → binned`,
      `order-bin ${o.order_id}: binned → removed`,
    ])
  })
})
