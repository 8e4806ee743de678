import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, field, type, tapEl } from '../../support/members'

const REALNAME = 'pages/user/realname/realname'

stubHome()

const FRONT = 'uploads/front-of-member-1.png'
const BACK = 'uploads/back-of-member-1.png'
const photos = JSON.stringify({ front_of_id_card: FRONT, reverse_of_id_card: BACK })

function seedUploads(m: Mounted): void {
  for (const name of [FRONT, BACK]) m.standin.control.state.uploads.set(name, { name, type: 'image/png', bytes: new Uint8Array(1), member: 1 })
}

/**
 * A test's own setup runs last, after sign-in and the uploads, so it can build on both or change
 * them.
 */
const open = (query: Record<string, string> = {}, before?: (m: Mounted) => void) =>
  openPage(REALNAME, '.realname', { query, before: (m) => { signInAs(m); seedUploads(m); before?.(m) } })
const button = () => page().querySelector<HTMLElement>('.realname__submit')!
const sent = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
const uploadRow = () => page().querySelector('.realname__upload .van-cell__value')?.textContent?.trim()

/**
 * Fills the whole form, including a real SMS code. The mobile number typed here and the one used
 * to look up the code must stay the same, or the lookup finds no code for it.
 */
async function fillForm(m: Mounted, name: string, idNumber: string): Promise<void> {
  await type('请填写真实姓名', name)
  await type('请填写身份证号', idNumber)
  await type('如:工商银行上海XXX路支行', '工商银行上海南京路支行')
  await type('请填写银行卡号', '6222020200112233445')
  await type('请输入手机号码', '13800000001')
  const { answer } = m.standin.control.peek('captcha') as { answer: string }
  await type('请输入图片验证码', answer)
  await tapEl(page().querySelector('.realname__code'))
  // Only the fixed part of the countdown text is compared, so it does not matter which second is
  // showing.
  await waitFor(() => page().querySelector('.realname__code')?.textContent?.includes('秒后重新获取'))
  const { code } = m.standin.control.peek('sms', { mobile: '13800000001' }) as { code: string }
  await type('请输入短信验证码', code)
}

describe('the real-name check', () => {
  it('a new member without photos is stopped before any rule or request', async () => {
    const m = await open()
    expect(uploadRow()).toBe('未上传')
    expect(page().textContent).not.toContain('审核状态')
    await tapEl(button())
    expect(toasts()).toEqual(['请上传身份证证件!'])
    expect(sent(m, 'postSmsVerify')).toEqual([])
  })

  it('stops at a failing match with its message, then hands in the record once and shows it read-only', async () => {
    const m = await open({ card_imgs: photos })
    expect(uploadRow()).toBe('已上传')
    await fillForm(m, '张三', '110101199003071234')
    await tapEl(button())
    // Sending the code in fillForm already leaves one toast, so the refusal is the second one.
    // Waiting for just one would go on before the answer is there.
    await waitFor(() => toasts().length > 1)
    expect(toasts().at(-1)).toBe('身份证号与姓名不匹配')
    expect(sent(m, 'realname')).toEqual([])
    expect(field('请填写身份证号').value).toBe('110101199003071234')

    // Only the last digit changes, from 4 to 3, and the same form then passes. This shows that the
    // refusal left the other fields, including the SMS code, usable.
    await type('请填写身份证号', '110101199003071233')
    // A second tap while the first is under way sends nothing more.
    button().click()
    // Nothing is awaited between the two clicks, so the second one lands before any answer can
    // have arrived.
    button().click()
    await waitFor(() => toasts().includes('认证提交，等待审核！'))
    await settle()
    // Comparing the full list proves that there was exactly one request. The id is 0 for a first
    // record, and the photo paths are those from the query.
    expect(sent(m, 'realname')).toEqual([{
      real_id: 0, real_name: '张三', self_num: '110101199003071233', bank_name: '工商银行上海南京路支行', bank_card: '6222020200112233445',
      bank_mobile: '13800000001', front_of_id_card: FRONT, reverse_of_id_card: BACK,
    }])
    expect(button().textContent?.trim()).toBe('修改认证信息')
    expect(field('请填写真实姓名').readOnly).toBe(true)
    expect(page().querySelector('.realname__status')?.textContent).toBe('未审核')
    expect(page().querySelector('input[placeholder="请输入图片验证码"]')).toBeNull()
    await tapEl(page().querySelector('.realname__upload'))
    expect(toasts()).toContain('修改状态下才可以编辑证件')
    expect(topPage()?.route).toBe(REALNAME)
  })

  it('a refused SMS proof stops with its message', async () => {
    const m = await open({ card_imgs: photos })
    await fillForm(m, '张三', '110101199003071233')
    await type('请输入短信验证码', '000000')
    await tapEl(button())
    await waitFor(() => toasts().length > 1)
    // The name and number match is never asked for, because the SMS proof comes before it.
    expect(sent(m, 'chkid')).toEqual([])
    expect(toasts().at(-1)).toMatch(/验证码/)
  })

  it('back with new photos over a stored record: the photos are kept and the form is editable', async () => {
    const m = await open({ card_imgs: photos }, (mm) => mm.standin.control.state.member.realNames.push({
      real_id: 9, member: 1, real_name: '张三', self_num: '110101199003071233', bank_name: '工行', bank_card: '6222020200112233445', bank_mobile: '13800000001',
      front_of_id_card: 'uploads/old-front.png', reverse_of_id_card: 'uploads/old-back.png', state: 'approved', add_time: 0,
    }))
    // The button's text tells the two modes apart: this one belongs to the editable form, while
    // the read-only view offers to change the record. New photos in the query open the form for
    // editing despite the stored record.
    await waitFor(() => button().textContent?.trim() === '提交')
    expect(field('请填写真实姓名').readOnly).toBe(false)
    await fillForm(m, '张三', '110101199003071233')
    await tapEl(button())
    await waitFor(() => toasts().includes('修改提交，等待审核！'))
    // Id 9 comes from the stored record and makes this an update. The paths must be the new ones
    // from the query and not the old ones stored with it.
    expect(sent(m, 'updateRealname')[0]).toMatchObject({ real_id: 9, front_of_id_card: FRONT, reverse_of_id_card: BACK })
    await waitFor(() => button().textContent?.trim() === '修改认证信息')
    // The stored record was approved, yet after the change it counts as not audited again.
    expect(page().querySelector('.realname__status')?.textContent).toBe('未审核')
  })
})

describe('the card photos handed over', () => {
  it.each([
    ['not JSON', '{front', ''],
    ['other keys only', JSON.stringify({ x: FRONT }), ''],
    ['no texts', JSON.stringify({ front_of_id_card: 1, reverse_of_id_card: { a: 1 } }), ''],
  ])('%s reads as no photos', async (_, value, expected) => {
    // Each bad value must also leave the page able to open: broken JSON may not throw, and values
    // that are not strings may not be taken for paths.
    await open({ card_imgs: value })
    expect(uploadRow()).toBe(expected === '' ? '未上传' : '已上传')
  })
})

describe('the ID-card photos', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  function choose(input: HTMLInputElement, name: string): void {
    // Script cannot fill a file input with an ordinary array, so an own property is laid over
    // files. It is configurable so that the same input can be given another file later.
    Object.defineProperty(input, 'files', { value: [new File([PNG], name, { type: 'image/png' })], configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('confirms only with both sides, then hands both stored paths to a new real-name page in its place', async () => {
    const m = await openPage('pages/user/realname/uploadCard', '.upload-card', { below: REALNAME, before: (mm) => signInAs(mm) })
    const confirm = () => page().querySelector<HTMLButtonElement>('.upload-card__confirm')!
    const inputs = () => [...page().querySelectorAll<HTMLInputElement>('.upload-card__box input[type="file"]')]
    expect(confirm().disabled).toBe(true)
    choose(inputs()[0], 'front.png')
    // Waiting for the first upload before choosing the second also fixes the order of the stored
    // keys: front first, back second, as the check at the end expects.
    await waitFor(() => m.standin.control.log('upload').length === 1)
    await settle()
    expect(confirm().disabled).toBe(true)
    choose(inputs()[1], 'back.png')
    await waitFor(() => !confirm().disabled)
    const stored = [...m.standin.control.state.uploads.keys()]
    await tapEl(confirm())
    // The page below has this same route, so the route alone would not show that a new page was
    // opened. The query read next does, as only the new page carries the paths.
    await waitFor(() => topPage()?.route === REALNAME && page().querySelector('.realname'))
    expect(JSON.parse(topPage()!.query.card_imgs)).toEqual({ front_of_id_card: stored[0], reverse_of_id_card: stored[1] })
    await waitFor(() => uploadRow() === '已上传')
  })
})
