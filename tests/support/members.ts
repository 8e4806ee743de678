// Set-up the page tests share: a blank home tab, the toasts shown, a held region,
// typing into fields by their placeholder, SMS codes and signed-in members.
import { beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted, type MountOptions } from './harness'
import { navigateTo, routeUrl } from '@/frame'
import { replacePage } from '@/frame/pages'
import { REGION, POSITION, signInAs } from './fixtures'

export const HOME = 'pages/index/home'
export const LOGIN = 'pages/user/login/login'

export { REGION, POSITION, signInAs }

/** For every test of the file: no toasts recorded yet and a blank page as the home tab. */
export function stubHome(): void {
  beforeEach(() => {
    replacePage(HOME, async () => ({ default: defineComponent({ render: () => h('div', { class: 'home-stub' }) }) }))
  })
  afterEach(() => replacePage(HOME, null))
}

export const page = () => topPageEl()!
export { toasts } from './ui'

export function field(placeholder: string): HTMLInputElement {
  const el = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}

/** Types into the field; `blur` leaves it afterwards, as validation on blur needs. */
export async function type(placeholder: string, value: string, blur = false): Promise<void> {
  const el = field(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await settle(1)
}

/** The submit button of the registration and password-reset forms. */
export const submitButton = () => page().querySelector<HTMLElement>('.member-form__submit')!

export async function submit(): Promise<void> {
  submitButton().click()
  await settle()
}

export interface OpenOptions extends Pick<MountOptions, 'platform' | 'lifeData'> {
  query?: Record<string, string>
  /** A page opened first, below this one. */
  below?: string
  /** Runs once the app is mounted, before any page opens. */
  before?: (m: Mounted) => void
}

/** Mounts the app (android unless named) and opens the route, once its `root` element shows. */
export async function openPage(route: string, root: string, o: OpenOptions = {}): Promise<Mounted> {
  const m = await mountApp({ platform: o.platform ?? 'android', lifeData: o.lifeData })
  o.before?.(m)
  if (o.below) await navigateTo({ url: '/' + o.below })
  await navigateTo({ url: routeUrl('/' + route, o.query) })
  await waitFor(() => topPage()?.route === route && topPageEl()?.querySelector(root))
  await settle()
  return m
}

/** The member a token is signed in as. */
export const memberOf = (m: Mounted, token: string) => m.standin.control.state.members.find((x) => x.id === m.standin.control.state.sessions.get(token))

export interface CodeFields {
  /** The image code field's placeholder. */
  image?: string
  /** The send control's idle label; it must read so. */
  send?: string
}

/** Types the captcha's answer and the number, has a code sent and types the code the stand-in sent. */
export async function fillCodes(m: Mounted, mobile: string, o: CodeFields = {}): Promise<void> {
  const { answer } = m.standin.control.peek('captcha') as { answer: string }
  await type(o.image ?? '请输入图片验证码', answer)
  await type('请输入手机号', mobile)
  const control = page().querySelector<HTMLElement>('.sms-code')
  if (!control || (o.send !== undefined && control.textContent?.trim() !== o.send)) throw new Error(`no send control "${o.send ?? ''}"`)
  control.click()
  await waitFor(() => page().textContent?.includes('重新发送(60s)'))
  const { code } = m.standin.control.peek('sms', { mobile }) as { code: string }
  await type('请输入短信验证码', code)
}

/** Taps an element and lets what it starts settle; fails when there is nothing to tap. */
export async function tapEl(el: Element | null | undefined): Promise<void> {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
  await settle()
}

/** Does the action and waits until the operation has been asked `n` more times. */
export async function after(m: Mounted, op: string, action: () => Promise<void> | void, n = 1): Promise<void> {
  const before = m.standin.control.log(op).length
  await action()
  await waitFor(() => m.standin.control.log(op).length >= before + n)
  await settle()
}
