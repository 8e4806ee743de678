// The customer-service chat and the web-page viewer: remote pages in a web
// view, http(s) only. The chat address carries the member's id, user name,
// e-mail and mobile and what the conversation is about, every value encoded.
import { ref } from 'vue'
import { api } from '@/api'
import type { UserProfile } from '@/api/records/member'
import { getCurrentPages, onBackPress, onLoad, replace, switchTo, back } from '@/frame'
import type { Query } from '@/frame/query'
import { isRoutePath, isTabPath } from '@/frame/routes'
import { globalData } from '@/config/settings'
import { succeeded } from '@/api/reply'
import { log } from '@/kit/log'
import { webAddress } from '@/composables/orders-after-sales/tracker'

/** Per page type: the type the chat page is told and the keys of the subject, in order. */
const chatTypes: Record<string, { chat: number; keys: string[] }> = {
  '1': { chat: 2, keys: [] },
  '2': { chat: 2, keys: ['goods_name', 'goods_style_name', 'goods_img', 'goods_id'] },
  '3': { chat: 3, keys: ['order_sn', 'add_time', 'goods_thumb', 'shipping_name', 'order_status'] },
  '4': { chat: 4, keys: ['sShopName', 'ru_id', 'sLogoImg'] },
}

/** The page type of a query, compared as a number; null when it is none of 1 to 4. */
export function chatTypeOf(query: Query): string | null {
  const n = Number(query.type)
  return Number.isInteger(n) && Object.hasOwn(chatTypes, String(n)) ? String(n) : null
}

export function chatAddress(base: string, type: string, member: Pick<UserProfile, 'id' | 'username' | 'email' | 'mobile'>, query: Query): string {
  const t = chatTypes[type]
  const pairs: [string, string][] = [
    ['type', String(t.chat)],
    ['id', String(member.id)],
    ['username', member.username],
    ['email', member.email],
    ['mobile', member.mobile],
    ...t.keys.map((k): [string, string] => [k, query[k] ?? '']),
  ]
  return base + '/chat.html?' + pairs.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
}

/**
 * Back from the chat: the page below opened afresh in its place when it had a
 * query, its tab when it had none, the home tab when there is none below.
 */
function leaveChat(): void {
  const pages = getCurrentPages()
  const below = pages.at(-2)
  if (!below || !isRoutePath(below.route)) {
    void switchTo('pages/index/home')
  } else if (Object.keys(below.options).length > 0) {
    void replace(below.route, below.options)
  } else if (isTabPath(below.route)) {
    void switchTo(below.route)
  } else {
    void back()
  }
}

export function useWebService() {
  const src = ref('')

  onLoad((query) => {
    const type = chatTypeOf(query)
    if (type === null) return
    api.profile().then((reply) => {
      if (!succeeded(reply) || reply.data.id === '') return
      src.value = webAddress(chatAddress(globalData.url, type, reply.data, query))
    }, (e: unknown) => log.warn('profile failed', e))
  })

  onBackPress(() => {
    leaveChat()
    return true
  })

  return { src }
}

export function useWebDetails() {
  const src = ref('')
  // The frame has already decoded the address once.
  onLoad((query) => { src.value = webAddress(query.url) })
  return { src }
}
