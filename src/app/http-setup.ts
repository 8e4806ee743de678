// The HTTP client's settings and its two hooks, installed once at start.
import { http, type ApiReply } from '@/api/http'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { toast } from '@/platform/ui'
import { redirectTo, switchTab } from '@/frame/stack'

export const LOGIN_PAGE = '/pages/user/login/login'

/** The client hash: made once per installation from the clock and a random fraction. */
export function clientHash(): string {
  const store = useStore()
  if (store.state.vuex_client_hash !== '') return store.state.vuex_client_hash
  const hash = String(Date.now() + Math.random())
  store.write('vuex_client_hash', hash)
  return hash
}

/** Whether the response hook shows a message or opens a page for this answer (its codes compare as numbers). */
export function hookSpeaksFor(body: ApiReply | null | undefined): boolean {
  // Mirrors the branches of `responseHook`, so a code added or dropped there has to change here
  // too. Codes compare strictly: the number 12 matches, the text "12" does not.
  if (!body || typeof body !== 'object' || body.status !== 'failed') return false
  const code = body.errors?.code
  if (code === 200) return !!body.errors?.message
  return code === 12 || code === 404 || code === 506 || code === 102
}

/**
 * Acts only on "failed" bodies and hands back the same body in every case, so the caller still
 * gets the failure after a toast or a page change.
 */
export function responseHook(body: ApiReply): ApiReply {
  if (!body || typeof body !== 'object' || body.status !== 'failed') return body
  const code = body.errors?.code
  const message = body.errors?.message
  // Not awaited, so the body returns without waiting for the page change; the catch keeps a
  // refused redirect from becoming an unhandled rejection.
  const toLogin = () => void redirectTo({ url: LOGIN_PAGE }).catch(() => {})
  if (code === 200) {
    if (message === '未登录' || message === '未绑定') toLogin()
    else if (message) toast({ title: String(message), icon: 'none' })
  } else if (code === 12) {
    toLogin()
  } else if (code === 404) {
    toast({ title: '暂无记录', icon: 'none' })
    void switchTab({ url: '/pages/index/home' }).catch(() => {})
  } else if (code === 506) {
    toast({ title: '存在违禁词', icon: 'none' })
  } else if (code === 102) {
    toast({ title: '用户数据错误，请重新登录', icon: 'none' })
    // Cleared before the redirect, since the request hook reads the token from the store for each
    // request.
    useStore().write('vuex_token', '')
    toLogin()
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
    // Header names ignore case but object keys do not: a caller's `token` would otherwise go out
    // beside the `Token` set below. Deleting from the copy leaves the caller's object untouched.
    for (const k of Object.keys(header)) if (/^(x-client-hash|token)$/i.test(k)) delete header[k]
    header['x-client-hash'] = clientHash()
    header['Token'] = useStore().state.vuex_token
    return { ...options, header }
  }
  http.interceptor.response = responseHook
}
