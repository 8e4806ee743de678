// Every area of the stand-in back-end: handlers by operation name, the direct
// paths that have no catalogue name, what tests may do for the shop side, and
// what each area does when the clock moves.
import type { Handler, DirectRoute, ShopAction } from './core/reply'
import { registerTick, type Tick } from './core/clock'
import { pruneSessions } from './core/state'
import * as region from './frame/region'
import * as cart from './cart-checkout-payment/cart'
import * as city from './frame/city'
import * as home from './storefront/home'
import * as catalog from './storefront/catalog'
import * as position from './frame/position'
import * as often from './storefront/often'
import * as member from './member/signin'
import * as misc from './member/sms'
import * as article from './storefront/article'
import * as goods from './storefront/goods'
import * as shop from './storefront/shop'
import * as collect from './member/collect'
import * as history from './member/history'
import * as trade from './cart-checkout-payment/trade'
import * as provider from './cart-checkout-payment/provider'
import * as payment from './cart-checkout-payment/payment'
import * as orders from './orders-after-sales/orders'
import * as afterSales from './orders-after-sales/after-sales'
import * as orderOps from './orders-after-sales/order-ops'
import * as afterSalesOps from './orders-after-sales/after-sales-ops'
import * as profile from './member/profile'
import * as addresses from './member/address'
import * as security from './member/security'
import * as invoice from './member/invoice'
import * as realname from './member/realname'
import * as account from './member/account'
import * as discounts from './member/discounts'
import * as credit from './cart-checkout-payment/credit'
import * as community from './community/posts'
import * as merchants from './onboarding/merchants'
import * as suppliers from './onboarding/suppliers'

interface Area { handlers?: Record<string, Handler>; direct?: DirectRoute[]; actions?: Record<string, ShopAction>; ticks?: Record<string, Tick> }

const areas: Area[] = [
  region, cart, city, home, catalog, position, often, member, misc, article, goods, shop, collect, history, trade,
  provider, payment, credit, orders, orderOps, afterSales, afterSalesOps, profile, addresses, security, invoice, community,
  merchants, suppliers, realname, account, discounts,
  // Sessions unused for 30 days end as the clock moves.
  { ticks: { pruneSessions } },
]

export const handlers: Record<string, Handler> = Object.assign({}, ...areas.map((a) => a.handlers ?? {}))
export const directRoutes: DirectRoute[] = areas.flatMap((a) => a.direct ?? [])
/** What the shop side (or the clock) does, by name: ship an order, approve a request... Driven by tests only. */
export const shopActions: Record<string, ShopAction> = Object.assign({}, ...areas.map((a) => a.actions ?? {}))

for (const a of areas) for (const [name, tick] of Object.entries(a.ticks ?? {})) registerTick(name, tick)
