// The login page's sign-in paths: password, WeChat and Apple, and the phone
// binding that follows a WeChat or Apple sign-in no member is bound to yet.
import { ref, computed } from 'vue'
import type { FieldRule } from 'vant'
import { api, succeeded, type Reply } from '@/api'
import { text } from '@/api/read'
import { useStore } from '@/store'
import { toast } from '@/platform/ui'
import { getSystemInfo } from '@/platform/system'
import { wechatInstalled, oauthLogin, oauthUserInfo } from '@/platform/oauth'
import { relaunch, switchTo, open, type TabPath } from '@/frame'
import { fieldsReady, showRefusal, useBusy } from '@/kit'
import { useSmsCode } from './sms'

export const HOME_TAB: TabPath = 'pages/index/home'

/**
 * The required rule turns away an empty password and the validator a short one: "12345" has five
 * characters and fails, "123456" passes. Both carry the same message, so the member sees one text
 * for either case.
 */
export const loginRules: Record<'username' | 'password', FieldRule[]> = {
  username: [{ required: true, message: '请输入用户名', trigger: ['onBlur', 'onChange'] }],
  password: [
    { required: true, message: '请输入正确的密码', trigger: 'onBlur' },
    { validator: (v: unknown) => text(v).length >= 6, message: '请输入正确的密码', trigger: 'onBlur' },
  ],
}

/** Apple sign-in is offered on iOS 13 and later. */
export function appleOffered(platform: string, system: string): boolean {
  if (platform !== 'ios') return false
  // The first run of digits counts as the major version: "iOS 13.5.1" gives 13 and is offered,
  // "iOS 12.4" gives 12 and is not. A text without digits gives no match and answers false.
  const major = /(\d+)/.exec(system)
  return !!major && Number(major[1]) >= 13
}

/** The sign-in that led to the binding form: its provider, account and proof. */
export interface Binding { provider: 'wechat' | 'apple'; account: string; proof: string }

/**
 * Settles a sign-in answer: a refusal is shown; a success writes the token and
 * leaves for the home tab. True once signed in; false on a refusal or no token.
 */
export function settleSignIn(reply: Reply<unknown>, token: string, how: 'relaunch' | 'switch', bound = false): boolean {
  if (!succeeded(reply)) {
    showRefusal(reply)
    return false
  }
  // A success without a token counts as a failed sign-in. The empty string is what isSignedIn
  // takes for signed out, so writing it and leaving would land the member on the home tab still
  // signed out.
  if (!token) {
    toast({ title: '登录失败，请稍后重试', icon: 'none' })
    return false
  }
  const store = useStore()
  // Written before the page change starts, so the home tab already finds the member signed in.
  store.write('vuex_token', token)
  if (bound) store.write('vuex_choose_city', 1)
  toast({ title: '登录成功', icon: 'success' })
  // The page change is not awaited: true means the token is stored, not that the home tab is
  // showing.
  void (how === 'relaunch' ? relaunch(HOME_TAB) : switchTo(HOME_TAB))
  return true
}

type Kind = 'password' | 'wechat' | 'apple' | 'bind'

export function useLogin() {
  const store = useStore()
  const username = ref('')
  const password = ref('')
  // Null during an ordinary sign-in. A WeChat or Apple answer that asks for a phone fills it,
  // which changes the title and lets bindPhone run.
  const binding = ref<Binding | null>(null)
  const sms = useSmsCode({ idleText: '发送验证码' })
  const hasWechat = ref(false)
  const platform = ref('')
  const system = ref('')
  // One sign-in at a time; once one has succeeded the page is leaving and the guard stays closed.
  const guard = useBusy()
  const pending = ref<Kind | null>(null)

  const title = computed(() => (!binding.value ? '用户登录' : binding.value.provider === 'apple' ? '手机号绑定苹果账号' : '手机号绑定微信'))
  const hasApple = computed(() => appleOffered(platform.value, system.value))

  function load(): void {
    const info = getSystemInfo()
    platform.value = info.platform
    system.value = info.system
  }

  // Runs on a page show and empties the typed name and password, while a binding under way is
  // kept. The captcha loads without being waited for.
  function show(): void {
    username.value = ''
    password.value = ''
    void sms.captcha.load()
    hasWechat.value = wechatInstalled()
  }

  function once(kind: Kind, task: () => Promise<void>): Promise<void> {
    return guard
      .run(async () => {
        // Set inside the guarded task rather than before it, so it names the sign-in that really
        // started. The finally clears it after an early return or a thrown error too.
        pending.value = kind
        try {
          await task()
        } finally {
          pending.value = null
        }
      })
      .then(() => undefined)
  }

  function settle(reply: Reply<unknown>, token: string, how: 'relaunch' | 'switch', bound = false): void {
    // The guard is held on success alone; after a refusal the member can try again.
    if (settleSignIn(reply, token, how, bound)) guard.hold()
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
      const unionId = info?.ok ? info.userInfo.unionId : ''
      // The second test covers both a profile request that failed and one skipped because
      // authorisation failed. An empty union id is turned away as well, since it is the account
      // sent to the back-end and later kept for the binding.
      if (!auth.ok || !info?.ok || unionId === '') {
        toast({ title: '微信登录授权失败', icon: 'none' })
        return
      }
      // Stored before the back-end answers, so it stays stored when the sign-in is refused or
      // still needs a phone.
      store.write('vuex_unionid', unionId)
      const reply = await api.wxAppLogin({ unionid: unionId, userInfo: info.userInfo, code: auth.code })
      // There is no token to settle yet. Returning without settle leaves the guard free, which
      // bindPhone needs because it goes through the same guard.
      if (succeeded(reply) && reply.data.needsBinding) {
        binding.value = { provider: 'wechat', account: unionId, proof: auth.code }
        return
      }
      settle(reply, reply.data.token, 'switch')
    })

  const signInWithApple = () =>
    once('apple', async () => {
      const auth = await oauthLogin('apple')
      // Unlike the WeChat path, a failed Apple authorisation or a missing profile ends here
      // without a message.
      if (!auth.ok) return
      const info = await oauthUserInfo('apple')
      if (!info.ok || info.userInfo.openId === '') return
      const { openId, identityToken, authorizationCode } = info.userInfo
      const reply = await api.appleLogin({ unionid: openId, code: authorizationCode, token: identityToken, identity_token: identityToken })
      if (succeeded(reply) && reply.data.needsBinding) {
        // The proof kept for Apple is the identity token; for WeChat it is the authorisation code.
        // bindPhone sends each under its own field name.
        binding.value = { provider: 'apple', account: openId, proof: identityToken }
        return
      }
      settle(reply, reply.data.token, 'switch')
    })

  function bindPhone(): Promise<void> | undefined {
    // Read once, so the request keeps this account and proof even if the binding changes while it
    // runs.
    const b = binding.value
    if (!b || guard.busy.value) return
    if (!fieldsReady(sms.problem())) return
    return once('bind', async () => {
      // The account and proof of the sign-in that led here, whatever was tried before it.
      const fields = { unionid: b.account, client: sms.captcha.client.value, mobile: sms.mobile.value, code: sms.smsCode.value }
      const reply = b.provider === 'apple'
        ? await api.appleRegister({ ...fields, identity_token: b.proof })
        : await api.wxAppRegister({ ...fields, wx_code: b.proof })
      // The last argument marks a bound phone, which makes settleSignIn write vuex_choose_city
      // besides the token.
      settle(reply, reply.data, 'switch', true)
    })
  }

  function leave(): void {
    void switchTo(HOME_TAB)
  }

  function openLink(path: 'pages/user/register/register' | 'pages/user/change-password/change-password', query: Record<string, string> = {}): void {
    void open(path, query)
  }

  return {
    username, password, binding, title, sms, hasWechat, hasApple, pending,
    load, show, signInWithPassword, signInWithWechat, signInWithApple, bindPhone, leave, openLink,
  }
}
