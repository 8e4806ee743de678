// The whole operation table: every back-end operation the app calls, by name,
// gathered from the areas' own tables.
import { frameOps } from './frame'
import { storefrontOps } from './storefront'
import { memberOps } from './member'
import { cartCheckoutPaymentOps } from './cart-checkout-payment'
import { ordersAfterSalesOps } from './orders-after-sales'
import { communityOps } from './community'
import { onboardingOps } from './onboarding'

export const operations = {
  ...frameOps,
  ...storefrontOps,
  ...memberOps,
  ...cartCheckoutPaymentOps,
  ...ordersAfterSalesOps,
  ...communityOps,
  ...onboardingOps,
}

export type Operations = typeof operations
export type OpName = keyof Operations

export { op, fillPath, pathParams, API_PREFIX, type Op, type Fields, type FieldsOf, type DataOf } from './define'
