// A small paying page for the payment tests: it takes in the payment flow,
// places the sheet and pays the number of its query, as the real hosts do.
// With `keep` it handles `close` like checkout does: it leaves the sheet up.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, navigateTo, routeUrl } from '@/frame'
import { replacePage } from '@/frame/pages'
import { control } from '@/platform/control'
import { simulatedSheet } from '@/platform/simulate'
import PagePay from '@/components/page-pay/page-pay.vue'
import { usePayFlow, type PayCloseEvent, type PayFlow } from '@/composables/cart-checkout-payment/pay-flow'
import type { PayModeType } from '@/api/records/payment'
import { mountApp, settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { page, signInAs, stubHome } from '../../support/members'

export const HOST = 'pages/user/Order/Detail'
export const SUCCESS = 'pages/payment/success'
export const FAIL = 'pages/payment/fail'

interface SheetHandle { btnPay(): void; btnWxPay(): void }

/** What the host mounted last saw: its flow, the sheet's events and how `callPayInfo` ended. */
export const host = {
  flow: null as PayFlow | null,
  sheet: null as SheetHandle | null,
  closes: [] as PayCloseEvent[],
  masks: 0,
  calls: [] as (boolean | 'rejected')[],
}

const Host = defineComponent({
  setup() {
    const flow = usePayFlow()
    let sn = ''
    let mode: PayModeType = 'zhifu'
    let keep = false
    host.flow = flow
    onLoad((q) => {
      sn = q.sn ?? ''
      mode = q.mode === 'zhangqi' ? 'zhangqi' : 'zhifu'
      keep = q.keep === '1'
    })
    async function pay(orderSn = sn): Promise<void> {
      try {
        const open = await flow.callPayInfo(orderSn, mode)
        host.calls.push(open)
        if (open) flow.showPay.value = true
      } catch {
        host.calls.push('rejected')
      }
    }
    function onClose(e: PayCloseEvent): void {
      host.closes.push(e)
      if (!keep) flow.popupPayClose(e)
    }
    return () => h('div', { class: 'pay-host' }, [
      h('button', { class: 'host-pay', onClick: () => void pay() }, '立即付款'),
      h('button', { class: 'host-pay-other', onClick: () => void pay(hostQuery.other) }, '付另一单'),
      h(PagePay, {
        ref: (el: unknown) => { host.sheet = el as SheetHandle | null },
        show: flow.showPay.value,
        data: flow.payInfo.value,
        onClose,
        onMaskClick: () => { host.masks++ },
      }),
    ])
  },
})

/** A second number the host pays with `.host-pay-other`. */
export const hostQuery = { other: '' }

/** For every test of the file: the home tab is blank and the host stands at its route. */
export function useHost(): void {
  stubHome()
  beforeEach(() => {
    replacePage(HOST, async () => ({ default: Host }))
    Object.assign(host, { flow: null, sheet: null, closes: [], masks: 0, calls: [] })
    simulatedSheet.current = null
    hostQuery.other = ''
  })
  afterEach(() => replacePage(HOST, null))
}

export interface HostOptions {
  member?: 1 | 2
  sn?: string | ((m: Mounted) => string)
  mode?: PayModeType
  keep?: boolean
  /** The outcome of the phone's payment request, preset; left out, the sheet of the simulated provider shows. */
  payment?: boolean
  providers?: string[] | null
}

/** Mounts the app, signs the member in and opens the host on the number. */
export async function openHost(o: HostOptions = {}): Promise<Mounted> {
  const m = await mountApp({ platform: 'android' })
  signInAs(m, o.member ?? 1)
  if (o.payment !== undefined) control.setOutcome('payment', { ok: o.payment })
  if (o.providers !== undefined) control.setOutcome('paymentProviders', o.providers === null ? { ok: false } : { ok: true, value: o.providers })
  const sn = typeof o.sn === 'function' ? o.sn(m) : o.sn ?? orderSn(m, 1)
  await navigateTo({ url: routeUrl('/' + HOST, { sn, mode: o.mode ?? 'zhifu', keep: o.keep ? '1' : '' }) })
  await waitFor(() => topPage()?.route === HOST && page()?.querySelector('.pay-host'), 10000)
  await settle()
  return m
}

export const orderSn = (m: Mounted, orderId: number) => m.standin.control.state.orders.orders.find((o) => o.order_id === orderId)!.order_sn
export const order = (m: Mounted, orderId: number) => m.standin.control.state.orders.orders.find((o) => o.order_id === orderId)!

export const sheet = () => page()?.querySelector<HTMLElement>('.page-pay') ?? null
export const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
export const methods = () => [...(sheet()?.querySelectorAll<HTMLElement>('.pay-method') ?? [])].map((r) => r.dataset.code)
export const warning = () => sheet()?.querySelector('.page-pay__warn')?.textContent?.trim() ?? ''
export const asked = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
export const payments = () => control.calls('payment').map((c) => c.args[0] as Record<string, unknown>)

/** Taps the host's pay button and waits until the sheet is up with its methods. */
export async function paySheet(m: Mounted): Promise<void> {
  const lists = m.standin.control.log('getPayList').length
  page().querySelector<HTMLElement>('.host-pay')!.click()
  await waitFor(() => sheetShown() && m.standin.control.log('getPayList').length > lists && methods().length > 0)
  await settle()
}

export async function choose(code: string): Promise<void> {
  sheet()!.querySelector<HTMLElement>(`.pay-method[data-code="${code}"]`)!.click()
  await settle(1)
}

export async function tapGo(): Promise<void> {
  sheet()!.querySelector<HTMLElement>('.page-pay__go')!.click()
  await settle()
}

/** Waits until the host page has given way to a result page. */
export async function landed(route: string): Promise<void> {
  await waitFor(() => topPage()?.route === route)
  await settle()
}
