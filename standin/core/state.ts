// The stand-in's in-memory state, seeded from the fixtures and made anew on reset.
import { buildRegions, type RegionRow } from '../frame/fixtures/regions'
import { memberSeed } from '../member/fixtures/members'
import { hashPasswordSync, newToken, type Member } from './auth'
import { createClock } from './clock'
import type { Move } from './machine'
import { createFrameState } from '../frame/state'
import { createStorefrontState } from '../storefront/state'
import { createMemberState } from '../member/state'
import { createCartState } from '../cart-checkout-payment/state'
import { createOrdersState } from '../orders-after-sales/state'
import { createPaymentState } from '../cart-checkout-payment/payment-state'
import { createCheckoutState } from '../cart-checkout-payment/checkout'
import { createCommunityState } from '../community/state'
import { createOnboardingState } from '../onboarding/state'

export interface Upload { name: string; type: string; bytes: Uint8Array; field?: string; member: number }

export interface UpdateVerdict { code: number; data: { status: number; version?: string; note?: string; url?: string } }

// Seeding hashes passwords; they are the same on every reset, so hash them once.
let memberCache: Member[] | null = null
function seedMembers(): Member[] {
  memberCache ??= memberSeed.map((m) => ({ id: m.id, mobile: m.mobile, username: m.username, name: m.name, passwordHash: hashPasswordSync(m.password) }))
  return memberCache.map((m) => ({ ...m }))
}

/** A session not used for this long ends. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000

/** The record kinds whose ids come from a counter of the state. */
export type IdKind = 'member' | 'address' | 'cartLine' | 'payPassword' | 'realName' | 'vatInvoice'

export function createState() {
  const clock = createClock()
  const members = seedMembers()
  const member = createMemberState()
  // Seeded orders lie just behind the moment the state is made.
  const orders = createOrdersState(clock.now())
  return {
    clock,
    /** Every move of a record through its machine, oldest first. */
    moves: [] as Move[],
    members,
    /** Sign-in token → member id. */
    sessions: new Map<string, number>(),
    /** Sign-in token → when it was last used. */
    sessionUse: new Map<string, number>(),
    /** The next id of each kind; they only go up, so an id is never given twice. */
    ids: {
      member: Math.max(0, ...members.map((m) => m.id)) + 1,
      address: Math.max(0, ...member.addresses.map((a) => a.address_id)) + 1,
      cartLine: 1,
      payPassword: 1,
      realName: 1,
      vatInvoice: Math.max(0, ...member.invoices.vat.map((v) => v.id)) + 1,
    } satisfies Record<IdKind, number>,
    regions: buildRegions() as RegionRow[],
    uploads: new Map<string, Upload>(),
    update: { code: 0, data: { status: 0 } } as UpdateVerdict,
    frame: createFrameState(),
    storefront: createStorefrontState(),
    member,
    cart: createCartState(),
    orders,
    payments: createPaymentState(clock.now(), orders.orders),
    /** Coupons and red packets members hold, and the ID cards orders were made with. */
    checkout: createCheckoutState(clock.now()),
    community: createCommunityState(clock.now()),
    /** Settlement and supplier applications. */
    onboarding: createOnboardingState(),
  }
}

export type State = ReturnType<typeof createState>

export function nextId(state: State, kind: IdKind): number {
  return state.ids[kind]++
}

export function signIn(state: State, member: Member): string {
  const token = newToken()
  state.sessions.set(token, member.id)
  state.sessionUse.set(token, state.clock.now())
  return token
}

export function endSession(state: State, token: string): void {
  state.sessions.delete(token)
  state.sessionUse.delete(token)
}

/** The member of a live session; using it keeps it alive, and one left unused too long has ended. */
export function memberOfToken(state: State, token: string | undefined | null): Member | null {
  if (!token) return null
  const id = state.sessions.get(token)
  if (id === undefined) return null
  const now = state.clock.now()
  if (now - (state.sessionUse.get(token) ?? 0) >= SESSION_IDLE_MS) {
    endSession(state, token)
    return null
  }
  state.sessionUse.set(token, now)
  return state.members.find((m) => m.id === id) ?? null
}

/** Ends the sessions left unused too long. */
export function pruneSessions(state: State, now: number): void {
  for (const [token, at] of state.sessionUse) if (now - at >= SESSION_IDLE_MS) endSession(state, token)
}
