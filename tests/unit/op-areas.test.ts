/*
 * Tests the build-time view of the operation tables against the tables themselves. The first part
 * rebuilds the name-to-area map from the imported tables and compares it with the virtual module.
 * The second cuts a small table written to a temporary folder. The last case compares the
 * first-screen rows the app gets with the full tables, so a row changed in one place only is
 * noticed.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseAst } from 'rolldown/parseAst'
import areaOf from 'virtual:op-areas'
import firstRows from 'virtual:first-rows'
import { tableWithRows } from '@/api/ops/areas'
import { firstScreenOps } from '@/app/first-ops'
import { frameOps } from '@/api/ops/frame'
import { storefrontOps } from '@/api/ops/storefront'
import { memberOps } from '@/api/ops/member'
import { cartCheckoutPaymentOps } from '@/api/ops/cart-checkout-payment'
import { ordersAfterSalesOps } from '@/api/ops/orders-after-sales'
import { communityOps } from '@/api/ops/community'
import { onboardingOps } from '@/api/ops/onboarding'
import { operations } from '@/api/ops'

describe('the map of operations to their areas', () => {
  it('names every row of every table under its own area, and nothing else', () => {
    // The keys are the area names the map must give, so a new table has to be entered here under
    // its area.
    const tables: Record<string, object> = {
      frame: frameOps, storefront: storefrontOps, member: memberOps, 'cart-checkout-payment': cartCheckoutPaymentOps,
      'orders-after-sales': ordersAfterSalesOps, community: communityOps, onboarding: onboardingOps,
    }
    // Should two tables share a name, the later one listed would win in this object.
    const want = Object.fromEntries(Object.entries(tables).flatMap(([area, t]) => Object.keys(t).map((name) => [name, area])))
    expect(areaOf).toEqual(want)
    // Compares with the joined table as well, which catches an area that was added there but left
    // out of the list above.
    expect(Object.keys(areaOf).sort()).toEqual(Object.keys(operations).sort())
  })
})

describe('a table cut down to some rows', () => {
  // This setup runs while the suite is collected, before its cases. The api/ops folders matter
  // because imports are resolved from the file's place under src: './define' turns into
  // '@/api/ops/define' and '../read' into '@/api/read'.
  const src = mkdtempSync(join(tmpdir(), 'rows-'))
  mkdirSync(join(src, 'api', 'ops'), { recursive: true })
  const file = join(src, 'api', 'ops', 'shop.ts')
  writeFileSync(file, [
    "import { op } from './define'",
    "import type { Id } from '../read'",
    "import { readBig, readSmall } from '../records/shop'",
    'export const shopOps = {',
    "  small: op<{ id: Id }, number>('GET', '/small', readSmall),",
    '  big: op<{ id: Id; name: string },',
    "    string>('POST', '/big/:id', readBig, { noFields: true }),",
    "  plain: op('GET', '/plain'),",
    '} as const',
    '',
  ].join('\n'))
  const parse = (code: string) => parseAst(code, { lang: 'ts' }) as never

  it('keeps the named rows whole and writes its imports from @/', () => {
    // A requested name that the table lacks is passed over without an error. The row left out
    // spans two lines, so cutting by line would leave half of it behind.
    const out = tableWithRows(file, ['small', 'plain', 'absent'], parse, src)
    expect(out).toContain("small: op<{ id: Id }, number>('GET', '/small', readSmall),")
    expect(out).toContain("plain: op('GET', '/plain'),")
    expect(out).not.toContain('/big/')
    expect(out).toContain("from '@/api/ops/define'")
    expect(out).toContain("import type { Id } from '@/api/read'")
    expect(out).toContain("from '@/api/records/shop'")
    expect(out).toContain('} as const')
    expect(out).toMatch(/export default shopOps\n$/)
  })

  it('refuses a file without a table', () => {
    const none = join(src, 'api', 'ops', 'none.ts')
    writeFileSync(none, 'export const x = 1\n')
    expect(() => tableWithRows(none, ['x'], parse, src)).toThrow(/no operation table/)
  })

  it('gives the app the same rows the full tables hold for the first screen', () => {
    const rows = Object.fromEntries(firstRows.flatMap((table) => Object.entries(table)))
    // Both sides are sorted because only the set of names counts, not the order of the rows.
    expect(Object.keys(rows).sort()).toEqual([...firstScreenOps].sort())
    const full = operations as Record<string, { method: string; path: string }>
    for (const [name, row] of Object.entries(rows) as [string, { method: string; path: string }][]) {
      // The name stands in both arrays so that a failure shows which operation differs.
      expect([name, row.method, row.path]).toEqual([name, full[name].method, full[name].path])
    }
  })
})
