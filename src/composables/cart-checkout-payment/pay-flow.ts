// The payment flow that every paying page takes in, and the payments that the
// payment sheet runs with it. A host page:
//
//   const { showPay, payInfo, callPayInfo, popupPayClose } = usePayFlow()
//   <page-pay :show="showPay" :data="payInfo" @close="popupPayClose" />
//   try { if (await callPayInfo(orderSn)) showPay.value = true } catch (e) { log.warn('payment check failed', e) }
//
// `callPayInfo(orderSn, mode = 'zhifu' | 'zhangqi')` resolves true when the
// sheet may open (its methods may still be on their way), false when the
// balance had already paid the order and the flow has replaced the host page
// with "pages/payment/success", and rejects when the check was refused (the
// member has been told) or failed in transport. A host may bind its own close
// handler instead of `popupPayClose`: `close` carries { sign: 'click' } when the
// buyer closed the sheet and {} after it handed a payment to the phone. Every
// payment outcome replaces the host page with "pages/payment/success" or
// "pages/payment/fail".
import { ref } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import type { PayListFields } from '@/api/ops/cart-checkout-payment'
import type { PayCheck, PayInfo, PayModeType, PaymentMethod } from '@/api/records/payment'
import { open, replace, switchTo } from '@/frame'
import { log, refusalMessage, showRefusal, useLatest } from '@/kit'
import { paymentProviders, requestPayment, type PaymentResult } from '@/platform/payment'
import { useStore } from '@/store'

export const PAY_SUCCESS = 'pages/payment/success'
export const PAY_FAIL = 'pages/payment/fail'

/** The payload of the sheet's `close`: `sign` "click" when the buyer closed it. */
export interface PayCloseEvent { sign?: 'click' }

/** Why `callPayInfo` rejected: the check's answer, refused or without data. */
export class PayCheckRefused extends Error {
  constructor(readonly reply: Reply<PayCheck>) {
    super('payment check refused: ' + (refusalMessage(reply) || 'no data'))
  }
}

/** The fields of the method list, taken from the check. */
export function payListFields(check: PayCheck, mode: PayModeType): PayListFields {
  const { order_id, pay_code, is_online, cod_fee } = check
  return mode === 'zhifu' ? { order_id, support_cod: check.support_cod, pay_code, is_online, cod_fee } : { order_id, pay_code, is_online, cod_fee, pay_type: 1 }
}

/** Whether the balance has already paid the whole order (status and amount compared as numbers). */
export function paidFromBalance(check: PayCheck): boolean {
  return check.pay_code === 'balance' && check.pay_status === 2 && check.order_amount === 0
}

/**
 * The methods the phone can use: "allinpay" never; with the WeChat Pay provider
 * every other method; without it none of the provider methods, except "alipay"
 * when the phone offers the Alipay provider.
 */
export function offeredMethods(methods: PaymentMethod[], providers: string[]): PaymentMethod[] {
  const wx = providers.includes('wxpay')
  const ali = wx || providers.includes('alipay')
  return methods.filter((m) => {
    if (m.pay_code === 'allinpay') return false
    if (m.pay_code === 'wxpay') return wx
    if (m.pay_code === 'alipay') return ali
    return true
  })
}

const ICONS: Record<string, string> = {
  alipay: '/static/imgs/pay/icon_pay_zhifubao.png',
  wxpay: '/static/imgs/pay/icon_pay_weixin.png',
  zhangqi: '/static/imgs/pay/icon_pay_tonglian.png',
}

/** The picture of a method; "" for a code without one. */
export function payIcon(code: string): string {
  return ICONS[code] ?? ''
}

export function usePayFlow() {
  const showPay = ref(false)
  const payMode = ref<PaymentMethod[]>([])
  const payInfo = ref<PayInfo | null>(null)
  // A list asked for an earlier order must not fill the sheet of a later one.
  const latest = useLatest()

  async function getPayList(fields: PayListFields, check: PayCheck & { mode_type: PayModeType }): Promise<void> {
    const methods = await latest.run(async () => {
      const providers = await paymentProviders()
      if (!providers) return null
      const reply = await api.getPayList(fields)
      return succeeded(reply) && reply.data.length > 0 ? offeredMethods(reply.data, providers) : null
    })
    if (!methods) return
    payMode.value = methods
    payInfo.value = { ...check, payMode: [...methods] }
  }

  async function callPayInfo(orderSn: string, mode: PayModeType = 'zhifu'): Promise<boolean> {
    const fields = { order_sn: orderSn }
    const reply = mode === 'zhifu' ? await api.postPaycheck(fields) : await api.paycheckzhangqi(fields)
    if (!succeeded(reply) || !reply.hasData) {
      showRefusal(reply, '订单信息获取失败')
      throw new PayCheckRefused(reply)
    }
    const check = reply.data
    if (paidFromBalance(check)) {
      await replace(PAY_SUCCESS)
      return false
    }
    void getPayList(payListFields(check, mode), { ...check, mode_type: mode })
    return true
  }

  function popupPayClose(_event?: PayCloseEvent): void {
    showPay.value = false
  }

  return { showPay, payMode, payInfo, callPayInfo, getPayList, popupPayClose }
}

export type PayFlow = ReturnType<typeof usePayFlow>

// --- the payments the sheet runs ---

/** What the sheet lends a payment: its message popup, and its closing once the phone has the payment. */
export interface SheetHooks {
  warn(text: string): void
  handedOver(): void
}

/** The method chosen on the sheet, when the sheet's list still holds it. */
export function chosenMethod(info: PayInfo | null, code: string): PaymentMethod | null {
  if (!info || code === '') return null
  return info.payMode.find((m) => m.pay_code === code) ?? null
}

async function settleWith(paying: Promise<PaymentResult>, hooks: SheetHooks): Promise<void> {
  hooks.handedOver()
  const result = await paying
  if (!result.ok) log.info('payment not completed', result.errMsg)
  await replace(result.ok ? PAY_SUCCESS : PAY_FAIL)
}

/** On the credit-term account: code 1 is paid; another code keeps the sheet with its message; no answer is a failure. */
async function payOnCredit(info: PayInfo, hooks: SheetHooks): Promise<void> {
  let reply
  try {
    reply = await api.zhangqiPay({ order_sn: info.order_sn, order_id: info.order_id })
  } catch (e) {
    log.warn('credit-term payment failed', e)
    await replace(PAY_FAIL)
    return
  }
  if (succeeded(reply) && reply.data.paid) await replace(PAY_SUCCESS)
  else if (!reply.hasData) await replace(PAY_FAIL)
  else hooks.warn(reply.data.msg || refusalMessage(reply) || '支付失败')
}

/** Pays with the chosen method: the credit-term account, or a provider with the order information the back-end prepared. */
export async function payWith(info: PayInfo, code: string, hooks: SheetHooks): Promise<void> {
  if (code === 'zhangqi') return payOnCredit(info, hooks)
  const base = { order_sn: info.order_sn, pay_code: code, platform: 'APP' as const }
  const reply = await api.appChangepayment(info.mode_type === 'zhangqi' ? { ...base, order_id: info.order_id, pay_type: 1 } : base)
  // Only order information of a good answer goes to the provider.
  if (!succeeded(reply) || reply.data === '') {
    showRefusal(reply, '支付失败，请稍后重试')
    return
  }
  await settleWith(requestPayment({ provider: code, orderInfo: reply.data }), hooks)
}

/** The mini-program's payment: WeChat's parameters from the back-end, or the credit-term account after a change of method. */
export async function payInMiniProgram(info: PayInfo, code: string, hooks: SheetHooks): Promise<void> {
  const repay = info.mode_type === 'zhangqi' ? { pay_type: 1 as const } : {}
  if (code === 'zhangqi') {
    const method = chosenMethod(info, code)
    await api
      .h5changePayment({ order_sn: info.order_sn, pay_code: code, order_id: info.order_id, pay_id: method?.pay_id ?? '', ...repay })
      .catch((e: unknown) => log.warn('change of payment failed', e))
    return payOnCredit(info, hooks)
  }
  const reply = info.mode_type === 'zhifu'
    ? await api.wxSmallPayment({ order_id: info.order_id, pay_id: 20 })
    : await api.h5changePayment({
      order_sn: info.order_sn, pay_code: code, order_id: info.order_id, pay_id: 20, pay_type: 1, platform: 'MP-WEIXIN', openid: useStore().state.vuex_wx_openid,
    })
  const p = reply.data
  if (!succeeded(reply) || !p) {
    showRefusal(reply, '支付失败，请稍后重试')
    return
  }
  await settleWith(requestPayment({
    provider: 'wxpay', appId: p.appId, timeStamp: String(p.timeStamp), nonceStr: p.nonceStr, package: p.package, signType: 'MD5', paySign: p.paySign,
  }), hooks)
}

/** The result pages' way on: 1 to the home tab, anything else to the order list on its first tab. */
export function leaveResult(target: number): Promise<boolean> {
  return target === 1 ? switchTo('pages/index/home') : open('pages/user/Order/Index')
}
