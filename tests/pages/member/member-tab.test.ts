import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, frame, type Mounted } from '../../support/harness'
import { LOGIN, stubHome, page, toasts, openPage, signInAs, REGION } from '../../support/members'
import { toastCalls } from '../../support/ui'
import { navigateBack, switchTab } from '@/frame'
import { LIFE_DATA } from '@/store'
import { settings } from '@/config/settings'

const MINE = 'pages/index/userMine'
const CENTER = 'pages/user/userCenter/userCenter'

stubHome()

/**
 * Signing in and overriding the answer both come before switchTab, because showing the tab already
 * decides between login page and profile request. When signed out, the wait is for the login
 * route, since the tab's own content never becomes the top page.
 */
async function openMine(o: { signedIn?: boolean; profile?: Record<string, unknown>; failed?: boolean } = {}): Promise<Mounted> {
  const m = await mountApp({ platform: 'android' })
  if (o.signedIn !== false) signInAs(m)
  if (o.profile) m.standin.control.override('profile', { body: { status: 'success', data: o.profile } })
  await switchTab({ url: '/' + MINE })
  await waitFor(() => (o.signedIn === false ? topPage()?.route === LOGIN : topPageEl()?.querySelector('.user-mine')))
  await settle()
  return m
}

/**
 * The sign-in runs before the test's own hook. The region is saved up front so the sign-out test
 * can show that it survives.
 */
const openCenter = (o: { before?: (m: Mounted) => void } = {}) =>
  openPage(CENTER, '.user-center', { lifeData: { vuex_regionOption: REGION }, before: (m) => { signInAs(m); o.before?.(m) } })

/**
 * A badge or figure may stand before the label in the same button, so whitespace is removed and
 * the end is compared: "1 待付款" becomes "1待付款" and still matches "待付款".
 */
function entry(label: string): HTMLElement {
  const el = [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.replace(/\s+/g, '').endsWith(label))
  if (!el) throw new Error(`no entry "${label}"`)
  return el
}

/**
 * Gives null when there is no badge element at all, which differs from an empty badge.
 */
const badge = (label: string) => entry(label).querySelector('.van-badge')?.textContent?.trim() ?? null

/**
 * Numbers arrive both as numbers and as strings, such as pay_count 1 and return_count "3". The
 * empty name and avatar force the fallbacks, and user_money is already formatted with its comma.
 */
const PROFILE = {
  id: 1, avatar: '', name: '', username: 'buyer01', user_rank: '金牌会员', sex: 1, birthday: '1990-05-20',
  pay_count: 1, confirmed_count: 0, return_count: '3', user_money: '1,280.50', bonus: '2', pay_points: 320, coupons_num: '3', is_period_user: '0',
}

describe('the member tab', () => {
  it('shows the profile as sent: the account name for a member without a nickname, the fallback avatar, badges only above 0', async () => {
    await openMine({ profile: PROFILE })
    expect(page().querySelector('.user-mine__name')?.textContent).toBe('buyer01')
    expect(page().querySelector('.user-mine__rank')?.textContent).toBe('金牌会员')
    expect(page().querySelector<HTMLImageElement>('.user-mine__avatar')!.src).toBe(settings.shopWebBase + '/storage/images/errorImg.png')
    expect(['待付款', '待收货', '待评价', '退换货'].map(badge)).toEqual(['1', null, null, '3'])
    // The figures must appear as sent: "1,280.50" would be spoilt by a conversion to a number.
    expect([...page().querySelectorAll('.mine-entry__figure')].map((e) => e.textContent)).toEqual(['1,280.50', '2', '320', '3'])
  })

  // Three rows open the same order page and differ only in ids, so the query is compared as well
  // as the route.
  it.each([
    ['全部订单', 'pages/user/Order/Index', { ids: '0' }],
    ['待付款', 'pages/user/Order/Index', { ids: '1' }],
    ['待收货', 'pages/user/Order/Index', { ids: '2' }],
    ['待评价', 'pages/Comment/Comment', {}],
    ['退换货', 'pages/user/AfterSales/Index', {}],
    ['资金管理', 'pages/user/account/Account', {}],
    ['余额', 'pages/user/account/Account', {}],
    ['红包', 'pages/user/bonusList/bonusList', {}],
    ['积分', 'pages/user/account/Account', {}],
    ['优惠券', 'pages/user/couponList/couponList', {}],
    ['浏览记录', 'pages/history/index', {}],
    ['商家入驻', 'pages/merchants/index', {}],
    ['供应商入驻', 'pages/supplier/apply', {}],
  ])('"%s" opens %s on top of the tab', async (label, route, query) => {
    await openMine()
    entry(label).click()
    await waitFor(() => topPage()?.route === route)
    expect(topPage()?.query).toEqual(query)
    // The tab must stay beneath the opened page, so that going back returns to it.
    expect(frame.stack.map((p) => p.route)).toEqual([MINE, route])
  })

  // The flag may be a number or a string, and "0" is a truthy string in JavaScript, so a bare
  // truth test would let that row through. An empty message in the last column means the page
  // opens.
  it.each([
    ['"1"', { status: 'success', data: { is_period_user: '1' } }, ''],
    ['1', { status: 'success', data: { is_period_user: 1 } }, ''],
    ['0', { status: 'success', data: { is_period_user: 0 } }, '您暂未开通该功能!'],
    ['"0"', { status: 'success', data: { is_period_user: '0' } }, '您暂未开通该功能!'],
    ['absent', { status: 'success', data: {} }, '您暂未开通该功能!'],
    ['a refusal', { status: 'failed', errors: { code: 422, message: '账期服务维护中' } }, '账期服务维护中'],
  ])('the credit-term entry asks the profile afresh: %s', async (_, answer, message) => {
    const m = await openMine()
    // Set after the tab has loaded and limited to one use, so it answers the request made by the
    // tap. The count of two below is the first load plus that tap.
    m.standin.control.override('profile', { body: answer, times: 1 })
    entry('我的账期').click()
    await settle()
    expect(m.standin.control.log('profile')).toHaveLength(2)
    if (message) {
      expect(toasts()).toEqual([message])
      expect(topPage()?.route).toBe(MINE)
    } else await waitFor(() => topPage()?.route === 'pages/payment/MyWhiteBarBox')
  })

  it('counts and figures are asked again on every show; a failed answer keeps what was shown', async () => {
    const m = await openMine({ profile: PROFILE })
    // The refusal carries a user name on purpose of the check: a page that read data without
    // looking at the status would show it.
    m.standin.control.override('profile', { body: { status: 'failed', errors: { code: 422, message: 'x' }, data: { username: '不该出现' } } })
    entry('待评价').click()
    await waitFor(() => topPage()?.route === 'pages/Comment/Comment')
    await navigateBack()
    await settle()
    expect(m.standin.control.log('profile')).toHaveLength(2)
    expect(page().querySelector('.user-mine__name')?.textContent).toBe('buyer01')
  })

  it('sends a signed-out member to the login page on every show', async () => {
    const m = await openMine({ signedIn: false })
    expect(topPage()?.route).toBe(LOGIN)
    await switchTab({ url: '/' + MINE })
    await waitFor(() => frame.stack.at(-1)?.route === LOGIN)
    // The redirect has to happen before any profile request, on the first show and on the second.
    expect(m.standin.control.log('profile')).toHaveLength(0)
  })
})

describe('the member centre', () => {
  const cell = (title: string) => [...page().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)!
  const value = (title: string) => cell(title).querySelector('.van-cell__value')?.textContent?.trim() ?? ''
  // Closed popups can remain in the document with display none, so the open one is found by its
  // style. Gives undefined when none is open.
  const shownPopup = () => [...document.querySelectorAll<HTMLElement>('.edit-popup')].find((p) => p.style.display !== 'none')

  it('edits the sex and sends the nickname and birthday with it; the profile is read again', async () => {
    const m = await openCenter()
    expect([value('昵称'), value('性别'), value('出生日期')]).toEqual(['张三', '男', '1990-05-20'])
    cell('性别').click()
    await settle()
    ;[...shownPopup()!.querySelectorAll<HTMLElement>('.sex-choice')].find((c) => c.textContent?.includes('女'))!.click()
    await settle(1)
    shownPopup()!.querySelector<HTMLElement>('.edit-popup__ok')!.click()
    await waitFor(() => toasts().includes('修改成功'))
    // One changed field still sends all three, with nickname and birthday as they were; 女 goes out
    // as 2.
    expect(m.standin.control.log('modifyProfile').map((e) => e.fields)).toEqual([{ sex: 2, name: '张三', birthday: '1990-05-20' }])
    expect(toastCalls().find((t) => t.title === '修改成功')).toMatchObject({ icon: 'success', duration: 2000 })
    await settle()
    expect(shownPopup()).toBeUndefined()
    expect(value('性别')).toBe('女')
    // The first load and the reload after saving. A refused edit, in the next test, stays at one.
    expect(m.standin.control.log('profile')).toHaveLength(2)
  })

  it('shows the refusal\'s own message and keeps the edit', async () => {
    // The answer holds two messages. The one inside errors must be shown, and the outer one
    // ignored.
    const m = await openCenter({ before: (mm) => mm.standin.control.override('modifyProfile', { body: { status: 'failed', errors: { code: 422, message: '昵称含有敏感词' }, message: '不读这个' } }) })
    cell('昵称').click()
    await settle()
    const input = shownPopup()!.querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!
    input.value = '新昵称'
    // Setting value from script fires no event, so without this the page would not learn of the
    // new text.
    input.dispatchEvent(new Event('input'))
    shownPopup()!.querySelector<HTMLElement>('.edit-popup__ok')!.click()
    await settle()
    expect(toasts()).toEqual(['昵称含有敏感词'])
    expect(input.value).toBe('新昵称')
    expect(m.standin.control.state.members[0].name).toBe('张三')
    expect(m.standin.control.log('profile')).toHaveLength(1)
  })

  // a PNG's signature: the stand-in takes pictures by their bytes
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
  async function chooseAvatar(bytes: number[], type = 'image/png'): Promise<void> {
    const input = page().querySelector<HTMLInputElement>('.user-center__upload input[type="file"]')!
    // Script cannot assign an ordinary array to a file input's files, so an own property covers
    // the built-in one. configurable lets a later call redefine it on the same element.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(bytes)], 'me.png', { type })], configurable: true })
    input.dispatchEvent(new Event('change'))
    await settle()
  }
  const avatar = () => page().querySelector<HTMLImageElement>('.user-center__avatar')!.src

  it('keeps an uploaded avatar only from successful answers', async () => {
    const m = await openCenter()
    const fallback = avatar()
    await chooseAvatar([1, 2, 3], 'text/plain')
    expect(m.standin.control.log('uploadUrl')).toHaveLength(0)
    expect(toasts()).toEqual(['只能上传图片'])

    m.standin.control.override('uploadUrl', { body: { status: 'failed', errors: { code: 422, message: '头像审核未通过' }, data: { avatar: 'uploads/bad.png' } }, times: 1 })
    await chooseAvatar(PNG)
    expect(avatar()).toBe(fallback)
    expect(toasts().at(-1)).toBe('头像审核未通过')

    await chooseAvatar(PNG)
    // Skips the first entry, which belongs to the refused try.
    const [, sent] = m.standin.control.log('uploadUrl')
    expect(sent.fields.pic).toMatch(/^uploads\//)
    await waitFor(() => avatar() === settings.pictureBase + '/' + (sent.fields.pic as string))
    expect(m.standin.control.log('upload').at(-1)?.headers.token).toBe(m.store.state.vuex_token)
  })

  it('signs out: the token is emptied and saved, nothing else is cleared, and the tab sends the member to the login page', async () => {
    const m = await openCenter()
    page().querySelector<HTMLElement>('.user-center__out')!.click()
    await waitFor(() => topPage()?.route === LOGIN)
    const saved = JSON.parse(localStorage.getItem(LIFE_DATA) ?? '{}')
    expect(saved.vuex_token).toBe('')
    expect(saved.vuex_regionOption).toEqual(REGION)
    await switchTab({ url: '/' + MINE })
    await waitFor(() => frame.stack.at(-1)?.route === LOGIN)
    // That one request came from opening the centre; the tab shown after signing out must add
    // none.
    expect(m.standin.control.log('profile')).toHaveLength(1)
  })
})
