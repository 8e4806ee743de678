/*
 * Covers the two-step supplier application: filling and checking both steps, sending them once,
 * and showing the review that follows. fillBothSteps leaves the page on step 2 with nothing
 * submitted, so each test can first decide how do_apply will answer. When a submission fails the
 * page must come back to step 2 with its values, and those tests then send the same data again.
 * Other tests override apply to open the page directly on a given review.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, waitFor, topPage, type Mounted } from '../../support/harness'
import { navigateTo } from '@/frame'
import { stubHome, page, toasts, openPage, signInAs, LOGIN } from '../../support/members'
import { buildRegions } from '../../../standin/frame/fixtures/regions'
import { button, fill, tap, text, upload, uploadsOf, pickRegion } from './helpers'

const ROUTE = 'pages/supplier/apply'
stubHome()
// The walks fill every step; a loaded machine takes its time over them.
const WALK_MS = 30_000

const regions = buildRegions()
const idOf = (name: string) => regions.find((r) => r.name === name)!.id

const open = (before?: (m: Mounted) => void) =>
  openPage(ROUTE, '.supplier', { before: (m) => { signInAs(m, 1); before?.(m) } })

const value = (placeholder: string) => page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!.value

async function fillBothSteps(m: Mounted): Promise<void> {
  await fill('请输入供应商名称', '青岛鲜果供应链')
  await fill('请输入真实姓名', '孙七')
  await fill('请输入联系手机', '13700000007')
  await fill('请输入联系邮箱', 'sun_qi@xianguo.cn')
  await tap('下一步，完善实名信息')
  await fill('请输入身份证号', '11010519491231002X')
  await fill('请输入公司名称', '青岛鲜果有限公司')
  for (const label of ['上传身份证正面', '上传身份证反面', '上传供应商LOGO']) await upload(label)
  // All three papers must have been requested and have lost their masks before the rest of step 2
  // is filled.
  await waitFor(() => uploadsOf(m).length === 3 && !page().querySelector('.van-uploader__mask'))
  await pickRegion('请选择所在地区', ['北京', '北京市', '朝阳区', '建外街道'])
  await fill('请输入公司地址', '建国路88号')
}

describe('the supplier application', () => {
  it('sends both steps with the region ids and every paper from the one endpoint, then shows the review and its outcome', async () => {
    const m = await open()
    await fillBothSteps(m)
    // Each level's name is followed by a space, the last one included, so the trailing space
    // belongs to the expected value.
    expect(value('请选择所在地区')).toBe('北京 北京市 朝阳区 建外街道 ')
    await tap('下一步，提交审核')
    await waitFor(() => text().includes('正在审核中'))
    expect(text()).toContain('感谢您在本店申请供应商入驻')

    const papers = [...m.standin.control.state.uploads.values()].map((u) => u.field)
    // Sorted before comparing, because the order in which the uploads are stored is not what is
    // tested.
    expect(papers.sort()).toEqual(['front_of_id_card', 'reverse_of_id_card', 'suppliers_logo'])
    // Reducing the paths to a set leaves one entry only if all three papers went to the same
    // address.
    expect(new Set(uploadsOf(m).map((u) => u.path))).toEqual(new Set(['/user/material']))
    const [sent] = m.standin.control.log('do_apply')
    expect(sent.fields).toMatchObject({
      suppliers_name: '青岛鲜果供应链', suppliers_desc: '', kf_qq: '', country: 1, province: idOf('北京'), city: idOf('北京市'), district: idOf('朝阳区'),
    })
    // The picker goes down to the street, but the application sends the region no deeper than the
    // district.
    expect(sent.fields).not.toHaveProperty('street')

    expect(m.standin.control.act('passSupplier', { member: 1 }).status).toBe('success')
    await navigateTo({ url: '/' + ROUTE })
    await waitFor(() => text().includes('审核通过'))
  }, WALK_MS)

  // The ids and the review status may come as numbers or as strings. Status 0 has no picture and
  // no heading, yet the link to the member centre must still show, as it does in the other two
  // cases.
  it.each([
    [{ suppliers_id: 5, review_status: 2 }, '未通过审核'],
    [{ suppliers_id: '5', review_status: '3' }, '审核通过'],
    [{ suppliers_id: 5, review_status: 0 }, ''],
  ])('shows the review of %j', async (supplier, heading) => {
    await open((m) => m.standin.control.override('apply', { body: { status: 'success', data: { supplier } } }))
    await waitFor(() => text().includes('进入会员中心'))
    if (heading) expect(text()).toContain(heading)
    else expect(page().querySelector('.audit-view__picture, .audit-view__heading')).toBeNull()
    expect(text()).not.toContain('下一步')
  })

  // Any of these ids means that nothing has been filed, even though the same answer carries a
  // review_status of 1.
  it.each([['0'], [0], ['']])('takes suppliers_id %j as no application', async (suppliers_id) => {
    await open((m) => m.standin.control.override('apply', { body: { status: 'success', data: { supplier: { suppliers_id, review_status: 1 } } } }))
    expect(text()).toContain('下一步，完善实名信息')
    expect(text()).not.toContain('正在审核中')
  })

  it.each([
    ['refused', { body: { status: 'failed', errors: { code: 422, message: '身份证号已被使用' } } }, '身份证号已被使用'],
    ['failed', { status: 500, body: {} }, '网络异常，请稍后重试！'],
  ])('returns a %s submission to step 2 with every value kept', async (_, override, message) => {
    const m = await open()
    await fillBothSteps(m)
    // The failure is served once, so sending the kept values again at the end of the test reaches
    // the normal answer.
    m.standin.control.override('do_apply', { ...override, times: 1 })
    await tap('下一步，提交审核')
    await waitFor(() => toasts().includes(message))
    // The label of the back button tells that step 2 is on screen again; the heading of the review
    // would otherwise have taken its place.
    await waitFor(() => text().includes('上一步，完善实名信息'))
    expect(value('请输入身份证号')).toBe('11010519491231002X')
    expect(value('请选择所在地区')).toBe('北京 北京市 朝阳区 建外街道 ')
    await tap('上一步，完善实名信息')
    expect(value('请输入联系邮箱')).toBe('sun_qi@xianguo.cn')
    await tap('下一步，完善实名信息')
    await tap('下一步，提交审核')
    await waitFor(() => text().includes('正在审核中'))
  }, WALK_MS)

  it('sends once for a double tap', async () => {
    const m = await open()
    await fillBothSteps(m)
    // The answer is held until the first request has been logged, so both clicks fall within one
    // open submission.
    const held = m.standin.control.hold('do_apply')
    const send = button('下一步，提交审核')
    send.click()
    send.click()
    await waitFor(() => m.standin.control.log('do_apply').length === 1)
    held.release()
    await waitFor(() => text().includes('正在审核中'))
    expect(m.standin.control.log('do_apply')).toHaveLength(1)
  }, WALK_MS)

  it('checks step 1 before step 2 and step 2 before sending', async () => {
    const m = await open()
    await tap('下一步，完善实名信息')
    expect(toasts().at(-1)).toBe('请输入供应商名称')
    await fill('请输入供应商名称', '甲')
    await fill('请输入真实姓名', '乙')
    // The same number is refused with its country prefix and accepted without it a few lines on.
    await fill('请输入联系手机', '+8613700000007')
    await tap('下一步，完善实名信息')
    expect(toasts().at(-1)).toBe('手机号格式不正确')
    await fill('请输入联系手机', '13700000007')
    await fill('请输入联系邮箱', 'a@b.cn')
    await tap('下一步，完善实名信息')
    await fill('请输入身份证号', '11010519491231002X')
    await fill('请输入公司名称', '丙')
    await tap('下一步，提交审核')
    // The identity number and the company name are filled, so the missing front picture is the
    // first gap that step 2 reports.
    expect(toasts().at(-1)).toBe('请上传身份证正面')
    expect(m.standin.control.log('do_apply')).toHaveLength(0)
  })

  it('opens the login page when signed out', async () => {
    // open would sign the member in, so the app is mounted without it and the redirect is checked
    // from outside the form.
    const m = await mountApp({ platform: 'android' })
    await navigateTo({ url: '/' + ROUTE })
    await waitFor(() => topPage()?.route === LOGIN)
    expect(m.standin.control.log('apply')).toHaveLength(0)
  })
})
