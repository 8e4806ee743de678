/*
 * Drives the checkout page inside the mounted app against the in-memory standin back-end, checking
 * both what the page shows and the exact requests it sends. A test seeds the standin's state,
 * opens the page through openCheckout, works the controls, then reads the logged requests, the
 * toasts, the dialogs and the page stack. Back-end behaviour is steered through the standin's
 * control: an override replaces an answer, a hold delays it, and the log lists requests per
 * operation. Answers to dialogs are set before the tap that opens them. Amounts on the page are
 * yuan texts, while the standin's orders and wallet count in hundredths.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, signInAs, openPage, REGION, tapEl as tap, after } from '../../support/members'
import { answerDialogs, dialogs } from '../../support/ui'
import { navigateBack, navigateTo, toPageBelow } from '@/frame'
import { replacePage } from '@/frame/pages'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'
import { hashPasswordSync } from '../../../standin/core/auth'
import { idCardKey } from '../../../standin/cart-checkout-payment/checkout'
import type { State } from '../../../standin/core/state'

stubHome()

// The page's first load compiles it: on a busy machine that outlasts a test's waits.
beforeAll(() => import('@/pages/checkout/checkout.vue'), 30000)

/**
 * Written without a leading slash, the form in which the page stack reports routes; navigateTo
 * needs the slash put in front.
 */
const CHECKOUT = 'pages/checkout/checkout'
/**
 * Six digits, because the sheet submits by itself on the sixth. The check that nothing was logged
 * spells this value out again in its pattern, so the two must change together.
 */
const PAY_PASSWORD = '246810'

/** [goods id, quantity]: checked cart lines of the member, rec ids from 1. */
type Seed = readonly [number, number]

/**
 * Options for openCheckout. With none given, member 1 opens the page from the cart with REGION as
 * the chosen region.
 */
interface Open {
  /**
   * Defaults to 1. A member with no address is sent on to the add-address page, so give such a
   * member one in `before`.
   */
  member?: number
  /**
   * The page's query; rec_type "10" makes it ask for the buy-now line instead of the checked cart
   * lines.
   */
  query?: Record<string, string>
  /**
   * One extra line with rec id 90 and rec_type 10. It takes effect in the order only together with
   * the matching query.
   */
  buyNow?: Seed
  /**
   * Replaces the default as a whole, so a test that passes it must bring its own vuex_regionOption
   * if it wants a region.
   */
  lifeData?: Record<string, unknown>
  /**
   * Runs after sign-in and after the cart is seeded, yet early enough that an orderInfo override
   * set here already answers the page's first load.
   */
  before?: (m: Mounted) => void
}

/**
 * Seeds the cart, opens the page and returns once the first order information has been asked for
 * and the page has settled. A refused answer counts too, so tests of a failing load can use it as
 * well.
 */
async function openCheckout(seeds: readonly Seed[], o: Open = {}): Promise<Mounted> {
  const member = o.member ?? 1
  const m = await openPage(CHECKOUT, '.checkout-page', {
    lifeData: o.lifeData ?? { vuex_regionOption: REGION },
    query: o.query,
    before: (mm) => {
      signInAs(mm, member)
      const lines = cartLines(mm.standin.control.state)
      // The id is worked out before the push, so it follows from the lines already there: seeds
      // [1002, 1] and [1011, 1] in an empty cart become rec ids 1 and 2, the numbers later
      // expected in cart_value.
      seeds.forEach(([goods_id, num]) => lines.push({ rec_id: lines.length + 1, member, goods_id, num, rec_type: 0, spec: [], checked: true }))
      // The fixed id 90 stays clear of the counted ids, so a test can tell the buy-now line from
      // the cart lines at once.
      if (o.buyNow) lines.push({ rec_id: 90, member, goods_id: o.buyNow[0], num: o.buyNow[1], rec_type: 10, spec: [], checked: true })
      o.before?.(mm)
    },
  })
  // A request is logged when it arrives, not when it is answered, so this wait alone doesn't mean
  // the page shows anything; the settle after it lets the answer come in and render.
  await waitFor(() => log(m, 'orderInfo').length > 0)
  await settle()
  return m
}

/**
 * Reads the log afresh on each call, so a length taken earlier can be compared with a later one.
 */
const log = (m: Mounted, op: string) => m.standin.control.log(op)
const sent = (m: Mounted, op: string) => log(m, op).map((e) => e.fields)
/**
 * Looks inside the current page element. Popups and sheets are looked up from `document` in the
 * tests instead.
 */
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
/**
 * Folds runs of white space into one space, so expectations don't depend on template line breaks.
 * A missing element gives undefined, which lets a caller fall back with `??`.
 */
const textOf = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Takes the value at the right end of a row: the last child, if it is a span directly under the
 * match. With several matching rows the first one counts, so '.sums .row' reads the goods amount.
 */
const valueOf = (sel: string) => q(sel + ' > span:last-child')?.textContent?.trim()
/**
 * The amount due is written with the full-width '￥', whereas the rows above it use '¥';
 * expectations have to keep the two apart.
 */
const payable = () => textOf('.payable b')
/**
 * A popup may stay in the document after closing, hidden by an inline display: none, so mere
 * presence proves nothing. An element that was never rendered counts as hidden too.
 */
const shown = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel)
  return !!el && el.style.display !== 'none'
}
const switchOf = (sel: string) => q(sel + ' .van-switch')!
const isOn = (sel: string) => switchOf(sel).classList.contains('van-switch--on')
const payNow = () => q('.pay-now')!



/** Leaves for a page of its own and comes back, which loads the order information again. */
async function reload(m: Mounted): Promise<void> {
  // Counted before leaving, so the wait below can be met only by a load that comes after this
  // point, not by earlier ones.
  const n = log(m, 'orderInfo').length
  await navigateTo({ url: '/pages/user/accountsafe/accountsafe' })
  await settle()
  await navigateBack()
  await waitFor(() => log(m, 'orderInfo').length > n)
  await settle()
}

/**
 * Stores the hash that the standin compares against. Without this entry the balance switch refuses
 * to turn on, so tests that pay from the balance call it before the page opens.
 */
function setPayPassword(state: State, member = 1): void {
  state.member.payPasswords.set(member, { paypwd_id: 1, hash: hashPasswordSync(PAY_PASSWORD) })
}

/** The six boxes and the sheet's number keyboard. */
async function typeDigits(digits: string): Promise<void> {
  const keys = [...document.querySelectorAll<HTMLElement>('.pay-password-sheet .van-key')]
  for (const d of digits) {
    keys.find((k) => k.textContent?.trim() === d)!.click()
    // A pause after each key lets the sheet take in one digit before the next arrives.
    await settle(1)
  }
  await settle()
}

/**
 * Each box holds a dot that is merely made invisible while the box is empty, so counting the dots
 * themselves would give the same number at any time; the visibility style tells filled from empty.
 */
const filledBoxes = () => [...document.querySelectorAll<HTMLElement>('.pay-password-sheet .van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden').length

/**
 * Adds an address for member 1 and returns its id. The body awaits nothing, so the address is in
 * place as soon as the call returns, which is why the `before` hooks can drop the promise with
 * void.
 */
async function addAddress(m: Mounted, provinceName: string, o: { consignee?: string; asDefault?: boolean } = {}): Promise<number> {
  const state = m.standin.control.state
  // Only the province is named; the first city under it and the first district under that city
  // complete the address.
  const province = state.regions.find((r) => r.name === provinceName && r.level === 1)!
  const city = state.regions.find((r) => r.parent === province.id)!
  const district = state.regions.find((r) => r.parent === city.id)!
  // Counting from the present length plus 10 gives successive calls different ids as long as no
  // address is removed in between.
  const address_id = state.member.addresses.length + 10
  // Keeps at most one default per member: the old default of member 1 is cleared before the new
  // one is added. Other members' addresses are left alone.
  if (o.asDefault ?? true) for (const a of state.member.addresses) if (a.member === 1) a.is_default = false
  state.member.addresses.push({ address_id, member: 1, consignee: o.consignee ?? '王五', mobile: '13900000009', province: province.id, city: city.id, district: district.id, street: 0, address: '人民大街8号', is_default: o.asDefault ?? true })
  return address_id
}

describe('the order information', () => {
  // Goods 1002 and 1007 belong to shop 12 and goods 1011 to shop 0, so three cart lines make two
  // shop blocks.
  it('asks with an empty body from the cart and shows the address, the shops and what is due', async () => {
    const m = await openCheckout([[1002, 1], [1007, 1], [1011, 1]])
    // Comparing the whole list also proves that opening the page asks once and not twice.
    expect(sent(m, 'orderInfo')).toEqual([{}])
    expect(textOf('.address-block .who')).toBe('张三 13800000001')
    expect(textOf('.address-block .where')).toBe('北京 北京市 东城区 东华门街道王府井大街1号')
    expect(qa('.shop-name').map((e) => e.textContent?.trim())).toEqual(['禾川鲜果旗舰店', '禾川优选自营'])
    // two lines of one shop fold into a row of pictures until tapped
    expect(q('[data-shop="12"] .folded')?.textContent).toContain('共2件')
    await tap(q('[data-shop="12"] .folded'))
    expect(qa('[data-shop="12"] .line')).toHaveLength(2)
    await tap(q('[data-shop="12"] .fold-bar'))
    expect(qa('[data-shop="12"] .line')).toHaveLength(0)
    expect(valueOf('[data-shop="0"] .shipping')).toBe('快递配送 ¥10.00')
    // fruit 69.80 + 42.80 ships for 12.00, bananas 15.90 for 10.00
    expect(valueOf('.sums .row')).toBe('¥128.50')
    expect(valueOf('.shipping-sum')).toBe('+ ¥22.00')
    // 128.50 for the goods plus 22.00 shipping.
    expect(payable()).toBe('￥150.50')
    // 100 points are worth 1.00, so 320 points take off 3.20.
    expect(textOf('.points-row .label')).toBe('可使用320积分抵扣¥3.20')
    expect(textOf('.balance-row .sub')).toBe('当前余额：￥500.00')
  })

  it('asks for the buy-now line alone with rec_type "10", and orders only that line', async () => {
    const m = await openCheckout([[1002, 1]], { query: { rec_type: '10' }, buyNow: [1011, 2] })
    expect(sent(m, 'orderInfo')).toEqual([{ rec_type: '10' }])
    expect(qa('.line').map((l) => l.dataset.rec)).toEqual(['90'])
    // Two of goods 1011 at 15.90 plus 10.00 shipping make 41.80; the apples in the cart add
    // nothing.
    expect(payable()).toBe('￥41.80')
    await after(m, 'done', () => tap(payNow()))
    // The query carries rec_type as text, but the order sends flow_type as a number.
    expect(sent(m, 'done')[0]).toMatchObject({ cart_value: [90], flow_type: 10 })
    await waitFor(() => toasts().includes('提交成功'))
    expect(cartLines(m.standin.control.state).map((l) => l.rec_id)).toEqual([1])
    // what is left in the cart: the one line of goods 1002
    await waitFor(() => frame.badges[3] === '1')
  })

  it('opens the add-address page by itself once a visit; back on the page it offers "添加收货地址" and submits nothing', async () => {
    // Mounted by hand instead of through openCheckout, because the page expected on top here is
    // the add-address form and not checkout.
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
    signInAs(m, 2)
    cartLines(m.standin.control.state).push({ rec_id: 1, member: 2, goods_id: 1042, num: 9, rec_type: 0, spec: [], checked: true })
    await navigateTo({ url: '/' + CHECKOUT })
    await waitFor(() => topPage()?.route === 'pages/user/addAddress/addAddress')
    await navigateBack()
    // The first load and the one on coming back. The exact count, with the route check below,
    // shows that the return doesn't open the form a second time.
    await waitFor(() => log(m, 'orderInfo').length === 2)
    await settle()
    expect(topPage()?.route).toBe(CHECKOUT)
    expect(textOf('.address-block')).toBe('添加收货地址')
    await tap(payNow())
    expect(log(m, 'done')).toEqual([])
    await tap(q('.address-block'))
    // the list, finding no address, may already have put the form on top of itself
    const list = await waitFor(() => frame.stack.find((p) => p.route === 'pages/user/address/address'))
    expect(list.query).toEqual({ fromType: 'checkout' })
  })

  // Each row changes the standin's addresses while the address list covers checkout, then gives
  // the header expected on return. The second row leaves member 1 with no address at all.
  it.each([
    ['a default chosen above', (st: State) => void st.member.addresses.forEach((a) => { a.is_default = a.consignee === '王五' }), '王五 13900000009'],
    ['every address deleted above', (st: State) => { st.member.addresses = st.member.addresses.filter((a) => a.member !== 1) }, '添加收货地址'],
  ])('shows the default the back-end holds on its next show: %s', async (_, change, header) => {
    // Added as a non-default address, so the page first shows the member's original default and
    // the later change becomes visible.
    const m = await openCheckout([[1011, 1]], { before: (mm) => void addAddress(mm, '北京', { asDefault: false }) })
    expect(textOf('.address-block .who')).toBe('张三 13800000001')
    await tap(q('.address-block'))
    await waitFor(() => topPage()?.route === 'pages/user/address/address')
    change(m.standin.control.state)
    await navigateBack()
    await waitFor(() => log(m, 'orderInfo').length === 2)
    await settle()
    // With no address left, another page may have come up on top, so one more step back is needed
    // to reach checkout.
    if (topPage()?.route !== CHECKOUT) await navigateBack()
    await settle()
    // The .who element is absent when there is no address; the whole block's text, the invitation
    // to add one, is compared instead.
    expect(textOf('.address-block .who') ?? textOf('.address-block')).toBe(header)
  })

  it('names undeliverable goods, keeps one shipping entry per shop and, when the buyer goes on, orders the rest', async () => {
    const m = await openCheckout([[1002, 1], [1011, 1]], { before: (mm) => void addAddress(mm, '吉林') })
    expect(toasts()).toEqual(['有不支持配送商品: 陕西洛川苹果 10斤'])
    // Shop 12 has nothing it can deliver, so its row keeps the method's name without a fee.
    expect(valueOf('[data-shop="12"] .shipping')).toBe('快递配送')
    expect(q('.shipping-sum')).not.toBeNull()
    // Declining leads to the cart and sends no order; the next test covers the other answer.
    answerDialogs(false)
    await tap(payNow())
    expect(dialogs().at(-1)).toMatchObject({ title: '提示', content: '有不支持配送商品,是否继续提交?' })
    await waitFor(() => topPage()?.route === 'pages/cart/index')
    expect(log(m, 'done')).toEqual([])
  })

  it('going on past undeliverable goods sends the deliverable lines with every shop in its place', async () => {
    const m = await openCheckout([[1002, 1], [1011, 1]], { before: (mm) => void addAddress(mm, '吉林') })
    answerDialogs(true)
    await after(m, 'done', () => tap(payNow()))
    // ru_id, shipping, shipping_code and shipping_type are read by position, so shop 12 must keep
    // its slot though none of its goods are ordered: index 0 holds 0 and an empty code, index 1
    // shop 0's real choice. Dropping the slot would pair shop 0's shipping with the wrong shop.
    expect(sent(m, 'done')[0]).toMatchObject({ cart_value: [2], ru_id: [12, 0], shipping: [0, 1], shipping_code: ['', 'sf'], shipping_type: [0, 0] })
    await waitFor(() => toasts().includes('提交成功'))
    expect(cartLines(m.standin.control.state).map((l) => l.rec_id)).toEqual([1])
    // what is left in the cart: the one line of goods 1002
    await waitFor(() => frame.badges[3] === '1')
  })
})

describe('re-pricing after each choice', () => {
  // The coupon and the red packet follow the same steps, so one test runs for both. One 1002 costs
  // 69.80 + 12.00 = 81.80; less 10.00 that is 71.80, less 5.00 it is 76.80.
  const kinds = [
    { name: 'coupon', row: '.coupon-row', popup: '.coupon-popup', op: 'changecou', key: 'uc_id', none: '不使用优惠券', label: '¥10.00', sum: '.coupon-sum', due: '￥71.80' },
    { name: 'red packet', row: '.bonus-row', popup: '.bonus-popup', op: 'changebon', key: 'bonus_id', none: '不使用红包', label: '¥5.00', sum: '.bonus-sum', due: '￥76.80' },
  ] as const

  it.each(kinds)('$name: chosen only once priced; "取消" puts the highlight back on the applied one', async (k) => {
    const m = await openCheckout([[1002, 1]])
    const card = (id: number) => document.querySelector<HTMLElement>(`${k.popup} .card[data-id="${id}"]`)
    const chosenCards = () => [...document.querySelectorAll<HTMLElement>(`${k.popup} .card.chosen`)].map((c) => c.dataset.id)
    const confirm = () => tap(document.querySelector(`${k.popup} .confirm`))
    const cancel = () => tap(document.querySelector(`${k.popup} .cancel`))
    expect(valueOf(k.row)).toBe(k.none)

    // a refused first choice counts for nothing
    await tap(q(k.row))
    await tap(card(1))
    // times: 1 refuses just the next request, so the same card can be confirmed successfully
    // further down.
    m.standin.control.override(k.op, { body: { status: 'failed', errors: { code: 422, message: '暂不可用' } }, times: 1 })
    await after(m, k.op, confirm)
    expect(toasts().at(-1)).toBe('暂不可用')
    // After a refusal the popup stays open for another choice, and the row still shows that
    // nothing is applied.
    expect(shown(k.popup)).toBe(true)
    await cancel()
    expect(chosenCards()).toEqual([])
    expect(valueOf(k.row)).toBe(k.none)

    await tap(q(k.row))
    await tap(card(1))
    await after(m, k.op, confirm)
    // The request hands back the totals from the order information, with the amount before
    // shipping, along with the chosen id.
    expect(sent(m, k.op).at(-1)).toMatchObject({ [k.key]: 1, total: expect.objectContaining({ amount: '69.80', rec_type: 0 }) })
    await waitFor(() => !shown(k.popup))
    expect(valueOf(k.row)).toBe(k.label)
    expect(valueOf(k.sum)).toBe('- ' + k.label)
    expect(payable()).toBe(k.due)

    // tapping the applied card clears the highlight; "取消" brings it back
    await tap(q(k.row))
    await tap(card(1))
    expect(chosenCards()).toEqual([])
    await cancel()
    await tap(q(k.row))
    expect(chosenCards()).toEqual(['1'])
  })

  it('a free-shipping coupon reads "免运费", shows no coupon row and takes the fee off', async () => {
    const m = await openCheckout([[1011, 1]])
    expect(payable()).toBe('￥25.90')
    await tap(q('.coupon-row'))
    await tap(document.querySelector('.coupon-popup .card[data-id="3"]'))
    await after(m, 'changecou', () => tap(document.querySelector('.coupon-popup .confirm')))
    expect(valueOf('.coupon-row')).toBe('免运费')
    expect(q('.coupon-sum')).toBeNull()
    // 15.90 + 10.00 shipping was 25.90; the coupon removes exactly the 10.00.
    expect(payable()).toBe('￥15.90')
  })

  it('the points switch re-prices; a refusal turns it back', async () => {
    const m = await openCheckout([[1002, 1]])
    await after(m, 'changeint', () => tap(switchOf('.points-row')))
    expect(sent(m, 'changeint')[0]).toMatchObject({ integral_type: 1, cart_value: [1], flow_type: 0, total: expect.objectContaining({ amount: '69.80' }) })
    expect(isOn('.points-row')).toBe(true)
    expect(valueOf('.points-sum')).toBe('- ¥3.20')
    // 81.80 less 3.20 for the points.
    expect(payable()).toBe('￥78.60')
    m.standin.control.override('changeint', { body: { status: 'failed', errors: { code: 422, message: '积分暂不可用' } }, times: 1 })
    await after(m, 'changeint', () => tap(switchOf('.points-row')))
    expect(toasts().at(-1)).toBe('积分暂不可用')
    // The tap tried to switch the points off, so being turned back means staying on, with the
    // price unchanged.
    expect(isOn('.points-row')).toBe(true)
    expect(payable()).toBe('￥78.60')
  })

  it('a reload keeps the choices and has them priced again on the fresh totals', async () => {
    const m = await openCheckout([[1002, 1]])
    await tap(q('.coupon-row'))
    await tap(document.querySelector('.coupon-popup .card[data-id="1"]'))
    await after(m, 'changecou', () => tap(document.querySelector('.coupon-popup .confirm')))
    await after(m, 'changeint', () => tap(switchOf('.points-row')))
    // 81.80 - 10.00 for the coupon - 3.20 for the points = 68.60.
    expect(payable()).toBe('￥68.60')
    await reload(m)
    // The points are priced after the coupon, so their second request marks the end of the chain.
    await waitFor(() => log(m, 'changeint').length === 2)
    await settle()
    // The order of the two requests shows in their totals: the coupon starts from fresh ones with
    // uc_id 0, and the points build on its result, which already has uc_id 1. Pricing both on the
    // fresh totals would lose one of the discounts.
    expect(sent(m, 'changecou').at(-1)).toMatchObject({ uc_id: 1, total: expect.objectContaining({ uc_id: 0, amount: '69.80' }) })
    expect(sent(m, 'changeint').at(-1)).toMatchObject({ integral_type: 1, total: expect.objectContaining({ uc_id: 1 }) })
    expect(valueOf('.coupon-row')).toBe('¥10.00')
    expect(payable()).toBe('￥68.60')
  })

  it('a re-pricing answer a reload overtakes is dropped; the reload prices the kept choice once that answer is in', async () => {
    const m = await openCheckout([[1002, 1]])
    // Hold and override meet in the same first request: it is kept waiting and then refused, so
    // the refusal comes in only after the reload. The second request gets the normal answer.
    const slow = m.standin.control.hold('changeint', { once: true })
    m.standin.control.override('changeint', { body: { status: 'failed', errors: { code: 422, message: '积分暂不可用' } }, times: 1 })
    switchOf('.points-row').click()
    await waitFor(() => log(m, 'changeint').length === 1)
    await reload(m)
    // one after another: the reload's pricing waits for the answer under way
    expect(log(m, 'changeint')).toHaveLength(1)
    slow.release()
    await waitFor(() => log(m, 'changeint').length === 2)
    await settle()
    // Had the late refusal been applied, it would have shown its message and turned the switch
    // off.
    expect(toasts()).not.toContain('积分暂不可用')
    expect(isOn('.points-row')).toBe(true)
    expect(payable()).toBe('￥78.60')
  })

  it('the balance switch needs a pay password: without one it stays off and offers the security settings', async () => {
    // No pay password is seeded here, which is what makes the switch refuse.
    await openCheckout([[1002, 1]])
    answerDialogs(false)
    await tap(switchOf('.balance-row'))
    expect(isOn('.balance-row')).toBe(false)
    expect(dialogs().at(-1)).toMatchObject({ content: '您还未启用账户支付密码，是否现在去设置？', showCancel: true })
    answerDialogs(true)
    await tap(switchOf('.balance-row'))
    await waitFor(() => topPage()?.route === 'pages/user/accountsafe/accountsafe')
  })
})

describe('submitting', () => {
  it('sends the whole order body in its order and makes the order once', async () => {
    const m = await openCheckout([[1002, 1], [1011, 1]])
    const note = q('[data-shop="0"] input[placeholder="选填(50)"]') as HTMLInputElement
    note.value = '放门口'
    // Setting `value` from a script fires no event, so the input event has to be sent by hand for
    // the page to notice the text.
    note.dispatchEvent(new Event('input'))
    const held = m.standin.control.hold('done', { once: true })
    // Both clicks fall while the first request is held, so the second meets a submission under way
    // and must not start another.
    payNow().click()
    payNow().click()
    held.release()
    await waitFor(() => toasts().includes('提交成功'))
    await settle()
    expect(log(m, 'done')).toHaveLength(1)
    const body = sent(m, 'done')[0]
    // toEqual on the key list checks the order of the fields as well as their presence;
    // toMatchObject below ignores order and checks values.
    expect(Object.keys(body)).toEqual([
      'cart_value', 'w_receiver', 'w_id_card', 'flow_type', 'store_id', 'store_type', 'store_mobile', 'take_time', 'pay_type', 'pay_id', 'ru_id', 'shipping',
      'shipping_code', 'shipping_type', 'point_id', 'shipping_dateStr', 'is_surplus', 'surplus', 'use_integral', 'integral', 'bonus_id', 'bonus', 'bonus_sn',
      'uc_id', 'coupons', 'vc_id', 'use_value_card', 'goods_amount', 'discount', 'how_oos', 'postscript', 'invoice', 'inv_type', 'inv_payee', 'tax_id',
      'inv_content', 'need_inv', 'card_message', 'tax', 'pack', 'card', 'vat_id', 'need_insure', 'bs_id', 't_id', 'team_id', 'extension_id', 'rel_name',
      'id_num', 'address_id', 'order_city_id', 'pay_pwd', 'referer',
    ])
    // Per-shop lists run in the order of ru_id, so the note for shop 0 is second and shop 12, with
    // none, sends null. goods_amount carries the shipping too: 69.80 + 12.00 + 15.90 + 10.00 =
    // 107.70. integral gives the usable 320 points even with use_integral 0.
    expect(body).toMatchObject({
      cart_value: [1, 2], flow_type: 0, store_id: 0, pay_type: 1, pay_id: 2, ru_id: [12, 0], shipping: [2, 1], shipping_code: ['sfcold', 'sf'],
      is_surplus: 0, use_integral: 0, integral: 320, bonus_id: 0, uc_id: 0, goods_amount: '107.70', postscript: [null, '放门口'],
      inv_type: 0, inv_payee: '个人', tax_id: '', inv_content: '', address_id: 1, order_city_id: 3, pay_pwd: '', referer: 'APP',
    })
    const orders = m.standin.control.state.orders.orders.filter((o) => o.member === 1 && o.state === 'unpaid' && o.postscript === '放门口')
    // The order is split by shop, and the note singles out shop 0's part: 15.90 + 10.00 = 25.90,
    // stored as 2590.
    expect(orders.map((o) => [o.ru_id, o.order_amount])).toEqual([[0, 2590]])
    expect(cartLines(m.standin.control.state)).toEqual([])
    // the number goes to the payment flow, whose sheet opens on this page
    const sn = m.standin.control.state.orders.orders.at(-1)!.main_sn
    await waitFor(() => shown('.page-pay'))
    expect(sent(m, 'postPaycheck')).toEqual([{ order_sn: sn }])
    // the order is made: a tap now starts its payment again and never submits again
    await after(m, 'postPaycheck', () => tap(payNow()))
    expect(sent(m, 'postPaycheck')).toEqual([{ order_sn: sn }, { order_sn: sn }])
    expect(log(m, 'done')).toHaveLength(1)
  })

  it('does nothing before a good order information', async () => {
    // No `times` is given, so the refusal isn't limited to the first load.
    const m = await openCheckout([[1002, 1]], { before: (mm) => mm.standin.control.override('orderInfo', { body: { status: 'failed', errors: { code: 422, message: '繁忙' } } }) })
    expect(toasts()).toEqual(['繁忙'])
    expect(q('.van-skeleton')).not.toBeNull()
    await tap(payNow())
    expect(log(m, 'done')).toEqual([])
  })

  it('sends a missing consignee and city as empty texts', async () => {
    // An empty region leaves the page without a city to send, and the answer altered below leaves
    // it without an address.
    const m = await openCheckout([[1002, 1]], { lifeData: { vuex_regionOption: { regionSplic: '' } } })
    // Fetches a genuine answer to alter, so everything but the consignee stays realistic. reload
    // takes its count afterwards, so this request can't be mistaken for the page's own.
    const res = await m.standin.fetch('http://localhost/api/v4/trade/orderinfo', { method: 'POST', headers: { token: m.store.state.vuex_token, 'content-type': 'application/json' }, body: '{}' })
    const answer = (await res.json()) as { data: Record<string, unknown> }
    delete answer.data.consignee
    m.standin.control.override('orderInfo', { body: answer })
    await reload(m)
    await after(m, 'done', () => tap(payNow()))
    expect(sent(m, 'done')[0]).toMatchObject({ address_id: '', order_city_id: '' })
    expect(toasts().at(-1)).toBe('请选择收货地址')
  })

  // Each row is one form of refusal and where its message must appear. The last two arrive under
  // status success, so the page can't go by the status alone.
  it.each([
    ['undeliverable goods named', { status: 'failed', errors: { code: 422, message: '部分商品不在配送区域内' }, data: { error: 1, no_shipping: ['苹果', '香蕉'], msg: '部分商品不在配送区域内' } }, 'dialog', '苹果,香蕉不在配送区域内'],
    ['a message', { status: 'failed', errors: { code: 422, message: '库存不足' }, data: { error: 1, msg: '库存不足' } }, 'toast', '库存不足'],
    ['a success without a number', { status: 'success', data: '' }, 'toast', '提交失败'],
    ['an error flag under success', { status: 'success', data: { error: 1, msg: '活动已结束' } }, 'toast', '活动已结束'],
  ] as const)('a refused order (%s) makes nothing and lets the buyer submit again', async (_name, body, how, message) => {
    const m = await openCheckout([[1002, 1]])
    const orders = () => m.standin.control.state.orders.orders.length
    const before = orders()
    m.standin.control.override('done', { body, times: 1 })
    answerDialogs(true)
    await after(m, 'done', () => tap(payNow()))
    if (how === 'dialog') expect(dialogs().at(-1)).toMatchObject({ title: '提示', content: message, showCancel: false, confirmText: '我知道了' })
    else expect(toasts().at(-1)).toBe(message)
    expect(toasts()).not.toContain('提交成功')
    expect(orders()).toBe(before)
    // The override is used up, so this submission goes through. It proves that the refusal
    // released the lock against double submission.
    await after(m, 'done', () => tap(payNow()))
    await waitFor(() => toasts().includes('提交成功'))
    // Counting against the number at the start shows that the refused attempt left no order
    // behind.
    expect(orders()).toBe(before + 1)
  })
})

describe('paying the order', () => {
  // Brings checkout to the point where the order exists and the payment sheet is open. It waits
  // for postPaycheck, which follows the order, before looking for the sheet.
  async function ordered(): Promise<Mounted> {
    const m = await openCheckout([[1002, 1]])
    await after(m, 'postPaycheck', () => tap(payNow()))
    await waitFor(() => shown('.page-pay'))
    return m
  }
  const closeSheet = () => tap(document.querySelector('.page-pay .van-popup__close-icon'))

  it('closing the sheet asks whether to give up; "去付款" keeps the sheet on this page', async () => {
    await ordered()
    // Confirming here means going on to pay, and cancelling means giving up, so true keeps the
    // sheet.
    answerDialogs(true)
    await closeSheet()
    expect(dialogs().at(-1)).toMatchObject({ content: '是否放弃本次付款?', showCancel: true, confirmText: '去付款', cancelText: '放弃' })
    expect(shown('.page-pay')).toBe(true)
    expect(topPage()?.route).toBe(CHECKOUT)
  })

  it('"放弃" puts the order list on its first tab in place of this page', async () => {
    await ordered()
    answerDialogs(false)
    await closeSheet()
    await waitFor(() => topPage()?.route === 'pages/user/Order/Index')
    expect(topPage()?.query).toEqual({ ids: '0' })
    // Checkout must be gone from the whole stack and not just covered, or going back would return
    // to an order already made.
    expect(frame.stack.map((p) => p.route)).not.toContain(CHECKOUT)
  })
})

describe('the pay password', () => {
  it('asks for it when the balance is used, sends it once with the sixth digit, clears it after every answer and never logs it', async () => {
    // Set before the page opens so that its whole run is recorded. The spies still pass each call
    // on to the console.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const m = await openCheckout([[1002, 1]], { before: (mm) => setPayPassword(mm.standin.control.state) })
    await tap(switchOf('.balance-row'))
    expect(isOn('.balance-row')).toBe(true)
    await tap(payNow())
    expect(shown('.pay-password-sheet')).toBe(true)
    expect(log(m, 'done')).toEqual([])

    // A well-formed but wrong password, so the refusal comes from the back-end and not from the
    // sheet.
    await after(m, 'done', () => typeDigits('135792'))
    expect(sent(m, 'done')[0]).toMatchObject({ is_surplus: 1, pay_pwd: '135792' })
    await waitFor(() => toasts().at(-1) === '支付密码错误')
    expect(filledBoxes()).toBe(0)

    await tap(payNow())
    expect(shown('.pay-password-sheet')).toBe(true)
    // this time on a physical keyboard, a slip taken back with Backspace
    await after(m, 'done', async () => {
      // The 9 is typed and taken back, so exactly the six right digits remain; if Backspace were
      // ignored, the sixth digit would come too early with a wrong password.
      for (const key of ['9', 'Backspace', ...PAY_PASSWORD]) window.dispatchEvent(new KeyboardEvent('keydown', { key }))
      await settle()
    })
    await waitFor(() => toasts().includes('提交成功'))
    expect(sent(m, 'done')[1]).toMatchObject({ is_surplus: 1, pay_pwd: PAY_PASSWORD })
    expect(filledBoxes()).toBe(0)
    // 69.80 + 12.00 from the balance of 500.00: paid, so the flow puts the success page in checkout's place
    expect(m.standin.control.state.payments.wallet.get(1)).toBe(50000 - 8180)
    await waitFor(() => topPage()?.route === 'pages/payment/success')
    expect(frame.stack.map((p) => p.route)).not.toContain(CHECKOUT)
    for (const spy of logged) {
      // Each argument is made into text first, since JSON.stringify would throw on an object that
      // refers to itself.
      expect(JSON.stringify(spy.mock.calls.map((c) => c.map(String)))).not.toMatch(/135792|246810/)
      spy.mockRestore()
    }
  })

  it('is not asked for when the balance is off', async () => {
    // The password exists here, so it is the balance switch alone that decides whether the sheet
    // opens.
    const m = await openCheckout([[1002, 1]], { before: (mm) => setPayPassword(mm.standin.control.state) })
    await after(m, 'done', () => tap(payNow()))
    expect(sent(m, 'done')[0]).toMatchObject({ is_surplus: 0, pay_pwd: '' })
  })
})

describe('the cross-border ID check', () => {
  // Types the name and the number by their placeholders, sending the input event each time, and
  // settles once after both.
  const fill = async (name: string, card: string) => {
    for (const [placeholder, value] of [['请填写姓名', name], ['请填写身份证号', card]] as const) {
      const el = q(`input[placeholder="${placeholder}"]`) as HTMLInputElement
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    await settle()
  }

  // All three stop in the page itself. The number ending in x has the right check character apart
  // from its case. The last one has a weighted digit sum of 174; 174 mod 11 is 9, which calls for
  // a final 3 and not 4.
  it.each([
    ['no number', '张三', '', '跨境商品需输入身份证号及姓名'],
    ['a lowercase x', '张三', '11010519491231002x', '身份证号格式错误！'],
    ['a wrong check character', '张三', '110101199003071234', '身份证号信息错误！'],
  ])('stops before any request on %s', async (_name, name, card, message) => {
    const m = await openCheckout([[1042, 1]])
    await fill(name, card)
    await tap(payNow())
    expect(toasts().at(-1)).toBe(message)
    expect(log(m, 'chkid')).toEqual([])
    expect(log(m, 'done')).toEqual([])
  })

  it('orders only a pair the check confirms, and keeps the pair typed for the same consignee across a reload', async () => {
    const m = await openCheckout([[1042, 1]])
    // The number is valid in itself, so the page's own checks pass and the refusal comes from
    // chkid, which compares it with the name.
    await fill('张四', '110101199003071233')
    await after(m, 'chkid', () => tap(payNow()))
    expect(sent(m, 'chkid')).toEqual([{ id_number: '110101199003071233', id_name: '张四' }])
    expect(toasts().at(-1)).toBe('身份证号匹配失败,请检查您的姓名和身份证号是否匹配!')
    expect(log(m, 'done')).toEqual([])

    // Typed but not yet sent, so after the reload the pair can come only from what the page kept.
    await fill('张三', '110101199003071233')
    await reload(m)
    expect((q('input[placeholder="请填写姓名"]') as HTMLInputElement).value).toBe('张三')
    await after(m, 'done', () => tap(payNow()))
    expect(sent(m, 'done')[0]).toMatchObject({ w_receiver: '张三', w_id_card: '110101199003071233' })
    await waitFor(() => toasts().includes('提交成功'))
  })

  it('another consignee brings the name stored with it and the number masked', async () => {
    const m = await openCheckout([[1042, 1]], { before: (mm) => void addAddress(mm, '上海', { consignee: '李四', asDefault: false }) })
    const state = m.standin.control.state
    const address = state.member.addresses.find((a) => a.consignee === '李四')!
    // Stored ID details belong to a member and an address together, so they turn up once this
    // address is the chosen one.
    state.checkout.idCards.set(idCardKey(1, address.address_id), { receiver: '李四', number: '310104198511204524' })
    await fill('张三', '110101199003071233')
    // Compares by identity, which leaves this one address as the default.
    for (const a of state.member.addresses) a.is_default = a === address
    await reload(m)
    expect(textOf('.address-block .who')).toBe('李四 13900000009')
    // Of the 18 characters the first three and the last four stay and the eleven between are
    // starred. The pair typed for the former consignee must not carry over.
    expect([(q('input[placeholder="请填写姓名"]') as HTMLInputElement).value, (q('input[placeholder="请填写身份证号"]') as HTMLInputElement).value]).toEqual(['李四', '310***********4524'])
  })
})

describe('the invoice', () => {
  beforeEach(() => {
    // A bare page takes the place of the real form, so the tests depend only on the message sent
    // to checkout. The afterEach withdraws it again with null.
    replacePage('pages/user/account/invForm', async () => ({ default: defineComponent({ render: () => h('div', { class: 'inv-stub' }) }) }))
  })
  afterEach(() => replacePage('pages/user/account/invForm', null))

  async function fromInvoicePage(m: Mounted): Promise<void> {
    await navigateTo({ url: '/pages/user/account/invForm?type=checkout' })
    await settle()
    // Must happen while the invoice page is still on top, because the message goes to the page
    // below it; after navigateBack checkout itself would be on top.
    await after(m, 'invoice', () => void toPageBelow('selectInvoice'))
    await navigateBack()
    await settle()
  }

  it('the VAT invoice page opens the choice; a VAT invoice goes with its details id', async () => {
    const m = await openCheckout([[1002, 1]])
    await fromInvoicePage(m)
    expect(shown('.invoice-popup')).toBe(true)
    await tap(document.querySelector('.invoice-popup .company'))
    expect((document.querySelector('input[placeholder="可填写单位名称"]') as HTMLInputElement).value).toBe('北京禾川商贸有限公司')
    await tap(document.querySelector('.invoice-popup .vat'))
    await tap(document.querySelector('.invoice-popup .confirm'))
    await after(m, 'done', () => tap(payNow()))
    // tax_id carries the id of the stored VAT details, and inv_payee is back to the personal
    // default although the company choice was opened on the way.
    expect(sent(m, 'done')[0]).toMatchObject({ inv_type: 1, inv_payee: '个人', tax_id: 1 })
    expect(m.standin.control.state.orders.orders.at(-1)?.invoice).toMatchObject({ inv_type: 1, vat_id: 1 })
  })

  it('a company needs its name and number; a member without VAT details is offered the VAT invoice page', async () => {
    // Member 2 starts without an address, and one is needed here to keep the add-address page from
    // opening over checkout.
    const m = await openCheckout([[1042, 9]], { member: 2, before: (mm) => void addAddress2(mm) })
    await fromInvoicePage(m)
    await tap(document.querySelector('.invoice-popup .company'))
    await tap(document.querySelector('.invoice-popup .confirm'))
    // An incomplete company choice is refused on confirm and the popup stays open, so the test can
    // go straight on to the VAT choice.
    expect(toasts().at(-1)).toBe('请填写单位名称')
    expect(shown('.invoice-popup')).toBe(true)
    answerDialogs(true)
    await tap(document.querySelector('.invoice-popup .vat'))
    expect(dialogs().at(-1)).toMatchObject({ content: '去申请增值税发票' })
    await waitFor(() => topPage()?.route === 'pages/user/account/invForm')
    expect(topPage()?.query).toEqual({ type: 'checkout' })
  })
})

/**
 * The counterpart of addAddress for member 2, with fixed region ids and no former default to
 * clear.
 */
function addAddress2(m: Mounted): void {
  const state = m.standin.control.state
  state.member.addresses.push({ address_id: 50, member: 2, consignee: '李四', mobile: '13800000002', province: 2, city: 3, district: 4, street: 0, address: '景山前街4号', is_default: true })
}
