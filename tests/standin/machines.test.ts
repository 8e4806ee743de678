import { describe, it, expect } from 'vitest'
import type { Actor, Machine } from '../../standin/core/machine'
import { orderMachine, orderBinMachine, returnMachine } from '../../standin/orders-after-sales/machines'
import { paymentMachine, billMachine } from '../../standin/cart-checkout-payment/machines'

type Row = [from: string, event: string, actor: Actor, to: string | null]

function check(m: Machine<string, string>, rows: Row[]) {
  it.each(rows)(`${m.name}: %s --%s by %s--> %s`, (from, event, actor, to) => {
    expect(m.next(from, event, actor)).toBe(to)
  })
}

describe('order', () => {
  check(orderMachine as Machine<string, string>, [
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
  ])
})

describe('order recycle bin', () => {
  check(orderBinMachine as Machine<string, string>, [
    ['kept', 'delete', 'member', 'binned'],
    ['binned', 'delete', 'member', 'removed'],
    ['binned', 'restore', 'member', 'kept'],
    ['kept', 'restore', 'member', null],
    ['removed', 'restore', 'member', null],
    ['kept', 'delete', 'shop', null],
  ])
})

describe('after-sales request', () => {
  check(returnMachine as Machine<string, string>, [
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
  ])
})

describe('payment', () => {
  check(paymentMachine as Machine<string, string>, [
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
  ])
})

describe('credit-term bill', () => {
  check(billMachine as Machine<string, string>, [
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
  ])
})
