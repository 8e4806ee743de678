// The page configuration: every page the app can open, the tab bar, the page
// groups and the preload rules.

export interface WindowStyle {
  /**
   * Left out when a table row's title is undefined, as for components/ProductList; startTitle then
   * gives an empty string.
   */
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  /** The platform draws no title bar; the page draws its own head. */
  noTitleBar?: boolean
  /** The page also takes the area of the status bar. */
  customNavigation?: boolean
  bounce?: 'vertical' | 'none'
}

export interface RouteDef {
  /**
   * Held without a leading "/", the form in which byPath keys it and page records carry it as
   * their route.
   */
  path: string
  /**
   * Either one of groupRoots or MAIN. preloadGroup compares it by exact equality, so a preload
   * rule has to spell the group the same way.
   */
  group: string
  /**
   * Zero-based position in tabBar.list, absent for a page that is no tab. The first tab has 0, so
   * test it against undefined and not for truthiness.
   */
  tab?: number
  style: WindowStyle
}

export const defaultWindow: Required<Pick<WindowStyle, 'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor'>> = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '禾川优选',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/**
 * startStack puts this page at the bottom of the stack through tabRecord and asserts that
 * findRoute finds it, so it must stay a path of the table; otherwise the start fails on an
 * undefined route.
 */
export const entryPage = 'pages/index/home'

/**
 * Falls to every route under none of groupRoots, for example pages/cart/index.
 */
export const MAIN = 'main'

/** The 13 groups loaded apart from the main group, on first use. */
export const groupRoots = [
  'pages/classify',
  'pages/articleList',
  'pages/home',
  'pages/checkout',
  'pages/merchants',
  'pages/collection',
  'pages/history',
  'pages/group',
  'pages/Comment',
  'pages/payment',
  'pages/shop',
  'pages/user',
  'pages/approve',
] as const

export function groupOf(path: string): string {
  // The added "/" makes the match end at a whole path segment: pages/home/index belongs to
  // pages/home, while a path such as pages/homepage/x would not. Case counts, and no root lies
  // inside another, so their order does not affect the result.
  return groupRoots.find((root) => path.startsWith(root + '/')) ?? MAIN
}

/**
 * stack.ts looks these up when navigateTo, redirectTo or reLaunch opens a page; switchTab does not
 * consult them. Groups are plain strings, so a misspelt one compiles and simply preloads nothing.
 */
export const preloadRules: { page: string; groups: string[]; network: 'all' | 'default' }[] = [
  { page: 'pages/home/index', groups: ['pages/home'], network: 'all' },
  { page: 'pages/classify/list', groups: ['pages/classify'], network: 'default' },
  { page: 'pages/user/login/login', groups: ['pages/user'], network: 'default' },
  { page: 'pages/approve/chooseType', groups: ['pages/approve'], network: 'default' },
]

/**
 * The order of the list sets each route's tab number, so moving an entry renumbers the tabs.
 * Counted from zero, badgeIndex 3 falls on pages/cart/index and has to move with it. TabPath
 * repeats the five paths by hand and must change together with the list.
 */
export const tabBar = {
  color: '#232326',
  selectedColor: '#f92028',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: '50px',
  badgeIndex: 3,
  list: [
    { pagePath: 'pages/index/home', text: '首页', iconPath: 'static/imgs/tabbar/homeIcon.jpg', selectedIconPath: 'static/imgs/tabbar/selectHome.jpg' },
    { pagePath: 'pages/index/classify', text: '分类', iconPath: 'static/imgs/tabbar/fenleiIcon.jpg', selectedIconPath: 'static/imgs/tabbar/selectfenlei.jpg' },
    { pagePath: 'pages/index/make', text: '常购清单', iconPath: 'static/imgs/tabbar/qingdanIcon.jpg', selectedIconPath: 'static/imgs/tabbar/selectqingdanIcon.jpg' },
    { pagePath: 'pages/cart/index', text: '购物车', iconPath: 'static/imgs/tabbar/cartIcon.jpg', selectedIconPath: 'static/imgs/tabbar/selectCartIcon.jpg' },
    { pagePath: 'pages/index/userMine', text: '我的', iconPath: 'static/imgs/tabbar/myIcon.jpg', selectedIconPath: 'static/imgs/tabbar/selectMy.jpg' },
  ],
}

const noBar: WindowStyle = { noTitleBar: true }

// [path, title, window settings]; the order is the order of registration.
const table = [
  ['pages/index/home', '首页', noBar],
  ['pages/index/classify', '商品分类', noBar],
  ['pages/index/make', '常购清单', noBar],
  ['pages/cart/index', '购物车'],
  ['pages/index/userMine', '我的'],
  ['pages/position/index', '选择城市', { noTitleBar: true, customNavigation: true }],
  ['pages/webService/webService', '客服'],
  ['pages/webService/webDetails', '禾川新闻动态'],
  ['pages/supplier/apply', '供应商入驻'],
  ['pages/cart/coudan', '凑单'],
  ['components/ProductList', undefined],
  ['pages/news/index', '禾川新闻动态'],
  ['pages/news/details', '禾川新闻动态'],
  ['pages/classify/search', '商品搜索', {
    navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black',
    backgroundColor: '#fff', backgroundColorTop: '#fff', backgroundColorBottom: '#fff', bounce: 'vertical',
  }],
  ['pages/classify/list', '商品列表', noBar],
  ['pages/classify/productDetail', '商品详情', noBar],
  ['pages/classify/comment', '商品评论', noBar],
  ['pages/articleList/articleList', '使用帮助'],
  ['pages/articleList/detail', '详情'],
  ['pages/home/index', '首页'],
  ['pages/checkout/checkout', '商品结算'],
  ['pages/merchants/index', '商家入驻'],
  ['pages/collection/index', '收藏的商品'],
  ['pages/history/index', '历史记录'],
  ['pages/group/index', '我的社区圈'],
  ['pages/group/home', '社区首页'],
  ['pages/group/detail', '帖子详情'],
  ['pages/group/topicList', '帖子列表'],
  ['pages/group/add', '创建帖子'],
  ['pages/group/mine', '我的帖子'],
  ['pages/Comment/Comment', '评价列表'],
  ['pages/Comment/Detail', '评价详情'],
  ['pages/payment/MyWhiteBarBox', '我的账期'],
  ['pages/payment/WhiteList', '历史账单'],
  ['pages/payment/WhiteDetail', '账单详情'],
  ['pages/payment/WhiteMoney', '订单还款'],
  ['pages/payment/success', '支付成功'],
  ['pages/payment/fail', '支付失败'],
  ['pages/shop/shopHome', '店铺', noBar],
  ['pages/shop/shopDetail', '店铺详情'],
  ['pages/shop/shopList', '店铺商品列表'],
  ['pages/user/login/login', '登录', noBar],
  ['pages/user/register/register', '注册'],
  ['pages/user/account/invForm', '我的发票'],
  ['pages/user/account/Account', '我的红包'],
  ['pages/user/account/Deposit', '充值'],
  ['pages/user/account/AccountRaply', '提现'],
  ['pages/user/account/Detail', '账户明细'],
  ['pages/user/account/AccountLog', '申请记录'],
  ['pages/user/accountsafe/accountsafe', '安全设置'],
  ['pages/user/addAddress/addAddress', '添加收货地址'],
  ['pages/user/address/address', '收货地址'],
  ['pages/user/AfterSales/ApplyReturn', '申请售后'],
  ['pages/user/AfterSales/ChangeOrder', '修改实收'],
  ['pages/user/AfterSales/Index', '退换货列表'],
  ['pages/user/AfterSales/Detail', '退换货详情'],
  ['pages/user/change-password/postPassword', '修改密码'],
  ['pages/user/change-password/change-password', '忘记密码'],
  ['pages/user/invoiceForm/invoiceForm', '开票信息'],
  ['pages/user/Order/Index', '订单列表'],
  ['pages/user/Order/Detail', '订单详情'],
  ['pages/user/Order/tracker', '查看物流'],
  ['pages/user/paypwd/paypwd', '支付密码'],
  ['pages/user/realname/realname', '实名认证'],
  ['pages/user/realname/uploadCard', '上传证件'],
  ['pages/user/couponList/couponList', '优惠券'],
  ['pages/user/bonusList/bonusList', '红包'],
  ['pages/user/userCenter/userCenter', '会员中心'],
  ['pages/approve/chooseType', '选择品类'],
  ['pages/approve/peakfire', '店铺认证'],
] as const satisfies readonly (readonly [string, string | undefined, WindowStyle?])[]

/** Every route of the table, without the leading "/". */
export type RoutePath = (typeof table)[number][0]
/** The five tab pages. */
export type TabPath = 'pages/index/home' | 'pages/index/classify' | 'pages/index/make' | 'pages/cart/index' | 'pages/index/userMine'

export const routes: RouteDef[] = table.map((row) => {
  // The cast gives all rows one shape: the table's literal type mixes rows of two and three
  // elements, and a two-element row has no third one to destructure.
  const [path, title, style] = row as readonly [string, string | undefined, WindowStyle?]
  const tab = tabBar.list.findIndex((t) => t.pagePath === path)
  // A findIndex of -1 leaves the tab key out altogether: pages/index/home gets tab 0,
  // pages/position/index gets none. The row's own settings are spread last, so a title given there
  // would win over the row's title, and each route gets its own style object even where rows share
  // noBar.
  return {
    path,
    group: groupOf(path),
    ...(tab >= 0 ? { tab } : {}),
    style: title === undefined ? { ...style } : { navigationBarTitleText: title, ...style },
  }
})

/**
 * Should a path stand twice in the table, the later row wins here, while routes keeps both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  // Strips a single leading "/" and nothing else, so the query must be cut off beforehand, as
  // parseUrl does. An unknown path gives undefined, which the navigation calls turn into a
  // refusal.
  return byPath.get(path.replace(/^\//, ''))
}

export function isTabPage(path: string): boolean {
  // An unknown path counts as no tab page. navigateTo and redirectTo refuse when this is true,
  // switchTab when it is false.
  return findRoute(path)?.tab !== undefined
}

/** Whether the text names a route of the table (without the leading "/"). */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

export function isTabPath(path: string): path is TabPath {
  // Both checks are needed: isTabPage alone also accepts "/pages/cart/index", which is not a
  // TabPath because of its slash.
  return isRoutePath(path) && isTabPage(path)
}

/** The title a page starts with: its own, else the default window's (none for empty window settings). */
export function startTitle(route: RouteDef): string {
  return route.style.navigationBarTitleText ?? ''
}
