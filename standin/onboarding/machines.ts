// How settlement and supplier applications move: the member fills in and files
// an application; the platform's operator audits it.
import { defineMachine } from '../core/machine'

export type SettlementState = 'draft' | 'reviewing' | 'approved' | 'rejected'
export type SettlementEvent = 'save' | 'file' | 'approve' | 'reject'

/**
 * Saving and filing both start from draft alone, so an application is frozen once filed. The save
 * row names no target state. Neither approved nor rejected appears in a from list, so an audited
 * application accepts no further event.
 */
export const settlementMachine = defineMachine<SettlementState, SettlementEvent>('settlement', [
  { from: ['draft'], event: 'save', by: ['member'] },
  { from: ['draft'], event: 'file', by: ['member'], to: 'reviewing' },
  { from: ['reviewing'], event: 'approve', by: ['operator'], to: 'approved' },
  { from: ['reviewing'], event: 'reject', by: ['operator'], to: 'rejected' },
])

export type SupplierState = 'reviewing' | 'passed' | 'refused'
export type SupplierEvent = 'pass' | 'refuse'

/**
 * There is no draft here: a supplier application is open to the operator from reviewing, and
 * either verdict is final.
 */
export const supplierMachine = defineMachine<SupplierState, SupplierEvent>('supplier', [
  { from: ['reviewing'], event: 'pass', by: ['operator'], to: 'passed' },
  { from: ['reviewing'], event: 'refuse', by: ['operator'], to: 'refused' },
])
