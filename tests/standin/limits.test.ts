import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createStandin, MAX_BODY_BYTES, type Standin } from '../../standin/core/app'
import { operations } from '../../src/api/ops'
import { signIn, SESSION_IDLE_MS } from '../../standin/core/state'
import { hashPasswordSync } from '../../standin/core/auth'
import { MEMBER_UPLOADS } from '../../standin/core/uploads'
import { tryPayPassword, PAY_LOCKED } from '../../standin/member/security'
import { idCardKey } from '../../standin/cart-checkout-payment/checkout'

type Answer = { status: string; data?: unknown; errors?: { code: number; message: string } }
type Op = keyof typeof operations

const HOUR = 3600_000
const CODE_LOCKED = '验证码错误次数过多，请1小时后再试'
const MEMBER_MOBILE = '13800000001'

let s: Standin
const st = () => s.control.state

beforeEach(() => {
  s = createStandin()
  // Keeps the server's log lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function call(op: Op, fields: Record<string, unknown> = {}, headers: Record<string, string> = {}): Promise<Answer> {
  const { method, path } = operations[op]
  // A query that belongs to the operation's path is cut off, because GET fields are added as a
  // query of their own below.
  const url = 'http://localhost/api/v4' + path.split('?')[0]
  // Gives each call the same client unless a test passes another hash, which then overrides this
  // one.
  const h = { 'x-client-hash': 'dev-1', ...headers }
  const res = method === 'GET'
    ? await s.fetch(url + '?' + new URLSearchParams(fields as Record<string, string>).toString(), { headers: h })
    : await s.fetch(url, { method, headers: { ...h, 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  return (await res.json()) as Answer
}

/**
 * Null means success; a failure without a message gives an empty text, so it can't be mistaken for
 * success.
 */
const message = (a: Answer): string | null => (a.status === 'success' ? null : a.errors?.message ?? '')

/** Sends a code to the number with a captcha of its own; the refusal's text, or null when it went. */
async function send(mobile: string): Promise<string | null> {
  // A captcha is tied to the client it was issued to, so its answer and the client are sent
  // together.
  const client = ((await call('getCaptcha')).data as { client: string }).client
  const { answer } = s.control.peek('captcha', { client }) as { answer: string }
  const sent = await call('sendSms', { captcha: answer, client, mobile })
  return message(sent)
}

/**
 * Needs a code that was sent before and is still held, or the lookups fail. The wrong code is
 * chosen to differ from the real one, so a wrong try can't succeed by chance.
 */
function proof(mobile: string) {
  const r = s.control.peek('sms', { mobile }) as { code: string }
  const client = st().member.sms.codes.get(mobile)!.client
  return { mobile, client, code: r.code, wrong: r.code === '000000' ? '111111' : '000000' }
}

describe('SMS codes', () => {
  it('the resend gap holds although the last code died', async () => {
    expect(await send(MEMBER_MOBILE)).toBeNull()
    const p = proof(MEMBER_MOBILE)
    // Five wrong tries use the code up; after that the right code is refused as well, and the
    // resend gap still runs from the sending.
    for (let i = 0; i < 5; i++) await call('postSmsVerify', { ...p, code: p.wrong })
    expect(message(await call('postSmsVerify', p))).toBe('短信验证码已失效，请重新获取')
    expect(await send(MEMBER_MOBILE)).toBe('发送过于频繁，请稍后再试')
  })

  it('go out at most five times an hour to one number', async () => {
    for (let i = 0; i < 5; i++) {
      expect(await send(MEMBER_MOBILE)).toBeNull()
      // 61 seconds steps just past the resend gap, so only the hourly limit can stop the sixth
      // send.
      s.control.advanceClock(61_000)
    }
    expect(await send(MEMBER_MOBILE)).toBe('该手机号发送次数过多，请1小时后再试')
    expect(await send('13800000002')).toBeNull()
    // The five steps took 305 seconds, so this brings the clock to exactly one hour after the
    // first send. That send drops out of the window, leaving four, and the refused sixth was not
    // counted or this send would fail too.
    s.control.advanceClock(HOUR - 5 * 61_000)
    expect(await send(MEMBER_MOBILE)).toBeNull()
  })

  // The different ways to use a code, each run through the same lock test. Registration takes a
  // number of its own, and the pay-password setting also needs a signed-in member.
  const verifications: [string, string, (p: ReturnType<typeof proof>) => Promise<Answer>][] = [
    ['the password reset', MEMBER_MOBILE, (p) => call('resetPassword', { ...p, password: 'brandnew1' })],
    ['the SMS sign-in', MEMBER_MOBILE, (p) => call('fastLoginRegister', { ...p, regist_city: '' })],
    ['the registration', '13900000077', (p) => call('fastLoginRegister', { ...p, regist_city: '', pwd: 'newpass1' })],
    ['the pay-password setting', MEMBER_MOBILE, (p) => call('enablePayment', { ...p, paypwd_id: 0, pay_paypwd: '135792' }, { token: signIn(st(), st().members[0]) })],
  ]

  it.each(verifications)('ten wrong codes for a number within an hour, over several codes, lock %s for an hour', async (_name, mobile, verify) => {
    expect(await send(mobile)).toBeNull()
    let p = proof(mobile)
    // One code bears five wrong tries, so reaching ten for the number takes three codes: 5 + 4 +
    // 1. The steps of 61 seconds between them get past the resend gap and stay well inside the
    // hour.
    for (let i = 0; i < 5; i++) await verify({ ...p, code: p.wrong })
    s.control.advanceClock(61_000)
    expect(await send(mobile)).toBeNull()
    p = proof(mobile)
    for (let i = 0; i < 4; i++) expect(message(await verify({ ...p, code: p.wrong }))).toMatch(/短信验证码错误/)
    s.control.advanceClock(61_000)
    expect(await send(mobile)).toBeNull()
    p = proof(mobile)
    // The try that reaches the limit is already answered with the lock and not with the plain
    // wrong-code message.
    const tenth = await verify({ ...p, code: p.wrong })
    expect(tenth).toMatchObject({ status: 'failed', errors: { code: 422, message: CODE_LOCKED } })
    // the right code is refused too, and no new one goes out
    expect(message(await verify(p))).toBe(CODE_LOCKED)
    expect(await send(mobile)).toBe(CODE_LOCKED)
    // The lock ends after a full hour; a new code can then be sent and used, so the old misses no
    // longer count.
    s.control.advanceClock(HOUR)
    expect(await send(mobile)).toBeNull()
    expect((await verify(proof(mobile))).status).toBe('success')
  })
})

describe('the pay password', () => {
  const RIGHT = '246810'
  const WRONG = '135792'

  beforeEach(() => {
    // Runs after the outer beforeEach, which has just made the server, and writes the hash
    // straight into its state so that no SMS code is spent.
    st().member.payPasswords.set(1, { paypwd_id: 1, hash: hashPasswordSync(RIGHT) })
  })

  it('five wrong within a day lock paying from the balance and changing it for three hours', async () => {
    for (let i = 0; i < 4; i++) expect(await tryPayPassword(st(), 1, WRONG)).toBe('支付密码错误')
    // a wrong try older than a day no longer counts
    s.control.advanceClock(24 * HOUR)
    // Had the four earlier tries still counted, this would be the fifth and would lock. It is the
    // first of a new run instead.
    expect(await tryPayPassword(st(), 1, WRONG)).toBe('支付密码错误')
    for (let i = 0; i < 3; i++) await tryPayPassword(st(), 1, WRONG)
    expect(await tryPayPassword(st(), 1, WRONG)).toBe(PAY_LOCKED)
    // While the lock holds, the right password is refused too, so a guesser learns nothing from
    // the answer.
    expect(await tryPayPassword(st(), 1, RIGHT)).toBe(PAY_LOCKED)
    const token = signIn(st(), st().members[0])
    // No code was ever sent for this change, yet the answer names the lock: it comes before any
    // complaint about the code.
    const change = await call('enablePayment', { paypwd_id: 1, mobile: MEMBER_MOBILE, pay_paypwd: '999999', client: 'x', code: '000000' }, { token })
    expect(change).toMatchObject({ status: 'failed', errors: { code: 422, message: PAY_LOCKED }, data: { msg: PAY_LOCKED } })
    // another member is not held up
    st().member.payPasswords.set(2, { paypwd_id: 2, hash: hashPasswordSync(RIGHT) })
    expect(await tryPayPassword(st(), 2, RIGHT)).toBeNull()
    s.control.advanceClock(3 * HOUR)
    expect(await tryPayPassword(st(), 1, RIGHT)).toBeNull()
  })

  it('guesses sent side by side cannot pass the limit', async () => {
    const guesses = [...Array.from({ length: 20 }, () => WRONG), RIGHT]
    // All guesses start before any has finished. If each only looked at the tally and added to it
    // after hashing, all would slip through; four plain refusals and then the lock show that the
    // limit holds.
    const answers = await Promise.all(guesses.map((g) => tryPayPassword(st(), 1, g)))
    expect(answers.filter((a) => a === '支付密码错误')).toHaveLength(4)
    expect(answers.at(-1)).toBe(PAY_LOCKED)
  })

  it('a guess being hashed does not hold up other requests', async () => {
    let hashed = false
    const guess = tryPayPassword(st(), 1, WRONG).then(() => { hashed = true })
    expect((await call('getCartAmounts')).status).toBe('success')
    // The flag is set only when the hash is done, so it must still be false after the cart
    // request, begun later, was answered. Hashing that blocked the thread would make the cart
    // wait.
    expect(hashed).toBe(false)
    // Waits for the guess so that it does not run on after the test.
    await guess
  })
})

describe('password sign-in', () => {
  // The device goes into both the body and the header, so each try looks like a different client.
  const login = (password: string, device: string) => call('login', { username: MEMBER_MOBILE, password, device_id: device }, { 'x-client-hash': device })

  it('counts wrong passwords per number whatever device the caller names, and SMS sign-in still works while the lock holds', async () => {
    for (let i = 0; i < 5; i++) await login('wrong-pass', 'device-' + i)
    // The sixth try comes from a device not seen before and still meets the lock, because the
    // tally belongs to the number.
    expect(message(await login('hechuan123', 'device-new'))).toBe('密码错误次数过多，请15分钟后再试')
    expect(await send(MEMBER_MOBILE)).toBeNull()
    expect((await call('fastLoginRegister', { ...proof(MEMBER_MOBILE), regist_city: '' })).status).toBe('success')
  })

  it('counts tries sent side by side', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login('wrong-pass', 'd' + i)))
    // Five of the twelve are answered as wrong here, against four for the pay password, where the
    // fifth wrong try already gets the lock message.
    expect(answers.filter((a) => message(a) === '用户名或密码错误')).toHaveLength(5)
    expect(message(await login('hechuan123', 'd'))).toBe('密码错误次数过多，请15分钟后再试')
  })
})

describe('sessions', () => {
  it('end after thirty days without use; each use keeps one alive', async () => {
    const used = signIn(st(), st().members[0])
    const idle = signIn(st(), st().members[1])
    // Serves as both the check and the use: a successful call renews the session it was made with.
    const signedIn = async (token: string) => (await call('goodslist', {}, { token })).status === 'success'
    s.control.advanceClock(SESSION_IDLE_MS - 1000)
    expect(await signedIn(used)).toBe(true)
    s.control.advanceClock(1000)
    // One second later the unused session is exactly at the limit and ends, while the used one has
    // been idle for only a second.
    expect([await signedIn(used), await signedIn(idle)]).toEqual([true, false])
    // The ended session is also removed from the state, not merely refused.
    expect(st().sessions.has(idle)).toBe(false)
  })
})

describe('ids', () => {
  const address = (token: string, extra: Record<string, unknown> = {}) =>
    call('store', { consignee: '王五', mobile: '13900000009', province: 2, city: 3, district: 4, address: '某路1号', ...extra }, { token })

  it('a deleted address id goes to no later address of any member, and the identity data kept with it goes too', async () => {
    const [a, b] = [signIn(st(), st().members[0]), signIn(st(), st().members[1])]
    const mine = (await address(a)).data as number
    // The identity data is stored under member and address id together; left behind, it could turn
    // up under a reused id.
    st().checkout.idCards.set(idCardKey(1, mine), { receiver: '张三', number: '110101199003071233' })
    expect((await call('destroy', { address_id: mine }, { token: a })).status).toBe('success')
    const theirs = (await address(b)).data
    const next = (await address(a)).data
    // Four different ids, so neither the other member's address nor the next one of the same
    // member got the deleted id, and none of them is 1.
    expect(new Set([1, mine, theirs, next]).size).toBe(4)
    expect(st().checkout.idCards.size).toBe(0)
  })

  it('a deleted cart line id goes to no later line, so a stale delete removes nothing', async () => {
    const token = signIn(st(), st().members[0])
    const add = async (goods_id: number) => ((await call('postCartAdd', { goods_id, num: 1, spec: [], rec_type: 0 }, { token })).data as { rec_id: number }).rec_id
    const first = await add(1042)
    expect((await call('deleteGoods', { rec_id: first }, { token })).status).toBe('success')
    const second = await add(1024)
    expect(second).not.toBe(first)
    // The second line is in the cart by now; with a reused id this late delete would have removed
    // it.
    expect((await call('deleteGoods', { rec_id: first }, { token })).status).toBe('failed')
    expect(st().cart.lines.map((l) => l.rec_id)).toEqual([second])
  })
})

describe('request bodies', () => {
  // The name alone fills the limit, so the JSON around it takes the body over.
  const big = JSON.stringify({ consignee: 'x'.repeat(MAX_BODY_BYTES) })
  const url = 'http://localhost/api/v4/address/store'

  it.each([
    ['declared', () => new Request(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big })],
    ['streamed without a length', () => {
      const chunk = new TextEncoder().encode(big.slice(0, 64 * 1024))
      let sent = 0
      const body = new ReadableStream<Uint8Array>({
        // Hands out 64 KB at a time and throws once more than twice the limit has been taken, so a
        // server that went on reading would fail the test and not just be slow.
        pull(c) {
          if (sent > MAX_BODY_BYTES * 2) throw new Error('read on past the limit')
          sent += chunk.length
          c.enqueue(chunk)
        },
      })
      // fetch requires duplex "half" for a body that is a stream; the cast is there because of
      // this extra option.
      return new Request(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit)
    }],
  ])('over 1 MB, %s, are refused with 413', async (_name, make) => {
    // The request is built inside the test because a body can be read only once.
    const res = await s.fetch(make())
    expect(res.status).toBe(413)
    // The refusal comes before the operation, which therefore never appears in the log.
    expect(s.control.log('store')).toEqual([])
  })

  it('of 1 MB are read', async () => {
    // The JSON around the padding takes 10 characters, so the body ends 10 bytes below the limit.
    const res = await s.fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES - 20) }) })
    expect(res.status).toBe(200)
  })
})

describe('uploads', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  async function upload(token: string): Promise<Answer> {
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const res = await s.fetch('http://localhost/api/v4/user/material', { method: 'POST', headers: { token }, body: form })
    return (await res.json()) as Answer
  }
  // Writes uploads straight into the state: the first gets the given size and the rest one byte,
  // so the count and the byte limit can each be reached alone.
  const fill = (member: number, count: number, bytes: number) => {
    for (let i = 0; i < count; i++) st().uploads.set('uploads/seed-' + member + '-' + i, { name: '', type: 'image/png', bytes: new Uint8Array(i === 0 ? bytes : 1), member })
  }

  // In the second case 4 bytes are left, and the 12-byte picture would go over by 8.
  it.each([
    ['as many pictures as a member may keep', MEMBER_UPLOADS.count, 1],
    ['as many bytes as a member may keep', 1, MEMBER_UPLOADS.bytes - 4],
  ])('stop at %s; another member still uploads', async (_name, count, bytes) => {
    const [a, b] = [signIn(st(), st().members[0]), signIn(st(), st().members[1])]
    fill(1, count, bytes)
    expect(await upload(a)).toMatchObject({ status: 'failed', errors: { message: '上传的图片过多，请删除后再试' } })
    expect((await upload(b)).status).toBe('success')
  })
})

describe('pruning by the clock', () => {
  it('moving the clock drops captchas, codes, sends, wrong tries and idle sessions once they no longer count, and nothing sooner', async () => {
    const token = signIn(st(), st().members[0])
    st().member.payPasswords.set(1, { paypwd_id: 1, hash: hashPasswordSync('246810') })
    await call('getCaptcha')
    await send(MEMBER_MOBILE)
    await call('postSmsVerify', { ...proof(MEMBER_MOBILE), code: 'nope' })
    await call('login', { username: MEMBER_MOBILE, password: 'wrong-pass' })
    await tryPayPassword(st(), 1, '000000')
    // This makes the sign-in code that the oauth count in sizes looks at.
    await s.fetch('http://localhost/api/v4/sim-provider/wechat/authorize', { method: 'POST' })
    // Reads the sizes anew at each call, in the order captchas, codes, sends, SMS misses, login
    // misses, pay misses, oauth codes and sessions.
    const sizes = () => {
      const m = st().member
      return [m.sms.captchas.size, m.sms.codes.size, m.sms.sends.size, m.sms.misses.size, m.loginMisses.size, m.payMisses.size, m.oauth.codes.size, st().sessions.size]
    }
    s.control.advanceClock(60_000)
    // After a minute one entry of each kind is still there: pruning must not drop a wrong try or a
    // send that still counts towards a limit.
    expect(sizes()).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
    expect(st().sessions.has(token)).toBe(true)
    // Forty days lie beyond the longest span involved, the thirty days of an unused session, so
    // nothing may remain.
    s.control.advanceClock(40 * 24 * HOUR)
    expect(sizes()).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
  })
})
