// The two steps of the password reset. Step 1 proves the number by SMS code;
// step 2 sets the new password with what step 1 verified. The verified values
// pass from step to step in memory, never through the page address.
import { ref, computed } from 'vue'
import { api, succeeded } from '@/api'
import { toast } from '@/platform/ui'
import { open, replace, usePage } from '@/frame'
import type { Query } from '@/frame/query'
import { fieldsReady, showRefusal, useBusy, useTimers } from '@/kit'
import { useSmsCode } from './sms'
import { passwordFits } from './register'
import { uiDelay } from '@/config/settings'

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
  const guard = useBusy()

  function load(query: Query): void {
    fromType.value = query.fromType ?? ''
    page.setTitle(title.value)
    void sms.captcha.load()
  }

  async function next(): Promise<void> {
    if (guard.busy.value || !fieldsReady(sms.problem())) return
    const proof: ResetProof = { mobile: sms.mobile.value, client: sms.captcha.client.value, code: sms.smsCode.value }
    await guard.run(async () => {
      const reply = await api.postSmsVerify({ ...proof })
      if (!succeeded(reply)) {
        showRefusal(reply)
        return
      }
      handedOver = proof
      await open('pages/user/change-password/postPassword')
    })
  }

  return { fromType, title, sms, busy: guard.busy, load, next }
}

export function useResetStep2() {
  const password = ref('')
  const guard = useBusy()
  const timers = useTimers()
  let proof: ResetProof | null = null

  function load(): void {
    proof = takeResetProof()
    // Opened without a verified number (an old address): start from step 1.
    if (!proof) void replace('pages/user/change-password/change-password')
  }

  async function submit(): Promise<void> {
    if (guard.busy.value || !proof) return
    if (!passwordFits(password.value)) {
      toast({ title: '请填写6-20位密码！', icon: 'none' })
      return
    }
    const sent = proof
    await guard.run(async () => {
      const reply = await api.resetPassword({ ...sent, password: password.value })
      if (!succeeded(reply)) {
        showRefusal(reply)
        return
      }
      guard.hold()
      proof = null
      password.value = ''
      toast({ title: '密码重置成功', icon: 'success', duration: MESSAGE_MS })
      timers.later(() => void open('pages/user/login/login'), uiDelay(MESSAGE_MS))
    })
  }

  function unload(): void {
    proof = null
    password.value = ''
  }

  return { password, busy: guard.busy, load, submit, unload }
}
