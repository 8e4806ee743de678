import { describe, it, expect } from 'vitest'
import areaOf from 'virtual:op-areas'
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
    const tables: Record<string, object> = {
      frame: frameOps, storefront: storefrontOps, member: memberOps, 'cart-checkout-payment': cartCheckoutPaymentOps,
      'orders-after-sales': ordersAfterSalesOps, community: communityOps, onboarding: onboardingOps,
    }
    const want = Object.fromEntries(Object.entries(tables).flatMap(([area, t]) => Object.keys(t).map((name) => [name, area])))
    expect(areaOf).toEqual(want)
    expect(Object.keys(areaOf).sort()).toEqual(Object.keys(operations).sort())
  })
})
