// Settlement applications (one per member, kept between visits) and supplier
// applications; ids come from counters that only go up.
import type { SettlementState, SupplierState } from './machines'

export interface SettlementRecord {
  fid: number
  member: number
  state: SettlementState
  contactXinbie: 0 | 1
  contactName: string
  contactPhone: string
  contactEmail: string
  companyName: string
  company_contactTel: string
  license_fileImg: string
  legal_person_fileImg: string
  /** Second-level categories: the entry's own id and the category's. */
  categories: { ct_id: number; cat_id: number }[]
  shop: { rz_shopName: string; hopeLoginName: string; shoprz_type: number; subShoprz_type: number; shop_categoryMain: number } | null
  /** The operator's reply to a rejected application. */
  message: string
}

export interface SupplierRecord {
  suppliers_id: number
  member: number
  state: SupplierState
  fields: Record<string, string | number>
  message: string
}

export function createOnboardingState() {
  return {
    settlements: [] as SettlementRecord[],
    suppliers: [] as SupplierRecord[],
    next: { fid: 1, ct: 1, supplier: 1 },
  }
}

export type OnboardingState = ReturnType<typeof createOnboardingState>
