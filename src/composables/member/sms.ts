// Sending an SMS code, in the two forms the member pages use: the page's own
// 60-second count-down (login binding, registration, password reset) and the
// code button (pay password). One send at a time: taps while a send is under
// way or the count-down runs are ignored; a page that closes drops late answers.
import { ref, computed } from 'vue'
import { api, succeeded } from '@/api'
import { showRefusal, useBusy, useClosed, useCountdown } from '@/kit'
import { toast, showLoading, hideLoading } from '@/platform/ui'
import { useCaptcha } from './captcha'
import { isPhone } from './phone'

export { isPhone } from './phone'
export const COUNTDOWN_SECONDS = 60

export interface SmsOptions {
  /** The control's text while idle ("发送验证码", "获取验证码"). */
  idleText: string
  /** Password reset: a 4-character image code and a number that belongs to a member. */
  forReset?: boolean
}

/** The flow with the page's own count-down. */
export function useSmsCode(options: SmsOptions) {
  const captcha = useCaptcha()
  const mobile = ref('')
  const imageCode = ref('')
  const smsCode = ref('')
  // The page's own count-down shows 0 and goes idle on the tick after it (61 seconds in all).
  const { seconds, counting, start } = useCountdown({ seconds: COUNTDOWN_SECONDS })
  const { busy: sending, run } = useBusy()
  const closed = useClosed()

  const label = computed(() => (counting.value ? `重新发送(${seconds.value}s)` : options.idleText))

  async function send(): Promise<void> {
    if (closed() || sending.value || counting.value) return
    const phone = mobile.value
    if (!isPhone(phone)) {
      toast({ title: '请填写正确的手机号', icon: 'none' })
      return
    }
    if (options.forReset && imageCode.value.length !== 4) {
      toast({ title: '请输入正确的图片验证码', icon: 'none' })
      return
    }
    await run(async () => {
      if (options.forReset) {
        const known = await api.checkUserInfo({ name: phone })
        if (closed()) return
        if (!succeeded(known)) {
          toast({ title: '该手机号未注册，请先注册！', icon: 'none' })
          return
        }
      }
      const reply = await api.sendSms({ captcha: imageCode.value, client: captcha.client.value, mobile: phone })
      if (closed()) return
      if (succeeded(reply)) start()
      else showRefusal(reply)
    })
  }

  /** The message of the first field not filled in right, in page order; "" when all are. */
  function problem(): string {
    return !isPhone(mobile.value)
      ? '请填写正确的手机号'
      : imageCode.value === ''
        ? '请填写图片验证码'
        : smsCode.value === ''
          ? '请填写短信验证码'
          : ''
  }

  return { captcha, mobile, imageCode, smsCode, seconds, counting, sending, label, send, problem }
}

export type SmsFlow = ReturnType<typeof useSmsCode>

export const CODE_BUTTON_IDLE = '获取验证码'

/** The flow with the code button: it only needs a number and an image code to send. */
export function useCodeButton() {
  const captcha = useCaptcha()
  const mobile = ref('')
  const imageCode = ref('')
  const smsCode = ref('')
  // The code button goes idle when it reaches 0 (60 seconds).
  const { seconds, counting, start } = useCountdown({ seconds: COUNTDOWN_SECONDS, endsAtZero: true })
  const { busy: sending, run } = useBusy()
  const closed = useClosed()
  const used = ref(false)

  const label = computed(() => (counting.value ? `${seconds.value}秒后重新获取` : used.value ? '重新获取' : CODE_BUTTON_IDLE))

  async function send(): Promise<void> {
    if (closed()) return
    if (mobile.value === '') {
      toast({ title: '手机号码不能为空!', icon: 'none' })
      return
    }
    if (imageCode.value === '') {
      toast({ title: '图片验证码不能为空!', icon: 'none' })
      return
    }
    if (counting.value || sending.value) return
    showLoading('正在获取验证码')
    await run(async () => {
      const reply = await api.sendSms({ captcha: imageCode.value, client: captcha.client.value, mobile: mobile.value })
      if (closed()) return
      if (!succeeded(reply)) {
        showRefusal(reply)
        return
      }
      toast({ title: '验证码已发送', icon: 'none' })
      used.value = true
      start()
    })
    // The HTTP client hides it with the answer; this covers a send that never got one.
    hideLoading()
  }

  return { captcha, mobile, imageCode, smsCode, counting, sending, label, send }
}

export type CodeButtonFlow = ReturnType<typeof useCodeButton>
