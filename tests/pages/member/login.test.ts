import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { HOME, LOGIN, stubHome, page, toasts, field, type as typeIn, openPage, memberOf, fillCodes } from '../../support/members'
import { navigateTo, navigateBack } from '@/frame'
import { appVisibility, backKey } from '@/frame/stack'
import { control } from '@/platform/control'
import { LIFE_DATA } from '@/store'

stubHome()

/**
 * Reads local storage instead of the store, so a token that was set but not persisted shows up as
 * a difference. With no entry saved it gives undefined, not an empty string.
 */
const savedToken = () => JSON.parse(localStorage.getItem(LIFE_DATA) ?? '{}').vuex_token
// The login form checks its fields as they lose focus.
const type = (placeholder: string, value: string) => typeIn(placeholder, value, true)

/**
 * Compares the whole trimmed text, so "登录" does not pick a control whose longer label merely
 * contains it. The first match in the page wins, and a missing label throws with its name instead
 * of failing later on null.
 */
function button(label: string): HTMLElement {
  const el = [...page().querySelectorAll<HTMLElement>('button, .login__link, .login__sms')].find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no button "${label}"`)
  return el
}

/**
 * Finds the control afresh at the time of the call and lets the app settle afterwards. A test that
 * must act while a request is still pending clicks the element itself instead.
 */
async function tap(label: string): Promise<void> {
  button(label).click()
  await settle()
}

/**
 * An explicit wechat: false marks WeChat as not installed; leaving it out touches nothing, the
 * same as true. The outcome is set in the before hook because the page's choice of controls
 * depends on it.
 */
const openLogin = (opts: { platform?: string; wechat?: boolean } = {}): Promise<Mounted> =>
  openPage(LOGIN, '.login', {
    platform: opts.platform,
    before: () => {
      if (opts.wechat === false) control.setOutcome('wechatInstalled', { ok: false })
    },
  })

/**
 * Looks at the top page alone. Tests that care about what lies beneath it compare frame.stack as
 * well.
 */
const onHomeTab = () => waitFor(() => topPage()?.route === HOME)
/** The person approves the provider's sheet, and the provider hands out this account. */
function approve(m: Mounted, provider: 'wechat' | 'apple', account: string, nickName = ''): void {
  m.standin.control.act('presetIdentity', { provider, account, nickName })
  control.setOutcome(provider === 'wechat' ? 'wechatLogin' : 'appleLogin', { ok: true })
}

/** Fills the binding form: number, the captcha's answer, a sent SMS code. */
const fillBinding = (m: Mounted, mobile: string) => fillCodes(m, mobile, { send: '发送验证码' })

describe('password sign-in', () => {
  // The phone number and the user name belong to the same member, so both rows must end with a
  // token that resolves to id 1.
  it.each([['13800000001'], ['buyer01']])('signs in as %s and relaunches the home tab with the token saved', async (username) => {
    const m = await openLogin()
    await type('请输入您的用户名/手机号', username)
    await type('请输入6-20位登录密码', 'hechuan123')
    await tap('登录')
    await onHomeTab()
    const [req] = m.standin.control.log('login')
    expect(req.fields).toEqual({ username, password: 'hechuan123' })
    const token = m.store.state.vuex_token
    expect(memberOf(m, token)?.id).toBe(1)
    expect(savedToken()).toBe(token)
    // A home page merely pushed on top would leave the login page in this list. The single entry
    // proves that the old stack was replaced.
    expect(frame.stack.map((p) => p.route)).toEqual([HOME])
    expect(toasts()).toContain('登录成功')
    // A plain sign-in leaves 0 here; binding a new account to a phone number ends with 1, as the
    // binding tests expect.
    expect(m.store.state.vuex_choose_city).toBe(0)
  })

  it('refuses a wrong password with the back-end\'s message and keeps what was typed', async () => {
    const m = await openLogin()
    await type('请输入您的用户名/手机号', '13800000001')
    await type('请输入6-20位登录密码', 'wrong-pass')
    await tap('登录')
    await waitFor(() => toasts().length > 0)
    expect(toasts()).toEqual(['用户名或密码错误'])
    expect(topPage()?.route).toBe(LOGIN)
    expect(field('请输入6-20位登录密码').value).toBe('wrong-pass')
    expect(m.store.state.vuex_token).toBe('')
  })

  // Both field messages must show after one tap, which proves that the check does not stop at the
  // first bad field here. The binding form further down behaves the other way and reports one
  // problem per tap.
  it('marks a short password or a missing name and sends nothing; a long password is sent', async () => {
    const m = await openLogin()
    await type('请输入6-20位登录密码', '12345')
    await tap('登录')
    expect(page().textContent).toContain('请输入正确的密码')
    expect(page().textContent).toContain('请输入用户名')
    expect(m.standin.control.log('login')).toHaveLength(0)
    await type('请输入您的用户名/手机号', 'buyer01')
    // 25 characters exceed the 20 named in the placeholder, yet the request must go out and carry
    // them uncut. On this page the upper bound is left to the back-end's answer.
    await type('请输入6-20位登录密码', 'x'.repeat(25))
    await tap('登录')
    await waitFor(() => toasts().length > 0)
    expect(m.standin.control.log('login')[0].fields.password).toHaveLength(25)
  })

  // The status alone does not make a sign-in: data has to be a usable token string. An empty
  // string, null and an object each have to leave the store's token empty and raise the failure
  // toast, with no success toast beside it.
  it.each([[''], [null], [{ token: 'x' }]])('a success answer with %j as its token is a failure', async (data) => {
    const m = await openLogin()
    m.standin.control.override('login', { body: { status: 'success', data } })
    await type('请输入您的用户名/手机号', 'buyer01')
    await type('请输入6-20位登录密码', 'hechuan123')
    await tap('登录')
    await settle()
    expect(topPage()?.route).toBe(LOGIN)
    expect(m.store.state.vuex_token).toBe('')
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
  })

  it('ignores a second tap while the request is under way', async () => {
    const m = await openLogin()
    // The hold must exist before the first click, otherwise the answer could arrive and the page
    // move on before the second click has a request to collide with.
    const held = m.standin.control.hold('login', { once: true })
    await type('请输入您的用户名/手机号', 'buyer01')
    await type('请输入6-20位登录密码', 'hechuan123')
    const submit = page().querySelector<HTMLElement>('.login__submit')!
    submit.click()
    // One short settle lets the first click take effect while its answer is still held. The second
    // click then meets a page that is busy, and the log must still count one request.
    await settle(1)
    submit.click()
    held.release()
    await onHomeTab()
    expect(m.standin.control.log('login')).toHaveLength(1)
  })

  it('shows an empty form again when coming back from the registration page', async () => {
    await openLogin()
    await type('请输入您的用户名/手机号', 'buyer01')
    await type('请输入6-20位登录密码', 'hechuan123')
    await tap('新用户注册')
    await waitFor(() => topPage()?.route === 'pages/user/register/register')
    expect(topPage()?.query).toEqual({ type: '1' })
    await navigateBack()
    await settle()
    // Coming back from another page empties both fields, in contrast to a refused password, which
    // leaves the typed text in place.
    expect([field('请输入您的用户名/手机号').value, field('请输入6-20位登录密码').value]).toEqual(['', ''])
  })
})

describe('leaving the login page', () => {
  it('goes to the home tab on the back arrow and on the system back, token untouched', async () => {
    const m = await openLogin()
    // A made-up value works as a marker: any write to the token on the way out, by either route,
    // would replace it and fail the last check.
    m.store.write('vuex_token', 'kept')
    page().querySelector<HTMLElement>('.login__back')!.click()
    await onHomeTab()
    // The back arrow has already left the login page, so it is opened once more to give the system
    // back key the same starting point.
    await navigateTo({ url: '/' + LOGIN })
    await waitFor(() => topPage()?.route === LOGIN)
    backKey()
    await onHomeTab()
    expect(frame.stack.map((p) => p.route)).toEqual([HOME])
    expect(m.store.state.vuex_token).toBe('kept')
  })
})

describe('other sign-in controls', () => {
  // Columns are platform, WeChat installed, divider shown, Apple shown. The divider follows the
  // providers: on ios without WeChat the Apple control alone keeps it, while on android without
  // WeChat no provider remains and it goes too.
  it.each([
    ['android', true, true, false],
    ['ios', true, true, true],
    ['ios', false, true, true],
    ['android', false, false, false],
  ])('on %s with WeChat installed %s: divider %s, Apple %s', async (platform, wechat, divider, apple) => {
    await openLogin({ platform, wechat })
    expect(!!page().querySelector('.van-divider')).toBe(divider)
    expect(!!page().querySelector('.login__provider--wechat')).toBe(wechat)
    expect(!!page().querySelector('.login__provider--apple')).toBe(apple)
  })
})

describe('WeChat sign-in', () => {
  it('signs a bound account straight in with its token, never showing the binding form', async () => {
    const m = await openLogin()
    approve(m, 'wechat', 'wx-union-0001', '老张')
    page().querySelector<HTMLElement>('.login__provider--wechat')!.click()
    await onHomeTab()
    const [req] = m.standin.control.log('wxAppLogin')
    // The same identifier travels twice under different spellings, unionid at the top and unionId
    // inside userInfo. toMatchObject lets further fields through, so this pins only the ones
    // named.
    expect(req.fields).toMatchObject({ unionid: 'wx-union-0001', userInfo: { unionId: 'wx-union-0001', nickName: '老张' }, code: expect.any(String) })
    expect(memberOf(m, m.store.state.vuex_token)?.id).toBe(1)
    expect(m.store.state.vuex_unionid).toBe('wx-union-0001')
    expect(m.store.state.vuex_choose_city).toBe(0)
  })

  it.each([
    ['a refused sign-in', 'wechatLogin'],
    ['refused user information', 'wechatUserInfo'],
  ])('%s shows "微信登录授权失败" and sends nothing', async (_, name) => {
    const m = await openLogin()
    approve(m, 'wechat', 'wx-union-0001')
    // Must follow approve, which sets wechatLogin to ok. In the first row this line overwrites
    // that outcome; in the second the sign-in still succeeds and the refusal comes one step later,
    // at the user information.
    control.setOutcome(name, { ok: false, error: { errMsg: 'cancel' } })
    page().querySelector<HTMLElement>('.login__provider--wechat')!.click()
    await settle()
    expect(toasts()).toEqual(['微信登录授权失败'])
    expect(m.standin.control.log('wxAppLogin')).toHaveLength(0)
  })

  it('binds a new account to a phone number, sets vuex_choose_city and ends on the home tab', async () => {
    const m = await openLogin()
    approve(m, 'wechat', 'wx-new-1')
    page().querySelector<HTMLElement>('.login__provider--wechat')!.click()
    await waitFor(() => page().textContent?.includes('手机号绑定微信'))
    // The password form has to be replaced by the binding form, not shown together with it, so its
    // user name field must be gone.
    expect(page().querySelector('.login__form input[placeholder="请输入您的用户名/手机号"]')).toBeNull()

    // Checks run in order and stop at the first.
    await tap('确定')
    await type('请输入手机号', '13800000009')
    await tap('确定')
    await type('请输入图片验证码', 'ABCD')
    await tap('确定')
    // Three taps give three messages, in order: nothing filled, then a number, then a number and
    // captcha answer. Any extra message from a later check would lengthen the list and fail.
    expect(toasts()).toEqual(['请填写正确的手机号', '请填写图片验证码', '请填写短信验证码'])
    expect(m.standin.control.log('wxAppRegister')).toHaveLength(0)

    await fillBinding(m, '13800000009')
    await tap('确定')
    await onHomeTab()
    const [req] = m.standin.control.log('wxAppRegister')
    const { client } = m.standin.control.log('sendSms')[0].fields
    // The registration reuses two earlier values: client must be the one the SMS was requested
    // with, and wx_code the code already sent in wxAppLogin. toEqual also rejects any additional
    // field with a value.
    expect(req.fields).toEqual({ unionid: 'wx-new-1', client, mobile: '13800000009', code: expect.stringMatching(/^\d{6}$/), wx_code: m.standin.control.log('wxAppLogin')[0].fields.code })
    expect(m.standin.control.log('appleRegister')).toHaveLength(0)
    expect(memberOf(m, m.store.state.vuex_token)?.mobile).toBe('13800000009')
    expect(m.store.state.vuex_choose_city).toBe(1)
    expect(toasts()).toContain('登录成功')
  })

  it('renews the captcha on return from the background, keeps the typed fields and binds with the new client', async () => {
    const m = await openLogin()
    approve(m, 'wechat', 'wx-new-2')
    page().querySelector<HTMLElement>('.login__provider--wechat')!.click()
    await waitFor(() => page().textContent?.includes('手机号绑定微信'))
    await fillBinding(m, '13800000002')
    // Kept for comparison: the SMS code was requested under this client, before the captcha is
    // renewed.
    const before = m.standin.control.log('sendSms')[0].fields.client
    appVisibility(false)
    appVisibility(true)
    // The first captcha request came with the binding form; the second must come from the return
    // to the foreground.
    await waitFor(() => m.standin.control.log('getCaptcha').length === 2)
    await settle()
    expect(page().textContent).toContain('手机号绑定微信')
    expect(field('请输入手机号').value).toBe('13800000002')
    await tap('确定')
    await onHomeTab()
    const [req] = m.standin.control.log('wxAppRegister')
    // The client changes together with the captcha, and no second SMS is requested. The binding
    // must still go through with the code sent earlier and reach member 2, who owns the number
    // typed above.
    expect(req.fields.client).not.toBe(before)
    expect(memberOf(m, m.store.state.vuex_token)?.id).toBe(2)
  })

  it('binds with the provider that led to the binding, not one tried before', async () => {
    const m = await openLogin({ platform: 'ios' })
    // Fails one Apple login so that no binding form opens for it. The attempt leaves Apple as the
    // last provider tried, which must not decide where the later WeChat binding is sent.
    m.standin.control.override('appleLogin', { body: { status: 'failed', errors: { code: 422, message: 'Apple 暂不可用' } }, times: 1 })
    approve(m, 'apple', 'apple-new-1')
    page().querySelector<HTMLElement>('.login__provider--apple')!.click()
    await settle()
    expect(toasts()).toEqual(['Apple 暂不可用'])
    approve(m, 'wechat', 'wx-new-3')
    page().querySelector<HTMLElement>('.login__provider--wechat')!.click()
    await waitFor(() => page().textContent?.includes('手机号绑定微信'))
    await fillBinding(m, '13800000010')
    await tap('确定')
    await onHomeTab()
    expect(m.standin.control.log('appleRegister')).toHaveLength(0)
    expect(m.standin.control.log('wxAppRegister')[0].fields.unionid).toBe('wx-new-3')
  })
})

describe('Apple sign-in', () => {
  it('signs a bound account in with data.token', async () => {
    const m = await openLogin({ platform: 'ios' })
    approve(m, 'apple', 'apple-0002')
    page().querySelector<HTMLElement>('.login__provider--apple')!.click()
    await onHomeTab()
    const [req] = m.standin.control.log('appleLogin')
    // token and identity_token must hold the same value, which is why the second is compared with
    // the first instead of with a fixed text.
    expect(req.fields).toEqual({ unionid: 'apple-0002', code: expect.any(String), token: expect.any(String), identity_token: req.fields.token })
    expect(memberOf(m, m.store.state.vuex_token)?.id).toBe(2)
  })

  it('binds a new Apple account through appleRegister with its identity token', async () => {
    const m = await openLogin({ platform: 'ios' })
    approve(m, 'apple', 'apple-new-2')
    page().querySelector<HTMLElement>('.login__provider--apple')!.click()
    await waitFor(() => page().textContent?.includes('手机号绑定苹果账号'))
    await fillBinding(m, '13800000011')
    await tap('确定')
    await onHomeTab()
    const [req] = m.standin.control.log('appleRegister')
    // The identity token sent at login is sent again at registration; the page has to keep it
    // while the person fills in the form.
    expect(req.fields).toMatchObject({ unionid: 'apple-new-2', mobile: '13800000011', identity_token: m.standin.control.log('appleLogin')[0].fields.identity_token })
    expect(m.store.state.vuex_choose_city).toBe(1)
    expect(m.standin.control.log('wxAppRegister')).toHaveLength(0)
  })

  it('shows nothing when the person refuses', async () => {
    const m = await openLogin({ platform: 'ios' })
    control.setOutcome('appleLogin', { ok: false })
    page().querySelector<HTMLElement>('.login__provider--apple')!.click()
    await settle()
    // A refused Apple sign-in stays silent, whereas a refused WeChat one shows a toast.
    expect(toasts()).toEqual([])
    expect(m.standin.control.log('appleLogin')).toHaveLength(0)
  })

  it('asks the person on a visible sheet when no outcome is preset', async () => {
    await openLogin({ platform: 'ios' })
    page().querySelector<HTMLElement>('.login__provider--apple')!.click()
    // The sheet is looked up in the whole document, not within the page. With no identity preset,
    // confirming it yields an account bound to nobody, so the binding form follows.
    await waitFor(() => document.querySelector('.simulated-sheet .sim-ok'))
    document.querySelector<HTMLElement>('.simulated-sheet .sim-ok')!.click()
    await waitFor(() => page().textContent?.includes('手机号绑定苹果账号'))
  })
})

describe('the stand-in checks the provider\'s proof', () => {
  // Returns the parsed body without looking at the HTTP status, so callers tell success from
  // failure by the status field inside it.
  async function post(m: Mounted, path: string, body: Record<string, unknown> = {}) {
    const res = await m.standin.fetch('http://localhost:8080/api/v4' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as { status: string; data?: Record<string, unknown>; errors?: { code?: number; message: string } }
  }

  it('accepts a WeChat code only once, for the account it was issued to', async () => {
    const m = await openLogin()
    m.standin.control.act('presetIdentity', { provider: 'wechat', account: 'wx-union-0001' })
    const { data } = await post(m, '/sim-provider/wechat/authorize')
    expect(data?.unionId).toBe('wx-union-0001')
    const code = data!.code
    // The three failing tries come first on purpose of order: the code is still good afterwards,
    // so a try for another account does not use it up. The successful sign-in does, and the repeat
    // after it must fail.
    expect((await post(m, '/user/app/login', { unionid: 'wx-other', code })).status).toBe('failed')
    expect((await post(m, '/user/app/login', { unionid: 'wx-union-0001', code: 'forged' })).status).toBe('failed')
    expect((await post(m, '/user/app/login', { unionid: 'wx-union-0001' })).status).toBe('failed')
    const signed = await post(m, '/user/app/login', { unionid: 'wx-union-0001', code })
    expect(signed.data).toMatchObject({ login: 1, token: expect.any(String) })
    expect((await post(m, '/user/app/login', { unionid: 'wx-union-0001', code })).status).toBe('failed')
  })

  it('accepts an Apple identity token only for its own account, and binds only with one', async () => {
    const m = await openLogin()
    m.standin.control.act('presetIdentity', { provider: 'apple', account: 'apple-x' })
    const { data } = await post(m, '/sim-provider/apple/authorize')
    const token = String(data!.identityToken)
    expect((await post(m, '/user/apple/login', { unionid: 'apple-0002', identity_token: token })).status).toBe('failed')
    // Swaps the last two characters and is sure to change the token. If it always appended "AA", a
    // token already ending in "AA" would stay the same; one ending in "A" therefore gets "BB".
    const tampered = token.slice(0, -2) + (token.endsWith('A') ? 'BB' : 'AA')
    expect((await post(m, '/user/apple/login', { unionid: 'apple-x', identity_token: tampered })).status).toBe('failed')
    // login: 0 without a token means the proof was accepted but the account has no member yet.
    // This is what sends the page to its binding form.
    expect((await post(m, '/user/apple/login', { unionid: 'apple-x', identity_token: token })).data).toEqual({ login: 0 })
    expect((await post(m, '/user/apple/register', { unionid: 'apple-0002', mobile: '13800000001', code: '000000', client: 'x' })).status).toBe('failed')
    expect(m.standin.control.state.sessions.size).toBe(0)
  })

  // Each row holds the account named in the request, a builder that pairs the returned proof with
  // that named account, and the field carrying the account in the answer. No identity is preset,
  // so the name in the body is the sole hint given.
  it.each([
    ['wechat', { unionId: 'wx-union-0001' }, (d: Record<string, unknown>) => ({ path: '/user/app/login', body: { unionid: 'wx-union-0001', code: d.code } }), 'unionId'],
    ['apple', { openId: 'apple-0002' }, (d: Record<string, unknown>) => ({ path: '/user/apple/login', body: { unionid: 'apple-0002', identity_token: d.identityToken } }), 'openId'],
  ] as const)('the %s provider mints no proof for an account the caller names', async (_, named, signInWith, idField) => {
    const m = await openLogin()
    const { data } = await post(m, '/sim-provider/' + _ + '/authorize', named)
    expect(data![idField]).not.toBe(Object.values(named)[0])
    const { path, body } = signInWith(data!)
    // The proof was issued for a different account, so presenting it with the named one must be
    // refused.
    expect((await post(m, path, body)).status).toBe('failed')
    // Each approval without a preset is an account of its own, bound to no member.
    const again = await post(m, '/sim-provider/' + _ + '/authorize')
    expect(again.data![idField]).not.toBe(data![idField])
    expect(m.standin.control.state.sessions.size).toBe(0)
  })

  it('refuses every try for 15 minutes after five wrong passwords for one number within 15 minutes', async () => {
    const m = await openLogin()
    const login = (username: string, password: string) => post(m, '/user/login', { username, password })
    for (let i = 0; i < 4; i++) expect((await login('13800000001', 'wrong-' + i)).errors?.message).toBe('用户名或密码错误')
    // A miss older than 15 minutes no longer counts.
    m.standin.control.advanceClock(15 * 60_000)
    // Another name for the same member. Had the four misses from before the clock moved still
    // counted, this would be the fifth and the right password on the next step would be refused.
    expect((await login('buyer01', 'wrong-4')).errors?.message).toBe('用户名或密码错误')
    expect((await login('13800000001', 'hechuan123')).status).toBe('success')
    // The names alternate: three misses by number (i = 0, 2, 4) and two by user name (i = 1, 3).
    // They add up to five for one member, so the count cannot be kept per typed name.
    for (let i = 0; i < 5; i++) await login(i % 2 ? 'buyer01' : '13800000001', 'wrong')
    const locked = await login('13800000001', 'hechuan123')
    expect(locked).toMatchObject({ status: 'failed', errors: { message: '密码错误次数过多，请15分钟后再试' } })
    expect([200, 12, 404, 506, 102]).not.toContain(locked.errors?.code)
    // The other member is not held up.
    expect((await login('13800000002', 'hechuan456')).status).toBe('success')
    // Stops one second short of 15 minutes, where the right password is still refused; one more
    // second opens the way. The refused tries made during the wait must not prolong it, or the
    // final sign-in would fail.
    m.standin.control.advanceClock(15 * 60_000 - 1000)
    expect((await login('13800000001', 'hechuan123')).status).toBe('failed')
    m.standin.control.advanceClock(1000)
    expect((await login('13800000001', 'hechuan123')).status).toBe('success')
  })
})
