// The image captcha of one page: its picture and the `client` key that the
// page's SMS and sign-in requests repeat.
import { ref, getCurrentScope, onScopeDispose } from 'vue'
import { api, succeeded } from '@/api'

/** Only inline picture data or a web address is shown as the captcha. */
export function usableCaptchaSource(src: unknown): src is string {
  return typeof src === 'string' && /^(data:image\/|https?:\/\/)/i.test(src)
}

export function useCaptcha() {
  const picture = ref('')
  const client = ref('')
  // Only the answer to the latest request counts: the picture and its key must match.
  let latest = 0
  let closed = false

  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const reply = await api.getCaptcha()
      if (closed || mine !== latest || !succeeded(reply)) return
      const data = (reply.data ?? {}) as { captcha?: unknown; client?: unknown }
      const key = typeof data.client === 'number' ? String(data.client) : data.client
      if (!usableCaptchaSource(data.captcha) || typeof key !== 'string' || key === '') return
      picture.value = data.captcha
      client.value = key
    } catch {
      // The HTTP client has told the member; the old captcha stays.
    }
  }

  function close(): void {
    closed = true
  }
  if (getCurrentScope()) onScopeDispose(close)

  return { picture, client, load, close }
}

export type CaptchaFlow = ReturnType<typeof useCaptcha>
