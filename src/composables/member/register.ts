// Registration with a password, or sign-in by SMS code alone: either way the
// back-end signs the number in (registering it when it is new) and answers the token.
import { ref, computed } from 'vue'
import { api, succeeded } from '@/api'
import { record, text, type Id } from '@/api/read'
import { useStore } from '@/store'
import { fieldsReady, useBusy, log } from '@/kit'
import { back } from '@/frame'
import type { Query } from '@/frame/query'
import { useSmsCode } from './sms'
import { settleSignIn } from './login'

export const AGREEMENT_ID = 6
const AGREEMENT_PENDING = '21212'

/**
 * Both ends count: 6 and 20 characters fit, 5 and 21 do not. Step 2 of the password reset uses
 * this test too, so a change here moves both.
 */
export function passwordFits(password: string): boolean {
  return password.length >= 6 && password.length <= 20
}

export function useRegister() {
  const store = useStore()
  const type = ref('')
  // A type of "1" asks for a password; other values, and a missing type, mean sign-in by SMS code.
  const withPassword = computed(() => type.value === '1')
  const topTitle = computed(() => (withPassword.value ? '新用户注册' : '短信验证码登录'))
  const buttonText = computed(() => (withPassword.value ? '立即注册' : '立即登录'))
  const sms = useSmsCode({ idleText: '获取验证码' })
  const password = ref('')
  const agreement = ref(AGREEMENT_PENDING)
  const agreementOpen = ref(false)
  const guard = useBusy()

  async function loadAgreement(): Promise<void> {
    try {
      const reply = await api.articleShow({ id: AGREEMENT_ID })
      const content = text(record(reply.data).content)
      // The text set at the start stays when the request is refused, fails or brings empty
      // content. A failure is just logged, so registration can go on without the article.
      if (succeeded(reply) && content !== '') agreement.value = content
    } catch (e) {
      log.warn('agreement failed', e)
    }
  }

  function load(query: Query): void {
    type.value = query.type ?? ''
    void sms.captcha.load()
    void loadAgreement()
  }

  /** The id of the held region's city, or "" while no region is held. */
  function registCity(): Id {
    return store.state.vuex_regionOption?.city?.id ?? ''
  }

  function ready(): boolean {
    // The SMS fields are checked first and the first problem found is the one passed on. The
    // password counts only while registering with one.
    return fieldsReady(sms.problem() || (withPassword.value && !passwordFits(password.value) ? '请输入6-20位登录密码' : ''))
  }

  async function submit(): Promise<void> {
    if (guard.busy.value || !ready()) return
    // Without a password the pwd key is left out altogether rather than sent empty.
    const fields = {
      client: sms.captcha.client.value,
      mobile: sms.mobile.value,
      code: sms.smsCode.value,
      regist_city: registCity(),
      ...(withPassword.value ? { pwd: password.value } : {}),
    }
    await guard.run(async () => {
      const reply = await api.fastLoginRegister(fields)
      // The token is the whole answer here. A refusal leaves the guard free for another try.
      if (settleSignIn(reply, reply.data, 'switch')) guard.hold()
    })
  }

  return { type, withPassword, topTitle, buttonText, sms, password, agreement, agreementOpen, busy: guard.busy, load, submit, back }
}
