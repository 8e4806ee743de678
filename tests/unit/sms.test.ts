import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { readReply } from '@/api/reply'
import { toasts, forgetUi } from '../support/ui'

/** A raw body, as the back-end sends it. */
type Body = Record<string, unknown>
type Answer = Body | Promise<Body>
const answers: Record<string, Answer[]> = {}
const calls: { op: string; fields: unknown }[] = []

function answer(op: string, ...replies: Answer[]): void {
  answers[op] = replies
}

vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const { operations } = await import('@/api/ops')
  const op = (name: string) => async (fields?: unknown) => {
    calls.push({ op: name, fields })
    const queue = answers[name] ?? []
    const body = await ((queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 'success' })
    return readReply(body, operations[name as keyof typeof operations].read)
  }
  return { ...real, api: new Proxy({}, { get: (_, name: string) => op(name) }) }
})

const { useSmsCode, useCodeButton, isPhone } = await import('@/composables/member/sms')
const { useCaptcha, usableCaptchaSource } = await import('@/composables/member/captcha')
const { createStandin } = await import('../../standin/core/app')

const sent = (op: string) => calls.filter((c) => c.op === op)
const flush = () => vi.advanceTimersByTimeAsync(0)

function inScope<T>(make: () => T): { flow: T; stop: () => void } {
  const scope = effectScope()
  const flow = scope.run(make) as T
  return { flow, stop: () => scope.stop() }
}

function deferred(): { promise: Promise<Body>; resolve: (r: Body) => void } {
  let resolve!: (r: Body) => void
  const promise = new Promise<Body>((r) => { resolve = r })
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const k of Object.keys(answers)) delete answers[k]
  calls.length = 0
  forgetUi()
})
afterEach(() => vi.useRealTimers())

describe('phone pattern', () => {
  it.each([
    ['13800000001', true], ['19912345678', true], ['12800000001', false], ['1380000000', false],
    ['138000000011', false], ['23800000001', false], ['', false], [' 13800000001', false],
  ])('%s → %s', (phone, ok) => expect(isPhone(phone)).toBe(ok))
})

describe('captcha', () => {
  it.each([
    ['data:image/png;base64,AAAA', true], ['https://cdn.example/c.png', true], ['HTTP://x/c.png', true],
    ['javascript:alert(1)', false], ['data:text/html,<script>', false], ['/captcha.png', false], ['', false],
  ])('uses %s as a picture: %s', (src, ok) => expect(usableCaptchaSource(src)).toBe(ok))

  it('takes picture and client from a good answer and keeps them on a failed or unusable one', async () => {
    const { flow } = inScope(() => useCaptcha())
    answer('getCaptcha',
      { status: 'success', data: { captcha: 'data:image/png;base64,A', client: 'c1' } },
      { status: 'failed', errors: { code: 422, message: 'x' } },
      { status: 'success', data: { captcha: 'javascript:alert(1)', client: 'c3' } },
      { status: 'success', data: { captcha: 'data:image/png;base64,D', client: 'c4' } })
    await flow.load()
    expect([flow.picture.value, flow.client.value]).toEqual(['data:image/png;base64,A', 'c1'])
    await flow.load()
    await flow.load()
    expect(flow.client.value).toBe('c1')
    await flow.load()
    expect([flow.picture.value, flow.client.value]).toEqual(['data:image/png;base64,D', 'c4'])
  })

  it('drops the answer of an older request that arrives last', async () => {
    const { flow } = inScope(() => useCaptcha())
    const slow = deferred()
    answer('getCaptcha', slow.promise, { status: 'success', data: { captcha: 'data:image/png;base64,N', client: 'new' } })
    const first = flow.load()
    await flow.load()
    slow.resolve({ status: 'success', data: { captcha: 'data:image/png;base64,O', client: 'old' } })
    await first
    expect(flow.client.value).toBe('new')
  })
})

describe('SMS count-down', () => {
  function ready(opts: { forReset?: boolean } = {}) {
    const made = inScope(() => useSmsCode({ idleText: '获取验证码', ...opts }))
    made.flow.mobile.value = '13800000001'
    made.flow.imageCode.value = 'AB12'
    return made
  }

  it('counts 60 down to 0 once a second and comes back on the 61st tick', async () => {
    const { flow } = ready()
    expect(flow.label.value).toBe('获取验证码')
    await flow.send()
    expect(sent('sendSms')[0].fields).toEqual({ captcha: 'AB12', client: '', mobile: '13800000001' })
    expect([flow.counting.value, flow.label.value]).toEqual([true, '重新发送(60s)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.label.value).toBe('重新发送(59s)')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(flow.label.value).toBe('重新发送(0s)')
    await vi.advanceTimersByTimeAsync(999)
    expect(flow.counting.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([flow.counting.value, flow.label.value, flow.seconds.value]).toEqual([false, '获取验证码', 60])
    await flow.send()
    expect(sent('sendSms')).toHaveLength(2)
  })

  it('ignores taps while a send is under way and while counting, with one timer only', async () => {
    const { flow } = ready()
    const slow = deferred()
    answer('sendSms', slow.promise, { status: 'success' })
    const first = flow.send()
    await flow.send()
    expect(sent('sendSms')).toHaveLength(1)
    slow.resolve({ status: 'success' })
    await first
    await flow.send()
    expect(sent('sendSms')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shows the refusal text, errors.message first, and stays idle', async () => {
    const { flow } = ready()
    answer('sendSms',
      { status: 'failed', errors: { code: 422, message: '图片验证码错误' } },
      { status: 'failed', errors: { code: 422 }, data: { errors: { message: '发送太频繁' } } },
      { status: 'failed', errors: { code: 200, message: '由应答钩子提示' } })
    await flow.send()
    await flow.send()
    await flow.send()
    expect(toasts()).toEqual(['图片验证码错误', '发送太频繁'])
    expect(flow.counting.value).toBe(false)
    // the toasts close on their own timers; no count-down may outlive them
    await vi.advanceTimersByTimeAsync(120_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer and drops a late answer when the page closes', async () => {
    const { flow, stop } = ready()
    await flow.send()
    expect(vi.getTimerCount()).toBe(1)
    stop()
    expect(vi.getTimerCount()).toBe(0)

    const other = ready()
    const slow = deferred()
    answer('sendSms', slow.promise)
    const pending = other.flow.send()
    other.stop()
    slow.resolve({ status: 'success' })
    await pending
    await flush()
    expect([other.flow.counting.value, vi.getTimerCount()]).toEqual([false, 0])
  })

  it('checks the number before anything is sent', async () => {
    const { flow } = ready()
    flow.mobile.value = '1380000000'
    await flow.send()
    expect(toasts()).toEqual(['请填写正确的手机号'])
    expect(calls).toHaveLength(0)
  })

  it.each(['ABC', 'ABCDE', ''])('password reset: image code "%s" is refused before any request', async (code) => {
    const { flow } = ready({ forReset: true })
    flow.imageCode.value = code
    await flow.send()
    expect(toasts()).toEqual(['请输入正确的图片验证码'])
    expect(calls).toHaveLength(0)
  })

  it('password reset: an unknown number gets no SMS', async () => {
    const { flow } = ready({ forReset: true })
    answer('checkUserInfo', { status: 'failed', errors: { code: 422, message: '该手机号未注册' } })
    await flow.send()
    expect(toasts()).toEqual(['该手机号未注册，请先注册！'])
    expect(sent('checkUserInfo')[0].fields).toEqual({ name: '13800000001' })
    expect(sent('sendSms')).toHaveLength(0)
  })
})

describe('the code button', () => {
  it('needs a number, then an image code; counts 60 seconds after a good send and then offers "重新获取"', async () => {
    const { flow } = inScope(() => useCodeButton())
    await flow.send()
    flow.mobile.value = '13800000001'
    await flow.send()
    expect(toasts()).toEqual(['手机号码不能为空!', '图片验证码不能为空!'])
    flow.imageCode.value = 'AB12'
    answer('sendSms', { status: 'failed', errors: { code: 422, message: '图片验证码错误' } }, { status: 'success' })
    await flow.send()
    expect([flow.counting.value, flow.label.value, toasts().at(-1)]).toEqual([false, '获取验证码', '图片验证码错误'])
    await flow.send()
    expect([flow.counting.value, flow.label.value, toasts().at(-1)]).toEqual([true, '60秒后重新获取', '验证码已发送'])
    await flow.send()
    expect(sent('sendSms')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(flow.label.value).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect([flow.counting.value, flow.label.value]).toEqual([false, '重新获取'])
  })
})

describe('the stand-in\'s captcha and SMS codes', () => {
  async function setup() {
    const s = createStandin()
    const call = async (path: string, body?: Record<string, unknown>) => {
      const res = await s.fetch('http://localhost/api/v4' + path, body
        ? { method: 'POST', headers: { 'content-type': 'application/json', 'x-client-hash': 'dev-1' }, body: JSON.stringify(body) }
        : { headers: { 'x-client-hash': 'dev-1' } })
      return (await res.json()) as { status: string; data?: Record<string, string>; errors?: { message: string } }
    }
    /** A new captcha of the same phone, with its answer. */
    const captcha = async () => {
      const client = (await call('/misc/captcha')).data!.client
      return { client, answer: (s.control.peek('captcha', { client }) as { answer: string }).answer }
    }
    /** Sends a code to the number with a new captcha; the refusal's text, or null when it went. */
    const send = async (mobile: string) => {
      const c = await captcha()
      const r = await call('/misc/sms/send', { captcha: c.answer, client: c.client, mobile })
      return r.status === 'success' ? null : r.errors!.message
    }
    return { s, call, send, captcha, ...(await captcha()) }
  }

  it('draws the captcha as a PNG raster: nothing in its data reads as the answer', async () => {
    const s = createStandin()
    for (let i = 0; i < 5; i++) {
      const res = await s.fetch('http://localhost/api/v4/misc/captcha', { headers: { 'x-client-hash': 'dev-1' } })
      const { data } = (await res.json()) as { data: { captcha: string; client: string } }
      const { answer } = s.control.peek('captcha', { client: data.client }) as { answer: string }
      expect(data.captcha).toMatch(/^data:image\/png;base64,/)
      const bytes = Buffer.from(data.captcha.split(',')[1], 'base64')
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([120, 40])
      const asText = bytes.toString('latin1')
      for (const form of [answer, [...answer].join(' '), '<svg', '<text']) expect(asText).not.toContain(form)
    }
  })

  it('sends only for the right picture, which the send spends, not twice within a minute, and prints the code', async () => {
    const { s, call, send, client, answer } = await setup()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((await call('/misc/sms/send', { captcha: 'ZZZZ', client, mobile: '13800000001' })).errors?.message).toBe('图片验证码错误')
    expect((await call('/misc/sms/send', { captcha: answer.toLowerCase(), client, mobile: '13800000001' })).status).toBe('success')
    const { code } = s.control.peek('sms', { mobile: '13800000001' }) as { code: string }
    expect(log).toHaveBeenCalledWith(expect.stringContaining(code))
    expect((await call('/misc/sms/send', { captcha: answer, client, mobile: '13800000002' })).errors?.message).toBe('图片验证码已失效，请点击图片刷新')
    expect(await send('13800000001')).toBe('发送过于频繁，请稍后再试')
    vi.advanceTimersByTime(60_000)
    expect(await send('13800000001')).toBeNull()
    log.mockRestore()
  })

  it('verifies a code without spending it; the reset spends it; it expires after five minutes', async () => {
    const { s, call, send, client, answer } = await setup()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await call('/misc/sms/send', { captcha: answer, client, mobile: '13800000001' })
    const { code } = s.control.peek('sms') as { code: string }
    const proof = { client, mobile: '13800000001', code }
    expect((await call('/misc/sms/verify', proof)).data).toBe('ok')
    // A captcha renewed on the same phone still carries the code.
    const renewed = (await call('/misc/captcha')).data!.client
    expect((await call('/misc/sms/verify', { ...proof, client: renewed })).status).toBe('success')
    expect((await call('/misc/sms/verify', { ...proof, client: 'someone-else' })).status).toBe('failed')
    expect((await call('/user/reset', { ...proof, password: 'brandnew1' })).status).toBe('success')
    expect((await call('/user/reset', { ...proof, password: 'another1' })).status).toBe('failed')

    vi.advanceTimersByTime(60_000)
    await send('13800000002')
    const late = { client, mobile: '13800000002', code: (s.control.peek('sms') as { code: string }).code }
    vi.advanceTimersByTime(5 * 60_000)
    expect((await call('/misc/sms/verify', late)).errors?.message).toBe('短信验证码已失效，请重新获取')
    vi.mocked(console.log).mockRestore()
  })

  it('kills a code after five wrong tries', async () => {
    const { s, call, client, answer } = await setup()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await call('/misc/sms/send', { captcha: answer, client, mobile: '13800000001' })
    const { code } = s.control.peek('sms') as { code: string }
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await call('/misc/sms/verify', { client, mobile: '13800000001', code: wrong })).errors?.message).toBe('短信验证码错误')
    expect((await call('/misc/sms/verify', { client, mobile: '13800000001', code })).status).toBe('failed')
    vi.mocked(console.log).mockRestore()
  })
})
