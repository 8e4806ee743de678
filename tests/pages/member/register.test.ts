import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { HOME, LOGIN, stubHome, page, toasts, type, submitButton, submit, openPage, memberOf, fillCodes as fillAll } from '../../support/members'
import { checkPassword } from '../../../standin/core/auth'

const REGISTER = 'pages/user/register/register'

stubHome()

const has = (placeholder: string) => !!page().querySelector(`input[placeholder="${placeholder}"]`)

/**
 * The login page lies below, so leaving the register page has somewhere to return to. The optional
 * lifeData fills the store's kept values, such as a chosen region, before the page opens.
 */
const openRegister = (type: string, lifeData?: Record<string, unknown>): Promise<Mounted> =>
  openPage(REGISTER, '.register', { query: { type }, lifeData, below: LOGIN })

/** Number, captcha answer and a real SMS code from the stand-in. */
const fillCodes = (m: Mounted, mobile: string) => fillAll(m, mobile, { image: '请输入图片 验证码', send: '获取验证码' })

describe('registration with a password (type 1)', () => {
  it('registers a new number, signs it in and ends on the home tab', async () => {
    const m = await openRegister('1')
    expect(page().querySelector('.member-form__title')?.textContent).toBe('新用户注册')
    expect(submitButton().textContent?.trim()).toBe('立即注册')
    expect(topPage()?.title).toBe('注册')
    await fillCodes(m, '13900000001')
    await type('请输入6-20位登录密码', 'newpass1')
    await submit()
    await waitFor(() => topPage()?.route === HOME)
    const [req] = m.standin.control.log('fastLoginRegister')
    // The comparison is exact, so an extra field would fail it. With no region held, regist_city
    // goes out as an empty string instead of being left out.
    expect(req.fields).toEqual({
      client: m.standin.control.log('sendSms')[0].fields.client,
      mobile: '13900000001',
      code: expect.stringMatching(/^\d{6}$/),
      regist_city: '',
      pwd: 'newpass1',
    })
    const member = memberOf(m, m.store.state.vuex_token)!
    expect(member.mobile).toBe('13900000001')
    expect(await checkPassword('newpass1', member.passwordHash)).toBe(true)
    // Neither the login page nor the register page may stay on the stack, or going back would lead
    // a signed-in member to them.
    expect(frame.stack.map((p) => p.route)).toEqual([HOME])
    expect(m.store.state.vuex_choose_city).toBe(0)
    expect(toasts()).toContain('登录成功')
  })

  it('sends the held city as regist_city', async () => {
    // The three ids differ, so the 321 expected below can only come from the city, not from the
    // province (2) or the district (2703).
    const m = await openRegister('1', { vuex_regionOption: { province: { id: 2, name: '上海' }, city: { id: 321, name: '上海市' }, district: { id: 2703, name: '徐汇区' }, regionSplic: '上海 上海市 徐汇区 ' } })
    await fillCodes(m, '13900000002')
    await type('请输入6-20位登录密码', 'newpass1')
    await submit()
    await waitFor(() => topPage()?.route === HOME)
    expect(m.standin.control.log('fastLoginRegister')[0].fields.regist_city).toBe(321)
  })

  it.each([
    ['12345', false], ['123456', true], ['x'.repeat(20), true], ['x'.repeat(21), false],
  ])('a password of %s passes: %s', async (pwd, passes) => {
    // The cases sit on both edges of the rule: 5 and 21 characters are stopped, 6 and 20 pass.
    // Passing means only that the request is sent, since the codes typed here are made up and no
    // SMS was asked for.
    const m = await openRegister('1')
    await type('请输入图片 验证码', 'ABCD')
    await type('请输入手机号', '13900000003')
    await type('请输入短信验证码', '123456')
    await type('请输入6-20位登录密码', pwd)
    await submit()
    expect(m.standin.control.log('fastLoginRegister')).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(toasts()).toEqual(['请输入6-20位登录密码'])
  })

  it('checks number, image code and SMS code in order, and keeps the page on a refusal', async () => {
    const m = await openRegister('1')
    // Each submit follows one more filled field, so the three messages show the order of the
    // checks: every tap stops at the first empty field and reports just that one.
    await submit()
    await type('请输入手机号', '13900000004')
    await submit()
    await type('请输入图片 验证码', 'ABCD')
    await submit()
    expect(toasts()).toEqual(['请填写正确的手机号', '请填写图片验证码', '请填写短信验证码'])
    await type('请输入短信验证码', '000000')
    // With all fields filled in a valid form the page's rules pass, and the refusal comes from the
    // back-end. No code was ever sent to this number, hence the message about an expired one.
    await type('请输入6-20位登录密码', 'newpass1')
    await submit()
    await waitFor(() => m.standin.control.log('fastLoginRegister').length === 1)
    await settle()
    expect(toasts().at(-1)).toBe('短信验证码已失效，请重新获取')
    expect(topPage()?.route).toBe(REGISTER)
    expect(m.store.state.vuex_token).toBe('')
  })

  it('ignores taps while the request is under way', async () => {
    const m = await openRegister('1')
    m.standin.control.override('fastLoginRegister', { body: { status: 'success', data: 'tok-1' } })
    // The answer is held back until release, which keeps the first request open during the second
    // tap. Only one answer is held, so a second request would be answered at once and show up in
    // the log count.
    const held = m.standin.control.hold('fastLoginRegister', { once: true })
    await fillCodes(m, '13900000005')
    await type('请输入6-20位登录密码', 'newpass1')
    submitButton().click()
    // Gives the first click time to start its request before the second one follows.
    await settle(1)
    submitButton().click()
    held.release()
    await waitFor(() => topPage()?.route === HOME)
    expect(m.standin.control.log('fastLoginRegister')).toHaveLength(1)
    expect(m.store.state.vuex_token).toBe('tok-1')
  })
})

describe('SMS sign-in (any other type)', () => {
  it('signs a known number in without a password field or pwd', async () => {
    const m = await openRegister('2')
    expect(page().querySelector('.member-form__title')?.textContent).toBe('短信验证码登录')
    expect(submitButton().textContent?.trim()).toBe('立即登录')
    expect(topPage()?.title).toBe('注册')
    expect(has('请输入6-20位登录密码')).toBe(false)
    await fillCodes(m, '13800000001')
    await submit()
    await waitFor(() => topPage()?.route === HOME)
    const [req] = m.standin.control.log('fastLoginRegister')
    // The field must be missing altogether; an empty pwd would fail here too.
    expect(req.fields).not.toHaveProperty('pwd')
    expect(memberOf(m, m.store.state.vuex_token)?.id).toBe(1)
  })

  it('goes back to the login page by "账号密码登录 >"', async () => {
    await openRegister('x')
    page().querySelector<HTMLElement>('.register__back')!.click()
    await waitFor(() => topPage()?.route === LOGIN)
  })
})

describe('the user agreement', () => {
  // Sanitising itself is checked in a real browser (tests/browser/signin.test.ts).
  it('shows the agreement through the rich-text view in its popup', async () => {
    const m = await openPage(REGISTER, '.register', { query: { type: '1' } })
    // The agreement is fetched while the page opens, before anyone taps the link, so the popup has
    // its text ready.
    expect(m.standin.control.log('articleShow')[0].fields).toEqual({ id: 6 })
    page().querySelector<HTMLElement>('.register__agreement')!.click()
    await settle()
    const body = page().querySelector('.register__popup .rich-text')!
    expect(body.textContent).toContain('禾川优选用户协议')
  })

  it('keeps "21212" when the agreement fails to load', async () => {
    await openPage(REGISTER, '.register', {
      query: { type: '1' },
      // The failure must be in place before the page opens, because the agreement is loaded at
      // that time. The popup then keeps the text it started with.
      before: (m) => m.standin.control.override('articleShow', { body: { status: 'failed', errors: { code: 422, message: 'x' } } }),
    })
    page().querySelector<HTMLElement>('.register__agreement')!.click()
    await settle()
    expect(page().querySelector('.register__popup .rich-text')?.textContent).toBe('21212')
  })
})
