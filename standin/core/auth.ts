// Members, password hashes and sign-in tokens of the stand-in back-end.
import { scrypt, scryptSync, randomBytes, timingSafeEqual, createHmac } from 'node:crypto'

export interface Member {
  id: number
  mobile: string
  username: string
  name: string
  passwordHash: string
  [field: string]: unknown
}

const KEY_BYTES = 32

// Off the request path: a slow hash must not hold up every other request.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(8).toString('hex')
  return salt + ':' + (await derive(password, salt)).toString('hex')
}

/** Blocks the process: only for the seed (hashed once at start) and for tests, never on a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return salt + ':' + scryptSync(password, salt, KEY_BYTES).toString('hex')
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = await derive(password, salt)
  const want = Buffer.from(hash, 'hex')
  return given.length === want.length && timingSafeEqual(given, want)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

// The simulated Apple provider signs identity tokens with a key that lives only
// in this process; the back-end side checks them with the same key.
const providerKey = randomBytes(32)
const IDENTITY_LIFE_MS = 10 * 60_000

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url')
}

function signPart(body: string): string {
  return createHmac('sha256', providerKey).update(body).digest('base64url')
}

/** An identity token for one Apple account, valid for ten minutes. */
export function issueIdentityToken(sub: string, now: number): string {
  const body = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })) + '.' + b64url(JSON.stringify({ iss: 'sim-appleid', sub, iat: now, exp: now + IDENTITY_LIFE_MS }))
  return body + '.' + signPart(body)
}

/** True when the token was signed here, has not expired and names this account. */
export function checkIdentityToken(token: unknown, sub: unknown, now: number): boolean {
  if (typeof token !== 'string' || typeof sub !== 'string' || sub === '') return false
  const parts = token.split('.')
  if (parts.length !== 3) return false
  const body = parts[0] + '.' + parts[1]
  const want = Buffer.from(signPart(body))
  const given = Buffer.from(parts[2])
  if (want.length !== given.length || !timingSafeEqual(want, given)) return false
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { sub?: unknown; exp?: unknown }
    return claims.sub === sub && typeof claims.exp === 'number' && claims.exp > now
  } catch {
    return false
  }
}
