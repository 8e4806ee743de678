// Keeps the address bar in step with the page stack: one history entry per open
// page, the top page's route and query after "#/". The browser's back button is
// a go-back; a link to "#/route?query" opens that page in the entry the
// browser made for the link.
import { log } from '@/kit/log'

interface Handlers {
  back(delta: number): void
  /** Opens the page of an address; false when it names none. */
  open(address: string): boolean
}

let handlers: Handlers | null = null
let depth = 0
let expecting = 0
let waiter: (() => void) | null = null
let chain: Promise<void> = Promise.resolve()
let listening = false
// Set while a link's page opens: its push takes over the link's own entry.
let linkEntry = false

function available(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined' && typeof history.pushState === 'function'
}

function hash(address: string): string {
  return '#/' + address.replace(/^\/+/, '')
}

function enqueue(op: () => void | Promise<void>): void {
  chain = chain.then(op).catch((e: unknown) => log.warn('history:', e))
}

/** Goes back n entries and waits for the browser to get there. */
function goBack(n: number): Promise<void> {
  if (n <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    expecting++
    const done = () => {
      clearTimeout(timer)
      waiter = null
      resolve()
    }
    const timer = setTimeout(() => {
      expecting = Math.max(0, expecting - 1)
      done()
    }, 400)
    waiter = done
    history.go(-n)
  })
}

function onPopState(e: PopStateEvent): void {
  if (expecting > 0) {
    expecting--
    waiter?.()
    return
  }
  const state = e.state as { appDepth?: number } | null
  const target = typeof state?.appDepth === 'number' ? state.appDepth : null
  if (target === null) {
    // A link changed the address: the browser's new entry belongs to the page it names.
    const address = location.hash.replace(/^#\/?/, '')
    const below = depth
    depth = below + 1
    history.replaceState({ appDepth: depth }, '', location.href)
    linkEntry = true
    let opened = false
    try {
      opened = !!address && !!handlers?.open(address)
    } finally {
      linkEntry = false
    }
    if (!opened) {
      // Nothing opened: step back off the link's entry, to the page on screen.
      enqueue(async () => {
        await goBack(1)
        depth = below
      })
    }
    return
  }
  if (target < depth) {
    const delta = depth - target
    depth = target
    handlers?.back(delta)
  } else if (target > depth) {
    // No going forward into pages that were closed.
    enqueue(() => goBack(target - depth))
  }
}

export const historySync = {
  connect(h: Handlers): void {
    handlers = h
    if (!listening && available()) {
      window.addEventListener('popstate', onPopState)
      listening = true
    }
  },
  disconnect(): void {
    if (listening) window.removeEventListener('popstate', onPopState)
    listening = false
    handlers = null
  },
  start(address: string): void {
    depth = 0
    if (available()) history.replaceState({ appDepth: 0 }, '', hash(address))
  },
  push(address: string, newDepth: number): void {
    const adopt = linkEntry
    linkEntry = false
    enqueue(() => {
      if (!available()) return
      depth = newDepth
      if (adopt) history.replaceState({ appDepth: newDepth }, '', hash(address))
      else history.pushState({ appDepth: newDepth }, '', hash(address))
    })
  },
  replace(address: string, newDepth: number): void {
    enqueue(() => {
      if (!available()) return
      depth = newDepth
      history.replaceState({ appDepth: newDepth }, '', hash(address))
    })
  },
  /** The app went back n pages itself. */
  back(n: number, address: string, newDepth: number): void {
    enqueue(async () => {
      if (!available()) return
      await goBack(Math.min(n, depth))
      depth = newDepth
      history.replaceState({ appDepth: newDepth }, '', hash(address))
    })
  },
  /** The stack was cleared down to one page. */
  reset(address: string): void {
    enqueue(async () => {
      if (!available()) return
      await goBack(depth)
      depth = 0
      history.replaceState({ appDepth: 0 }, '', hash(address))
    })
  },
  /** The browser went back but the page kept its place. */
  restore(address: string, newDepth: number): void {
    enqueue(() => {
      if (!available()) return
      depth = newDepth
      history.pushState({ appDepth: newDepth }, '', hash(address))
    })
  },
  /** After the browser went back: the entry now shown is the top page's. */
  settle(address: string, newDepth: number): void {
    enqueue(() => {
      if (!available()) return
      depth = newDepth
      history.replaceState({ appDepth: newDepth }, '', hash(address))
    })
  },
  /** Resolves once every queued change of the address bar is done. */
  idle(): Promise<void> {
    return chain
  },
}
