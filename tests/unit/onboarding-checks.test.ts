/*
 * Tests the form checks of the onboarding screens and the grouping of added categories. A check
 * returns the message to show, or an empty string when the fields pass. The tables therefore start
 * from a complete record and replace one field, so that the message can only come from that field.
 */
import { describe, it, expect } from 'vitest'
import { checkContact, checkCompany, checkShopNaming, checkSupplierContact, checkSupplierPapers } from '@/composables/onboarding/checks'
import { groupCategories } from '@/composables/onboarding/merchant-wizard'

/**
 * Must pass as it stands: a fault in another field could put its message in place of the one under
 * test.
 */
const supplier = { suppliers_name: '甲', real_name: '乙', mobile_phone: '13700000007', email: 'a@b.cn' }
const papers = {
  self_num: '11010519491231002X', company_name: '丙', front_of_id_card: 'f', reverse_of_id_card: 'r', suppliers_logo: 'l',
  region: '北京 北京市 朝阳区 建外街道 ', company_address: '丁',
}

describe('the onboarding checks', () => {
  it.each([
    ['13700000007', ''],
    ['19912345678', ''],
    ['1370000000', '手机号格式不正确'],
    ['137000000071', '手机号格式不正确'],
    ['12700000007', '手机号格式不正确'],
    ['+8613700000007', '手机号格式不正确'],
    ['           ', '手机号格式不正确'],
    ['', '请输入联系手机'],
  ])('mobile %j → %j', (mobile_phone, message) => {
    expect(checkSupplierContact({ ...supplier, mobile_phone })).toBe(message)
  })

  it.each([
    ['a_b-c@x.cn', ''],
    ['a.b@x.cn', '联系邮箱格式不正确'],
    ['a+b@x.cn', '联系邮箱格式不正确'],
    ['ab@localhost', '联系邮箱格式不正确'],
    ['ab@x.c语', '联系邮箱格式不正确'],
    ['', '请输入联系邮箱'],
  ])('e-mail %j → %j', (email, message) => {
    expect(checkSupplierContact({ ...supplier, email })).toBe(message)
  })

  // Two lengths pass, 18 characters and 15 digits, so 16 digits fit neither. A closing X must be a
  // capital, a month of 13 is refused, and the number may not begin with 0.
  it.each([
    ['11010519491231002X', ''],
    ['11010519491231002x', '请输入正确的身份证号'],
    ['110105194900000021', ''],
    ['110105194913310021', '请输入正确的身份证号'],
    ['110105491231002', ''],
    ['010105491231002', '请输入正确的身份证号'],
    ['1101054912310021', '请输入正确的身份证号'],
    ['', '请输入身份证号'],
  ])('ID card %j → %j', (self_num, message) => {
    expect(checkSupplierPapers({ ...papers, self_num })).toBe(message)
  })

  it('names the first failing field in screen order', () => {
    // Two fields are empty here, but only the one that comes first on the screen is named.
    expect(checkSupplierPapers({ ...papers, company_name: '', reverse_of_id_card: '' })).toBe('请输入公司名称')
    expect(checkSupplierPapers({ ...papers, region: '' })).toBe('请选择公司地区')
    expect(checkContact({ contactName: '王', contactPhone: '', contactEmail: '' })).toBe('手机号码不正确')
    expect(checkContact({ contactName: '王', contactPhone: '13700000007', contactEmail: 'x@' })).toBe('邮箱格式不正确')
    expect(checkCompany({ companyName: '甲', license: '', legalPerson: '', company_contactTel: '' })).toBe('请上传营业执照')
    const naming = { shopType: '旗舰店', shopId: 1 as const, childType: '', shopName: '', shopLogin: '' }
    expect(checkShopNaming(naming)).toBe('请填写店铺子类型')
    // With the type and id changed, the empty sub-type no longer stops the check, which goes on to
    // the empty shop name.
    expect(checkShopNaming({ ...naming, shopType: '专卖店', shopId: 2 })).toBe('请填写店铺名称')
  })
})

describe('grouping the added categories', () => {
  const row = (ct_id: number, parent_id: number | string, parent_name: string) => ({ ct_id, cat_name: 'c' + ct_id, parent_id, parent_name })

  it('sorts by parent id as numbers, keeps equal parents in order, and groups by parent name', () => {
    // Sorted as numbers the parents run 2, 9, 10, '10', giving rows 4, 2, 1, 3; sorted as text,
    // '10' would come before '2'. The group 十 takes its id from the first row met, number 4, and
    // so carries 2 although rows 1 and 3 have 10.
    const groups = groupCategories([row(1, 10, '十'), row(2, 9, '九'), row(3, '10', '十'), row(4, 2, '十')])
    expect(groups.map((g) => [g.type, g.list.map((r) => r.ct_id)])).toEqual([
      [{ parent_name: '十', parent_id: 2 }, [4, 1, 3]],
      [{ parent_name: '九', parent_id: 9 }, [2]],
    ])
    expect(groupCategories([])).toEqual([])
  })
})
