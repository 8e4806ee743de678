// The back-end's operations as the app and the stand-in must both speak them:
// every named operation with its method and path below "/api/v4", and the
// paths pages send without a name. Kept here by hand, apart from the live
// tables, so that a wrong path in either fails a test.

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The method belongs to an operation's identity as much as the path does: `/user/profile` is read
 * with GET by `profile` and written with PUT by `modifyProfile`. A path alone therefore does not
 * tell which entry is meant, and neither does a name compared without case, since `collectgoods`
 * is a POST and `collectGoods` a GET on another path. Several names may share one method and path,
 * as `postCollectshop` and `collectshop` do. Both tables use this type, so a misspelt method in
 * them fails type checking.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The operations the app's source calls (`api.<name>(`), by name: what the built pages need served. Tests run from the project's root. */
export function calledOperations(dir = join(process.cwd(), 'src')): string[] {
  // Collects each name once, however many files or lines call it. Each level of the recursion has
  // a set of its own and hands back an array, which the level above adds to its set, so a name
  // used in two subfolders still appears once in the result. The names come from the text of the
  // sources and are not checked against `NAMED` here; a call to an operation that the table lacks
  // is returned like any other, and comparing the two is left to the caller.
  const names = new Set<string>()
  // `withFileTypes` yields entries that know whether they are folders, so no further file system
  // call is needed to tell. A symbolic link does not count as a folder here and is not followed,
  // which also keeps the walk from going round in circles. A missing `dir` throws instead of
  // giving an empty list, so running from the wrong folder shows as an error if there is no `src`
  // in it.
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    // An entry holds just its bare name, which `readFileSync` would look up in the working
    // directory. Joined to `dir`, it serves both as the root of the next recursion and as the file
    // to read.
    const path = join(dir, e.name)
    // The `else` below belongs to the folder test, so a folder is walked and a `.ts` or `.vue`
    // file is searched. The pattern finds `api.login(` and keeps `login`; `myapi.login(` does not
    // match, because `api` must start a word. It works on plain text: a call inside a comment
    // counts, while `api.login` passed on without a parenthesis, `api['login'](` or
    // `api.login<T>(` is missed. Code that calls an operation in such a form drops out of the list
    // without an error. `matchAll` requires the `g` flag and throws without it.
    if (e.isDirectory()) for (const n of calledOperations(path)) names.add(n)
    else if (/\.(ts|vue)$/.test(e.name)) for (const m of readFileSync(path, 'utf8').matchAll(/\bapi\.([A-Za-z_]\w*)\(/g)) names.add(m[1])
  }
  // Sorting makes the result independent of the order in which the file system lists entries. The
  // default sort compares character codes, so capitals come before small letters: `WantBookList`
  // precedes `address`, and `collectGoods` precedes `collectgoods`. An expected list written by
  // hand must follow the same order or be sorted the same way. A folder without any match gives an
  // empty array.
  return [...names].sort()
}

/** [name, method, path]; a path parameter is written ":name". */
export const NAMED: readonly (readonly [string, Method, string])[] = [
  // Sign-in, registration and the member's profile
  ['login', 'POST', '/user/login'],
  ['fastLoginRegister', 'POST', '/user/fast-login'],
  ['wxAppLogin', 'POST', '/user/app/login'],
  ['wxAppRegister', 'POST', '/user/app/register'],
  ['appleLogin', 'POST', '/user/apple/login'],
  ['appleRegister', 'POST', '/user/apple/register'],
  ['wxminiprogramLogin', 'POST', '/user/wxminiprogram/login'],
  ['wxminiprogramRegister', 'POST', '/user/wxminiprogram/register'],
  ['wxOpenId', 'POST', '/authentication/code'],
  ['bindWxOpenId', 'POST', '/authentication/bind'],
  ['wxJssdk', 'POST', '/wechat/jssdk'],
  ['checkUserInfo', 'GET', '/user/profile/basic'],
  ['resetPassword', 'POST', '/user/reset'],
  ['profile', 'GET', '/user/profile'],
  ['modifyProfile', 'PUT', '/user/profile'],
  ['uploadUrl', 'GET', '/user/avatar'],
  ['getMaterial', 'POST', '/user/material'],
  ['chkid', 'POST', '/user/chkid'],
  ['getshop', 'GET', '/user/bind_shop'],
  ['addWantBook', 'POST', '/user/add_booking'],
  ['WantBookList', 'POST', '/user/booking_list'],
  ['cancelRegister', 'POST', '/user/booking_cancle'],
  ['getDetailList', 'POST', '/user/booking_show'],
  // Captcha, SMS codes and regions
  ['getCaptcha', 'GET', '/misc/captcha'],
  ['sendSms', 'POST', '/misc/sms/send'],
  ['postSmsVerify', 'POST', '/misc/sms/verify'],
  ['getRegion', 'GET', '/misc/region'],
  ['changecity', 'POST', '/misc/changecity'],
  ['getPosition', 'GET', '/misc/position'],
  ['regroup', 'POST', '/misc/regroup'],
  // Categories, goods and shops
  ['getCataLogAll', 'GET', '/catalog/all?t=1'],
  ['getCatalogSubList', 'GET', '/catalog/sublist'],
  ['getCataloglist', 'GET', '/catalog/list/:cat_id'],
  ['postGoodslist', 'POST', '/catalog/goodslist'],
  ['goodstop10', 'POST', '/catalog/goodstop10'],
  ['postGoodShow', 'POST', '/goods/show'],
  ['postAttrprice', 'POST', '/goods/attrprice'],
  ['postGoodShare', 'POST', '/goods/shareposter'],
  ['getCheckReportList', 'POST', '/goods/check_report_list'],
  ['getGoodsshippingfee', 'GET', '/shipping/goodsshippingfee'],
  ['searchhot', 'GET', '/shop/config'],
  ['postShopDetail', 'POST', '/shop/shopdetail'],
  ['shopdetail', 'POST', '/shop/shopdetail'],
  ['shopgoodslist', 'POST', '/shop/shopgoodslist'],
  // Help articles
  ['userHelpList', 'POST', '/user/help'],
  ['articleShow', 'POST', '/article/show'],
  // Home layout, news and shop home
  ['homeView', 'POST', '/visual/view'],
  ['homeProduct', 'POST', '/visual/product'],
  ['homeChecked', 'POST', '/visual/checked'],
  ['homeBanner', 'POST', '/visual/banner'],
  ['getNews', 'GET', '/visual/homenews'],
  ['getNewsList', 'GET', '/visual/pagenews'],
  ['getNewsListcon', 'GET', '/visual/newdetail'],
  ['storein', 'POST', '/visual/storein'],
  ['storedown', 'POST', '/visual/storedown'],
  ['addcollect', 'POST', '/visual/addcollect'],
  // Favourites and browsing history
  ['collectgoods', 'POST', '/collect/collectgoods'],
  ['postCollectshop', 'POST', '/collect/collectshop'],
  ['collectshop', 'POST', '/collect/collectshop'],
  ['collectGoods', 'GET', '/collect/goods'],
  ['collectShop', 'GET', '/collect/shop'],
  ['addHistory', 'POST', '/history/store'],
  ['postHistoryStore', 'POST', '/history/store'],
  ['historyIndex', 'GET', '/history/index'],
  ['historyDelete', 'DELETE', '/history/destroy'],
  // Cart
  ['getCartAmounts', 'GET', '/cart/amounts'],
  ['goodslist', 'POST', '/cart/goodslist'],
  ['checkedCart', 'POST', '/cart/checked'],
  ['updateNumber', 'POST', '/cart/update'],
  ['deleteGoods', 'POST', '/cart/deletecart'],
  ['clearcart', 'POST', '/cart/clearcart'],
  ['postCartAdd', 'POST', '/cart/add'],
  ['coudan', 'POST', '/activity/goods'],
  // Checkout and payment
  ['orderInfo', 'POST', '/trade/orderinfo'],
  ['changecou', 'POST', '/trade/changecou'],
  ['changebon', 'POST', '/trade/changebon'],
  ['changeint', 'POST', '/trade/changeint'],
  ['done', 'POST', '/trade/done'],
  ['postPaycheck', 'POST', '/trade/paycheck'],
  ['paycheckzhangqi', 'POST', '/trade/paycheckzhangqi'],
  ['getPayList', 'GET', '/payment/list'],
  ['appChangepayment', 'GET', '/payment/app_change_payment'],
  ['h5changePayment', 'GET', '/payment/change_payment'],
  ['wxSmallPayment', 'GET', '/payment/wxapp_payment'],
  ['getbuyAgain', 'GET', '/trade/buyagain'],
  // Credit-term account
  ['getBill', 'POST', '/zhangqi/list_pay_log_all'],
  ['getBillHistory', 'POST', '/zhangqi/list_pay_log_history'],
  ['getBillDetail', 'POST', '/zhangqi/period_bill_info'],
  ['getBillOrder', 'POST', '/zhangqi/info_pay_order'],
  ['zhangqiPay', 'POST', '/zhangqi/pay_done'],
  // Orders
  ['getOrderList', 'POST', '/order/list'],
  ['getOrderDetail', 'POST', '/order/detail'],
  ['getOrderHandler', 'POST', '/order/cancel'],
  ['getReceivedOrder', 'POST', '/order/confirm'],
  ['getDelayOrder', 'POST', '/order/delay'],
  ['getDeleteOrder', 'POST', '/order/delete'],
  ['getRestoreOrder', 'POST', '/order/restore'],
  ['getChangeGoods', 'POST', '/order/change_goods'],
  // After-sales
  ['getRefoundList', 'GET', '/refound'],
  ['getOrderRefound', 'GET', '/refound/returngoods'],
  ['getApplyRefound', 'GET', '/refound/applyreturn'],
  ['getRefoundSubmit', 'POST', '/refound/submit_return'],
  ['getReturnDatail', 'GET', '/refound/returndetail'],
  ['getReturnConfirm', 'POST', '/refound/edit_express'],
  ['getReturnSure', 'POST', '/refound/affirm_receive'],
  ['getReturnLive', 'POST', '/refound/active_return_order'],
  ['getReturnCancel', 'POST', '/refound/cancel'],
  // Evaluations and reviews
  ['getCommentList', 'POST', '/comment/commentlist'],
  ['getAddcomment', 'POST', '/comment/addcomment'],
  ['getAddgoodscomment', 'POST', '/comment/addgoodscomment'],
  ['postCommentTitle', 'POST', '/comment/title'],
  ['postCommentGoods', 'POST', '/comment/goods'],
  // Community posts
  ['postTopic', 'POST', '/discover'],
  ['postTopicList', 'POST', '/discover/list'],
  ['postCommentlist', 'POST', '/discover/commentlist'],
  ['postGroupShow', 'POST', '/discover/show'],
  ['postCommentDetail', 'POST', '/discover/detail'],
  ['postCommentLike', 'POST', '/discover/like'],
  ['postReplyTopic', 'POST', '/discover/comment'],
  ['postTopicAdd', 'POST', '/discover/create'],
  ['postMyTopic', 'POST', '/discover/my'],
  ['postMylist', 'POST', '/discover/mylist'],
  // Addresses
  ['address', 'GET', '/address'],
  ['show', 'POST', '/address/show'],
  ['store', 'POST', '/address/store'],
  ['destroy', 'DELETE', '/address/destroy'],
  ['defaultAddress', 'POST', '/address/default'],
  // VAT invoice
  ['invoice', 'GET', '/invoice'],
  ['invoiceStore', 'POST', '/invoice/store'],
  ['update', 'PUT', '/invoice/update'],
  ['addInboice', 'PUT', '/invoice/update'],
  ['invoiceDestroy', 'DELETE', '/invoice/destroy'],
  // Balance account
  ['getAccount', 'GET', '/account'],
  ['getAccountlog', 'GET', '/account/accountlog'],
  ['getRelylog', 'GET', '/account/replylog'],
  ['getDeposit', 'GET', '/account/deposit'],
  ['getReply', 'GET', '/account/reply'],
  ['getAccountsubmit', 'POST', '/account/account'],
  // Security, pay password and real-name check
  ['accountsafe', 'GET', '/accountsafe'],
  ['add_paypwd', 'GET', '/accountsafe/add_paypwd'],
  ['enablePayment', 'POST', '/accountsafe/edit_paypwd'],
  ['realnameLoad', 'GET', '/realname'],
  ['realname', 'POST', '/realname/store'],
  ['updateRealname', 'PUT', '/realname/update'],
  // Coupons and red packets
  ['couponList', 'GET', '/coupon/coupon'],
  ['bonusList', 'GET', '/bonus/bonus'],
  ['orderCouponList', 'POST', '/coupon/presale_coupon'],
  // Merchant and supplier onboarding
  ['merchants', 'POST', '/merchants'],
  ['guide', 'POST', '/merchants/guide'],
  ['merchantsSubmit1', 'POST', '/merchants/agree'],
  ['merchantShop', 'GET', '/merchants/shop'],
  ['childCate', 'POST', '/merchants/get_child_cate'],
  ['addCate', 'POST', '/merchants/add_child_cate'],
  ['deleteCate', 'POST', '/merchants/delete_child_cate'],
  ['submitCate', 'POST', '/merchants/add_shop'],
  ['apply', 'GET', '/suppliers/apply'],
  ['do_apply', 'POST', '/suppliers/do_apply'],
]

/** [method, path] of the paths pages send straight through the HTTP client. */
export const DIRECT: readonly (readonly [Method, string])[] = [
  ['POST', '/collect/collectgoods'],
  ['GET', '/order/buy_cate'],
  ['GET', '/order/goods'],
  ['POST', '/order/goods'],
  ['GET', '/collect/goods'],
  ['POST', '/catalog/goodslist'],
  ['POST', '/catalog/brandlist'],
]
