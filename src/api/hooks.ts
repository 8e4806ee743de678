// The HTTP client's two hooks: every request carries the client hash and the
// sign-in token; every answer's error code gets the app's one reaction
// (message, sign-in page, home tab) before the caller sees the body.
import { http } from './http'
import { isRecord, record, sameId, text } from './read'
import { settings } from '@/config/settings'
import { useStore, isHeaderText } from '@/store'
import { toast } from '@/platform/ui'
import { redirectTo, switchTab } from '@/frame/stack'
import { log } from '@/kit/log'

export const LOGIN_PAGE = '/pages/user/login/login'

/** The client hash: made once per installation from the clock and a random fraction. */
export function clientHash(): string {
  const store = useStore()
  if (isHeaderText(store.state.vuex_client_hash)) return store.state.vuex_client_hash
  const hash = String(Date.now() + Math.random())
  store.write('vuex_client_hash', hash)
  return hash
}

type Reaction = 'message' | 'signIn' | 'noRecord' | 'banned' | 'signOut'

/** What the response hook does for a body; null when it does nothing. Codes compare as texts. */
export function hookReaction(body: unknown): { reaction: Reaction; message: string } | null {
  if (!isRecord(body) || body.status !== 'failed') return null
  const errors = record(body.errors)
  const code = errors.code
  const message = text(errors.message)
  if (sameId(code, 200)) {
    if (message === '未登录' || message === '未绑定') return { reaction: 'signIn', message }
    return message ? { reaction: 'message', message } : null
  }
  if (sameId(code, 12)) return { reaction: 'signIn', message }
  if (sameId(code, 404)) return { reaction: 'noRecord', message }
  if (sameId(code, 506)) return { reaction: 'banned', message }
  if (sameId(code, 102)) return { reaction: 'signOut', message }
  return null
}

/** Whether the response hook has already shown a message or opened a page for this answer. */
export function hookSpeaksFor(reply: { status: string; errors: { code: unknown; message: string } } | null | undefined): boolean {
  return !!reply && hookReaction({ status: reply.status, errors: reply.errors }) !== null
}

function toSignIn(): void {
  redirectTo({ url: LOGIN_PAGE }).catch((e: unknown) => log.warn('sign-in page refused', e))
}

export function responseHook(body: unknown): unknown {
  const r = hookReaction(body)
  if (!r) return body
  switch (r.reaction) {
    case 'message':
      toast({ title: r.message, icon: 'none' })
      break
    case 'signIn':
      toSignIn()
      break
    case 'noRecord':
      toast({ title: '暂无记录', icon: 'none' })
      switchTab({ url: '/pages/index/home' }).catch((e: unknown) => log.warn('home tab refused', e))
      break
    case 'banned':
      toast({ title: '存在违禁词', icon: 'none' })
      break
    case 'signOut':
      toast({ title: '用户数据错误，请重新登录', icon: 'none' })
      useStore().write('vuex_token', '')
      toSignIn()
      break
  }
  return body
}

export function setupHttp(): void {
  http.setConfig({
    baseUrl: settings.baseUrl,
    header: { 'x-client-hash': '' },
    showLoading: true,
    loadingText: settings.loadingText,
    loadingTime: settings.loadingDelay,
    timeout: settings.requestTimeout,
  })
  http.interceptor.request = (options) => {
    const header = { ...(options.header ?? {}) }
    for (const k of Object.keys(header)) if (/^(x-client-hash|token)$/i.test(k)) delete header[k]
    header['x-client-hash'] = clientHash()
    // A token that could not travel as a header is no sign-in: send none rather than fail the request.
    const token = useStore().state.vuex_token
    header['Token'] = isHeaderText(token) ? token : ''
    return { ...options, header }
  }
  http.interceptor.response = responseHook
}
