// The home layout, the goods of its floors and the news block.
import { ok, fail, type Handler } from '../reply'
import { layouts, newsBanners, newsItems } from '../fixtures/home'
import { goods, goodsSummary, type GoodsSeed } from '../fixtures/catalog'
import { inCategory } from './catalog'

function onSale(): GoodsSeed[] {
  return goods.filter((g) => g.is_on_sale === 1)
}

/**
 * Blank entries are dropped, so "12, ,7" gives 12 and 7, and a missing value gives an empty list.
 */
function ids(text: unknown): string[] {
  return String(text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/**
 * Rounds down and caps at 50: "2.9" gives 2 and "80" gives 50. Zero, negative or unreadable values
 * give the fallback, which is itself not capped.
 */
function count(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 50) : fallback
}

export const handlers: Record<string, Handler> = {
  homeView({ fields }) {
    const layout = layouts[`${String(fields.type ?? '')}:${String(fields.id ?? '')}`]
    if (!layout) return fail('页面不存在')
    return ok({ data: JSON.stringify(layout) })
  },

  homeProduct({ fields }) {
    const cats = String(fields.cat_id ?? '').split(',')
    const numbers = String(fields.number ?? '').split(',')
    const map: Record<string, unknown[]> = {}
    // Numbers pair with categories by position, so a blank category is skipped here without
    // shifting the rest: "3,,5" with "2,9,6" gives 2 goods for 3 and 6 for 5.
    cats.forEach((cat, i) => {
      const id = cat.trim()
      if (id === '') return
      // The filter makes a new array, so sorting doesn't reorder the shared fixture.
      map[id] = onSale()
        .filter((g) => inCategory(g, Number(id)))
        .sort((a, b) => b.sales_volume - a.sales_volume)
        .slice(0, count(numbers[i], 4))
        .map(goodsSummary)
    })
    return ok(map)
  },

  homeChecked({ fields }) {
    const wanted = ids(fields.goods_id)
    // Keeps the order asked for. Unknown and off-sale ids drop out before the cut, so later ones
    // can fill their places.
    const rows = wanted
      .map((id) => onSale().find((g) => String(g.goods_id) === id))
      .filter((g): g is GoodsSeed => !!g)
      .slice(0, count(fields.pageSize, wanted.length || 1))
      .map(goodsSummary)
    return ok(rows)
  },

  getNews() {
    return ok({ banners: newsBanners, news: newsItems })
  },
}
