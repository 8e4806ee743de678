// The categories a shop may be opened under and the settlement agreement.

export interface OnboardingCategory { cat_id: number; cat_name: string; parent_id: number }

/**
 * Two levels only: parent_id 0 marks a main category, any other value names the cat_id of a main
 * one. Keep each parent in the list, because addedRows looks it up without a fallback.
 */
export const onboardingCategories: OnboardingCategory[] = [
  { cat_id: 1, cat_name: '数码家电', parent_id: 0 },
  { cat_id: 2, cat_name: '服饰鞋包', parent_id: 0 },
  { cat_id: 3, cat_name: '食品生鲜', parent_id: 0 },
  { cat_id: 11, cat_name: '手机', parent_id: 1 },
  { cat_id: 12, cat_name: '电脑', parent_id: 1 },
  { cat_id: 13, cat_name: '厨房电器', parent_id: 1 },
  { cat_id: 21, cat_name: '男装', parent_id: 2 },
  { cat_id: 22, cat_name: '女装', parent_id: 2 },
  { cat_id: 31, cat_name: '水果', parent_id: 3 },
  { cat_id: 32, cat_name: '粮油', parent_id: 3 },
]

/**
 * Ready-made HTML, which the guide handler returns unchanged as article_content.
 */
export const settlementAgreement =
  '<h3>商家入驻协议</h3><p>商家应保证所提交的公司资料与证照真实、有效。</p><p>平台在收到申请后进行审核，审核结果将通知商家。</p>'
