/*
 * Takes shop and supplier applications from the member's form to the operator's verdict by calling
 * the onboarding functions directly on a fresh state. A shop application is built up in order:
 * uploads, company details, categories, then filing; a supplier's goes in with one call. The
 * refusal tables break one condition at a time and compare the exact message, which shows which
 * check answered.
 */
import { describe, it, expect } from 'vitest'
import { createState, type State } from '../../standin/core/state'
import { actions, addCategories, fileShop, saveSteps, handlers } from '../../standin/onboarding/merchants'
import { actions as supplierActions, applySupplier } from '../../standin/onboarding/suppliers'

/**
 * Registers empty files under a member's name. Ownership is what the tests turn on, not content.
 * Setting a name that already exists replaces its owner.
 */
function withUploads(state: State, member: number, ...names: string[]): void {
  for (const name of names) state.uploads.set(name, { name, type: 'image/png', bytes: new Uint8Array(), member })
}

/**
 * An empty fid starts a new application; the rows that change an existing one override it with 1.
 */
const steps = { fid: '', contactName: '王五', contactPhone: '13900000009', contactEmail: '', companyName: '海川', company_contactTel: '13900000010', license_fileImg: 'uploads/a.png', legal_person_fileImg: 'uploads/b.png' }
/**
 * The main category 1 is the parent under which filed adds 11 and 12. Shop type 2 goes with an
 * empty sub-type, since giving it one is refused below.
 */
const shopForm = { 'data[rz_shopName]': '海川店', 'data[hopeLoginName]': 'haichuan', 'data[shoprz_type]': '2', 'data[subShoprz_type]': '', 'data[shop_categoryMain]': '1' }

/**
 * Runs the steps in the order they depend on: pictures must belong to the member before saving,
 * and a second-level category must exist before filing. The first two results are asserted here,
 * while the result of filing is returned for the caller to judge.
 */
function filed(state: State, member = 1) {
  withUploads(state, member, 'uploads/a.png', 'uploads/b.png')
  expect(saveSteps(state, member, steps).ok).toBe(true)
  expect(addCategories(state, member, 1, '11,12').ok).toBe(true)
  return fileShop(state, member, shopForm)
}

describe('settlement applications', () => {
  it('are audited by the operator alone, once, and answer the audit to their member', () => {
    const state = createState()
    expect(filed(state).ok).toBe(true)
    // Member 2 has no application, so there is nothing to approve. After the rejection of member
    // 1, approving fails as well, because the application is no longer under review.
    expect(actions.approveSettlement(state, { member: 2 }).status).toBe('failed')
    expect(actions.rejectSettlement(state, { member: 1, message: '证照模糊' }).status).toBe('success')
    expect(actions.approveSettlement(state, { member: 1 }).status).toBe('failed')
    // Three moves and no more: adding categories does not appear, and neither do the two failed
    // approvals.
    expect(state.moves.map((m) => [m.event, m.actor, m.to])).toEqual([['save', 'member', 'draft'], ['file', 'member', 'reviewing'], ['reject', 'operator', 'rejected']])
    // The handler is given just a state, a member and empty fields, hence the cast. A rejected
    // application is answered with audit code 2 and the operator's message.
    const answer = handlers.merchants({ state, member: state.members[0], fields: {} } as never) as { data: { shop: unknown } }
    expect(answer.data.shop).toEqual({ merchants_audit: 2, rz_shopName: '海川店', merchants_message: '证照模糊' })
  })

  // Each row prepares a new state and returns the result of its last call. For the foreign key,
  // member 2 files first and gets id 1, then the pictures are registered again for member 1, so
  // the key is what is left to refuse. Category 21 fails under parent 1, where 11 and 12 are
  // accepted.
  it.each([
    ['a picture another member uploaded', (s: State) => { withUploads(s, 2, 'uploads/x.png'); return saveSteps(s, 1, { ...steps, license_fileImg: 'uploads/x.png' }) }, '请上传营业执照'],
    ['another member\'s application key', (s: State) => { filed(s, 2); withUploads(s, 1, 'uploads/a.png', 'uploads/b.png'); return saveSteps(s, 1, { ...steps, fid: 1 }) }, '申请不存在'],
    ['a category under another parent', (s: State) => { withUploads(s, 1, 'uploads/a.png', 'uploads/b.png'); saveSteps(s, 1, steps); return addCategories(s, 1, 1, '21') }, '分类不存在'],
    ['a sub-type for a shop type without any', (s: State) => { withUploads(s, 1, 'uploads/a.png', 'uploads/b.png'); saveSteps(s, 1, steps); addCategories(s, 1, 1, '11'); return fileShop(s, 1, { ...shopForm, 'data[subShoprz_type]': '1' }) }, '请填写店铺子类型'],
    ['no second-level category', (s: State) => { withUploads(s, 1, 'uploads/a.png', 'uploads/b.png'); saveSteps(s, 1, steps); return fileShop(s, 1, shopForm) }, '请选择二级分类'],
    ['a change after filing', (s: State) => { filed(s); return saveSteps(s, 1, { ...steps, fid: 1 }) }, '申请已提交，不能修改'],
    ['a second filing', (s: State) => { filed(s); return fileShop(s, 1, shopForm) }, '申请已提交'],
  ])('refuse %s', (_, act, message) => {
    expect(act(createState())).toEqual({ ok: false, message })
  })
})

describe('supplier applications', () => {
  // Walks down the region tree to the first province, its first city and that city's first
  // district, so the chain is valid without fixed ids.
  const form = (state: State) => {
    const province = state.regions.find((r) => r.level === 1)!
    const city = state.regions.find((r) => r.parent === province.id)!
    const district = state.regions.find((r) => r.parent === city.id)!
    return {
      suppliers_name: '鲜果', real_name: '孙七', mobile_phone: '13700000007', email: 'a@b.cn', self_num: '11010519491231002X', company_name: '鲜果公司',
      front_of_id_card: 'uploads/f.png', reverse_of_id_card: 'uploads/r.png', suppliers_logo: 'uploads/l.png',
      province: province.id, city: city.id, district: district.id, company_address: '建国路88号',
    }
  }

  // The second attempt repeats a valid form, so it can fail only because member 1 has already
  // applied. A passed application cannot be refused afterwards.
  it('take one application per member, reviewed by the operator once', () => {
    const state = createState()
    withUploads(state, 1, 'uploads/f.png', 'uploads/r.png', 'uploads/l.png')
    expect(applySupplier(state, 1, form(state)).ok).toBe(true)
    expect(applySupplier(state, 1, form(state))).toEqual({ ok: false, message: '您已提交过申请' })
    expect(supplierActions.passSupplier(state, { member: 1 }).status).toBe('success')
    expect(supplierActions.refuseSupplier(state, { member: 1 }).status).toBe('failed')
  })

  // In the first row the city stands in as its own district, though its parent is the province. In
  // the second the chain is shifted one level down: each parent link still holds, but the top is
  // not a province, so checking links alone would let it through. Its lookup in a separate state
  // relies on region ids being the same in each new state. The third uses a file that exists but
  // belongs to member 2.
  it.each([
    ['a district outside its city', (f: ReturnType<typeof form>) => ({ ...f, district: f.city }), '请选择公司地区'],
    ['a chain that starts below a province', (f: ReturnType<typeof form>) => ({
      ...f, province: f.city, city: f.district, district: createState().regions.find((r) => r.parent === f.district)!.id,
    }), '请选择公司地区'],
    ['a paper of another member', (f: ReturnType<typeof form>) => ({ ...f, suppliers_logo: 'uploads/other.png' }), '请上传证件照片'],
  ])('refuse %s', (_, change, message) => {
    const state = createState()
    withUploads(state, 1, 'uploads/f.png', 'uploads/r.png', 'uploads/l.png')
    withUploads(state, 2, 'uploads/other.png')
    expect(applySupplier(state, 1, change(form(state)))).toEqual({ ok: false, message })
  })
})
