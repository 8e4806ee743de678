// The one HTTP client of the back-end's JSON API: base address, the request and
// response hooks, and the loading indicator after a delay.
import { request as transport, type TransportResult } from '@/platform/transport'
import { showLoading, hideLoading, toast } from '@/platform/ui'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url?: string
  method?: Method
  data?: Record<string, unknown>
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
  method: Method
  dataType: 'json' | 'text'
  showLoading: boolean
  loadingText: string
  loadingTime: number
  timeout: number
}

type RequestHook = (options: RequestOptions) => RequestOptions
type ResponseHook = (body: unknown) => unknown

export function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]/i.test(url)
}

export function joinUrl(base: string, url: string): string {
  if (isAbsolute(url)) return url
  return base + (url.startsWith('/') ? '' : '/') + url
}

export function createHttp() {
  const config: HttpConfig = {
    baseUrl: '',
    header: { 'x-client-hash': '' },
    method: 'POST',
    dataType: 'json',
    showLoading: true,
    loadingText: '请求中...',
    loadingTime: 500,
    timeout: 60000,
  }
  const interceptor: { request: RequestHook | null; response: ResponseHook | null } = { request: null, response: null }
  let pendingTimer: ReturnType<typeof setTimeout> | null = null

  function setConfig(settings: Partial<HttpConfig>): void {
    Object.assign(config, settings)
  }

  /** Resolves with the body of an answer with HTTP status 200 (after the response hook); rejects otherwise. */
  function request(options: RequestOptions = {}): Promise<unknown> {
    const opts = interceptor.request ? interceptor.request({ ...options, header: { ...(options.header ?? {}) } }) : options
    const method = opts.method ?? config.method
    const url = joinUrl(config.baseUrl, opts.url ?? '')
    const header = { ...config.header, ...(opts.header ?? {}) }
    if (!onBackEnd(url, config.baseUrl)) {
      // The sign-in token and client hash are for our own back-end only.
      for (const k of Object.keys(header)) if (/^(token|x-client-hash)$/i.test(k)) delete header[k]
    }

    if (config.showLoading && pendingTimer === null) {
      pendingTimer = setTimeout(() => {
        pendingTimer = null
        showLoading(config.loadingText, true)
      }, config.loadingTime)
    }

    return transport({ url, method, header, data: opts.data ?? {}, dataType: opts.dataType ?? config.dataType, timeout: opts.timeout ?? config.timeout })
      .then((result: TransportResult) => {
        hideLoading()
        if (pendingTimer !== null) {
          clearTimeout(pendingTimer)
          pendingTimer = null
        }
        if (result.statusCode === 200) {
          return interceptor.response ? interceptor.response(result.data) : result.data
        }
        if (result.errMsg) toast({ title: '网络异常，请稍后重试！', icon: 'none', duration: 1500 })
        return Promise.reject(result)
      })
  }

  const verb = (method: Method) => (url: string, data: Record<string, unknown> = {}, options: RequestOptions = {}) =>
    request({ ...options, url, method, data })

  return {
    config,
    interceptor,
    setConfig,
    request,
    get: verb('GET'),
    post: verb('POST'),
    put: verb('PUT'),
    delete: verb('DELETE'),
  }
}

function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost'
}

/**
 * Whether an address lies on the back-end's own origin. A relative or empty
 * base is the app's own origin; whatever cannot be read counts as another host.
 */
export function onBackEnd(url: string, base: string): boolean {
  try {
    const own = new URL(base || '/', appOrigin())
    const target = new URL(url, own)
    return /^https?:$/.test(target.protocol) && target.origin === own.origin
  } catch {
    return false
  }
}

export type Http = ReturnType<typeof createHttp>

/** The app's HTTP client. */
export const http = createHttp()
