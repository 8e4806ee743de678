// Articles written on the back-end: the help articles in their groups (the
// user agreement, id 6, among them) and the news with their pages.
import { ok, fail, type Handler } from '../core/reply'
import type { HelpArticle, HelpCategory, NewsArticle, NewsPage } from '../../src/api/records/storefront'
import type { Sent } from '../core/sent'
import { newsItems } from './fixtures/home'
import { text, int, page } from '../core/fields'

/**
 * Answers help and news requests from constant arrays that the handlers only read, so a reply
 * depends on nothing but the request's fields. Help articles carry their group name in `cat`, and
 * the group list is derived from it on each call. News titles and bodies are kept apart and joined
 * by id when one item is opened.
 */
interface Article extends HelpArticle { article_id: number; cat: string }

const articles: Article[] = [
  {
    article_id: 6,
    cat: '服务协议',
    title: '用户协议',
    add_time: '2023-06-01',
    content: [
      '<h3>禾川优选用户协议</h3>',
      '<p>欢迎您使用禾川优选。在注册或登录之前，请您仔细阅读本协议。您点击注册或登录，即视为您已阅读并同意本协议的全部内容。</p>',
      '<h4>一、账号注册与使用</h4>',
      '<p>1. 您应使用本人的手机号码注册，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。</p>',
      '<p>2. 您不得将账号转让、出借给他人使用。发现账号被盗用时，请立即联系客服。</p>',
      '<h4>二、商品与交易</h4>',
      '<p>1. 平台上的商品由各入驻店铺销售，价格、库存和配送以下单时页面显示为准。</p>',
      '<p>2. 各店铺可设置起订金额；经审核的采购商可使用账期支付，账期账单须按时还款。</p>',
      '<h4>三、个人信息保护</h4>',
      '<p>我们仅为提供服务所必需收集您的信息，并采取安全措施保护您的个人信息，未经您同意不会向第三方提供。</p>',
      '<h4>四、其他</h4>',
      '<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。</p>',
    ].join(''),
  },
  { article_id: 21, cat: '新手指南', title: '如何注册成为采购商', add_time: '2023-05-10', content: '<p>在“我的”页点击登录，使用手机号注册后即可下单。</p>' },
  { article_id: 22, cat: '新手指南', title: '起送金额说明', add_time: '2023-05-12', content: '<p>各店铺可设置起送金额，购物车会提示还差多少。</p>' },
  { article_id: 31, cat: '支付与账期', title: '账期支付怎么用', add_time: '2023-05-20', content: '<p>经审核的采购商在结算时可选择账期支付，账单到期前还款即可。</p>' },
]

/** A help group the back-end still sends with no articles in it. */
const emptyGroups = ['常见问题']

/**
 * Keyed by news id. An item without an entry here still opens, with its title as the body.
 */
const newsBodies: Record<number, string> = {
  1: '<p style="width:600px;color:#333">春季采购节期间，全场鲜果满 99 元包邮。</p><p><img src="/pictures/banner/11.svg" width="750" style="width:750px"></p>',
  2: '<p>冷链配送新增杭州、苏州两城，次日达。</p>',
  3: '<p>自 3 月起账期结算周期由 30 天调整为 45 天。</p>',
  4: '<p>商家入驻需提交营业执照、食品经营许可证等资质。</p>',
}

/** The news titles, newest first; older ones beyond the home block's four make a second page. */
const news = [
  ...newsItems,
  ...Array.from({ length: 14 }, (_, i) => ({ id: 101 + i, title: `禾川优选周报 第${14 - i}期`, add_date: `2023-12-${String(28 - i).padStart(2, '0')}` })),
]

export const handlers: Record<string, Handler> = {
  // Ids are compared as text, so "6" finds the agreement but "06" finds nothing.
  articleShow({ fields }) {
    const article = articles.find((a) => String(a.article_id) === text(fields.id))
    if (!article) return fail('文章不存在')
    const { title, add_time, content } = article
    return ok({ title, add_time, content } satisfies Sent<HelpArticle>)
  },
  userHelpList() {
    // The Set keeps first-seen order, so groups follow the order of `articles`. `emptyGroups` is
    // added outside the Set: a name there that is also an article's `cat` would be listed twice.
    const groups = [...new Set(articles.map((a) => a.cat)), ...emptyGroups]
    const list = groups.map((cat_name) => ({
      cat_name,
      list: articles.filter((a) => a.cat === cat_name).map((a) => ({ article_id: a.article_id, title: a.title })),
    }))
    return ok(list satisfies Sent<HelpCategory[]>)
  },
  getNewsList({ fields }) {
    const rows = page({ page: fields.page, size: fields.limit }, { size: 15, max: 50 }).of(news)
    // `total` counts the whole list, not the rows of this page.
    return ok({ total: news.length, news: rows } satisfies Sent<NewsPage>)
  },
  getNewsListcon({ fields }) {
    // The first match wins, so ids in `newsItems` must stay clear of the generated 101 to 114.
    const item = news.find((n) => n.id === int(fields.id))
    if (!item) return fail('新闻不存在')
    // Item 101 has no body, for example, and answers `<p>禾川优选周报 第14期</p>`.
    return ok({ ...item, content: newsBodies[int(item.id)] ?? `<p>${item.title}</p>` } satisfies Sent<NewsArticle>)
  },
}
