// Articles written on the back-end: the user agreement (id 6) among them.
import { ok, fail, type Handler } from '../core/reply'
import type { HelpArticle } from '../../src/api/records/storefront'
import { text } from '../core/fields'

interface Article extends HelpArticle { article_id: number }

const articles: Article[] = [
  {
    article_id: 6,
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
]

export const handlers: Record<string, Handler> = {
  articleShow({ fields }) {
    const article = articles.find((a) => String(a.article_id) === text(fields.id))
    return article ? ok({ ...article }) : fail('文章不存在')
  },
}
