/*
 * Walks the two-step password reset, from proving a phone number by SMS code to setting the new
 * password, and checks the requests, messages and page stack along the way. openStep1 puts the
 * first page above the login page, and toStep2 completes it with a code that was really sent. What
 * step 1 verified has to reach step 2 in memory, so step 2 cannot be entered directly.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, frame, type Mounted } from '../../support/harness'
import { HOME, LOGIN, stubHome, page, field, toasts, type, submitButton, submit, openPage, signInAs, fillCodes } from '../../support/members'
import { navigateTo } from '@/frame'
import { LIFE_DATA } from '@/store'
import { checkPassword } from '../../../standin/core/auth'

const STEP1 = 'pages/user/change-password/change-password'
const STEP2 = 'pages/user/change-password/postPassword'

stubHome()

const stack = () => frame.stack.map((p) => p.route)

const openStep1 = (query: Record<string, string> = {}): Promise<Mounted> => openPage(STEP1, '.reset', { query, below: LOGIN })

/**
 * Needs step 1 on top. The route is checked along with the form because both steps use the .reset
 * class, and the class alone would already match the page being left.
 */
async function toStep2(m: Mounted, mobile = '13800000001'): Promise<void> {
  await fillCodes(m, mobile, { send: '获取验证码' })
  await submit()
  await waitFor(() => topPage()?.route === STEP2 && topPageEl()?.querySelector('.reset'))
  await settle()
}

describe('password reset', () => {
  it('proves the number, sets the new password and opens the login page on top', async () => {
    const m = await openStep1()
    expect(topPage()?.title).toBe('忘记密码')
    expect(page().querySelector('.member-form__title')?.textContent).toBe('忘记密码')
    await toStep2(m)
    const verify = m.standin.control.log('postSmsVerify')[0].fields
    expect(verify).toEqual({ mobile: '13800000001', client: m.standin.control.log('sendSms')[0].fields.client, code: expect.stringMatching(/^\d{6}$/) })
    // Nothing secret in the address: step 2 takes it from step 1 in memory.
    expect(topPage()?.queryText).toBe('')
    expect(location.href).not.toContain(String(verify.code))
    expect(stack()).toEqual([HOME, LOGIN, STEP1, STEP2])

    await type('请输入6-20位登录密码', 'brandnew1')
    await submit()
    await waitFor(() => toasts().includes('密码重置成功'))
    await waitFor(() => topPage()?.route === LOGIN)
    // The login page appears twice: the reset pushes a new one on top and does not go back to the
    // one below.
    expect(stack()).toEqual([HOME, LOGIN, STEP1, STEP2, LOGIN])
    // Step 2 repeats the three values verified in step 1 and adds the password.
    expect(m.standin.control.log('resetPassword')[0].fields).toEqual({ ...verify, password: 'brandnew1' })
    const member = m.standin.control.state.members[0]
    expect(await checkPassword('brandnew1', member.passwordHash)).toBe(true)
    // Checking the old password too proves that it was replaced, not merely joined by the new one.
    expect(await checkPassword('hechuan123', member.passwordHash)).toBe(false)
  })

  it('titles itself "修改密码" from the security page and leaves the held token as it was', async () => {
    const m = await openStep1({ fromType: '0' })
    const token = signInAs(m)
    expect(topPage()?.title).toBe('修改密码')
    expect(page().querySelector('.member-form__title')?.textContent).toBe('修改密码')
    await toStep2(m)
    await type('请输入6-20位登录密码', 'brandnew1')
    await submit()
    await waitFor(() => topPage()?.route === LOGIN, 3000)
    // The page leaves the token alone even though its session is gone at the back-end, both in the
    // store and in local storage.
    expect(m.store.state.vuex_token).toBe(token)
    // The back-end ends the member's sessions once the password has changed.
    expect(m.standin.control.state.sessions.has(token)).toBe(false)
    expect(JSON.parse(localStorage.getItem(LIFE_DATA) ?? '{}').vuex_token).toBe(token)
  })

  it('gets no code for an unknown number', async () => {
    const m = await openStep1()
    // The image code comes first so that the refusal can stem from the unknown number and not from
    // an empty captcha field.
    await type('请输入图片验证码', 'ABCD')
    await type('请输入手机号', '13999999999')
    page().querySelector<HTMLElement>('.sms-code')!.click()
    await waitFor(() => m.standin.control.log('checkUserInfo').length === 1)
    await settle()
    expect(m.standin.control.log('checkUserInfo')[0].fields).toEqual({ name: '13999999999' })
    expect(toasts()).toEqual(['该手机号未注册，请先注册！'])
    expect(m.standin.control.log('sendSms')).toHaveLength(0)
  })

  // One character short and one too long. The field must keep all five of "ABCDE", so the length
  // is checked on the tap and not by cutting the input.
  it.each(['ABC', 'ABCDE'])('takes the image code "%s" as typed and refuses it before any request', async (code) => {
    const m = await openStep1()
    await type('请输入图片验证码', code)
    await type('请输入手机号', '13800000001')
    expect(field('请输入图片验证码').value).toBe(code)
    page().querySelector<HTMLElement>('.sms-code')!.click()
    await settle()
    expect(toasts()).toEqual(['请输入正确的图片验证码'])
    expect(m.standin.control.log('checkUserInfo')).toHaveLength(0)
    expect(m.standin.control.log('sendSms')).toHaveLength(0)
  })

  it('checks step 1 in order and stays on a refused code', async () => {
    const m = await openStep1()
    await submit()
    await type('请输入手机号', '13800000001')
    await submit()
    await type('请输入图片验证码', 'ABCD')
    await submit()
    await type('请输入短信验证码', '999999')
    await submit()
    await waitFor(() => m.standin.control.log('postSmsVerify').length === 1)
    await settle()
    // Four submits give four messages. The first three are stopped on the page; the last is the
    // back-end's answer to a code that was never sent, which is why one verification is logged.
    expect(toasts()).toEqual(['请填写正确的手机号', '请填写图片验证码', '请填写短信验证码', '短信验证码已失效，请重新获取'])
    expect(topPage()?.route).toBe(STEP1)
  })

  it('moves on whenever the verification succeeds, and ignores taps while it runs', async () => {
    const m = await openStep1()
    // The data is meaningless by design of the case: success alone must be enough to move on.
    m.standin.control.override('postSmsVerify', { body: { status: 'success', data: 'anything' } })
    const held = m.standin.control.hold('postSmsVerify', { once: true })
    await type('请输入图片验证码', 'ABCD')
    await type('请输入手机号', '13800000001')
    await type('请输入短信验证码', '123456')
    submitButton().click()
    await settle(1)
    submitButton().click()
    held.release()
    await waitFor(() => topPage()?.route === STEP2)
    expect(m.standin.control.log('postSmsVerify')).toHaveLength(1)
  })

  // Tests both edges of 6 to 20: 5 and 21 characters are stopped on the page, 6 and 20 are sent.
  it.each([
    ['12345', false], ['123456', true], ['x'.repeat(20), true], ['x'.repeat(21), false],
  ])('step 2 takes a password of %s: %s', async (pwd, passes) => {
    const m = await openStep1()
    await toStep2(m)
    // With the back-end refusing, accepted lengths also stay on step 2, so the log and the toast
    // tell the two outcomes apart.
    m.standin.control.override('resetPassword', { body: { status: 'failed', errors: { code: 422, message: '已拦截' } } })
    await type('请输入6-20位登录密码', pwd)
    await submit()
    expect(m.standin.control.log('resetPassword')).toHaveLength(passes ? 1 : 0)
    expect(toasts().at(-1)).toBe(passes ? '已拦截' : '请填写6-20位密码！')
    expect(topPage()?.route).toBe(STEP2)
  })

  it('step 2 opened on its own goes to step 1', async () => {
    await mountApp({ platform: 'android' })
    // Even with all three values in the address, step 2 must not use them and has to hand over to
    // step 1.
    await navigateTo({ url: '/' + STEP2 + '?mobile=13800000001&client=x&code=1' })
    await waitFor(() => topPage()?.route === STEP1)
  })
})
