// The phone's payment service: the providers it offers and a payment request.
// A browser has neither Alipay nor WeChat Pay, so both are simulated: the
// request shows a sheet of our own with the amount, the person pays or
// cancels (or a test presets that with `control.setOutcome('payment', { ok })`),
// and the decision goes with the order information to the stand-in's provider,
// which settles the payment through its own signed notice and answers how it
// went. The app never decides that a payment succeeded.
// Tests set the offered providers with `control.setOutcome('paymentProviders',
// { ok: true, value: ['alipay'] })`; `ok: false` makes the phone name none.
import { control } from './control'
import { simulate } from './simulate'
import { currentFetch } from './transport'
import { settings } from '@/config/settings'
import { isRecord, record, text, texts } from '@/api/read'
import { log } from '@/kit/log'

/** The provider ids of the payment service; the same texts are the pay codes of their methods. */
export const PAYMENT_PROVIDERS = ['alipay', 'wxpay'] as const

const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

const PROVIDER_ROUTE = '/api/v4/sim-provider/pay'

function offered(): string[] | null {
  const preset = control.outcome('paymentProviders')
  if (!preset) return [...PAYMENT_PROVIDERS]
  return preset.ok ? texts(preset.value) : null
}

/** The ids of the providers the phone offers; null when the platform names none. */
export async function paymentProviders(): Promise<string[] | null> {
  control.record('paymentProviders', 'payment')
  return offered()
}

/** A payment from the app: the provider and the order information the back-end prepared. */
export interface AppPaymentRequest { provider: string; orderInfo: string | Record<string, unknown> }

/** A payment from the WeChat mini-program, with WeChat's parameters. */
export interface MiniProgramPaymentRequest {
  provider: 'wxpay'
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export type PaymentRequest = AppPaymentRequest | MiniProgramPaymentRequest

export type PaymentResult = { ok: true; tradeNo: string } | { ok: false; errMsg: string }

function orderInfoOf(req: PaymentRequest): string {
  if ('package' in req) return req.package.replace(/^prepay_id=/, '')
  return typeof req.orderInfo === 'string' ? req.orderInfo : JSON.stringify(req.orderInfo)
}

/** What the provider's sheet shows of the order information: the subject and the amount (fen), when it can read them. */
function describe(orderInfo: string): { subject: string; amount: number | null } {
  try {
    const body = orderInfo.split('.')[0].replace(/-/g, '+').replace(/_/g, '/')
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
    const info = record(JSON.parse(new TextDecoder().decode(bytes)))
    return { subject: text(info.subject), amount: typeof info.amount === 'number' ? info.amount : null }
  } catch {
    return { subject: '', amount: null }
  }
}

async function askProvider(orderInfo: string, decision: 'pay' | 'cancel'): Promise<PaymentResult> {
  try {
    const res = await currentFetch()(settings.baseUrl + PROVIDER_ROUTE, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo, decision }),
    })
    const reply: unknown = res.status === 200 ? await res.json() : null
    const data = isRecord(reply) ? record(reply.data) : {}
    if (isRecord(reply) && reply.status === 'success' && data.result === 'paid') return { ok: true, tradeNo: text(data.trade_no) }
    const why = isRecord(reply) ? text(record(reply.errors).message) : ''
    return { ok: false, errMsg: 'requestPayment:fail ' + (why || 'provider refused') }
  } catch (e) {
    log.warn('payment provider unreachable', e)
    return { ok: false, errMsg: 'requestPayment:fail provider unreachable' }
  }
}

/** Hands a payment to the provider; resolves with the provider's answer once the person decided. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  const name = PROVIDER_NAMES[req.provider]
  const orderInfo = orderInfoOf(req)
  if (!name || !offered()?.includes(req.provider)) {
    control.record('payment', req)
    return { ok: false, errMsg: 'requestPayment:fail provider not offered' }
  }
  if (orderInfo === '') {
    control.record('payment', req)
    return { ok: false, errMsg: 'requestPayment:fail no order information' }
  }
  const { subject, amount } = describe(orderInfo)
  const outcome = await simulate('payment', [req], {
    title: name,
    message: [subject, amount === null ? '' : '支付金额 ¥' + (amount / 100).toFixed(2)].filter(Boolean).join('  '),
    okText: '支付',
    refuseText: '取消',
  })
  return askProvider(orderInfo, outcome.ok ? 'pay' : 'cancel')
}
