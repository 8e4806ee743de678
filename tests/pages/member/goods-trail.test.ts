import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, openPage, signInAs, tapEl } from '../../support/members'
import { answerDialogs } from '../../support/ui'
import { reachedBottom } from '@/frame/stack'
import { goods } from '../../../standin/storefront/fixtures/catalog'

const FAVOURITES = 'pages/collection/index'
const HISTORY = 'pages/history/index'

stubHome()

const asked = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
/**
 * The 25 ids give two full pages and a short one of 5, enough to reach the end of the list.
 */
const ids = goods.slice(0, 25).map((g) => g.goods_id)

async function bottom(m: Mounted, op: string): Promise<void> {
  // The count is taken before the reach, so the wait ends on a new request and not on an earlier
  // one. It suits only a reach that does ask for more; otherwise the wait cannot be met.
  const n = asked(m, op).length
  reachedBottom(topPage()!)
  await waitFor(() => asked(m, op).length > n)
  await settle()
}

function favour(m: Mounted, n: number): void {
  const s = m.standin.control.state
  // Empties the array in place and refills it. The time falls by one per entry, from 1000 down, so
  // the newest-first order is the order of ids.
  s.storefront.favouriteGoods.splice(0, Infinity, ...ids.slice(0, n).map((goods_id, i) => ({ member: 1, goods_id, at: 1000 - i })))
}

function viewed(m: Mounted, n: number): void {
  m.standin.control.state.member.history.splice(0, Infinity, ...ids.slice(0, n).map((goods_id, i) => ({ member: 1, goods_id, at: 1000 - i })))
}

describe('the favourites', () => {
  it('25 favourites come in pages of 10, 10 and 5; removing one on page 2 starts again from page 1', async () => {
    const m = await openPage(FAVOURITES, '.favourites', { before: (mm) => { signInAs(mm); favour(mm, 25) } })
    const rows = () => page().querySelectorAll('.favourite')
    await waitFor(() => rows().length === 10)
    await bottom(m, 'collectGoods')
    expect(rows()).toHaveLength(20)
    expect(page().textContent).not.toContain('没有更多了')
    await bottom(m, 'collectGoods')
    expect(rows()).toHaveLength(25)
    expect(page().textContent).toContain('没有更多了')
    expect(asked(m, 'collectGoods')).toEqual(['1', '2', '3'].map((p) => ({ page: p, size: '10' })))

    // Index 12 is the third row of page 2, as rows 10 to 19 came with that page.
    await tapEl(rows()[12].querySelector('.favourite__remove'))
    await waitFor(() => asked(m, 'collectGoods').length === 4)
    await settle()
    // The two operation names differ in one capital: collectgoods changes a favourite,
    // collectGoods lists them.
    expect(asked(m, 'collectgoods')).toEqual([{ goods_id: ids[12], status: 1 }])
    expect(asked(m, 'collectGoods')[3]).toEqual({ page: '1', size: '10' })
    // 24 favourites remain, but the list was started again and holds just its first page.
    expect(rows()).toHaveLength(10)
    expect(m.standin.control.state.storefront.favouriteGoods.map((f) => f.goods_id)).not.toContain(ids[12])

    await tapEl(rows()[0].querySelector('.trail-row__name'))
    await waitFor(() => topPage()?.route === 'pages/classify/productDetail')
    expect(topPage()?.query).toEqual({ proid: String(ids[0]) })
  })
})

describe('the browsing history', () => {
  it('counts the rows loaded; clearing asks first, sends status 1 alone and starts again', async () => {
    const m = await openPage(HISTORY, '.history', { before: (mm) => { signInAs(mm); viewed(mm, 20) } })
    const count = () => page().querySelector('.history__count')?.textContent
    // The number is that of the rows loaded so far, not of the 20 records held.
    await waitFor(() => count() === '浏览记录10条')
    await bottom(m, 'historyIndex')
    expect(count()).toBe('浏览记录20条')
    expect(page().querySelector('.history-row .trail-row__price')?.textContent).toMatch(/^￥\d+\.\d{2}$/)

    // Declining comes first and must send nothing; the same button is then tapped with the dialog
    // accepted.
    answerDialogs(false)
    await tapEl(page().querySelector('.history__clear'))
    expect(asked(m, 'historyDelete')).toEqual([])
    answerDialogs(true)
    await tapEl(page().querySelector('.history__clear'))
    await waitFor(() => count() === '浏览记录0条')
    expect(asked(m, 'historyDelete')).toEqual([{ status: 1 }])
    expect(page().querySelector('.van-empty')).not.toBeNull()
  })

  it('an answer that is no list appends nothing and the same page is asked again', async () => {
    const m = await openPage(HISTORY, '.history', { before: (mm) => { signInAs(mm); viewed(mm, 12) } })
    await waitFor(() => page().querySelectorAll('.history-row').length === 10)
    // Fails the request for page 2 once. The page number must not move on, or the last 2 of the 12
    // records would be skipped.
    m.standin.control.override('historyIndex', { body: { status: 'failed', errors: { code: 500, message: '忙' } }, times: 1 })
    await bottom(m, 'historyIndex')
    expect(page().querySelectorAll('.history-row')).toHaveLength(10)
    await bottom(m, 'historyIndex')
    expect(page().querySelectorAll('.history-row')).toHaveLength(12)
    expect(asked(m, 'historyIndex').map((f) => f.page)).toEqual(['1', '2', '2'])
  })
})
