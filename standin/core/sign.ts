// Signed proofs of the simulated providers (an Apple identity, a payment
// notice): a JSON payload and an HMAC over it, with a key that lives only in
// this process and is made anew at every start.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export interface Signer {
  sign(payload: object): string
  /** The payload when the proof was signed by this signer; null otherwise. */
  verify(proof: unknown): Record<string, unknown> | null
}

export function createSigner(): Signer {
  const key = randomBytes(32)
  const mac = (body: string) => createHmac('sha256', key).update(body).digest('base64url')
  return {
    sign(payload) {
      const body = Buffer.from(JSON.stringify(payload)).toString('base64url')
      return body + '.' + mac(body)
    },
    verify(proof) {
      if (typeof proof !== 'string') return null
      const [body, sig, ...rest] = proof.split('.')
      if (!body || !sig || rest.length > 0) return null
      const want = Buffer.from(mac(body))
      const given = Buffer.from(sig)
      if (want.length !== given.length || !timingSafeEqual(want, given)) return null
      try {
        const v: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
        return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
      } catch {
        return null
      }
    },
  }
}
