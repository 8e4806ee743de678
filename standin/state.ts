// The stand-in's in-memory state, seeded from the fixtures and made anew on reset.
import { buildRegions, type RegionRow } from './fixtures/regions'
import { memberSeed } from './fixtures/members'
import { hashPassword, newToken, type Member } from './auth'

export interface Upload { name: string; type: string; bytes: Uint8Array; field?: string; member: number }

export interface UpdateVerdict { code: number; data: { status: number; version?: string; note?: string; url?: string } }

// Seeding hashes passwords; they are the same on every reset, so hash them once.
let memberCache: Member[] | null = null
function seedMembers(): Member[] {
  memberCache ??= memberSeed.map((m) => ({ id: m.id, mobile: m.mobile, username: m.username, name: m.name, passwordHash: hashPassword(m.password) }))
  return memberCache.map((m) => ({ ...m }))
}

export function createState() {
  return {
    members: seedMembers(),
    /** Sign-in token → member id. */
    sessions: new Map<string, number>(),
    regions: buildRegions() as RegionRow[],
    uploads: new Map<string, Upload>(),
    update: { code: 0, data: { status: 0 } } as UpdateVerdict,
    /** Slices that the areas of the back-end keep for themselves, made on first use. */
    areas: new Map<string, unknown>(),
  }
}

export type State = ReturnType<typeof createState>

/** An area's own slice of the state, seeded on first use after each reset. */
export function area<T>(state: State, name: string, seed: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, seed())
  return state.areas.get(name) as T
}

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
