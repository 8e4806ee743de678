// Records of merchant and supplier onboarding: the settlement application's
// audit and saved steps, the category lists, the shop form's verdict and the
// supplier application's review.
import { id, isZero, text, whole } from '../read'
import { from, maybe, rows, shape, type Shaped } from '../shape'

/** The audit of a filed settlement application: 0 under review, 1 approved, 2 rejected. */
export const readMerchantShopAudit = shape({ merchants_audit: text, rz_shopName: text, merchants_message: text })
export type MerchantShopAudit = Shaped<typeof readMerchantShopAudit>

/** What the application holds so far; the pictures as stored values. */
export const readMerchantSteps = shape({
  fid: id,
  contactName: text,
  contactPhone: text,
  contactXinbie: whole,
  contactEmail: text,
  companyName: text,
  company_contactTel: text,
  legal_person_fileImg: text,
  license_fileImg: text,
})
export type MerchantSteps = Shaped<typeof readMerchantSteps>

/** `merchants`: the filed application's audit (null when none is filed) and the saved steps. */
export const readMerchantState = shape({
  shop: maybe(readMerchantShopAudit),
  steps: maybe(readMerchantSteps),
})
export type MerchantState = Shaped<typeof readMerchantState>

export const readMerchantGuide = shape({ article_content: text })

export const readMerchantCategory = shape({ cat_id: id, cat_name: text })
export type MerchantCategory = Shaped<typeof readMerchantCategory>

export const readMainCategories = shape({ category: rows(readMerchantCategory) })
export const readChildCategories = shape({ childCate: rows(readMerchantCategory) })

/** One second-level category of the application. */
export const readAddedCategory = shape({ ct_id: id, cat_name: text, parent_id: id, parent_name: text })
export type AddedCategory = Shaped<typeof readAddedCategory>

export const readAddedCategories = shape({ category_info: rows(readAddedCategory) })
export const readRemovedCategory = shape({ ct_id: id })

/** The shop form's verdict, in the body's `data`: filed only when `code` is 0 or "0". */
export const readShopFormVerdict = shape({ filed: from('code', isZero), message: text })
export type ShopFormVerdict = Shaped<typeof readShopFormVerdict>

/** `apply`: the member's supplier application; a `suppliers_id` of "", 0 or "0" is none. 1 in review, 2 not passed, 3 passed. */
export const readSupplierReview = shape({ suppliers_id: id, review_status: text })
export type SupplierReview = Shaped<typeof readSupplierReview>

export const readSupplierState = shape({ supplier: maybe(readSupplierReview) })
