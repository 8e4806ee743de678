// Every area of the stand-in back-end: handlers by operation name, and the
// direct paths that have no catalogue name.
import type { Handler, DirectRoute } from '../reply'
import * as region from './region'
import * as cart from './cart'
import * as home from './home'
import * as catalog from './catalog'
import * as position from './position'
import * as often from './often'

const areas: { handlers?: Record<string, Handler>; direct?: DirectRoute[] }[] = [region, cart, home, catalog, position, often]

export const handlers: Record<string, Handler> = Object.assign({}, ...areas.map((a) => a.handlers ?? {}))
export const directRoutes: DirectRoute[] = areas.flatMap((a) => a.direct ?? [])
