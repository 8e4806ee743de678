import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountApp, settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, signInAs, REGION, POSITION } from '../../support/members'
import { navigateTo } from '@/frame'
import { replacePage } from '@/frame/pages'
import { dialogs, answerDialogs } from '../../support/ui'
import PageCartAdd from '@/components/page-cart-add/page-cart-add.vue'
import { specValueId } from '../../../standin/storefront/fixtures/goods-detail'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'


const HOST = 'pages/news/index'

/** A host that sets the id by hand and writes down what the sheet reports. */
const host = reactive({ id: '', events: [] as [string, unknown][] })
/**
 * The render function reads host.id, so assigning it is enough to hand the sheet a new goodsId.
 * Both events go into one list, which lets a test prove that nothing else was reported.
 */
const Host = defineComponent({
  setup: () => () => h('div', { class: 'host' }, [
    h(PageCartAdd, {
      goodsId: host.id,
      onCartAddResult: (r: unknown) => host.events.push(['result', r]),
      onCloseCartAdd: (v: unknown) => host.events.push(['close', v]),
    }),
  ]),
})

stubHome()
beforeEach(() => {
  replacePage(HOST, async () => ({ default: Host }))
  host.id = ''
  // Emptied in place, because the handlers of Host push into this same array.
  host.events.length = 0
})
afterEach(() => replacePage(HOST, null))

const sheet = () => page().querySelector<HTMLElement>('.cart-add-popup')
/**
 * The popup can stay in the DOM while hidden, so being present is not enough; the inline display
 * is checked too.
 */
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
const chips = () => [...page().querySelectorAll<HTMLElement>('.cart-add-popup .spec-chip')]
const chip = (label: string) => chips().find((c) => c.textContent?.trim() === label)!
const log = (m: Mounted, op: string) => m.standin.control.log(op)

/**
 * A region is held unless region is false. Signing in needs the mounted app and comes before the
 * navigation, so the host page already opens with a member.
 */
async function openHost(o: { member?: 1 | 2; region?: boolean } = {}): Promise<Mounted> {
  const m = await mountApp({ lifeData: o.region === false ? {} : { vuex_regionOption: REGION } })
  if (o.member) signInAs(m, o.member)
  await navigateTo({ url: '/' + HOST })
  await waitFor(() => page()?.querySelector('.host'))
  await settle()
  return m
}

async function openGoods(m: Mounted, id: string): Promise<void> {
  // Counted before the id changes, so the wait ends on the request of this opening and not on an
  // earlier one. The id must be empty beforehand: going straight from one goods to another asks
  // nothing, and the wait would run out.
  const asked = log(m, 'postGoodShow').length
  host.id = id
  await waitFor(() => log(m, 'postGoodShow').length === asked + 1)
  await settle()
}

async function tapButton(cls: string): Promise<void> {
  sheet()!.querySelector<HTMLElement>(cls)!.click()
  await settle()
}

describe('opening', () => {
  it('loads only on a change from empty, and shows only the groups of the goods it loaded', async () => {
    const m = await openHost({ member: 1 })
    await openGoods(m, '1001')
    expect(log(m, 'postGoodShow')[0].fields).toEqual({ goods_id: '1001', is_on_sale: 1, is_alone_sale: 1, is_delete: 0, position: POSITION })
    await waitFor(() => sheetShown() && chips().length === 5)
    // no price is asked on opening
    expect(log(m, 'postAttrprice')).toHaveLength(0)

    // A change from 1001 straight to 1006 leaves the log at one request. Only the detour through
    // the empty id below makes the sheet load 1006.
    host.id = '1006'
    await settle()
    expect(log(m, 'postGoodShow')).toHaveLength(1)

    host.id = ''
    await settle()
    await openGoods(m, '1006')
    // Comparing the full list of labels shows that the five chips of 1001 are gone, not merely
    // that the new ones were added.
    await waitFor(() => chips().map((c) => c.textContent?.trim()).join() === '5斤装,10斤装')
  })

  it('adds goods without specs at once with their minimum, counting and setting the badge', async () => {
    const m = await openHost({ member: 1 })
    await openGoods(m, '1001')
    host.id = ''
    await settle()
    await openGoods(m, '1014')
    await waitFor(() => host.events.length === 1)
    expect(host.events).toEqual([['result', { type: true, num: 2 }]])
    // The host passes the id as text, while the request carries it as a number. The quantity of 2
    // is the one reported to the host, and the empty spec list belongs to goods without choices.
    expect(log(m, 'postCartAdd')[0].fields).toEqual({
      goods_id: 1014, num: 2, city_id: 3, warehouse_id: 0, area_id: 0, parent_id: 0, rec_type: 0, spec: [], position: POSITION,
    })
    expect(toasts()).toContain('添加购物车成功')
    // The tab badge holds text and the store holds a number, and both must follow the same add.
    await waitFor(() => frame.badges[3] === '2')
    expect(m.store.state.vuex_cart_amount).toBe(2)
    expect(sheetShown()).toBe(false)
  })

  it.each([
    ['signed out', {}, 'sign-in'],
    ['without a region', { member: 1 as const, region: false }, 'region'],
  ])('%s: stops without showing itself and tells the host', async (_name, o, gate) => {
    const m = await openHost(o)
    // Set before the goods opens, since the sign-in dialog comes up during the opening and is
    // declined here.
    answerDialogs(false)
    await openGoods(m, '1014')
    await waitFor(() => host.events.length === 1)
    expect(host.events).toEqual([['result', { type: false }]])
    // The gate stops the add before a request goes out, so the host's false does not come from a
    // refusal by the server.
    expect(log(m, 'postCartAdd')).toHaveLength(0)
    if (gate === 'sign-in') expect(dialogs()[0]).toMatchObject({ content: '请登录后操作', showCancel: true })
    else await waitFor(() => page().querySelector('.pca-picker .pca-body'))
  })

  it('tells the host when the goods fails to load', async () => {
    const m = await openHost({ member: 1 })
    // Has no times limit, unlike a one-off answer, so the failure holds for as long as the test
    // asks.
    m.standin.control.override('postGoodShow', { body: { status: 'failed', errors: { code: 500, message: '繁忙' } } })
    await openGoods(m, '1001')
    await waitFor(() => host.events.length === 1)
    expect(host.events).toEqual([['result', { type: false }]])
    expect(sheetShown()).toBe(false)
  })
})

describe('in the open sheet', () => {
  it('prices the latest choice only', async () => {
    const m = await openHost({ member: 1 })
    await openGoods(m, '1001')
    await waitFor(() => chips().length === 5)
    // 5斤装 is already chosen when the sheet opens, so tapping it changes nothing and asks no price.
    chip('5斤装').click()
    await settle()
    expect(log(m, 'postAttrprice')).toHaveLength(0)
    // Holds back only the next price request, the one for 10斤装. The request for 85mm is answered
    // first, and when the held answer is released afterwards it must not replace the newer ¥86.90.
    const slow = m.standin.control.hold('postAttrprice', { once: true })
    chip('10斤装').click()
    // Gives the first price request time to go out, so that it is the one being held when the
    // second tap follows.
    await settle(1)
    chip('85mm').click()
    await waitFor(() => sheet()!.querySelector('.spec-price')?.textContent === '¥86.90')
    slow.release()
    await settle()
    expect(sheet()!.querySelector('.spec-price')?.textContent).toBe('¥86.90')
    // The second request carries both choices: value 1 of the first group from the 10斤装 tap and
    // value 2 of the second group from the 85mm tap.
    expect(log(m, 'postAttrprice')[1].fields).toEqual({ goods_id: 1001, num: 1, store_type: 1, attr_id: [specValueId(1001, 0, 1), specValueId(1001, 1, 2)] })
  })

  it('adds the chosen spec, hides and reports the quantity', async () => {
    const m = await openHost({ member: 1 })
    await openGoods(m, '1001')
    await waitFor(() => chips().length === 5)
    chip('80mm').click()
    await waitFor(() => log(m, 'postAttrprice').length === 1)
    await settle()
    await tapButton('.btn-add')
    await waitFor(() => host.events.length === 1)
    expect(host.events).toEqual([['result', { type: true, num: 1 }]])
    // Only the second group was tapped, so value 0 of the first group comes from the preselection
    // and value 1 of the second from 80mm.
    expect(log(m, 'postCartAdd')[0].fields.spec).toEqual([specValueId(1001, 0, 0), specValueId(1001, 1, 1)])
    expect(cartLines(m.standin.control.state)).toMatchObject([{ goods_id: 1001, rec_type: 0, spec: [String(specValueId(1001, 0, 0)), String(specValueId(1001, 1, 1))] }])
    await waitFor(() => !sheetShown())
  })

  // A refusal comes in two shapes: a failed status with an error message, or a successful status
  // whose data has error 1 and a msg. Both must count as a refusal, so checking the status alone
  // would let the second one through as an add.
  it.each([
    [{ status: 'failed', errors: { code: 422, message: '请选择商品规格' } }, '请选择商品规格'],
    [{ status: 'success', data: { error: 1, msg: '库存不足' } }, '库存不足'],
  ])('a refusal %j keeps the sheet and reports false', async (body, message) => {
    const m = await openHost({ member: 1 })
    await openGoods(m, '1001')
    await waitFor(() => chips().length === 5)
    m.standin.control.override('postCartAdd', { body })
    await tapButton('.btn-add')
    await waitFor(() => host.events.length === 1)
    expect(host.events).toEqual([['result', { type: false }]])
    // Exact equality also rules out a success toast next to the refusal.
    expect(toasts()).toEqual([message])
    expect(m.store.state.vuex_cart_amount).toBe(0)
    expect(sheetShown()).toBe(true)
  })

  it('refuses a quantity above the stock: false for an add, nothing for buy now', async () => {
    const m = await openHost({ member: 1 })
    // The sheet starts at the minimum of 3 while the stock is 2, so the quantity is too high
    // without any tap on the stepper. The one value is preselected, which leaves the stock as the
    // only reason to refuse.
    const data = {
      goods_id: 1001, goods_name: 'x', goods_img: '/x.svg', shop_price_formated: '¥1.00', goods_unit: '箱', goods_number: 2, minimum: 3, user_id: 12,
      attr: [{ attr_name: '规格', attr_key: [{ attr_value: 'A', attr_checked: 1, goods_attr_id: 100101 }] }],
    }
    m.standin.control.override('postGoodShow', { body: { status: 'success', data } })
    await openGoods(m, '1001')
    await waitFor(() => chips().length === 1)
    // Buy now goes first, so the empty event list after it belongs to this button alone; the add
    // then brings the same toast and the one event.
    await tapButton('.btn-buy')
    expect(toasts()).toEqual(['库存不足'])
    expect(host.events).toEqual([])
    await tapButton('.btn-add')
    expect(toasts()).toEqual(['库存不足', '库存不足'])
    expect(host.events).toEqual([['result', { type: false }]])
    expect(log(m, 'postCartAdd')).toHaveLength(0)
  })

  it('reports the close of the sheet', async () => {
    const m = await openHost({ member: 1 })
    await openGoods(m, '1001')
    await waitFor(() => sheetShown())
    sheet()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await waitFor(() => host.events.length === 1)
    // A close by the icon sends its own event and no result, so the host can tell it from a failed
    // add.
    expect(host.events).toEqual([['close', true]])
  })
})

describe('buy now from the sheet', () => {
  // Each row gives the member, the goods and the expected outcome. Goods 1012 appears twice:
  // member 2 is stopped by a popup, while member 1 reaches the checkout with the same goods.
  it.each([
    ['a shop minimum', 1, '1023', 'toast'],
    ['the personal minimum', 2, '1012', 'popup'],
    ['a met minimum', 1, '1012', 'checkout'],
  ] as const)('%s', async (_name, member, id, outcome) => {
    const m = await openHost({ member })
    await openGoods(m, id)
    await waitFor(() => sheetShown() && chips().length > 0)
    await tapButton('.btn-buy')
    // In all three cases the line is added first and the order is asked after it; the outcomes
    // part only after that request.
    await waitFor(() => log(m, 'orderInfo').length === 1)
    expect(log(m, 'postCartAdd')[0].fields).not.toHaveProperty('position')
    // Type 10 marks a buy-now line, as against 0 for a normal add, and the same number goes on to
    // the checkout in its query.
    expect(log(m, 'postCartAdd')[0].fields.rec_type).toBe(10)
    if (outcome === 'toast') await waitFor(() => toasts().includes('还需购买9.10元才能付款'))
    if (outcome === 'popup') await waitFor(() => page().querySelector('.min-order-text'))
    if (outcome === 'checkout') {
      await waitFor(() => topPage()?.route === 'pages/checkout/checkout')
      expect(topPage()?.query).toEqual({ rec_type: '10' })
    } else expect(topPage()?.route).toBe(HOST)
    // buy now reports nothing and leaves the sheet as it was
    expect(host.events).toEqual([])
    // The ordinary cart has to stay empty, so that buying now does not mix its line with goods
    // collected earlier.
    expect(cartLines(m.standin.control.state).filter((l) => l.rec_type === 0)).toEqual([])
  })
})
