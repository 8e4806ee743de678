import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage } from '../../support/harness'
import { stubHome, page, openPage, signInAs } from '../../support/members'
import { settings } from '@/config/settings'
import { fill, tap, text, upload, uploadsOf } from './helpers'

const CHOOSE = 'pages/approve/chooseType'
const FORM = 'pages/approve/peakfire'
stubHome()

const errors = () => [...page().querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())
/**
 * The order counts, since this list is compared with the messages in the order in which the form
 * shows them.
 */
const REQUIRED = ['请输入商家名称', '请选择城市区域', '请输入收货地址', '请输入联系人', '请输入联系方式', '请选择门头照']

describe('the shop certification pages', () => {
  it('opens the form on "确定" with no category chosen', async () => {
    await openPage(CHOOSE, '.choose-type')
    await tap('确定')
    await waitFor(() => topPage()?.route === FORM)
  })

  it('chooses a category from the popup', async () => {
    await openPage(CHOOSE, '.choose-type')
    page().querySelector<HTMLElement>('[placeholder="请选择商家品类"]')!.click()
    await settle()
    page().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(page().querySelector<HTMLInputElement>('[placeholder="请选择商家品类"]')!.value).toBe('黄焖鸡')
  })

  it('checks every required field on "上传" and sends nothing, filled or not', async () => {
    const m = await openPage(FORM, '.peakfire', { before: (x) => signInAs(x, 1) })
    await tap('上传')
    await waitFor(() => errors().length === REQUIRED.length)
    expect(errors()).toEqual(REQUIRED)
    expect(text()).toContain('审核状态：未审核')

    for (const [placeholder, v] of [['请输入商家名称', '老王黄焖鸡'], ['请输入收货地址', '香港中路10号'], ['请输入联系人', '老王'], ['请输入联系方式', '13600000006']]) await fill(placeholder, v)
    page().querySelector<HTMLElement>('[placeholder="请选择城市区域"]')!.click()
    await settle()
    await tap('青岛')
    // A fixed name for the next upload makes the preview address predictable: door/abc.png must
    // appear as pictureBase + '/door/abc.png'.
    m.standin.control.override('upload', { body: { status: 'success', data: { new_name: 'door/abc.png' } }, times: 1 })
    await upload('上传门头照')
    await waitFor(() => page().querySelector<HTMLImageElement>('.van-uploader__preview-image img')?.getAttribute('src') === settings.pictureBase + '/door/abc.png')
    // Counted after the picture upload, so that the upload's own request does not blur the check
    // that a valid form adds none.
    const before = m.standin.control.log().length
    await tap('上传')
    await waitFor(() => errors().length === 0)
    expect(m.standin.control.log().length).toBe(before)

    // Deleting the picture must bring back its error alone, which also shows that the other five
    // values are still held.
    page().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await settle()
    await tap('上传')
    await waitFor(() => errors().length === 1)
    expect(errors()).toEqual(['请选择门头照'])
    expect(uploadsOf(m)).toHaveLength(1)
  })
})
