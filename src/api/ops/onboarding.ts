// Operations of merchant and supplier onboarding.
import { op } from './define'
import { ignored } from '../reply'
import {
  readAddedCategories, readChildCategories, readMainCategories, readMerchantGuide, readMerchantState,
  readRemovedCategory, readShopFormVerdict, readSupplierState,
} from '../records/onboarding'

export interface MerchantApplyFields {
  fid: string | number
  /**
   * The literal type means a call without the agreement does not compile; the caller still has to
   * put the 1 in the body.
   */
  agree: 1
  contactXinbie: number
  contactName: string
  contactEmail: string
  contactPhone: string
  companyName: string
  legal_person_fileImg: string
  license_fileImg: string
  company_contactTel: string
}

export interface SupplierSubmitFields {
  suppliers_name: string
  suppliers_desc: string
  real_name: string
  mobile_phone: string
  kf_qq: string
  email: string
  self_num: string
  front_of_id_card: string
  reverse_of_id_card: string
  suppliers_logo: string
  company_name: string
  /**
   * Fixed by the type but not filled in by the row, so the form must send it along with the three
   * region fields.
   */
  country: 1
  /**
   * A string or a number is accepted, and `fillPath` hands it on without converting it.
   */
  province: string | number
  city: string | number
  district: string | number
  company_address: string
}

/**
 * The rows marked `noFields` drop whatever the caller passes, even though their default fields
 * type accepts any keys. `addCate` takes the parent as `cat_id` and the children as one string in
 * `child_cate_id`, not as a list, while `deleteCate` goes by `ct_id`. The exported interfaces
 * above do not disturb `tableWithRows`, which looks only at exported variable declarations and
 * takes the first object literal it finds.
 */
export const onboardingOps = {
  merchants: op('POST', '/merchants', readMerchantState, { noFields: true }),
  guide: op('POST', '/merchants/guide', readMerchantGuide, { noFields: true }),
  merchantsSubmit1: op<MerchantApplyFields, null>('POST', '/merchants/agree', ignored),
  merchantShop: op('GET', '/merchants/shop', readMainCategories, { noFields: true }),
  childCate: op<{ cat_id: string | number }, ReturnType<typeof readChildCategories>>('POST', '/merchants/get_child_cate', readChildCategories),
  addCate: op<{ cat_id: string | number; child_cate_id: string }, ReturnType<typeof readAddedCategories>>('POST', '/merchants/add_child_cate', readAddedCategories),
  deleteCate: op<{ ct_id: string | number; index: 0 }, ReturnType<typeof readRemovedCategory>>('POST', '/merchants/delete_child_cate', readRemovedCategory),
  // Sent past the client as a form (see the shop naming step); the row names the path and reads the verdict.
  submitCate: op('POST', '/merchants/add_shop', readShopFormVerdict),
  apply: op('GET', '/suppliers/apply', readSupplierState, { noFields: true }),
  do_apply: op<SupplierSubmitFields, null>('POST', '/suppliers/do_apply', ignored),
}
