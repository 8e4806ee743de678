// The home layout, the goods of its floors and the news block.
import { ok, fail, type Handler } from '../core/reply'
import type { HomeNews } from '../../src/api/records/storefront'
import { layouts, newsBanners, newsItems } from './fixtures/home'
import { goods, goodsSummary, categories, type GoodsRowAnswer, type GoodsSeed } from './fixtures/catalog'
import { inCategory } from './catalog'
import { registerPicture } from './pictures'
import { text, int, texts } from '../core/fields'

/**
 * Indexed by cat_id modulo the eight colours, so category 101 takes index 5, "#1890ff", and ids
 * eight apart share a colour.
 */
const iconColours = ['#f92028', '#ff7a45', '#faad14', '#52c41a', '#13c2c2', '#1890ff', '#722ed1', '#eb2f96']

// The category icons of the nav module: a coloured disc with the category's name.
for (const c of categories) {
  const colour = iconColours[c.cat_id % iconColours.length]
  // The name goes into the SVG text as it is, so markup characters are dropped first; a bare "&"
  // would make the picture malformed.
  const name = c.cat_name.replace(/[&<>"']/g, '')
  registerPicture(`nav/${c.cat_id}.svg`, () => `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
<rect width="150" height="150" fill="#fff"/>
<circle cx="75" cy="58" r="36" fill="${colour}" fill-opacity="0.15"/>
<circle cx="75" cy="58" r="22" fill="${colour}"/>
<text x="75" y="66" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${name.slice(0, 1)}</text>
<text x="75" y="122" font-family="sans-serif" font-size="20" fill="#333" text-anchor="middle">${name}</text>
</svg>`)
}

// The picture that closes the home tab; its lower right corner opens the guarantee.
registerPicture('home/guarantee.svg', () => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<rect width="750" height="300" fill="#fff5f5"/>
<text x="40" y="90" font-family="sans-serif" font-size="44" font-weight="bold" fill="#f92028">禾川优选 · 售后保障</text>
<text x="40" y="150" font-family="sans-serif" font-size="26" fill="#666">正品保障 · 极速退款 · 专属客服</text>
<text x="40" y="196" font-family="sans-serif" font-size="22" fill="#999">客服热线 400-800-6688（每日 8:30-21:00）</text>
<rect x="470" y="100" width="220" height="140" rx="20" fill="#f92028"/>
<text x="580" y="182" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">查看详情</text>
</svg>`)

/**
 * Hands back a fresh array from filter, which lets homeProduct sort it in place without reordering
 * the shared catalogue.
 */
function onSale(): GoodsSeed[] {
  return goods.filter((g) => g.is_on_sale === 1)
}

/** How many goods a floor asks for: at most 50. */
function count(v: unknown, fallback: number): number {
  // Zero, a negative number or NaN fails the test below and takes the fallback; 80 comes out as
  // 50.
  const n = int(v)
  return n > 0 ? Math.min(n, 50) : fallback
}

export const handlers: Record<string, Handler> = {
  homeView({ fields }) {
    const layout = layouts[`${text(fields.type)}:${text(fields.id)}`]
    if (!layout) return fail('页面不存在')
    // The layout travels as JSON text inside `data`, so the receiver has to parse it a second
    // time.
    return ok({ data: JSON.stringify(layout) })
  },

  homeProduct({ fields }) {
    // The two lists pair up by position: categories "3,5" with numbers "6,2" give six goods of 3
    // and two of 5.
    const cats = text(fields.cat_id).split(',')
    const numbers = text(fields.number).split(',')
    const map: Record<string, GoodsRowAnswer[]> = {}
    cats.forEach((cat, i) => {
      const id = cat.trim()
      // Skipping inside the loop keeps the index in step, so in "3,,5" category 5 still reads the
      // third number.
      if (id === '') return
      map[id] = onSale()
        .filter((g) => inCategory(g, int(id)))
        .sort((a, b) => b.sales_volume - a.sales_volume)
        .slice(0, count(numbers[i], 4))
        .map(goodsSummary)
    })
    return ok(map)
  },

  homeChecked({ fields }) {
    const wanted = texts(fields.goods_id)
    // Going through the wanted ids keeps the request's order. Ids that are unknown or off sale
    // drop out before the slice, so they use up no places.
    const rows = wanted
      .map((id) => onSale().find((g) => String(g.goods_id) === id))
      .filter((g): g is GoodsSeed => !!g)
      .slice(0, count(fields.pageSize, wanted.length || 1))
      .map(goodsSummary)
    return ok(rows)
  },

  getNews() {
    return ok({ banners: newsBanners, news: newsItems } satisfies HomeNews)
  },
}
