// The stand-in's in-memory state, seeded from the fixtures and made anew on reset.
import { buildRegions, type RegionRow } from '../frame/fixtures/regions'
import { memberSeed } from '../member/fixtures/members'
import { hashPassword, newToken, type Member } from './auth'
import { createClock } from './clock'
import type { Move } from './machine'
import { createFrameState } from '../frame/state'
import { createStorefrontState } from '../storefront/state'
import { createMemberState } from '../member/state'
import { createCartState } from '../cart-checkout-payment/state'
import { createOrdersState } from '../orders-after-sales/state'
import { createPaymentState } from '../cart-checkout-payment/payment-state'
import { createCheckoutState } from '../cart-checkout-payment/checkout'

export interface Upload { name: string; type: string; bytes: Uint8Array; field?: string; member: number }

export interface UpdateVerdict { code: number; data: { status: number; version?: string; note?: string; url?: string } }

// Seeding hashes passwords; they are the same on every reset, so hash them once.
let memberCache: Member[] | null = null
function seedMembers(): Member[] {
  memberCache ??= memberSeed.map((m) => ({ id: m.id, mobile: m.mobile, username: m.username, name: m.name, passwordHash: hashPassword(m.password) }))
  return memberCache.map((m) => ({ ...m }))
}

export function createState() {
  const clock = createClock()
  // Seeded orders lie just behind the moment the state is made.
  const orders = createOrdersState(clock.now())
  return {
    clock,
    /** Every move of a record through its machine, oldest first. */
    moves: [] as Move[],
    members: seedMembers(),
    /** Sign-in token → member id. */
    sessions: new Map<string, number>(),
    regions: buildRegions() as RegionRow[],
    uploads: new Map<string, Upload>(),
    update: { code: 0, data: { status: 0 } } as UpdateVerdict,
    frame: createFrameState(),
    storefront: createStorefrontState(),
    member: createMemberState(),
    cart: createCartState(),
    orders,
    payments: createPaymentState(clock.now(), orders.orders),
    /** Coupons and red packets members hold, and the ID cards orders were made with. */
    checkout: createCheckoutState(clock.now()),
  }
}

export type State = ReturnType<typeof createState>

export function signIn(state: State, member: Member): string {
  const token = newToken()
  state.sessions.set(token, member.id)
  return token
}

export function memberOfToken(state: State, token: string | undefined | null): Member | null {
  if (!token) return null
  const id = state.sessions.get(token)
  return id === undefined ? null : state.members.find((m) => m.id === id) ?? null
}
