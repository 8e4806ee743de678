// Members, password hashes and sign-in tokens of the stand-in back-end.
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'

export interface Member {
  id: number
  mobile: string
  username: string
  name: string
  passwordHash: string
  [field: string]: unknown
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  // The salt goes into scrypt as its 16 hex characters, not as the 8 bytes; `checkPassword` relies
  // on the same form.
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  // `timingSafeEqual` throws on buffers of different lengths, so the length test comes first and a
  // cut-off hash simply answers false.
  return given.length === want.length && timingSafeEqual(given, want)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}
