// The two steps of the password reset. Step 1 proves the number by SMS code;
// step 2 sets the new password with what step 1 verified. The verified values
// pass from step to step in memory, never through the page address.
import { ref, computed } from 'vue'
import { api, succeeded } from '@/api'
import { toast } from '@/platform/ui'
import { navigateTo, redirectTo, usePage } from '@/frame'
import { useSmsCode, fieldsReady } from './sms'
import { showRefusal, whileBusy } from './signin-refusal'
import { passwordFits } from './register'

export const STEP_1 = '/pages/user/change-password/change-password'
export const STEP_2 = '/pages/user/change-password/postPassword'
export const LOGIN = '/pages/user/login/login'
const MESSAGE_MS = 1500

export interface ResetProof { mobile: string; client: string; code: string }

let handedOver: ResetProof | null = null

/** Step 2 takes what step 1 verified, once. */
export function takeResetProof(): ResetProof | null {
  const proof = handedOver
  handedOver = null
  return proof
}

export function useResetStep1() {
  const page = usePage()
  const fromType = ref('')
  const title = computed(() => (fromType.value === '0' ? '修改密码' : '忘记密码'))
  const sms = useSmsCode({ idleText: '获取验证码', forReset: true })
  const busy = ref(false)

  function load(query: Record<string, string>): void {
    fromType.value = query.fromType ?? ''
    page.setTitle(title.value)
    void sms.captcha.load()
  }

  async function next(): Promise<void> {
    if (busy.value || !fieldsReady(sms.problem())) return
    const proof: ResetProof = { mobile: sms.mobile.value, client: sms.captcha.client.value, code: sms.smsCode.value }
    await whileBusy(busy, async () => {
      const reply = await api.postSmsVerify({ ...proof })
      if (!succeeded(reply)) {
        showRefusal(reply)
        return
      }
      handedOver = proof
      await navigateTo({ url: STEP_2 }).catch(() => {})
    })
  }

  return { fromType, title, sms, busy, load, next }
}

export function useResetStep2() {
  const password = ref('')
  const busy = ref(false)
  let proof: ResetProof | null = null
  let done = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function load(): void {
    proof = takeResetProof()
    // Opened without a verified number (an old address): start from step 1.
    if (!proof) void redirectTo({ url: STEP_1 }).catch(() => {})
  }

  async function submit(): Promise<void> {
    if (busy.value || done || !proof) return
    if (!passwordFits(password.value)) {
      toast({ title: '请填写6-20位密码！', icon: 'none' })
      return
    }
    const sent = proof
    await whileBusy(busy, async () => {
      const reply = await api.resetPassword({ ...sent, password: password.value })
      if (!succeeded(reply)) {
        showRefusal(reply)
        return
      }
      done = true
      proof = null
      password.value = ''
      toast({ title: '密码重置成功', icon: 'success', duration: MESSAGE_MS })
      timer = setTimeout(() => {
        timer = null
        void navigateTo({ url: LOGIN }).catch(() => {})
      }, MESSAGE_MS)
    })
  }

  function unload(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    proof = null
    password.value = ''
  }

  return { password, busy, load, submit, unload }
}
