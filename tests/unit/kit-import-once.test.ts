/*
 * Checks that importOnce shares one load among its callers and drops it only after a failure, by
 * counting the loader's runs.
 */
import { describe, it, expect } from 'vitest'
import { importOnce } from '@/kit/import-once'

describe('code loaded on first need', () => {
  it('is imported once for every caller, and asked again only after a failure', async () => {
    let calls = 0
    let fail = true
    const load = importOnce(() => {
      calls++
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ calls })
    })
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
    expect(calls).toBe(1)
    fail = false
    const [a, b] = await Promise.all([load(), load()])
    expect(a).toBe(b)
    await load()
    // One failed run and one good one; the third call reused the good result.
    expect(calls).toBe(2)
  })
})
