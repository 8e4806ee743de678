import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PcaPicker from '@/components/pca-picker/pca-picker.vue'
import { setFetch } from '@/platform/transport'
import { setupHttp } from '@/api/hooks'
import { resetStore } from '@/store'
import { delays } from '@/config/settings'
import { emptyRegionDefault, positionTextOf } from '@/composables/frame/region'
import { buildRegions } from '../../standin/frame/fixtures/regions'

const tree = buildRegions()
/**
 * Takes the first region of that name in the tree, so it only suits names that occur once or whose
 * first entry is the one meant. An unknown name throws here.
 */
const idOf = (name: string) => tree.find((r) => r.name === name)!.id

interface Asked { region: number; level: number; answer: (body?: unknown, status?: number) => void }
let asked: Asked[] = []
/** Requests whose answer the test gives by hand; every other one is answered at once. */
let holdIf: (a: { region: number; level: number }) => boolean = () => false

function childrenOf(region: number, level: number) {
  // For level 1 the region in the request is ignored and the children of region 1, the provinces,
  // are listed. Other levels list the children of the region asked for.
  const parent = level === 1 ? 1 : region
  return tree.filter((r) => r.parent === parent).map((r) => ({ id: r.id, name: r.name }))
}

beforeEach(() => {
  resetStore()
  setupHttp()
  asked = []
  // Tests replace this rule, so it must go back to answering everything before the next mount;
  // otherwise that picker would wait for its lists.
  holdIf = () => false
  setFetch(async (input) => {
    const q = new URL(input).searchParams
    const region = Number(q.get('region'))
    const level = Number(q.get('level'))
    return new Promise<Response>((resolve) => {
      const answer = (body: unknown = childrenOf(region, level), status = 200) =>
        resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))
      // The request is recorded before it is answered, so held ones can be found by position:
      // asked[0] is the province list from mounting and asked[1] the first pick's list.
      asked.push({ region, level, answer })
      if (!holdIf({ region, level })) answer()
    })
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setFetch(null)
})

const settle = async () => {
  // A reply passes through several promise steps and renders, hence more than one round. Under
  // fake timers a plain setTimeout would never fire and the wait would hang, so the fake clock is
  // advanced by 0 ms instead.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

async function mountPicker(props: Record<string, unknown> = {}) {
  const w = mount(PcaPicker, { props: { active: true, ...props }, attachTo: document.body })
  await settle()
  return w
}

const titles = (w: VueWrapper) => w.findAll('.pca-title').map((t) => t.text())
const highlighted = (w: VueWrapper) => w.findAll('.pca-title').findIndex((t) => t.classes('pca-title--active'))
const shownLevel = (w: VueWrapper) => Number(w.find('.pca-pager').attributes('data-shown'))
/**
 * Gives null when the level does not exist and [] when it exists without rows. The tests rely on
 * this difference for a district without streets.
 */
const levelRows = (w: VueWrapper, depth: number) => w.findAll('.pca-level')[depth]?.findAll('.van-cascader__option').map((o) => o.text()) ?? null
const asksFor = () => asked.map((a) => [a.region, a.level])

async function pick(w: VueWrapper, name: string): Promise<void> {
  // Searches the rows of all rendered levels and needs the whole text to match, so '北京' does not
  // hit '北京市'. Where two levels show the same name, the upper one is clicked.
  const row = w.findAll('.van-cascader__option').find((o) => o.text() === name)
  if (!row) throw new Error('no row ' + name)
  await row.trigger('click')
  await settle()
}

describe('levels by limitRegion', () => {
  // The title width is 100% divided by the number of levels, without decimals: three levels give
  // 33%.
  const cases: { limit: string; names: string[]; width: string }[] = [
    { limit: 'province', names: ['广东'], width: '100%' },
    { limit: 'city', names: ['广东', '深圳市'], width: '50%' },
    { limit: 'area', names: ['广东', '深圳市', '南山区'], width: '33%' },
    { limit: 'street', names: ['广东', '深圳市', '南山区', '粤海街道'], width: '25%' },
  ]
  it.each(cases)('"$limit" reports one entry per level and asks nothing below it', async ({ limit, names, width }) => {
    const w = await mountPicker({ limitRegion: limit })
    expect((w.find('.pca-body').element as HTMLElement).style.getPropertyValue('--pca-title-width')).toBe(width)
    for (const n of names) await pick(w, n)
    // The outer lists are the emitted events and their arguments, so this also proves that change
    // fires exactly once, after the deepest pick.
    expect(w.emitted('change')).toEqual([[names.map((name) => ({ code: idOf(name), name }))]])
    // For "city" the requests are the provinces, [1, 1], and then the children of 广东 at level 2.
    // The last pick asks for nothing, which is why the final name is cut off. Every list below the
    // provinces is requested as level 2, however deep it is.
    expect(asksFor()).toEqual([[1, 1], ...names.slice(0, -1).map((n) => [idOf(n), 2])])
    expect(titles(w)).toEqual(names)
  })

  it('takes an unknown level name as all five levels, so a street is not the end', async () => {
    const w = await mountPicker({ limitRegion: 'town' })
    expect((w.find('.pca-body').element as HTMLElement).style.getPropertyValue('--pca-title-width')).toBe('20%')
    for (const n of ['广东', '深圳市', '南山区', '粤海街道']) await pick(w, n)
    // One request for the provinces and one for each of the four picks: the street pick still asks
    // for a fifth level.
    expect(asked).toHaveLength(5)
    expect(w.emitted('change')).toBeUndefined()
    expect(titles(w)).toEqual(['广东', '深圳市', '南山区', '粤海街道', '请选择'])
  })
})

describe('header titles and levels', () => {
  it('follow each pick with "请选择" until the deepest level, and drop lower levels on a re-pick', async () => {
    const w = await mountPicker({ limitRegion: 'street' })
    expect(titles(w)).toEqual(['请选择'])
    await pick(w, '北京')
    expect(titles(w)).toEqual(['北京', '请选择'])
    expect([highlighted(w), shownLevel(w)]).toEqual([1, 1])
    await pick(w, '北京市')
    await pick(w, '海淀区')
    expect(titles(w)).toEqual(['北京', '北京市', '海淀区', '请选择'])

    await w.findAll('.pca-title')[0].trigger('click')
    expect([highlighted(w), shownLevel(w)]).toEqual([0, 0])
    // Picking again at depth 0 throws away the city and district chosen under 北京. Only the
    // provinces and the new list of cities remain.
    await pick(w, '浙江')
    expect(titles(w)).toEqual(['浙江', '请选择'])
    expect(w.findAll('.pca-level')).toHaveLength(2)
    expect(levelRows(w, 1)).toContain('杭州市')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('keep the level just picked on screen until the next list arrives', async () => {
    holdIf = (a) => a.level === 2
    const w = await mountPicker({ limitRegion: 'street' })
    await pick(w, '北京')
    expect(titles(w)).toEqual(['北京', '请选择'])
    expect(highlighted(w)).toBe(1)
    // Still the provinces, the pick marked; no empty page.
    expect(shownLevel(w)).toBe(0)
    expect(w.findAll('.pca-level')).toHaveLength(1)
    expect(w.find('.van-cascader__option--selected').text()).toBe('北京')
    // The title of a level that has not come leads nowhere.
    await w.findAll('.pca-title')[1].trigger('click')
    expect(shownLevel(w)).toBe(0)

    asked[1].answer()
    await settle()
    expect(shownLevel(w)).toBe(1)
    expect(levelRows(w, 1)).toEqual(['北京市'])
  })

  it('show an empty level for a district without streets, from which only closing leads out', async () => {
    const w = await mountPicker({ limitRegion: 'street' })
    for (const n of ['吉林', '长春市', '朝阳区']) await pick(w, n)
    expect(titles(w)).toEqual(['吉林', '长春市', '朝阳区', '请选择'])
    expect(shownLevel(w)).toBe(3)
    // An empty list is a valid reply and adds a level, unlike a failed request, which adds none.
    expect(levelRows(w, 3)).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('region replies', () => {
  it('drop the late list of a row that is no longer picked', async () => {
    holdIf = (a) => a.level === 2
    const w = await mountPicker({ limitRegion: 'street' })
    await pick(w, '北京')
    await pick(w, '上海')
    // Looks requests up by region rather than position, because the two held lists are answered in
    // the reverse order of the picks.
    const byName = (n: string) => asked.find((a) => a.region === idOf(n))!
    byName('上海').answer()
    await settle()
    expect(levelRows(w, 1)).toEqual(['上海市'])
    // The buyer looks back at the provinces when the first pick's list turns up.
    await w.findAll('.pca-title')[0].trigger('click')
    // The late list must change neither the rows under 上海 nor the level on screen. Looking back at
    // the provinces first makes an unwanted jump forward visible.
    byName('北京').answer()
    await settle()
    expect([highlighted(w), shownLevel(w)]).toEqual([0, 0])
    expect(titles(w)).toEqual(['上海', '请选择'])
    expect(levelRows(w, 1)).toEqual(['上海市'])
  })

  it('add no level when a list does not come, and ask again on the next pick of the row', async () => {
    holdIf = (a) => a.level === 2
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await mountPicker({ limitRegion: 'street' })
    await pick(w, '江苏')
    // Fails the first request for the cities of 江苏. The same row is then picked again and must
    // cause a second identical request, so a failure may not be remembered as an answer.
    asked[1].answer({ message: 'busy' }, 500)
    await settle()
    expect(titles(w)).toEqual(['江苏', '请选择'])
    expect(w.findAll('.pca-level')).toHaveLength(1)
    expect(shownLevel(w)).toBe(0)
    await pick(w, '江苏')
    expect(asksFor().slice(1)).toEqual([[idOf('江苏'), 2], [idOf('江苏'), 2]])
    asked[2].answer()
    await settle()
    expect(levelRows(w, 1)).toContain('南京市')
  })

  it('start over on the province list whenever the default value changes, without preselecting', async () => {
    const w = await mountPicker({ limitRegion: 'street', defaultValue: emptyRegionDefault() })
    await pick(w, '北京')
    await pick(w, '北京市')
    // The new default names a province and a city, yet the picker only reloads the provinces and
    // marks nothing. The codes are not used to walk down to that place.
    await w.setProps({ defaultValue: { ...emptyRegionDefault(), provinceCode: idOf('北京'), citiesCode: idOf('北京市') } })
    await settle()
    expect(asksFor().at(-1)).toEqual([1, 1])
    expect(titles(w)).toEqual(['请选择'])
    expect(w.findAll('.van-cascader__option--selected')).toHaveLength(0)
  })
})

describe('opening and closing', () => {
  it('shows the mask at once and the sheet 100 ms later; closing reports after 300 ms and picks nothing', async () => {
    delays.scale = 1
    // The fake clock must be in place before mounting, so that the picker's delays run on it and
    // can be checked to the millisecond.
    vi.useFakeTimers()
    const w = mount(PcaPicker, { props: { active: false, limitRegion: 'street' }, attachTo: document.body })
    await flushPromises()
    // Counts an element as hidden both when it is not rendered and when it is rendered with
    // display none.
    const shown = (sel: string) => w.find(sel).exists() && (w.find(sel).element as HTMLElement).style.display !== 'none'
    expect(shown('.pca-mask')).toBe(false)
    await w.setProps({ active: true })
    expect(shown('.pca-mask')).toBe(true)
    expect(shown('.pca-picker')).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(shown('.pca-picker')).toBe(true)
    expect(w.find('.van-cascader__title').text()).toBe('请选择所在地区')

    await pick(w, '广东')
    await w.find('.van-cascader__close-icon').trigger('click')
    // Stops 1 ms short of the 300 ms, so the next step proves the exact moment of the report. The
    // pick before it costs no time, as settling moves the fake clock by 0 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(w.emitted('update:active')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('update:active')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()

    // Reopened, the levels picked so far are still there.
    await w.setProps({ active: false })
    await w.setProps({ active: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(titles(w)).toEqual(['广东', '请选择'])

    await w.find('.pca-mask').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // The count includes the earlier close, so the tap on the mask has reported exactly once.
    expect(w.emitted('update:active')).toHaveLength(2)
    w.unmount()
  })
})

describe('position text', () => {
  const node = (id: string | number, name: string) => ({ id, name })
  // The result is compared as text, so the order of the keys matters as well. Ids given as '2'
  // lose their quotes, and a missing street is written as "".
  it.each([
    ['numbers', [2, 3, 4], '{"province":2,"city":3,"district_id":4,"street":""}'],
    ['ids in text', ['2', '3', '4'], '{"province":2,"city":3,"district_id":4,"street":""}'],
  ])('carries the region ids as bare numbers (%s)', (_, [p, c, d], text) => {
    const option = { province: node(p, '北京'), city: node(c, '北京市'), district: node(d, '东城区'), regionSplic: '北京 北京市 东城区' }
    expect(positionTextOf(option)).toBe(text)
  })

  it('is empty without a city', () => {
    expect(positionTextOf({ regionSplic: '' })).toBe('')
  })
})
