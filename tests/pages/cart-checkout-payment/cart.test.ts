import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, signInAs, REGION, POSITION, tapEl as tap, after } from '../../support/members'
import { dialogs, answerDialogs, toastCalls } from '../../support/ui'
import { switchTab } from '@/frame'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'

stubHome()

const CART = 'pages/cart/index'

/** [goods id, quantity, checked]: lines put into the member's cart in this order, rec ids from 1. */
type Seed = readonly [number, number, boolean?]

/**
 * Writes past the back-end's routes, so an open page learns of the lines at its next load. The rec
 * id continues from the length of the shared array, not per member: a second call after one seeded
 * line creates rec 2. A seed without a third element is checked.
 */
function seedCart(m: Mounted, member: number, seeds: readonly Seed[]): void {
  const lines = cartLines(m.standin.control.state)
  seeds.forEach(([goods_id, num, checked = true]) => {
    lines.push({ rec_id: lines.length + 1, member, goods_id, num, rec_type: 0, spec: [], checked })
  })
}

/**
 * Seeds before the tab is shown, so the first load already finds the lines. The two waits cover
 * both outcomes: a cart with lines is ready once its first check state has been sent, while an
 * empty cart is recognised by its own element. A test with lines therefore starts with a
 * checkedCart entry already in the log, which the later counts rely on.
 */
async function openCart(seeds: Seed[], o: { member?: number } = {}): Promise<Mounted> {
  const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
  const member = o.member ?? 1
  signInAs(m, member)
  seedCart(m, member, seeds)
  await switchTab({ url: '/' + CART })
  // the first page of a file loads its chunks cold: give it time on a busy machine
  await waitFor(() => topPage()?.route === CART && (page()?.querySelector('.cart-line') || page()?.querySelector('.cart-empty')), 10000)
  // Seeing the lines is not enough: the totals come with the answer to this later request, so
  // reading them earlier could catch the page without them.
  await waitFor(() => log(m, 'checkedCart').length > 0 || !!page().querySelector('.cart-empty'), 10000)
  await settle()
  return m
}

const log = (m: Mounted, op: string) => m.standin.control.log(op)
/**
 * Throws when the operation was never sent, so a missing request fails the test here. To assert
 * that nothing was sent, use the length of log instead.
 */
const lastSent = (m: Mounted, op: string) => log(m, op).at(-1)!.fields
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
/**
 * The non-null assertion only quiets the type checker; a line that is gone still gives null at run
 * time. Reading a property of it then throws.
 */
const line = (rec: number) => q(`.cart-line[data-rec="${rec}"]`)!
const group = (store: number) => q(`.shop-group[data-store="${store}"]`)!
const total = () => q('.sum b')?.textContent?.trim()
const barButton = () => q('.van-submit-bar__button')!
/**
 * Reads what the back-end stored rather than what the page shows, so the two can be compared. It
 * does not filter by member, which is enough while a test seeds lines for one member.
 */
const checkedInStandin = (m: Mounted) => cartLines(m.standin.control.state).filter((l) => l.checked).map((l) => l.rec_id)
const quantityBox = (rec: number) => line(rec).querySelector<HTMLInputElement>('.van-stepper__input')!



describe('the cart as the back-end holds it', () => {
  it('loads the shops, sends the checked set once and shows its totals and the count', async () => {
    const m = await openCart([[1024, 1], [1014, 2], [1011, 1, false]])
    expect(lastSent(m, 'goodslist')).toEqual({ warehouse_id: 0, area_id: 0, position: POSITION })
    expect(log(m, 'checkedCart')).toHaveLength(1)
    expect(lastSent(m, 'checkedCart')).toEqual({ rec_id: [1, 2], sel_flag: 'cart_sel_flag', position: POSITION })
    // 29.90 + 2 × 128.00, the unchecked bananas left out
    expect(total()).toBe('¥285.90')
    // The button counts checked quantities, 1 + 2 = 3, while the tab badge further down counts the
    // unchecked line too and reaches 4.
    expect(barButton().textContent).toContain('去结算(3)')
    expect([...page().querySelectorAll('.shop-name')].map((e) => e.textContent?.trim())).toEqual(['百味零食铺', '绿源粮油批发', '禾川优选自营'])
    expect(q('.region-text')?.textContent).toBe(REGION.regionSplic)
    // The badge is filled by a request of its own, so it may arrive after the totals and has to be
    // waited for.
    await waitFor(() => frame.badges[3] === '4')
    // the marketplace's own shop has no home to open
    await tap(group(0).querySelector('.shop-name'))
    expect(topPage()?.route).toBe(CART)
    await tap(group(35).querySelector('.shop-name'))
    await waitFor(() => topPage()?.route === 'pages/shop/shopHome')
    expect(topPage()?.query).toEqual({ ru_id: '35' })
  })

  it.each([
    ['a line off', () => line(1).querySelector<HTMLElement>('.van-checkbox'), [2, 3], '¥271.90'],
    ['a shop off', () => group(21).querySelector<HTMLElement>('.shop-check'), [1, 3], '¥45.80'],
    ['all off', () => q('.all-check'), [], '¥0.00'],
  ] as const)('%s sends the whole checked set and shows what comes back', async (_name, box, ids, shown) => {
    const m = await openCart([[1024, 1], [1014, 2], [1011, 1]])
    await after(m, 'checkedCart', () => tap(box()))
    expect(lastSent(m, 'checkedCart').rec_id).toEqual(ids)
    expect(checkedInStandin(m)).toEqual(ids)
    expect(total()).toBe(shown)
  })

  it('an older check state answered last is dropped: the page shows the newest', async () => {
    const m = await openCart([[1024, 1], [1014, 2], [1011, 1]])
    const slow = m.standin.control.hold('checkedCart', { once: true })
    await after(m, 'checkedCart', () => tap(line(1).querySelector('.van-checkbox')))
    await after(m, 'checkedCart', () => tap(line(3).querySelector('.van-checkbox')))
    expect(total()).toBe('¥256.00')
    slow.release()
    await settle()
    expect(total()).toBe('¥256.00')
    // Dropping an outdated answer must still end the button's loading state, otherwise the member
    // could not go on to checkout.
    expect(barButton().classList.contains('van-button--loading')).toBe(false)
  })

  it('a later change of the same quantity settles the box, whatever order the answers come in', async () => {
    const m = await openCart([[1014, 2]])
    // The request for 3 is held while the one for 4 is answered. After the release the box must
    // stay at 4 and the total at 4 × 128.00 = 512.00.
    const slow = m.standin.control.hold('updateNumber', { once: true })
    await after(m, 'updateNumber', () => tap(line(1).querySelector('.van-stepper__plus')))
    await after(m, 'updateNumber', () => tap(line(1).querySelector('.van-stepper__plus')))
    slow.release()
    await settle()
    expect(log(m, 'updateNumber').map((e) => e.fields.num)).toEqual([3, 4])
    expect(quantityBox(1).value).toBe('4')
    expect(total()).toBe('¥512.00')
  })

  it('checks back on: a line rejoins with the checked ones, and the shop and all boxes follow', async () => {
    const m = await openCart([[1014, 2, false], [1200, 1], [1011, 1]])
    expect(q('.all-check')?.getAttribute('aria-checked')).toBe('false')
    await after(m, 'checkedCart', () => tap(line(1).querySelector('.van-checkbox')))
    // The ids are sorted before comparing because the place where a rejoining line lands in the
    // set is not part of the rule. The default sort compares as text, which is fine for single
    // digits.
    expect([...(lastSent(m, 'checkedCart').rec_id as number[])].sort()).toEqual([1, 2, 3])
    expect(group(21).querySelector('.shop-check')?.getAttribute('aria-checked')).toBe('true')
    expect(q('.all-check')?.getAttribute('aria-checked')).toBe('true')
    expect(line(1).querySelector('.van-checkbox')?.getAttribute('aria-checked')).toBe('true')
  })

  it('keeps what it showed when the check state is refused', async () => {
    const m = await openCart([[1024, 1], [1011, 1]])
    // Refuses one check state. The page must stay on the last accepted one: the box still checked,
    // the total still 29.90 + 15.90 = 45.80, and the button no longer loading.
    m.standin.control.override('checkedCart', { body: { status: 'failed', errors: { code: 422, message: '购物车繁忙' } }, times: 1 })
    await after(m, 'checkedCart', () => tap(line(1).querySelector('.van-checkbox')))
    expect(toasts()).toContain('购物车繁忙')
    expect(total()).toBe('¥45.80')
    expect(line(1).querySelector('.van-checkbox')?.getAttribute('aria-checked')).toBe('true')
    expect(barButton().classList.contains('van-button--loading')).toBe(false)
  })
})

describe('quantities', () => {
  it('sends the new quantity and shows the answer; the count follows', async () => {
    const m = await openCart([[1014, 9]])
    await after(m, 'updateNumber', () => tap(line(1).querySelector('.van-stepper__plus')))
    expect(lastSent(m, 'updateNumber')).toEqual({ rec_id: 1, num: 10 })
    // the tier from ten on
    expect(line(1).querySelector('.price')?.textContent).toBe('¥120.00')
    // The new unit price applies to the whole quantity: 10 × 120.00. Keeping the old 128.00 would
    // give 1280.00, so this shows that the total follows the tier.
    expect(total()).toBe('¥1200.00')
    await waitFor(() => frame.badges[3] === '10')
  })

  it('puts the box back to the last accepted quantity when refused', async () => {
    const m = await openCart([[1024, 2]])
    // the box still allows more: the stock has fallen since the load
    m.standin.control.act('goodsStock', { goods_id: 1024, stock: 2 })
    await after(m, 'updateNumber', () => tap(line(1).querySelector('.van-stepper__plus')))
    await settle()
    expect(lastSent(m, 'updateNumber').num).toBe(3)
    expect(quantityBox(1).value).toBe('2')
    expect(toasts()).toContain('库存不足，最多可买2袋')
    expect(total()).toBe('¥59.80')
    // Putting the box back to 2 is itself a change of its value. It must not be taken for a new
    // edit, which would send a second request.
    expect(log(m, 'updateNumber')).toHaveLength(1)
  })

  it('sends a typed quantity once the box is left, and the stand-in holds its stock', async () => {
    const m = await openCart([[1024, 1]])
    m.standin.control.act('goodsStock', { goods_id: 1024, stock: 5 })
    const box = quantityBox(1)
    // Setting value from script fires no DOM events, so the focus, input and blur of a typing
    // member are dispatched by hand. The log stays empty until the blur, so half-typed numbers are
    // not sent.
    box.dispatchEvent(new Event('focus'))
    box.value = '8'
    box.dispatchEvent(new Event('input'))
    await settle()
    expect(log(m, 'updateNumber')).toHaveLength(0)
    await after(m, 'updateNumber', () => { box.dispatchEvent(new Event('blur')) })
    expect(lastSent(m, 'updateNumber').num).toBe(8)
    expect(toasts()).toContain('库存不足，最多可买5袋')
    // The box falls back to the last accepted quantity, 1, and not to the 5 that the message names
    // as the limit.
    expect(quantityBox(1).value).toBe('1')
  })

  // Shop 35 starts at 29.90 with 69.10 missing, so its minimum is 99.00. Three taps are needed: 3
  // × 29.90 = 89.70 is still short, 4 × 29.90 = 119.60 is enough. Shop 21 is untouched and must
  // keep its own notice. The helper gives undefined once the notice is gone from the page.
  it('clears a shortfall that a larger quantity meets, and only that one', async () => {
    const m = await openCart([[1024, 1], [1015, 2]])
    const shortfall = (store: number) => group(store).querySelector('.shortfall')?.textContent?.replace(/\s/g, '')
    expect(shortfall(35)).toBe('再买￥69.10起送，去凑单>')
    expect(shortfall(21)).toBe('再买￥108.20起送，去凑单>')
    for (let i = 0; i < 3; i++) await after(m, 'updateNumber', () => tap(line(1).querySelector('.van-stepper__plus')))
    expect(shortfall(35)).toBeUndefined()
    expect(shortfall(21)).toBe('再买￥108.20起送，去凑单>')
  })
})

describe('deleting', () => {
  it.each([['answered', false], ['refused', true]] as const)('deletes a line after the confirm; the line leaves the sets the next checks send (check state %s)', async (_name, refused) => {
    const m = await openCart([[1024, 1], [1011, 1], [1004, 1]])
    answerDialogs(true)
    // refused: the page keeps its own groups for this check and the next
    if (refused) m.standin.control.override('checkedCart', { body: { status: 'failed', errors: { code: 422, message: '繁忙' } }, times: 2 })
    // Waits for checkedCart rather than deleteGoods, because the page sends the remaining set
    // after a successful delete and the assertions below read that later request.
    await after(m, 'checkedCart', () => tap(line(2).querySelector('.bin')))
    expect(dialogs()[0]).toMatchObject({ content: '您确定要删除此商品吗?', showCancel: true })
    expect(lastSent(m, 'deleteGoods')).toEqual({ rec_id: 2 })
    expect(toasts()).toContain('删除成功')
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([1, 3])
    expect(q('.cart-line[data-rec="2"]')).toBeNull()
    expect(group(0).querySelectorAll('.cart-line')).toHaveLength(1)
    // later checks of its shop or of all do not bring the deleted line back
    await after(m, 'checkedCart', () => tap(group(0).querySelector('.shop-check')))
    await after(m, 'checkedCart', () => tap(group(0).querySelector('.shop-check')))
    // A deleted id left behind in the shop's own list would show up here as [1, 2, 3]. The
    // cart-wide box is tried next for the same reason, as it builds its set across the shops.
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([1, 3])
    await after(m, 'checkedCart', () => tap(q('.all-check')))
    await after(m, 'checkedCart', () => tap(q('.all-check')))
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([1, 3])
  })

  it('deleting the only line leaves the empty cart, still sending the check state and asking the count', async () => {
    const m = await openCart([[1024, 1]])
    answerDialogs(true)
    // The count was already asked for while the cart loaded, so the test notes how many requests
    // there were and waits for one more.
    const counts = log(m, 'getCartAmounts').length
    await after(m, 'checkedCart', () => tap(line(1).querySelector('.bin')))
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([])
    await waitFor(() => log(m, 'getCartAmounts').length > counts && frame.badges[3] === '0')
    expect(q('.cart-empty')?.textContent).toContain('您的购物车还是空空的，快去逛逛吧！')
    expect(q('.van-submit-bar')).toBeNull()
    expect(q('.cart-head')).toBeNull()
  })

  it('a refused delete shows its message and removes nothing', async () => {
    const m = await openCart([[1024, 1]])
    answerDialogs(true)
    // The refusal comes in an envelope whose status is success, with the reason in data.message. A
    // page that looked at the status alone would remove a line the back-end still holds.
    m.standin.control.override('deleteGoods', { body: { status: 'success', data: { message: '该商品不能删除' } }, times: 1 })
    await after(m, 'deleteGoods', () => tap(line(1).querySelector('.bin')))
    expect(toastCalls().at(-1)).toMatchObject({ title: '该商品不能删除', icon: 'error' })
    expect(line(1)).not.toBeNull()
    expect(cartLines(m.standin.control.state)).toHaveLength(1)
  })

  it('edit mode deletes the checked lines in one go and loads the rest', async () => {
    const m = await openCart([[1024, 1], [1011, 1, false], [1042, 1]])
    await tap(q('.edit'))
    expect(barButton().textContent).toContain('批量删除')
    expect(q('.total')).toBeNull()
    answerDialogs(true)
    await after(m, 'goodslist', () => tap(barButton()))
    expect(dialogs()[0]).toMatchObject({ content: '您确定要批量删除商品吗?' })
    expect(lastSent(m, 'clearcart')).toEqual({ rec_id: [1, 3] })
    expect(toasts()).toContain('删除成功')
    expect([...page().querySelectorAll('.cart-line')].map((e) => e.getAttribute('data-rec'))).toEqual(['2'])
    expect(q('.edit')?.textContent).toBe('完成')
  })
})

describe('favourites', () => {
  it('toggles the heart of every line of the goods; a refusal leaves it', async () => {
    // Goods 1024 start as a favourite and 1011 do not, so the two taps cover removing and adding.
    // The request carries status 1 while the heart is still on: it tells the state before the tap,
    // not the wanted one.
    const m = await openCart([[1024, 1], [1011, 1]])
    expect(line(1).querySelector('.heart')?.classList.contains('on')).toBe(true)
    await after(m, 'collectgoods', () => tap(line(1).querySelector('.heart')))
    expect(lastSent(m, 'collectgoods')).toEqual({ goods_id: 1024, status: 1 })
    expect(toasts()).toContain('已取消收藏')
    expect(line(1).querySelector('.heart')?.classList.contains('on')).toBe(false)
    // The reason sits in data.msg while errors.message is empty, so the toast has to be taken from
    // the former.
    m.standin.control.override('collectgoods', { body: { status: 'failed', data: { msg: '收藏失败' }, errors: { code: 422, message: '' } }, times: 1 })
    await after(m, 'collectgoods', () => tap(line(2).querySelector('.heart')))
    expect(toastCalls().at(-1)).toMatchObject({ title: '收藏失败', icon: 'error' })
    expect(line(2).querySelector('.heart')?.classList.contains('on')).toBe(false)
  })
})

describe('the checks before checkout', () => {
  // Settles instead of waiting for a request, because several of these tests expect that none is
  // sent. Tests that do expect one wrap this in after.
  async function submit(): Promise<void> {
    await tap(barButton())
    await settle()
  }

  // These cases mount the app themselves because the stock or sale change has to come between
  // seeding and the first load, which openCart leaves no room for. The first case makes the goods
  // both sold out and off sale, and the stock message must win. The mark expected on the picture
  // is derived from the message.
  it.each([
    ['an out-of-stock line, also taken off sale', [[1024, 1], [1011, 1]], (m: Mounted) => { m.standin.control.act('goodsStock', { goods_id: 1011, stock: 0 }); m.standin.control.act('goodsOffSale', { goods_id: 1011 }) }, '库存不足，不可提交'],
    ['a line taken off sale', [[1024, 1], [1011, 1]], (m: Mounted) => { m.standin.control.act('goodsOffSale', { goods_id: 1011 }) }, '商品下架或者删除，不可提交'],
  ] as const)('%s ends the submission before the order information', async (_name, seeds, change, message) => {
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
    signInAs(m)
    seedCart(m, 1, seeds)
    change(m)
    await switchTab({ url: '/' + CART })
    await waitFor(() => log(m, 'checkedCart').length === 1, 10000)
    await settle()
    expect(line(2).querySelector('.pic-mark')?.textContent).toBe(message.startsWith('库存') ? '无货' : '已失效')
    await submit()
    expect(toastCalls().at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(log(m, 'orderInfo')).toHaveLength(0)
  })

  it('an unchecked line without stock blocks nothing', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
    signInAs(m)
    // The sold-out goods are on the unchecked line, so the checks must look at checked lines alone
    // and let the order information request through.
    seedCart(m, 1, [[1011, 1], [1042, 1, false]])
    m.standin.control.act('goodsStock', { goods_id: 1042, stock: 0 })
    await switchTab({ url: '/' + CART })
    await waitFor(() => log(m, 'checkedCart').length === 1, 10000)
    await settle()
    await after(m, 'orderInfo', () => submit())
    await waitFor(() => topPage()?.route === 'pages/checkout/checkout')
    expect(topPage()?.query).toEqual({})
  })

  it('a shortfall opens its popup, before the address is looked at, and leads to the add-on page', async () => {
    // Member 2 has no delivery address, so the absence of a dialog below shows that the shortfall
    // is handled first. Goods 1042 add a third shop that must not be listed in the popup.
    const m = await openCart([[1024, 1], [1015, 2], [1042, 9]], { member: 2 })
    await after(m, 'orderInfo', () => submit())
    expect(lastSent(m, 'orderInfo')).toEqual({})
    const rows = [...page().querySelectorAll('.shortfall-popup .row')].map((r) => r.textContent?.replace(/\s/g, ''))
    expect(rows).toEqual(['百味零食铺再买￥69.10起送，去凑单>', '绿源粮油批发再买￥108.20起送，去凑单>'])
    expect(dialogs()).toEqual([])
    await tap(page().querySelectorAll<HTMLElement>('.shortfall-popup .go')[1])
    await waitFor(() => topPage()?.route === 'pages/cart/coudan')
    expect(topPage()?.query).toEqual({ store_id: '21' })
  })

  it('names the buyer\'s own minimum "个人起送金额" in the shortfall popup', async () => {
    const m = await openCart([[1024, 1]], { member: 2 })
    // The first row has type 1 and an empty name, so the page has to supply the label itself. The
    // second row is an ordinary shop and keeps its name.
    m.standin.control.override('orderInfo', { body: { status: 'success', data: { data: [
      { ru_id: 0, name: '', price: '20.00', type: 1 },
      { ru_id: 35, name: '百味零食铺', price: '69.10' },
    ] } }, times: 1 })
    await after(m, 'orderInfo', () => submit())
    const rows = [...page().querySelectorAll('.shortfall-popup .row')].map((r) => r.textContent?.replace(/\s/g, ''))
    expect(rows).toEqual(['个人起送金额再买￥20.00起送，去凑单>', '百味零食铺再买￥69.10起送，去凑单>'])
  })

  it('a missing address asks to add one, before the credit-term split, and opens the add-address page', async () => {
    // The cart mixes ordinary goods with credit-term goods 1200, so a split would be due as well.
    // Opening that choice sends a check state at once; the log still holding a single checkedCart
    // at the end shows that the address question came first.
    const m = await openCart([[1042, 9], [1200, 1]], { member: 2 })
    answerDialogs(true)
    await after(m, 'orderInfo', () => submit())
    await waitFor(() => topPage()?.route === 'pages/user/addAddress/addAddress')
    expect(dialogs().at(-1)).toMatchObject({ content: '您还没有收货地址,是否去添加?', showCancel: true })
    expect(topPage()?.query).toEqual({ fromType: 'cart' })
    expect(log(m, 'checkedCart')).toHaveLength(1)
  })

  it('without a token asks to sign in and sends nothing', async () => {
    const m = await openCart([[1011, 1]])
    // The token is emptied after the cart has loaded, so it is the button's own check that must
    // notice. The dialog is declined, which keeps the member on the cart.
    m.store.write('vuex_token', '')
    answerDialogs(false)
    await submit()
    expect(dialogs().at(-1)).toMatchObject({ content: '请登录后购买此商品!' })
    expect(log(m, 'orderInfo')).toHaveLength(0)
  })

  it('a count of 0 leaves a grey 去结算 that does nothing', async () => {
    const m = await openCart([[1011, 1, false]])
    expect(barButton().textContent?.trim()).toBe('去结算')
    expect(barButton().hasAttribute('disabled')).toBe(true)
    await submit()
    expect(log(m, 'orderInfo')).toHaveLength(0)
  })
})

describe('credit-term goods apart', () => {
  const choices = () => [...page().querySelectorAll<HTMLElement>('.term-popup .choice')]
  const goButton = () => q('.term-popup .go')!

  async function openChoice(): Promise<Mounted> {
    const m = await openCart([[1014, 2], [1200, 1], [1011, 1]])
    await after(m, 'checkedCart', async () => {
      await tap(barButton())
      await waitFor(() => choices().length === 2)
    })
    return m
  }

  it('applies the other goods at once, then the credit-term goods when chosen', async () => {
    const m = await openChoice()
    expect(choices().map((c) => c.querySelector('.label')?.textContent)).toEqual(['其他商品', '账期商品'])
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([1, 3])
    expect(checkedInStandin(m)).toEqual([1, 3])
    expect(line(2).querySelector('.van-checkbox')?.getAttribute('aria-checked')).toBe('false')
    await after(m, 'checkedCart', () => tap(choices()[1]))
    expect(checkedInStandin(m)).toEqual([2])
    await tap(goButton())
    await waitFor(() => topPage()?.route === 'pages/checkout/checkout')
  })

  it('去结算 waits for a slow check state and opens checkout only once it is stored', async () => {
    const m = await openChoice()
    const held = m.standin.control.hold('checkedCart', { once: true })
    const n = log(m, 'checkedCart').length
    // A plain click returns at once, so the second button can be pressed while the check state is
    // still held. Going on early would open checkout with [1, 3] stored instead of the chosen [2].
    choices()[1].click()
    await waitFor(() => log(m, 'checkedCart').length === n + 1)
    goButton().click()
    await settle()
    expect(topPage()?.route).toBe(CART)
    held.release()
    await waitFor(() => topPage()?.route === 'pages/checkout/checkout', 3000)
    expect(checkedInStandin(m)).toEqual([2])
  })

  it('after a refused check state, 去结算 sends it again before checkout', async () => {
    const m = await openChoice()
    m.standin.control.override('checkedCart', { body: { status: 'failed', errors: { code: 422, message: '繁忙' } }, times: 1 })
    await after(m, 'checkedCart', () => tap(choices()[1]))
    // The refused choice leaves the old side stored. Checkout works from the stored checks, so the
    // button has to send [2] again before it opens the page.
    expect(checkedInStandin(m)).toEqual([1, 3])
    await after(m, 'checkedCart', () => tap(goButton()))
    await waitFor(() => topPage()?.route === 'pages/checkout/checkout')
    expect(checkedInStandin(m)).toEqual([2])
  })

  it('the close mark reloads the cart with the side last applied, which the next popup applies again', async () => {
    const m = await openChoice()
    await after(m, 'checkedCart', () => tap(choices()[1]))
    await after(m, 'goodslist', () => tap(q('.term-popup .van-popup__close-icon')))
    expect(line(2).querySelector('.van-checkbox')?.getAttribute('aria-checked')).toBe('true')
    expect(line(1).querySelector('.van-checkbox')?.getAttribute('aria-checked')).toBe('false')
    // check everything again: the popup now starts on the credit-term side
    await after(m, 'checkedCart', () => tap(q('.all-check')))
    // The side applied last survives the reload. With the three lines checked again, the new popup
    // sends [2] at once, where a first popup would send [1, 3].
    await after(m, 'checkedCart', async () => {
      await tap(barButton())
      await waitFor(() => choices().length === 2)
    })
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([2])
  })
})

describe('showing the tab', () => {
  it('opens the sign-in page when signed out, and asks nothing', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
    await switchTab({ url: '/' + CART })
    await waitFor(() => topPage()?.route === 'pages/user/login/login', 10000)
    expect(log(m, 'goodslist')).toHaveLength(0)
  })

  it('without a stored region sends empty ids and reads "选择定位地址"', async () => {
    const m = await mountApp({})
    signInAs(m)
    seedCart(m, 1, [[1011, 1]])
    await switchTab({ url: '/' + CART })
    await waitFor(() => log(m, 'checkedCart').length === 1, 10000)
    await settle()
    // The position is compared as a JSON string, so the order of the keys matters as well as their
    // empty values.
    expect(lastSent(m, 'goodslist').position).toBe(JSON.stringify({ province: '', city: '', district_id: '', street: '' }))
    expect(q('.region-text')?.textContent).toBe('选择定位地址')
  })

  it('reloads on every show, so lines added elsewhere appear', async () => {
    const m = await openCart([[1011, 1]])
    // The new line gets rec 2 while the page is already open. Leaving the tab and coming back is
    // what makes it appear, and the check state sent then must include it.
    seedCart(m, 1, [[1042, 1]])
    await switchTab({ url: '/pages/index/home' })
    await after(m, 'checkedCart', () => switchTab({ url: '/' + CART }).then(() => undefined))
    expect(page().querySelectorAll('.cart-line')).toHaveLength(2)
    expect(lastSent(m, 'checkedCart').rec_id).toEqual([1, 2])
  })
})
