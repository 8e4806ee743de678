// Every area of the stand-in back-end: handlers by operation name, and the
// direct paths that have no catalogue name.
import type { Handler, DirectRoute } from '../reply'
import * as region from './region'
import * as cart from './cart'
import * as city from './city'
import * as home from './home'
import * as catalog from './catalog'
import * as position from './position'
import * as often from './often'
import * as member from './member'
import * as misc from './misc'
import * as article from './article'
import * as goods from './goods'
import * as shop from './shop'
import * as collect from './collect'
import * as history from './history'
import * as trade from './trade'

/**
 * Both exports are optional in this type, so an area may offer handlers, direct routes or both.
 */
const areas: { handlers?: Record<string, Handler>; direct?: DirectRoute[] }[] = [region, cart, city, home, catalog, position, often, member, misc, article, goods, shop, collect, history, trade]

/**
 * Merged in list order: if two areas define the same operation name, the later one wins without
 * any warning.
 */
export const handlers: Record<string, Handler> = Object.assign({}, ...areas.map((a) => a.handlers ?? {}))
/**
 * Routes are joined in the same order, and repeated ones are all kept.
 */
export const directRoutes: DirectRoute[] = areas.flatMap((a) => a.direct ?? [])
