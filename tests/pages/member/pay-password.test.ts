import { describe, it, expect, vi } from 'vitest'
import { settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, field, type } from '../../support/members'
import { toastCalls } from '../../support/ui'
import { navigateBack, navigateTo } from '@/frame'
import { control } from '@/platform/control'
import { tryPayPassword } from '../../../standin/member/security'

const SAFE = 'pages/user/accountsafe/accountsafe'
const PAYPWD = 'pages/user/paypwd/paypwd'

stubHome()

const openSafe = () => openPage(SAFE, '.account-safe', { before: (m) => signInAs(m) })
const openPay = () => openPage(PAYPWD, '.paypwd', { below: SAFE, before: (m) => signInAs(m) })

const codeButton = () => page().querySelector<HTMLElement>('.paypwd__code')!
const saveButton = () => page().querySelector<HTMLElement>('.paypwd__save')!
/**
 * Counts the boxes whose inner mark is not hidden by an inline style, because the digits
 * themselves are not read from the page. After five digits it gives 5, after a clear 0.
 */
const filledBoxes = () => [...page().querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden').length
/**
 * Gives the fields of each logged request of one operation, so an empty array means that nothing
 * was sent and the array's length counts the requests.
 */
const sent = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)

/** Taps the six boxes and the number keyboard's keys. */
async function typeDigits(digits: string): Promise<void> {
  // The keyboard opens on touchstart here, and the short settle lets its keys render before they
  // are looked up. With an empty string the keyboard still opens but no key is pressed.
  page().querySelector<HTMLElement>('.van-password-input__security')!.dispatchEvent(new Event('touchstart'))
  await settle(1)
  const keys = [...document.querySelectorAll<HTMLElement>('.van-number-keyboard .van-key')]
  for (const d of digits) {
    // Keys are matched by their exact trimmed text, so a character without a key of its own makes
    // find return undefined and the click throw.
    keys.find((k) => k.textContent?.trim() === d)!.click()
    await settle(1)
  }
}

/** Types the captcha's answer, has a code sent to the number shown and types that code. */
async function smsStep(m: Mounted): Promise<void> {
  const { answer } = m.standin.control.peek('captcha') as { answer: string }
  await type('请输入图片验证码', answer)
  codeButton().click()
  // The countdown text shows that the request was accepted. Reading the SMS code before that point
  // could find none for this number.
  await waitFor(() => codeButton().textContent?.trim() === '60秒后重新获取')
  // The number is read from the field at this moment, so a test may type another number first and
  // still get the code that belongs to it.
  const { code } = m.standin.control.peek('sms', { mobile: field('请输入手机号码').value }) as { code: string }
  await type('请输入短信验证码', code)
}

describe('the security settings', () => {
  it('shows whether a pay password is set and leads to the password change and the pay password', async () => {
    const m = await openSafe()
    const entries = () => [...page().querySelectorAll<HTMLElement>('.safe-entry')]
    expect(entries().map((e) => e.querySelector('.safe-entry__title')?.textContent)).toEqual(['修改登录密码', '启用支付密码'])
    expect(entries()[1].classList).not.toContain('safe-entry--set')
    entries()[0].click()
    await waitFor(() => topPage()?.route === 'pages/user/change-password/change-password')
    expect(topPage()?.query).toEqual({ fromType: '0' })
    await waitFor(() => topPage()?.title === '修改密码')

    // The password is put into the state while the settings page lies under another one. The
    // changed entry after going back therefore proves that the page asks again when it shows,
    // rather than keeping what it first loaded.
    m.standin.control.state.member.payPasswords.set(1, { paypwd_id: 7, hash: 'x:y' })
    await navigateBack()
    await settle()
    expect(entries()[1].querySelector('.safe-entry__title')?.textContent).toBe('修改支付密码')
    expect(entries()[1].classList).toContain('safe-entry--set')
    entries()[1].click()
    await waitFor(() => topPage()?.route === PAYPWD)
  })
})

describe('the pay password', () => {
  it('sets the first one after the SMS step: six digits sent once, cleared after the answer, never logged, kept hashed', async () => {
    // The spies are set before the page opens, so that output written while it mounts is caught
    // too.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const m = await openPay()
    expect(page().querySelector('.paypwd__title')?.textContent).toBe('启用支付密码')
    expect(saveButton().textContent?.trim()).toBe('启用')
    expect(field('请输入手机号码').value).toBe('13800000001')
    expect(page().querySelector('.paypwd__notice')?.textContent).toContain('支付密码')
    await smsStep(m)
    // Seven keys are pressed for six boxes. The last one, 4, is dropped, which is why the request
    // below carries 135792.
    await typeDigits('1357924')
    expect(filledBoxes()).toBe(6)
    saveButton().click()
    await waitFor(() => topPage()?.route === SAFE)
    const [form] = sent(m, 'enablePayment')
    // The client value must equal the one sent with the SMS request, since a code is used together
    // with the client that asked for it. An id of 0 goes out when there is no earlier pay password
    // to replace.
    expect(form).toEqual({ paypwd_id: 0, pay_paypwd: '135792', client: sent(m, 'sendSms')[0].client, code: expect.stringMatching(/^\d{6}$/), mobile: '13800000001' })
    expect(toastCalls().find((t) => t.title === '设置成功！')).toBeTruthy()
    const state = m.standin.control.state
    expect(state.member.payPasswords.get(1)?.hash).not.toContain('135792')
    // The three results cover the right digits (null, no error), one wrong digit, and member 2,
    // who has no pay password at all.
    expect(await Promise.all([tryPayPassword(state, 1, '135792'), tryPayPassword(state, 1, '135793'), tryPayPassword(state, 2, '135792')])).toEqual([null, '支付密码错误', '请先启用支付密码'])
    await settle()
    expect(page().querySelector('.safe-entry--set')).not.toBeNull()
    for (const spy of logged) {
      // Arguments are turned into strings first, because JSON.stringify writes an Error as {} and
      // would hide a password inside its message.
      expect(JSON.stringify(spy.mock.calls.map((c) => c.map(String)))).not.toContain('135792')
      spy.mockRestore()
    }
  })

  it.each(['', '12345'])('refuses a pay password of "%s" with the six-digit message and sends nothing', async (digits) => {
    const m = await openPay()
    await typeDigits(digits)
    saveButton().click()
    await settle()
    expect(toasts()).toEqual(['请输入6位数字支付密码'])
    expect(sent(m, 'enablePayment')).toEqual([])
  })

  it('shows the refusal\'s data.msg, clears the digits and keeps the rest', async () => {
    const m = await openPay()
    // The two messages in this answer differ on purpose: the toast must come from data.msg and not
    // from errors.message. As the answer is fixed, the captcha and code typed below need not be
    // valid.
    m.standin.control.override('enablePayment', { body: { status: 'failed', errors: { code: 422, message: '失败' }, data: { msg: '短信验证码错误' } } })
    await type('请输入图片验证码', 'ABCD')
    await type('请输入短信验证码', '000000')
    await typeDigits('246810')
    saveButton().click()
    await settle()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(filledBoxes()).toBe(0)
    expect([field('请输入图片验证码').value, field('请输入短信验证码').value]).toEqual(['ABCD', '000000'])
    expect(topPage()?.route).toBe(PAYPWD)
  })

  it('opens its keyboard on a mouse click, where the keyboard\'s digit keys and Backspace type', async () => {
    await openPay()
    const keyboardShown = () => {
      // A keyboard that was not rendered and one hidden by display none both count as closed.
      const el = document.querySelector<HTMLElement>('.van-number-keyboard')
      return !!el && el.style.display !== 'none'
    }
    expect(keyboardShown()).toBe(false)
    page().querySelector<HTMLElement>('.van-password-input')!.click()
    await settle(1)
    expect(keyboardShown()).toBe(true)
    // Traced through: 1, 2, 3 fill three boxes, Backspace leaves 12, 4 makes 124, and the letter a
    // is ignored, so three boxes stay filled.
    for (const key of ['1', '2', '3', 'Backspace', '4', 'a']) window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await settle(1)
    expect(filledBoxes()).toBe(3)
  })

  it('the code button checks the number, then the image code, sends once and ignores taps while it counts', async () => {
    const m = await openPay()
    await type('请输入手机号码', '')
    codeButton().click()
    await settle()
    await type('请输入手机号码', '13800000001')
    codeButton().click()
    await settle()
    expect(toasts()).toEqual(['手机号码不能为空!', '图片验证码不能为空!'])
    m.standin.control.override('sendSms', { body: { status: 'failed', errors: { code: 422, message: '图片验证码错误' } }, times: 1 })
    await type('请输入图片验证码', 'ZZZZ')
    codeButton().click()
    await settle()
    expect(toasts().at(-1)).toBe('图片验证码错误')
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    await smsStep(m)
    expect(control.calls('loading').map((c) => c.args[0])).toContainEqual({ title: '正在获取验证码', mask: false })
    expect(toasts().at(-1)).toBe('验证码已发送')
    // This tap falls into the countdown. The log then holds two requests, the refused one and the
    // accepted one, as the two taps with an empty field sent nothing either.
    codeButton().click()
    await settle()
    expect(sent(m, 'sendSms')).toHaveLength(2)
  })

  it('asks for a new captcha and the number again when it shows again; a typed number is the one sent', async () => {
    const m = await openPay()
    await type('请输入手机号码', '13800000002')
    await smsStep(m)
    expect(sent(m, 'sendSms')[0].mobile).toBe('13800000002')
    const client = sent(m, 'sendSms')[0].client
    await navigateTo({ url: '/pages/user/register/register?type=1' })
    await waitFor(() => topPageEl()?.querySelector('.register'))
    await navigateBack()
    await settle()
    // The three captchas are one for the first show, one for the register page opened on top and
    // one for the return. The pay-password data is loaded twice, once for each show.
    expect([m.standin.control.log('getCaptcha').length, m.standin.control.log('add_paypwd').length]).toEqual([3, 2])
    expect(field('请输入手机号码').value).toBe('13800000001')
    await typeDigits('112233')
    saveButton().click()
    await settle()
    // The new captcha brings a new client value, so the save after the return no longer goes out
    // under the client of the earlier SMS code.
    expect(sent(m, 'enablePayment')[0].client).not.toBe(client)
  })
})

describe('the stand-in\'s pay password', () => {
  it('takes six digits with an SMS code sent to the member\'s own number and the id of the password it replaces', async () => {
    const m = await openPay()
    const token = m.store.state.vuex_token
    const call = async (body: object) =>
      (await (await m.standin.fetch('http://localhost/api/v4/accountsafe/edit_paypwd', { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()) as { status: string; data?: { msg: string } }
    await type('请输入手机号码', '13800000002')
    await smsStep(m)
    const codeFor2 = { client: sent(m, 'sendSms')[0].client, code: field('请输入短信验证码').value }
    // A code sent to someone else's number sets nothing.
    expect((await call({ paypwd_id: 0, pay_paypwd: '123456', mobile: '13800000002', ...codeFor2 })).data?.msg).toBe('请使用账户绑定的手机号')
    // The code was sent to the other number, so naming the member's own number with it fails as
    // well.
    expect((await call({ paypwd_id: 0, pay_paypwd: '123456', mobile: '13800000001', ...codeFor2 })).status).toBe('failed')
    m.standin.control.state.member.payPasswords.set(1, { paypwd_id: 5, hash: 'x:y' })
    // Id 0 no longer matches the stored id 5, which is how a password changed elsewhere in the
    // meantime is noticed. The message names this although the code is wrong too, so the id is
    // checked ahead of the code.
    expect((await call({ paypwd_id: 0, pay_paypwd: '123456', mobile: '13800000001', ...codeFor2 })).data?.msg).toBe('支付密码已变更，请返回后重试')
    // The value with a space has six characters but only five digits, so a check on length alone
    // would let it through. The hash compared afterwards shows that no refused call replaced it.
    for (const pwd of ['12345', '1234567', 'abcdef', '12 345', '']) expect((await call({ paypwd_id: 5, pay_paypwd: pwd, mobile: '13800000001', ...codeFor2 })).data?.msg).toBe('请输入6位数字支付密码')
    expect(m.standin.control.state.member.payPasswords.get(1)?.hash).toBe('x:y')
  })
})
