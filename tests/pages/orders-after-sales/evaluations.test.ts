import { describe, it, expect, beforeEach } from 'vitest'
import { mountApp, settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, signInAs, tapEl as tap } from '../../support/members'
import { forgetUi } from '../../support/ui'
import { navigateTo } from '@/frame'
import { orderCounts } from '../../../standin/member/profile'

stubHome()
beforeEach(() => forgetUi())

const LIST = 'pages/Comment/Comment'
const FORM = 'pages/Comment/Detail'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const log = (m: Mounted, op: string) => m.standin.control.log(op)

async function openForm(): Promise<Mounted> {
  const m = await mountApp({ platform: 'android' })
  signInAs(m)
  await navigateTo({ url: '/' + LIST })
  await waitFor(() => topPage()?.route === LIST && q('.row'))
  await tap(q('.row .van-button'))
  await waitFor(() => topPage()?.route === FORM && q('.evaluation .name')?.textContent)
  await settle()
  return m
}

async function typeText(v: string): Promise<void> {
  const box = q('textarea') as HTMLTextAreaElement
  box.value = v
  box.dispatchEvent(new Event('input'))
  await settle()
}

const submit = () => tap(all('.foot .van-button')[0])

describe('evaluations', () => {
  it.each([
    ['empty text and no stars', '', '评论内容不能为空'],
    ['a text and no stars', '很好', '请选择评论星级'],
  ])('%s', async (_n, text, message) => {
    const m = await openForm()
    await typeText(text)
    await submit()
    expect(toasts()).toContain(message)
    // Both refusals must come before sending; the toast alone would not prove that nothing went
    // out.
    expect(log(m, 'getAddgoodscomment')).toHaveLength(0)
  })

  it('sends stars, text and a picture, goes back, and the line awaits no more', async () => {
    const m = await openForm()
    // Opening the form logged this rec_id, which tells the line being evaluated. It is compared
    // with the stored evaluation at the end, as text because the two may differ in type.
    const rec = log(m, 'getAddcomment').at(-1)!.fields.rec_id
    const pending = orderCounts(m.standin.control.state, 1).not_comment
    await typeText('甜，新鲜')
    // Four characters, the full-width comma included.
    expect(q('.count')?.textContent).toBe('4/100')
    await tap(all('.van-rate__item')[4])
    const input = q('input[type="file"]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File([PNG], 'a.png', { type: 'image/png' })], configurable: true })
    input.dispatchEvent(new Event('change'))
    // Submitting earlier could miss the picture: the upload must be logged and the mask gone
    // before pic can hold its one entry.
    await waitFor(() => log(m, 'upload').length === 1 && !q('.van-uploader__mask'))
    await submit()
    await waitFor(() => topPage()?.route === LIST)
    const [sent] = log(m, 'getAddgoodscomment')
    expect(sent.fields).toMatchObject({ rank: 5, content: '甜，新鲜', type: 0 })
    expect(sent.fields.pic).toHaveLength(1)
    expect(toasts()).toContain('评论成功')
    expect(orderCounts(m.standin.control.state, 1).not_comment).toBe(pending - 1)
    expect(m.standin.control.state.orders.evaluations.map((e) => String(e.rec_id))).toEqual([String(rec)])
  })
})
