// The image captcha of one page: its picture and the `client` key that the
// page's SMS and sign-in requests repeat.
import { ref, getCurrentScope, onScopeDispose } from 'vue'
import { api, succeeded } from '@/api'
import { useLatest } from '@/kit'

/** Only inline picture data or a web address is shown as the captcha. */
export function usableCaptchaSource(src: string): boolean {
  return /^(data:image\/|https?:\/\/)/i.test(src)
}

export function useCaptcha() {
  const picture = ref('')
  const client = ref('')
  // Only the answer to the latest request counts: the picture and its key must match.
  const latest = useLatest()
  if (getCurrentScope()) onScopeDispose(() => latest.drop())

  async function load(): Promise<void> {
    const reply = await latest.run(() => api.getCaptcha())
    if (!reply || !succeeded(reply)) return
    const { captcha, client: key } = reply.data
    if (!usableCaptchaSource(captcha) || key === '') return
    picture.value = captcha
    client.value = key
  }

  return { picture, client, load }
}

export type CaptchaFlow = ReturnType<typeof useCaptcha>
