// Operations of merchant and supplier onboarding.
import { op } from './define'

export const onboardingOps = {
  merchants: op('POST', '/merchants'),
  guide: op('POST', '/merchants/guide'),
  merchantsSubmit1: op('POST', '/merchants/agree'),
  merchantShop: op('GET', '/merchants/shop'),
  childCate: op('POST', '/merchants/get_child_cate'),
  addCate: op('POST', '/merchants/add_child_cate'),
  deleteCate: op('POST', '/merchants/delete_child_cate'),
  submitCate: op('POST', '/merchants/add_shop'),
  apply: op('GET', '/suppliers/apply'),
  do_apply: op('POST', '/suppliers/do_apply'),
}
