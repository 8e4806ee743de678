// The login page's sign-in paths: password, WeChat and Apple, and the phone
// binding that follows a WeChat or Apple sign-in no member is bound to yet.
import { ref, computed } from 'vue'
import type { FieldRule } from 'vant'
import { api, succeeded, type Reply as ApiReply } from '@/api'
import { useStore } from '@/store'
import { toast } from '@/platform/ui'
import { getSystemInfo } from '@/platform/system'
import { wechatInstalled, oauthLogin, oauthUserInfo } from '@/platform/oauth'
import { reLaunch, switchTab } from '@/frame'
import { useSmsCode, fieldsReady } from './sms'
import { showRefusal, tokenOf } from './signin-refusal'

export const HOME_TAB = '/pages/index/home'

export const loginRules: Record<'username' | 'password', FieldRule[]> = {
  username: [{ required: true, message: '请输入用户名', trigger: ['onBlur', 'onChange'] }],
  password: [
    { required: true, message: '请输入正确的密码', trigger: 'onBlur' },
    { validator: (v: unknown) => String(v ?? '').length >= 6, message: '请输入正确的密码', trigger: 'onBlur' },
  ],
}

/** Apple sign-in is offered on iOS 13 and later. */
export function appleOffered(platform: string, system: string): boolean {
  if (platform !== 'ios') return false
  const major = /(\d+)/.exec(system)
  return !!major && Number(major[1]) >= 13
}

/** The sign-in that led to the binding form: its provider, account and proof. */
export interface Binding { provider: 'wechat' | 'apple'; account: string; proof: string }

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function isZero(v: unknown): boolean {
  return v === 0 || v === '0'
}

/**
 * Settles a sign-in answer: a refusal is shown; a success writes the token and
 * leaves for the home tab. True once signed in; false on a refusal or no token.
 */
export function settleSignIn(reply: ApiReply, token: unknown, how: 'relaunch' | 'switch', bound = false): boolean {
  if (!succeeded(reply)) {
    showRefusal(reply)
    return false
  }
  const t = tokenOf(token)
  if (!t) {
    toast({ title: '登录失败，请稍后重试', icon: 'none' })
    return false
  }
  const store = useStore()
  store.write('vuex_token', t)
  if (bound) store.write('vuex_choose_city', 1)
  toast({ title: '登录成功', icon: 'success' })
  const go = how === 'relaunch' ? reLaunch({ url: HOME_TAB }) : switchTab({ url: HOME_TAB })
  void go.catch(() => {})
  return true
}

export function useLogin() {
  const store = useStore()
  const username = ref('')
  const password = ref('')
  const binding = ref<Binding | null>(null)
  const sms = useSmsCode({ idleText: '发送验证码' })
  const hasWechat = ref(false)
  const platform = ref('')
  const system = ref('')
  // The sign-in under way, if any; one at a time.
  const pending = ref<'password' | 'wechat' | 'apple' | 'bind' | null>(null)
  // Once a sign-in has succeeded the page is leaving: nothing more is sent.
  let done = false

  const title = computed(() => (!binding.value ? '用户登录' : binding.value.provider === 'apple' ? '手机号绑定苹果账号' : '手机号绑定微信'))
  const hasApple = computed(() => appleOffered(platform.value, system.value))

  function load(): void {
    const info = getSystemInfo()
    platform.value = info.platform
    system.value = info.system
  }

  function show(): void {
    username.value = ''
    password.value = ''
    void sms.captcha.load()
    hasWechat.value = wechatInstalled()
  }

  async function once(kind: NonNullable<typeof pending.value>, task: () => Promise<void>): Promise<void> {
    if (pending.value || done) return
    pending.value = kind
    try {
      await task()
    } catch {
      // A transport failure: the HTTP client has told the member.
    } finally {
      pending.value = null
    }
  }

  function settle(reply: ApiReply, token: unknown, how: 'relaunch' | 'switch', bound = false): void {
    done = settleSignIn(reply, token, how, bound)
  }

  const signInWithPassword = () =>
    once('password', async () => {
      const reply = await api.login({ username: username.value, password: password.value })
      settle(reply, reply.data, 'relaunch')
    })

  const signInWithWechat = () =>
    once('wechat', async () => {
      const auth = await oauthLogin('weixin')
      const info = auth.ok ? await oauthUserInfo('weixin') : null
      const unionId = info?.ok ? text(info.userInfo.unionId) : ''
      if (!auth.ok || !info?.ok || unionId === '') {
        toast({ title: '微信登录授权失败', icon: 'none' })
        return
      }
      store.write('vuex_unionid', unionId)
      const reply = await api.wxAppLogin({ unionid: unionId, userInfo: info.userInfo, code: auth.code })
      if (succeeded(reply) && isZero(record(reply.data).login)) {
        binding.value = { provider: 'wechat', account: unionId, proof: auth.code }
        return
      }
      settle(reply, record(reply.data).token, 'switch')
    })

  const signInWithApple = () =>
    once('apple', async () => {
      const auth = await oauthLogin('apple')
      if (!auth.ok) return
      const info = await oauthUserInfo('apple')
      if (!info.ok) return
      const openId = text(info.userInfo.openId)
      const identityToken = text(info.userInfo.identityToken)
      if (openId === '') return
      const reply = await api.appleLogin({
        unionid: openId,
        code: info.userInfo.authorizationCode,
        token: identityToken,
        identity_token: identityToken,
      })
      if (succeeded(reply) && isZero(record(reply.data).login)) {
        binding.value = { provider: 'apple', account: openId, proof: identityToken }
        return
      }
      settle(reply, record(reply.data).token, 'switch')
    })

  const bindPhone = () => {
    const b = binding.value
    if (!b || pending.value || done) return
    if (!fieldsReady(sms.problem())) return
    return once('bind', async () => {
      // The account and proof of the sign-in that led here, whatever was tried before it.
      const fields = { unionid: b.account, client: sms.captcha.client.value, mobile: sms.mobile.value, code: sms.smsCode.value }
      const reply = b.provider === 'apple'
        ? await api.appleRegister({ ...fields, identity_token: b.proof })
        : await api.wxAppRegister({ ...fields, wx_code: b.proof })
      settle(reply, reply.data, 'switch', true)
    })
  }

  function leave(): void {
    void switchTab({ url: HOME_TAB }).catch(() => {})
  }

  return {
    username, password, binding, title, sms, hasWechat, hasApple, pending,
    load, show, signInWithPassword, signInWithWechat, signInWithApple, bindPhone, leave,
  }
}
