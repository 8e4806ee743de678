// Sending an SMS code with the page's own 60-second count-down. One send at a
// time: taps while a send is under way or the count-down runs are ignored.
import { ref, computed, getCurrentScope, onScopeDispose } from 'vue'
import { api, succeeded } from '@/api'
import { toast } from '@/platform/ui'
import { useCaptcha } from './captcha'
import { showRefusal, whileBusy } from './signin-refusal'

export const PHONE_PATTERN = /^1[3456789]\d{9}$/
export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** False after telling the member the problem; true when there is none. */
export function fieldsReady(problem: string): boolean {
  if (problem) toast({ title: problem, icon: 'none' })
  return !problem
}

export interface SmsOptions {
  /** The control's text while idle ("发送验证码", "获取验证码"). */
  idleText: string
  /** Password reset: a 4-character image code and a number that belongs to a member. */
  forReset?: boolean
}

export function useSmsCode(options: SmsOptions) {
  const captcha = useCaptcha()
  const mobile = ref('')
  const imageCode = ref('')
  const smsCode = ref('')
  const seconds = ref(COUNTDOWN_SECONDS)
  const counting = ref(false)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let closed = false

  const label = computed(() => (counting.value ? `重新发送(${seconds.value}s)` : options.idleText))

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (seconds.value > 0) {
      seconds.value -= 1
      return
    }
    seconds.value = COUNTDOWN_SECONDS
    counting.value = false
    stopTimer()
  }

  function startCountdown(): void {
    stopTimer()
    seconds.value = COUNTDOWN_SECONDS
    counting.value = true
    timer = setInterval(tick, TICK_MS)
  }

  async function send(): Promise<void> {
    if (closed || sending.value || counting.value) return
    const phone = mobile.value
    if (!isPhone(phone)) {
      toast({ title: '请填写正确的手机号', icon: 'none' })
      return
    }
    if (options.forReset && imageCode.value.length !== 4) {
      toast({ title: '请输入正确的图片验证码', icon: 'none' })
      return
    }
    await whileBusy(sending, async () => {
      if (options.forReset) {
        const known = await api.checkUserInfo({ name: phone })
        if (closed) return
        if (!succeeded(known)) {
          toast({ title: '该手机号未注册，请先注册！', icon: 'none' })
          return
        }
      }
      const reply = await api.sendSms({ captcha: imageCode.value, client: captcha.client.value, mobile: phone })
      if (closed) return
      if (succeeded(reply)) startCountdown()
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

  function close(): void {
    closed = true
    stopTimer()
    captcha.close()
  }
  if (getCurrentScope()) onScopeDispose(close)

  return { captcha, mobile, imageCode, smsCode, seconds, counting, sending, label, send, problem, close }
}

export type SmsFlow = ReturnType<typeof useSmsCode>
