// The pay password: set the first one or change it, with an image captcha and
// an SMS code to the member's number. It is six digits; they live only in
// this page's state and are cleared after every answer to the request that
// carried them and when the page closes.
import { computed, ref } from 'vue'
import type { FieldRule } from 'vant'
import { api, succeeded } from '@/api'
import { isZero, text, type Id } from '@/api/read'
import { back } from '@/frame'
import { showRefusal, useBusy, useLatest } from '@/kit'
import { toast } from '@/platform/ui'
import { useCodeButton, isPhone } from './sms'

export const PAY_PASSWORD_LENGTH = 6
export const PAY_PASSWORD_HINT = '请输入6位数字支付密码'

export function payPasswordFits(v: string): boolean {
  // The value stays a string so that leading zeros count: "012345" fits, while "12345" and
  // "12345a" do not.
  return /^\d{6}$/.test(v)
}

const onChange: FieldRule['trigger'] = ['onBlur', 'onChange']

export const payPasswordRules: Record<'mobile' | 'imageCode' | 'smsCode', FieldRule[]> = {
  mobile: [
    { required: true, message: '请输入手机号', trigger: onChange },
    { validator: (v: unknown) => isPhone(text(v)), message: '手机号码不正确', trigger: onChange },
  ],
  imageCode: [{ required: true, message: '请输入图片验证码', trigger: onChange }],
  smsCode: [{ required: true, message: '请输入短信验证码', trigger: onChange }],
}

export function usePayPassword() {
  const sms = useCodeButton()
  const digits = ref('')
  const pwdId = ref<Id>(0)
  const notice = ref('')
  const latest = useLatest()
  const guard = useBusy()

  // Zero and the empty id both mean that no pay password exists. The id starts at 0, so the page
  // shows the wording for a first password until show has its answer.
  const isNew = computed(() => pwdId.value === '' || isZero(pwdId.value))
  const heading = computed(() => (isNew.value ? '启用支付密码' : '修改支付密码'))
  const buttonText = computed(() => (isNew.value ? '启用' : '修改'))

  async function show(): Promise<void> {
    void sms.captcha.load()
    const reply = await latest.run(() => api.add_paypwd())
    // With no reply or a refused one, the notice, number and id stay as they were.
    if (!reply || !succeeded(reply)) return
    notice.value = reply.data.notice
    sms.mobile.value = reply.data.mobile
    pwdId.value = reply.data.paypwd_id
  }

  async function save(): Promise<void> {
    if (guard.busy.value) return
    if (!payPasswordFits(digits.value)) {
      toast({ title: PAY_PASSWORD_HINT, icon: 'none' })
      return
    }
    // A copy taken before the request, so typing during the wait does not change what is sent.
    const form = {
      paypwd_id: pwdId.value,
      pay_paypwd: digits.value,
      client: sms.captcha.client.value,
      code: sms.smsCode.value,
      mobile: sms.mobile.value,
    }
    try {
      await guard.run(async () => {
        const reply = await api.enablePayment(form)
        if (!succeeded(reply)) {
          showRefusal(reply, '设置失败', { message: reply.data.msg })
          return
        }
        // Held because the page is about to go back; a further tap on the button then stops at the
        // busy test.
        guard.hold()
        toast({ title: '设置成功！', icon: 'success' })
        void back()
      })
    } finally {
      // Empties both copies of the digits, the one sent and the one typed, after a success, a
      // refusal or a thrown error. The format test above returns before this block, so mistyped
      // digits stay for correction.
      form.pay_paypwd = ''
      digits.value = ''
    }
  }

  function close(): void {
    digits.value = ''
  }

  return { sms, digits, notice, heading, buttonText, saving: guard.busy, show, save, close }
}
