// The page stack: open, redirect, switch tab, relaunch and go back, with the
// page lifecycle (load, show, ready, hide, unload, reach-bottom, page-scroll,
// back-press, share). Tab pages stay alive once opened; pages below the top
// stay alive and are shown again when they come back on top.
import { reactive, markRaw } from 'vue'
import { findRoute, isTabPage, startTitle, preloadRules, entryPage, type RouteDef } from './routes'
import { parseUrl, type Query } from './query'
import { preloadGroup } from './pages'
import { historySync } from './history'
import { closeTopLayer, layerOpen } from './layers'
import { log } from '@/kit/log'

type Fn = (...args: never[]) => unknown

export interface Hooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
  share: ((e: { from: string }) => unknown)[]
}

export interface PageRecord {
  id: number
  route: string
  /** The query as the page received it: every value decoded once. */
  query: Query
  /** The query text as it stands in the address. */
  queryText: string
  def: RouteDef
  title: string
  hooks: Hooks
  /** Methods the page exposes to the pages above it. */
  methods: Record<string, Fn>
  /** The page's own scroll area. */
  scrollEl: HTMLElement | null
  loaded: boolean
  visible: boolean
}

let seq = 0

function newRecord(def: RouteDef, query: Query, queryText: string): PageRecord {
  return reactive({
    id: ++seq,
    route: def.path,
    query,
    queryText,
    def: markRaw(def),
    title: startTitle(def),
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [], share: [] }),
    methods: markRaw({}),
    scrollEl: null,
    loaded: false,
    visible: false,
  }) as PageRecord
}

export const frame = reactive({
  /** Tab pages opened so far, kept alive. */
  tabs: [] as PageRecord[],
  /** The page stack, bottom first. */
  stack: [] as PageRecord[],
  /** Badge texts of the tab bar by index. */
  badges: {} as Record<number, string>,
  appVisible: true,
})

export function topPage(): PageRecord | undefined {
  return frame.stack[frame.stack.length - 1]
}

function run<K extends keyof Hooks>(rec: PageRecord | undefined, name: K, ...args: Parameters<Hooks[K][number]>): unknown[] {
  if (!rec) return []
  const out: unknown[] = []
  for (const fn of [...rec.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      log.error(`page ${rec.route}: ${name} failed`, e)
    }
  }
  return out
}

/** Called by the page host once the page's component has been set up and drawn. */
export function pageMounted(rec: PageRecord): void {
  if (rec.loaded) return
  rec.loaded = true
  run(rec, 'load', { ...rec.query })
  if (rec === topPage() && frame.appVisible) {
    rec.visible = true
    run(rec, 'show')
  }
  setTimeout(() => run(rec, 'ready'), 0)
}

function show(rec: PageRecord | undefined): void {
  if (!rec || rec.visible || !rec.loaded || !frame.appVisible) return
  rec.visible = true
  run(rec, 'show')
}

function hide(rec: PageRecord | undefined): void {
  if (!rec || !rec.visible) return
  rec.visible = false
  run(rec, 'hide')
}

function unload(rec: PageRecord): void {
  hide(rec)
  run(rec, 'unload')
  const t = frame.tabs.indexOf(rec)
  if (t >= 0) frame.tabs.splice(t, 1)
}

export type NavResult = Promise<{ errMsg: string }>

function refuse(api: string, why: string): NavResult {
  log.error(`${api}: ${why}`)
  return Promise.reject({ errMsg: `${api}:fail ${why}` })
}

function resolveTarget(url: string) {
  const parsed = parseUrl(url, topPage()?.route)
  const def = findRoute(parsed.path)
  return def ? { def, parsed } : null
}

function applyPreload(route: string): void {
  for (const rule of preloadRules) if (rule.page === route) rule.groups.forEach(preloadGroup)
}

function tabRecord(def: RouteDef): PageRecord {
  let rec = frame.tabs.find((t) => t.route === def.path)
  if (!rec) {
    rec = newRecord(def, {}, '')
    frame.tabs.push(rec)
  }
  return rec
}

export function addressOf(rec: PageRecord): string {
  return rec.route + (rec.queryText ? '?' + rec.queryText : '')
}

export function navigateTo(opts: { url: string }): NavResult {
  const t = resolveTarget(opts.url)
  if (!t) return refuse('navigateTo', `page "${opts.url}" is not found`)
  if (isTabPage(t.def.path)) return refuse('navigateTo', 'can not navigateTo a tabbar page')
  const rec = newRecord(t.def, t.parsed.query, t.parsed.queryText)
  hide(topPage())
  frame.stack.push(rec)
  applyPreload(rec.route)
  historySync.push(addressOf(rec), frame.stack.length - 1)
  return Promise.resolve({ errMsg: 'navigateTo:ok' })
}

export function redirectTo(opts: { url: string }): NavResult {
  const t = resolveTarget(opts.url)
  if (!t) return refuse('redirectTo', `page "${opts.url}" is not found`)
  if (isTabPage(t.def.path)) return refuse('redirectTo', 'can not redirectTo a tabbar page')
  const old = frame.stack.pop()
  if (old) unload(old)
  const rec = newRecord(t.def, t.parsed.query, t.parsed.queryText)
  frame.stack.push(rec)
  applyPreload(rec.route)
  historySync.replace(addressOf(rec), frame.stack.length - 1)
  return Promise.resolve({ errMsg: 'redirectTo:ok' })
}

export function switchTab(opts: { url: string }): NavResult {
  const t = resolveTarget(opts.url)
  if (!t || !isTabPage(t.def.path)) return refuse('switchTab', `"${opts.url}" is not a tab page`)
  const target = tabRecord(t.def)
  const old = [...frame.stack]
  for (let i = old.length - 1; i >= 0; i--) {
    const rec = old[i]
    if (rec === target) continue
    if (isTabPage(rec.route)) hide(rec)
    else unload(rec)
  }
  frame.stack.splice(0, frame.stack.length, target)
  // The address bar first: a page the tab's show opens takes the entry above the tab's.
  historySync.reset(addressOf(target))
  show(target)
  return Promise.resolve({ errMsg: 'switchTab:ok' })
}

export function reLaunch(opts: { url: string }): NavResult {
  const t = resolveTarget(opts.url)
  if (!t) return refuse('reLaunch', `page "${opts.url}" is not found`)
  for (const rec of [...frame.stack].reverse()) unload(rec)
  for (const rec of [...frame.tabs]) unload(rec)
  frame.stack.splice(0)
  const rec = isTabPage(t.def.path) ? tabRecord(t.def) : newRecord(t.def, t.parsed.query, t.parsed.queryText)
  frame.stack.push(rec)
  applyPreload(rec.route)
  historySync.reset(addressOf(rec))
  return Promise.resolve({ errMsg: 'reLaunch:ok' })
}

/** Closes pages off the top; the caller shows the new top once the address bar has its change queued. */
function popPages(delta: number): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), frame.stack.length - 1)
  for (let i = 0; i < n; i++) {
    const rec = frame.stack.pop()
    if (rec) unload(rec)
  }
}

export function navigateBack(opts: { delta?: number } = {}): NavResult {
  if (frame.stack.length <= 1) return Promise.resolve({ errMsg: 'navigateBack:ok' })
  const before = frame.stack.length
  popPages(opts.delta ?? 1)
  historySync.back(before - frame.stack.length, addressOf(topPage()!), frame.stack.length - 1)
  show(topPage())
  return Promise.resolve({ errMsg: 'navigateBack:ok' })
}

/** Whether the top page takes the back step over. */
function backTakenOver(): boolean {
  return run(topPage(), 'backPress', { from: 'backbutton' }).some((r) => r === true)
}

/** The back key (title-bar arrow): the top page may take it over. */
export function backKey(): boolean {
  if (backTakenOver() || frame.stack.length <= 1) return false
  void navigateBack({ delta: 1 })
  return true
}

/** The browser went back `delta` entries on its own. */
export function browserBack(delta: number): void {
  const top = topPage()
  if (!top) return
  // An open popup takes the step: it closes and the page stays.
  const layer = layerOpen(top)
  if (layer) closeTopLayer(top)
  if (frame.stack.length <= 1 || layer) {
    historySync.restore(addressOf(top), frame.stack.length - 1)
    return
  }
  if (delta === 1 && top.hooks.backPress.length > 0) {
    // The page may take the step over and go elsewhere: put its entry back
    // first, so that wherever it goes the address bar follows from its own.
    historySync.restore(addressOf(top), frame.stack.length - 1)
    if (!backTakenOver()) void navigateBack({ delta: 1 })
    return
  }
  popPages(delta)
  historySync.settle(addressOf(topPage()!), frame.stack.length - 1)
  show(topPage())
}

/** Opens the page an address names ("pages/x/y?q=1"): a tab page by switching to it. False when it names none. */
export function openAddress(address: string): boolean {
  const parsed = parseUrl('/' + address.replace(/^\/+/, ''))
  const def = findRoute(parsed.path)
  if (!def) {
    log.warn(`link: page "${address}" is not found`)
    return false
  }
  const url = '/' + def.path + (parsed.queryText ? '?' + parsed.queryText : '')
  const done = isTabPage(def.path) ? switchTab({ url }) : navigateTo({ url })
  done.catch((e: unknown) => log.warn('link refused', e))
  return true
}

export interface PageHandle {
  route: string
  options: Query
  /** Methods the page exposes, such as a chooser the page above may open. */
  methods: Record<string, Fn>
  $page: { fullPath: string }
}

/** The open pages, bottom first. */
export function getCurrentPages(): PageHandle[] {
  return frame.stack.map((r) => ({ route: r.route, options: { ...r.query }, methods: r.methods, $page: { fullPath: '/' + addressOf(r) } }))
}

export function setNavigationBarTitle(opts: { title: string }, rec: PageRecord | undefined = topPage()): void {
  if (rec) rec.title = opts.title
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  frame.badges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete frame.badges[opts.index]
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

export function setScrollArea(rec: PageRecord, el: HTMLElement | null): void {
  rec.scrollEl = el ? markRaw(el) : null
}

export function pageScrolled(rec: PageRecord, scrollTop: number): void {
  run(rec, 'pageScroll', { scrollTop })
}

export function reachedBottom(rec: PageRecord): void {
  run(rec, 'reachBottom')
}

/** Asks the top page what to share. */
export function sharePage(from = 'menu'): unknown {
  return run(topPage(), 'share', { from })[0]
}

export function appVisibility(visible: boolean): void {
  if (frame.appVisible === visible) return
  if (!visible) {
    hide(topPage())
    frame.appVisible = false
  } else {
    frame.appVisible = true
    show(topPage())
  }
}

/** Opens the first pages: the entry tab, and the page of the address on top of it. */
export function startStack(address: string): void {
  const entry = findRoute(entryPage)!
  const home = tabRecord(entry)
  frame.stack.splice(0, frame.stack.length, home)
  const parsed = address ? parseUrl('/' + address.replace(/^\/+/, '')) : null
  const def = parsed ? findRoute(parsed.path) : undefined
  if (parsed && address && !def) log.error(`start: page "${address}" is not found`)
  historySync.start(addressOf(home))
  if (!def || !parsed || def.path === entry.path) return
  if (isTabPage(def.path)) {
    void switchTab({ url: '/' + def.path })
    return
  }
  void navigateTo({ url: '/' + parsed.path + (parsed.queryText ? '?' + parsed.queryText : '') })
}

/** Clears the stack (between tests). */
export function resetFrame(): void {
  for (const rec of [...frame.stack].reverse()) unload(rec)
  for (const rec of [...frame.tabs]) unload(rec)
  frame.stack.splice(0)
  frame.tabs.splice(0)
  for (const k of Object.keys(frame.badges)) delete frame.badges[Number(k)]
  frame.appVisible = true
}

