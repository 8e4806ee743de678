import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { navigateTo } from '@/frame'
import { stubHome, page, toasts, openPage, signInAs, LOGIN } from '../../support/members'
import { button, fill, pick, tap, text, upload, uploadsOf } from './helpers'
import { settings } from '@/config/settings'

const ROUTE = 'pages/merchants/index'
stubHome()
// The walks fill every step; a loaded machine takes its time over them.
const WALK_MS = 30_000

/**
 * Signs in first and runs the test's own preparation after it, both ahead of the page's first
 * request, so an overridden answer is in place when the page loads.
 */
const open = (o: { signedIn?: boolean; before?: (m: Mounted) => void } = {}) =>
  openPage(ROUTE, '.merchants', { before: (m) => { if (o.signedIn !== false) signInAs(m, 1); o.before?.(m) } })

/** From the agreement to the shop naming step, with a fresh application of member 1. */
async function walkToNaming(m: Mounted): Promise<void> {
  await waitFor(() => text().includes('我要入驻'))
  await tap('我要入驻')
  await fill('请输入姓名', '王五')
  await fill('请输入手机号', '13900000009')
  await tap('下一步，完善公司信息')
  await fill('请输入公司名称', '青岛海川贸易有限公司')
  await upload('上传营业执照')
  await upload('上传身份证照片')
  // Two logged requests are not enough: the upload masks must be gone as well, so that both
  // pictures are finished before the company step is left.
  await waitFor(() => uploadsOf(m).length === 2 && !page().querySelector('.van-uploader__mask'))
  await fill('请输入手机号', '13900000010')
  await tap('下一步，完善店铺信息')
  // The log shows that the request was made, and the settle after it gives the answer time to
  // reach the page before a category is picked.
  await waitFor(() => m.standin.control.log('merchantShop').length === 1)
  await settle()
  await pick('主营类目:', '数码家电')
  await tap('添加')
  await pick('一级分类:', '数码家电')
  await waitFor(() => text().includes('厨房电器'))
  const all = page().querySelector<HTMLElement>('.categories-step__all')!
  all.click()
  await settle()
  await tap('确定')
  // Ticking all subcategories must yield three rows; waiting for them makes sure the selection has
  // been taken over before the step is left.
  await waitFor(() => page().querySelectorAll('.categories-step__row').length === 3)
  await tap('下一步，完善店铺信息')
  await pick('店铺类型:', '旗舰店')
  await pick('店铺子类型:', '卖场型旗舰店')
  await fill('请输入店铺名称', '海川数码旗舰店')
  await fill('请输入店铺登录名', 'haichuan')
}

describe('the settlement wizard', () => {
  it('walks a new applicant to the audit, files the shop form form-encoded with the token, and shows the approval', async () => {
    const m = await open()
    expect(page().querySelector('.merchants__agreement')).not.toBeNull()
    await waitFor(() => text().includes('商家入驻协议'))
    await walkToNaming(m)
    await tap('下一步，提交审核')
    await waitFor(() => text().includes('正在审核中'))
    expect(text()).toContain('感谢您在本店申请商家入驻')

    const [save] = m.standin.control.log('merchantsSubmit1')
    const kinds = [...m.standin.control.state.uploads.values()].map((u) => [u.name, u.field])
    // Pairs each saved picture name with the field it was uploaded under, so swapping the licence
    // and the identity card would fail although both names exist. The order in which the two
    // uploads were stored does not matter.
    expect([['license_fileImg', 'business_license'], ['legal_person_fileImg', 'id_card']].map(([k, type]) => [save.fields[k], type])).toEqual(expect.arrayContaining(kinds))
    // An application without saved steps sends an empty fid, and contactXinbie stays 0 because the
    // walk does not touch that choice.
    expect(save.fields).toMatchObject({ fid: '', agree: 1, contactXinbie: 0, contactName: '王五', contactPhone: '13900000009', contactEmail: '' })

    const [shop] = m.standin.control.log('submitCate')
    expect(shop.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(shop.headers.token).toBe(m.store.state.vuex_token)
    // Form encoding carries text, so the ids of the chosen types and of the main category arrive
    // as strings such as '3'.
    expect(shop.fields).toEqual({
      'data[rz_shopName]': '海川数码旗舰店', 'data[hopeLoginName]': 'haichuan', 'data[shoprz_type]': '1', 'data[subShoprz_type]': '3', 'data[shop_categoryMain]': '1',
    })

    expect(m.standin.control.act('approveSettlement', { member: 1 }).status).toBe('success')
    // Counted before the page is opened again: an application that has been decided must show its
    // result without asking for the guide once more.
    const guides = m.standin.control.log('guide').length
    await navigateTo({ url: '/' + ROUTE })
    await waitFor(() => text().includes('审核通过'))
    expect(text()).toContain('期望店铺名称：海川数码旗舰店')
    expect(m.standin.control.log('guide')).toHaveLength(guides)
  }, WALK_MS)

  // The answer carries the same shop name and message in all three cases, so the audit value alone
  // decides which line appears. The string '1' stands among numbers to show that both forms are
  // understood.
  it.each([
    [0, '正在审核中', '感谢您在本店申请商家入驻'],
    ['1', '审核通过', '期望店铺名称：小店'],
    [2, '未通过审核', '平台回复:证照不清晰'],
  ])('shows the audit %s as "%s"', async (audit, heading, line) => {
    await open({ before: (m) => m.standin.control.override('merchants', { body: { status: 'success', data: { shop: { merchants_audit: audit, rz_shopName: '小店', merchants_message: '证照不清晰' } } } }) })
    await waitFor(() => text().includes(heading))
    expect(text()).toContain(line)
    expect(text()).not.toContain('我要入驻')
  })

  it('leaves an unknown audit state blank', async () => {
    const m = await open({ before: (x) => x.standin.control.override('merchants', { body: { status: 'success', data: { shop: { merchants_audit: 3 } } } }) })
    await settle()
    // With audit 3 the page must offer neither a result nor a new application, so no button,
    // picture or heading may be there.
    expect(page().querySelector('.merchants')!.querySelectorAll('button, img, h2, h3')).toHaveLength(0)
    expect(m.standin.control.log('guide')).toHaveLength(0)
  })

  it('fills the saved steps and sends the saved pictures back exactly as stored, shown under the picture storage', async () => {
    const m = await open({
      // An empty shop together with steps describes an application that was begun and not yet
      // filed, so the wizard starts with its fields filled.
      before: (x) => x.standin.control.override('merchants', { body: { status: 'success', data: { shop: '', steps: {
        fid: 7, contactName: '赵六', contactPhone: '13900000001', contactXinbie: 1, contactEmail: 'a@b.cn', companyName: '六合公司',
        company_contactTel: '13900000002', license_fileImg: 'uploads/lic.png', legal_person_fileImg: 'https://cdn.example.com/id.png',
      } } } }),
    })
    await waitFor(() => text().includes('我要入驻'))
    await tap('我要入驻')
    expect(page().querySelector('.van-radio[aria-checked="true"]')?.textContent).toBe('女')
    await tap('下一步，完善公司信息')
    const shown = [...page().querySelectorAll<HTMLElement>('.van-uploader__preview-image img')].map((i) => i.getAttribute('src'))
    // The relative path is shown under pictureBase and the full address is left as it is. The save
    // below must still carry both in their stored form, not the form used for display.
    expect(shown).toEqual([settings.pictureBase + '/uploads/lic.png', 'https://cdn.example.com/id.png'])
    await tap('下一步，完善店铺信息')
    await waitFor(() => m.standin.control.log('merchantsSubmit1').length === 1)
    expect(m.standin.control.log('merchantsSubmit1')[0].fields).toMatchObject({
      fid: 7, contactXinbie: 1, license_fileImg: 'uploads/lic.png', legal_person_fileImg: 'https://cdn.example.com/id.png',
    })
  }, WALK_MS)

  it('holds the shop form back after a refused save of the company step, until a save succeeds', async () => {
    const m = await open()
    await walkToNaming(m)
    // Two steps back lead from naming over the categories to the company step, whose save is to be
    // refused.
    await tap('上一步')
    await tap('上一步')
    m.standin.control.override('merchantsSubmit1', { body: { status: 'failed', errors: { code: 422, message: '公司名称已被占用' } }, times: 1 })
    await tap('下一步，完善店铺信息')
    await waitFor(() => toasts().includes('公司名称已被占用'))
    // The refusal does not keep the wizard on the company step: this tap already leaves the
    // categories. The block comes at the final submit, which must send nothing and name the
    // unsaved company data.
    await tap('下一步，完善店铺信息')
    await tap('下一步，提交审核')
    expect(m.standin.control.log('submitCate')).toHaveLength(0)
    expect(toasts().at(-1)).toBe('公司信息未保存成功，请返回上一步重新提交')

    await tap('上一步')
    await tap('上一步')
    await tap('下一步，完善店铺信息')
    // The third save is the retry: the first came from the walk and the second was refused.
    await waitFor(() => m.standin.control.log('merchantsSubmit1').length === 3)
    await tap('下一步，完善店铺信息')
    await tap('下一步，提交审核')
    await waitFor(() => text().includes('正在审核中'))
  }, WALK_MS)

  it('sends the shop form once for a double tap', async () => {
    const m = await open()
    await walkToNaming(m)
    const held = m.standin.control.hold('submitCate')
    button('下一步，提交审核').click()
    button('下一步，提交审核').click()
    await settle()
    held.release()
    await waitFor(() => text().includes('正在审核中'))
    expect(m.standin.control.log('submitCate')).toHaveLength(1)
  }, WALK_MS)

  // '00' and false both equal 0 under loose comparison in JavaScript, so these rows hold only if
  // the code is compared strictly. A missing code counts as a refusal too, although the outer
  // status says success.
  it.each([
    [{ code: '0' }, true],
    [{ code: 0 }, true],
    [{ code: '00', message: '店铺名称已存在' }, false],
    [{ code: false, message: '店铺名称已存在' }, false],
    [{ message: '店铺名称已存在' }, false],
  ])('counts the shop form filed only for data.code 0 or "0": %j', async (data, filed) => {
    const m = await open()
    await walkToNaming(m)
    m.standin.control.override('submitCate', { body: { status: 'success', data } })
    await tap('下一步，提交审核')
    await waitFor(() => m.standin.control.log('submitCate').length === 1)
    // A refused form brings no new heading to wait for, so the page is given time to act on the
    // answer before its text is judged.
    await settle()
    expect(text().includes('正在审核中')).toBe(filed)
    if (!filed) expect(toasts().at(-1)).toBe('店铺名称已存在')
  }, WALK_MS)

  it('opens the login page when signed out', async () => {
    // Mounted directly and not through open, which signs the member in and expects the wizard to
    // appear. The empty log shows that nothing about the application is requested before login.
    const m = await mountApp({ platform: 'android' })
    await navigateTo({ url: '/' + ROUTE })
    await waitFor(() => topPage()?.route === LOGIN)
    expect(m.standin.control.log('merchants')).toHaveLength(0)
  })
})
