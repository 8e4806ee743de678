// Buyers' reviews of goods: counts by rating class and pages of one class.
import { ok, type Handler } from '../core/reply'
import { goods } from './fixtures/catalog'
import { int, text, page } from '../core/fields'

/**
 * Makes up the reviews of the seeded goods once, at load, and answers from that fixed list. Each
 * request looks the goods up by id, and one table of tests then serves both handlers: the title
 * answer counts the matches of every class, the goods answer filters by one class and pages the
 * result.
 */
export interface ReviewSeed {
  user_picture: string
  user_name: string
  add_time: string
  rank: number
  content: string
  pictures: string[]
}

const names = ['张**', '李**', '王**', '赵**', '陈**', '刘**', '周**']
const words: Record<number, string> = {
  5: '很新鲜，包装完好，下次还买。',
  4: '挺好的，配送也快。',
  3: '一般，个头大小不一。',
  2: '有几个坏的，联系客服处理了。',
  1: '和描述不符，不推荐。',
}
const rankCycle = [5, 5, 4, 5, 3, 2, 5, 4, 1, 5]

/** Review counts of the seeded goods; the rest have none. */
const counts: Record<number, number> = { 1001: 23, 1002: 12, 1006: 3 }

/**
 * Everything follows from the index, so each load gives the same list: i = 4 yields rank 3, day 24
 * and, as 4 % 4 is 0, a picture.
 */
function build(goodsId: number, n: number): ReviewSeed[] {
  return Array.from({ length: n }, (_, i) => {
    const rank = rankCycle[i % rankCycle.length]
    const day = String(28 - (i % 28)).padStart(2, '0')
    return {
      user_picture: `/pictures/avatar/${(i % names.length) + 1}.svg`,
      user_name: names[i % names.length],
      add_time: `2024-02-${day} 10:${String(i % 60).padStart(2, '0')}`,
      rank,
      content: `${words[rank]}（第${i + 1}条）`,
      pictures: i % 4 === 0 ? [`/pictures/goods/${goodsId}-1.svg`] : [],
    }
  })
}

export const reviews: Record<number, ReviewSeed[]> = Object.fromEntries(
  goods.filter((g) => counts[g.goods_id]).map((g) => [g.goods_id, build(g.goods_id, counts[g.goods_id])]),
)

/**
 * Classes overlap, so their counts need not add up to all: the 12 reviews of 1002 give good 9, in
 * 1, rotten 2 and img 3.
 */
const classes: Record<string, (r: ReviewSeed) => boolean> = {
  all: () => true,
  good: (r) => r.rank >= 4,
  in: (r) => r.rank === 3,
  rotten: (r) => r.rank <= 2,
  img: (r) => r.pictures.length > 0,
}

function reviewsOf(goodsId: unknown): ReviewSeed[] {
  return reviews[int(goodsId)] ?? []
}

export const handlers: Record<string, Handler> = {
  postCommentTitle({ fields }) {
    const list = reviewsOf(fields.goods_id)
    return ok(Object.fromEntries(Object.entries(classes).map(([k, test]) => [k, list.filter(test).length])))
  },
  postCommentGoods({ fields }) {
    const rank = text(fields.rank)
    // An unknown rank falls back to all; hasOwn keeps inherited names such as "constructor" from
    // passing as a class.
    const test = Object.hasOwn(classes, rank) ? classes[rank] : classes.all
    const rows = page(fields, { size: 10 }).of(reviewsOf(fields.goods_id).filter(test))
    return ok(rows.map(({ pictures, ...r }) => ({ ...r, pictures })))
  },
}
