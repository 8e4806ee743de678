/*
 * Checks how the store moves its state to and from the one JSON object kept in localStorage under
 * LIFE_DATA: what a write saves, what a new store restores, and what becomes of saved data with
 * the wrong shape. A second createStore() plays the part of a restart, because a store reads the
 * saved object when it is created. The tests count on an empty localStorage at their start, since
 * several compare the whole saved object or expect none at all.
 */
import { describe, it, expect, vi } from 'vitest'
import { createStore, startState, LIFE_DATA, type StoreKey } from '@/store'

/**
 * With nothing saved this gives null instead of failing. It throws on broken JSON, so after such
 * text is planted it can be called only once the store has written again.
 */
const life = () => JSON.parse(localStorage.getItem(LIFE_DATA) ?? 'null')

describe('store', () => {
  it('starts with the start values when nothing is saved', () => {
    expect(createStore().state).toEqual(startState())
  })

  it.each([
    ['vuex_token', 'tok-1', 'tok-1'],
    ['vuex_ban_getLocation', true, true],
    ['vuex_district', '海淀区', '海淀区'],
    ['vuex_cart_amount', 5, startState().vuex_cart_amount],
    ['vuex_latelyKeyword', ['苹果'], startState().vuex_latelyKeyword],
    ['vuex_shipping_address_str', '北京 北京市', startState().vuex_shipping_address_str],
  ])('after writing %s and restarting it holds the restored or start value', (key, value, afterRestart) => {
    createStore().write(key as StoreKey, value as never)
    // Being saved does not mean being restored: all six keys reach localStorage, but the last
    // three come back with their start value. The cart amount, for example, is saved as 5 and a
    // new store does not take the 5 over.
    expect(life()[key]).toEqual(value)
    const again = createStore()
    expect((again.state as Record<string, unknown>)[key]).toEqual(afterRestart)
  })

  it('does not save keys outside the saved list', () => {
    const s = createStore()
    s.write('vuex_choose_city', 1)
    expect(life()).toBeNull()
    expect(createStore().state.vuex_choose_city).toBe(0)
  })

  it('signs out across a restart when the empty token is written', () => {
    createStore().write('vuex_token', 'abc')
    // This store has just restored 'abc'. The empty token must really be stored, because leaving
    // it out of the save would bring 'abc' back at the next start.
    createStore().write('vuex_token', '')
    expect(life().vuex_token).toBe('')
    expect(createStore().state.vuex_token).toBe('')
  })

  it('saves the whole object after a dotted write and keeps other members', () => {
    const s = createStore()
    s.write('vuex_token', 't')
    s.writeField('vuex_regionOption.city', { id: 3, name: '北京市' })
    // The dotted write sets only the city, yet the whole region record is saved, so regionSplic
    // appears with its start value. The token from the earlier write stays beside it.
    expect(life()).toEqual({ vuex_token: 't', vuex_regionOption: { regionSplic: '', city: { id: 3, name: '北京市' } } })
  })

  it('refuses dotted writes that lead nowhere and unknown keys', () => {
    const s = createStore()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The token is a text, so there is no record at x in which y could be set.
    s.writeField('vuex_token.x.y', 1)
    s.write('vuex_nothing' as StoreKey, 1 as never)
    // Following __proto__ would end at the prototype shared by all plain objects, which is why the
    // next check looks for the member on a fresh object.
    s.writeField('vuex_user.__proto__', { polluted: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(s.state.vuex_token).toBe('')
    expect(life()).toBeNull()
    warn.mockRestore()
  })

  it('starts with the start values when lifeData is not valid JSON', () => {
    localStorage.setItem(LIFE_DATA, '{not json')
    const s = createStore()
    expect(s.state.vuex_token).toBe('')
    // The next save has to replace the broken text with valid JSON; otherwise life() would throw
    // here.
    s.write('vuex_token', 'x')
    expect(life().vuex_token).toBe('x')
  })

  it('does not wipe saved members when lifeData cannot be read during a save', () => {
    localStorage.setItem(LIFE_DATA, JSON.stringify({ vuex_token: 'kept', vuex_district: '西城区' }))
    const s = createStore()
    // The text is broken only after the store has read it, so the kept token and district can come
    // from nowhere but the store's own memory.
    localStorage.setItem(LIFE_DATA, '{broken')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    s.write('vuex_cart_amount', 2)
    expect(life()).toMatchObject({ vuex_token: 'kept', vuex_district: '西城区', vuex_cart_amount: 2 })
  })

  it('ignores empty saved members and restores the ban only when true', () => {
    // 'yes' is truthy but not true, so the ban stays off. The null user gives way to the start
    // value, while the hash beside it is still restored.
    localStorage.setItem(LIFE_DATA, JSON.stringify({ vuex_token: '', vuex_user: null, vuex_ban_getLocation: 'yes', vuex_client_hash: '123.4' }))
    const s = createStore()
    expect(s.state.vuex_user).toEqual(startState().vuex_user)
    expect(s.state.vuex_ban_getLocation).toBe(false)
    expect(s.state.vuex_client_hash).toBe('123.4')
  })

  const token = 'a'.repeat(48)
  it.each([
    ['an object token', { vuex_token: { a: 1 } }, 'vuex_token'],
    ['a token with a line break', { vuex_token: 'tok\r\nX-Evil: 1' }, 'vuex_token'],
    ['a 40 kB token', { vuex_token: 'x'.repeat(40_000) }, 'vuex_token'],
    ['a hash with a blank', { vuex_client_hash: '1 2' }, 'vuex_client_hash'],
    ['a numeric hash', { vuex_client_hash: 12.5 }, 'vuex_client_hash'],
    ['a list for the user', { vuex_user: ['x'] }, 'vuex_user'],
    ['a user whose name is a record', { vuex_user: { name: { first: 'a' } } }, 'vuex_user'],
    ['a region without its text', { vuex_regionOption: { city: { id: 3, name: '北京市' } } }, 'vuex_regionOption'],
    ['a region whose level is a text', { vuex_regionOption: { regionSplic: '北京 ', province: '北京', city: { id: 3, name: 'x' }, district: { id: 4, name: 'y' } } }, 'vuex_regionOption'],
    ['a chosen region without its city', { vuex_regionOption: { regionSplic: '北京 ', province: { id: 2, name: '北京' } } }, 'vuex_regionOption'],
    ['a district that is a list', { vuex_district: ['朝阳区'] }, 'vuex_district'],
  ] as const)('drops %s at start and saves the start value back', (_, saved, key) => {
    const start = startState()[key]
    // The sound token comes first and the case is spread over it, so the token cases replace it
    // and the others keep it as a neighbour.
    localStorage.setItem(LIFE_DATA, JSON.stringify({ vuex_token: token, ...saved }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createStore()
    warn.mockRestore()
    expect((s.state as Record<string, unknown>)[key]).toEqual(start)
    // No write was made: creating the store already puts the start value in place of the bad one
    // in localStorage.
    expect(life()[key]).toEqual(start)
    // One bad member must not cost the others. The check is left out where the token itself is the
    // bad member.
    if (key !== 'vuex_token') expect(s.state.vuex_token).toBe(token)
  })

  it('restores records of the right shape as they were', () => {
    // The city's id is a text while the other ids are numbers; both forms are accepted and neither
    // is converted.
    const region = { province: { id: 2, name: '北京' }, city: { id: '3', name: '北京市' }, district: { id: 4, name: '东城区' }, street: { id: 5, name: 'x' }, regionSplic: '北京 北京市 东城区 x ' }
    localStorage.setItem(LIFE_DATA, JSON.stringify({ vuex_token: token, vuex_user: { name: '张三', id: 7 }, vuex_regionOption: region, vuex_client_hash: '1705587463221.123' }))
    const s = createStore()
    expect(s.state.vuex_regionOption).toEqual(region)
    expect(s.state.vuex_user).toEqual({ name: '张三', id: 7 })
    expect(s.state.vuex_client_hash).toBe('1705587463221.123')
  })

  it('never writes a prototype member back into lifeData', () => {
    // Written as text on purpose: in an object literal __proto__ would set the prototype and
    // JSON.stringify would omit it, whereas JSON.parse makes it an ordinary own member.
    localStorage.setItem(LIFE_DATA, '{"__proto__":{"polluted":1},"constructor":{"x":1},"vuex_district":"西城区","other":1}')
    const s = createStore()
    s.write('vuex_token', 't')
    expect(localStorage.getItem(LIFE_DATA)).not.toMatch(/__proto__|constructor|polluted/)
    // A member the store does not know, such as other, survives the save; just the prototype names
    // are dropped.
    expect(life()).toEqual({ vuex_district: '西城区', other: 1, vuex_token: 't' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('resets the loading flag after the given seconds, even after another call', () => {
    // The fake clock must be in place before showLoading sets its timer, or advancing the time
    // would not reach it.
    vi.useFakeTimers()
    const s = createStore()
    s.showLoading(2)
    // The call without seconds must not cancel the running timer: the flag still falls 2000 ms
    // after the first call.
    s.showLoading()
    expect(s.state.vuex_showLoading).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(s.state.vuex_showLoading).toBe(false)
    vi.useRealTimers()
  })
})
