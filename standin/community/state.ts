// What the community keeps: posts of four kinds by members, about one goods
// item or none, their replies (and replies to replies) and who liked them.
// Posts and replies share one id counter, since a reply quotes either.

export type PostKind = 1 | 2 | 3 | 4

/** Shown to everybody, or taken down by the operator (kept, but shown to nobody). */
export type PostState = 'shown' | 'removed'

export interface PostRecord {
  dis_id: number
  member: number
  kind: PostKind
  state: PostState
  title: string
  /** Markup as the detail sends it. */
  html: string
  /** 0 = about no goods. */
  goods_id: number
  at: number
  views: number
  /** Members who like it. */
  likes: Set<number>
}

export interface ReplyRecord {
  dis_id: number
  post: number
  /** The reply this one answers; 0 when it answers the post. */
  quote: number
  member: number
  text: string
  at: number
}

const MINUTE = 60_000

// [member, kind, title, text, goods, minutes ago]
const seed: [number, PostKind, string, string, number, number][] = [
  [2, 1, '这款纸巾吸水性怎么样？', '<p>最近换了这款，感觉比之前的厚实，大家觉得呢？</p>', 1001, 600],
  [1, 2, '大米怎么保存不生虫？', '<p>一次买了25kg，夏天怎么存放比较好？</p>', 1200, 500],
  [2, 3, '周末家庭采购清单', '<p>分享一下我家每周固定要买的东西。</p>', 0, 400],
  [1, 4, '晒一下刚到的货', '<p>包装完好，物流很快。</p>', 1001, 300],
  [2, 1, '洗衣液哪个牌子好用', '<p>求推荐不伤手的洗衣液。</p>', 1002, 200],
]

export function createCommunityState(now: number) {
  const posts: PostRecord[] = seed.map(([member, kind, title, html, goods_id, ago], i) => ({
    dis_id: i + 1, member, kind, state: 'shown' as PostState, title, html, goods_id, at: now - ago * MINUTE, views: 3 * (i + 1), likes: new Set<number>(i % 2 ? [1] : []),
  }))
  const replies: ReplyRecord[] = [
    { dis_id: posts.length + 1, post: 1, quote: 0, member: 1, text: '挺厚的，擦手不掉屑。', at: now - 550 * MINUTE },
    { dis_id: posts.length + 2, post: 1, quote: posts.length + 1, member: 2, text: '同感，准备再囤几包。', at: now - 540 * MINUTE },
  ]
  return { posts, replies, nextId: posts.length + replies.length + 1 }
}

export type CommunityState = ReturnType<typeof createCommunityState>
