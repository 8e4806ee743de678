// Opening pages by route: the address is built here with every query value
// encoded once, and a refused route is reported in the debug log.
import { navigateTo, redirectTo, switchTab, reLaunch, navigateBack } from './stack'
import { routeUrl } from './query'
import type { RoutePath, TabPath } from './routes'
import { log } from '@/kit/log'

export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>

function settle(what: string, target: string, p: Promise<unknown>): Promise<boolean> {
  return p.then(
    () => true,
    (e: unknown) => {
      log.warn(`${what} ${target} refused`, e)
      return false
    },
  )
}

/** Opens the page on top of this one. */
export function open(path: RoutePath, query: QueryInput = {}): Promise<boolean> {
  const url = routeUrl(path, query)
  return settle('open', url, navigateTo({ url }))
}

/** Replaces this page with that one. */
export function replace(path: RoutePath, query: QueryInput = {}): Promise<boolean> {
  const url = routeUrl(path, query)
  return settle('replace', url, redirectTo({ url }))
}

/** Switches to a tab page, closing every other page. */
export function switchTo(path: TabPath): Promise<boolean> {
  return settle('switch to', path, switchTab({ url: '/' + path }))
}

/** Starts the app afresh at the page. */
export function relaunch(path: RoutePath, query: QueryInput = {}): Promise<boolean> {
  const url = routeUrl(path, query)
  return settle('relaunch', url, reLaunch({ url }))
}

/** Goes back `delta` pages. */
export function back(delta = 1): Promise<boolean> {
  return settle('back', String(delta), navigateBack({ delta }))
}
