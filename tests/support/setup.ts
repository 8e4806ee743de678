// Every unit and page test starts from an empty phone, and no screen waits on
// its fixed delays (sheets sliding, moving on after a message).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { delays } from '@/config/settings'
import { pagesLoaded } from '@/frame/pages'
import { preloadOperations } from '@/api'
import { preloadToasts } from '@/platform/ui'
import { closeToast } from '@/platform/toast'

// happy-dom answers "" for `nodeName` from Node.prototype's own getter (each
// kind of node has its own); DOMPurify reads it from there, as it may in a
// browser, and would drop every element. Send that getter to the node's own.
const nodeProto = window.Node.prototype
Object.defineProperty(nodeProto, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return String(own.get.call(this))
    }
    return ''
  },
})

// happy-dom's node iterator loses its place when the node it stands on is
// removed, which DOMPurify does all the time: the rest of the HTML would go
// unsanitised. This one keeps its place as the DOM says a node iterator must.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}
function inside(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === root) return true
  return false
}
function ownerOf(obj: object, prop: string): object {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) if (Object.hasOwn(p, prop)) return p
  return obj
}
;(ownerOf(document, 'createNodeIterator') as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff): NodeIterator {
  let ref: Node | null = null
  let before: Node | null = null
  const shown = (n: Node) => (whatToShow & (1 << (n.nodeType - 1))) !== 0
  const iterator = {
    root,
    whatToShow,
    filter: null,
    nextNode(): Node | null {
      let n: Node | null
      if (ref === null) n = root
      else if (inside(ref, root)) n = following(ref, root)
      else n = before && inside(before, root) ? following(before, root) : null
      while (n && !shown(n)) n = following(n, root)
      if (n) {
        ref = n
        before = preceding(n, root)
      }
      return n
    },
    previousNode: (): Node | null => null,
    detach(): void {},
  }
  return iterator as unknown as NodeIterator
}

beforeEach(() => {
  localStorage.clear()
  delays.scale = 0
})

afterEach(async () => {
  // Pages on their way (opened, or loaded ahead) arrive before the environment goes.
  await pagesLoaded()
  // A toast still up would close after its test, in a body that is gone.
  closeToast(true)
  await new Promise((r) => setTimeout(r, 0))
  document.body.innerHTML = ''
})

// Vant measures a safe-area placeholder again 100, 200 and 300 ms after it
// mounts; those timers outlive the file's last test and must not find the
// window gone.
afterAll(() => new Promise((r) => setTimeout(r, 350)))

// The app loads an area's operations on their first call; tests count requests
// as they are made, so every area is loaded before the first test.
beforeAll(() => preloadOperations())
// Toasts load on the first one; loaded ahead, none arrives after its test.
beforeAll(() => preloadToasts())
