// Community posts: counts per kind, lists (all, by kind, by goods, the
// member's own), one post with its replies, likes, replies and new posts.
// Reading is open to guests; liking, replying, writing and "my posts" need
// the member of the token, and every id sent is checked against the records.
import { ok, fail, NOT_SIGNED_IN, type Handler, type ShopAction } from '../core/reply'
import { given, id, int, page, text, trimmed } from '../core/fields'
import { chinaTime } from '../core/numbers'
import { escapeHtml } from '../core/html'
import { seedOf } from '../storefront/fixtures/goods-detail'
import { profileOf } from '../member/profile'
import type { State } from '../core/state'
import type { Sent } from '../core/sent'
import type { LikeAnswer, Post, PostComment, PostCounts, PostDetail, PostGoods, MyPostCounts, ReplyAnswer } from '../../src/api/records/community'
import { can, step } from '../core/machine'
import { postMachine } from './machine'
import type { PostKind, PostRecord, ReplyRecord } from './state'

/**
 * Upper bound handed to the pager for every post list, whatever size the request asks for.
 */
const MAX_SIZE = 50
export const TITLE_MAX = 100
export const CONTENT_MIN = 5
export const CONTENT_MAX = 300
export const REPLY_MIN = 6
export const REPLY_MAX = 200

/**
 * The name falls back from name to username to a general word, also when one of them is an empty
 * string or the member is not found.
 */
function author(state: State, member: number): { user_name: string; user_picture: string } {
  const m = state.members.find((x) => x.id === member)
  const avatar = profileOf(state, member).avatar
  return { user_name: m?.name || m?.username || '会员', user_picture: avatar }
}

/**
 * Gives null for goods the seed does not know. Callers must allow for that, since a post about no
 * goods carries goods_id 0.
 */
function goodsCard(goodsId: number): Sent<PostGoods> | null {
  const g = seedOf(goodsId)
  return g ? { goods_id: g.goods_id, goods_name: g.goods_name, goods_thumb: `/pictures/goods/${g.goods_id}-0.svg` } : null
}

/** The posts anybody may see. */
const shownPosts = (state: State) => state.community.posts.filter((p) => p.state === 'shown')

/**
 * Holds direct replies and replies to replies alike, because both carry the post's id. The
 * community_num of a list row therefore counts both levels.
 */
const repliesTo = (state: State, post: number) => state.community.replies.filter((r) => r.post === post)

function postRow(state: State, p: PostRecord): Sent<Post> {
  return {
    dis_id: p.dis_id, dis_type: p.kind, dis_title: p.title, ...author(state, p.member), add_time: chinaTime(p.at),
    like_num: p.likes.size, community_num: repliesTo(state, p.dis_id).length, dis_browse_num: p.views,
  }
}

/** "all" (or nothing) for every kind; 1 to 4 for one; null for anything else. */
function kindFilter(v: unknown): PostKind | 'all' | null {
  if (!given(v) || text(v).trim() === 'all') return 'all'
  const k = int(v)
  return k >= 1 && k <= 4 ? (k as PostKind) : null
}

/**
 * Shared by the three lists, which differ only in the keep test. Removed posts are gone before
 * that test runs, so a member's own list does not show them either.
 */
function postPage(state: State, fields: Record<string, unknown>, keep: (p: PostRecord) => boolean) {
  const kind = kindFilter(fields.dis_type)
  if (kind === null) return fail('参数错误')
  // Newest first, and for equal times the higher id first, which keeps the order stable from page
  // to page. The filter has made a new array, so sorting does not disturb the stored posts.
  const rows = shownPosts(state)
    .filter((p) => (kind === 'all' || p.kind === kind) && keep(p))
    .sort((a, b) => b.at - a.at || b.dis_id - a.dis_id)
  return ok(page(fields, { max: MAX_SIZE }).of(rows).map((p) => postRow(state, p)) satisfies Sent<Post[]>)
}

/**
 * The kind sent must agree with the post's own, otherwise the post counts as not found. Removed
 * posts are not found either, so detail and like give the same answer for both.
 */
function findPost(state: State, fields: Record<string, unknown>): PostRecord | undefined {
  const n = id(fields.dis_id)
  const p = shownPosts(state).find((x) => x.dis_id === n)
  return p && String(p.kind) === text(fields.dis_type).trim() ? p : undefined
}

const counts: Handler = ({ state }) => {
  const num = (k: PostKind) => ({ num: shownPosts(state).filter((p) => p.kind === k).length })
  return ok({ tao: num(1), wen: num(2), quan: num(3), sun: num(4) } satisfies Sent<PostCounts>)
}

const all: Handler = ({ state, fields }) => postPage(state, fields, () => true)

const byGoods: Handler = ({ state, fields }) => {
  const g = id(fields.goods_id)
  if (g === null) return fail('参数错误')
  return postPage(state, fields, (p) => p.goods_id === g)
}

const mine: Handler = ({ state, fields, member }) => {
  if (!member) return NOT_SIGNED_IN
  return postPage(state, fields, (p) => p.member === member.id)
}

const myCounts: Handler = ({ state, member }) => {
  if (!member) return NOT_SIGNED_IN
  // Counts only shown posts, in agreement with what the member's own list returns.
  const own = shownPosts(state).filter((p) => p.member === member.id)
  const num = (k: PostKind) => own.filter((p) => p.kind === k).length
  return ok({ type1_num: num(1), type2_num: num(2), type3_num: num(3), type4_num: num(4) } satisfies Sent<MyPostCounts>)
}

const show: Handler = ({ fields }) => {
  const card = goodsCard(id(fields.goods_id) ?? 0)
  return card ? ok(card) : fail('商品不存在')
}

/**
 * Nesting ends at this level: the replies that quote this one are listed with name and text only,
 * and nothing is looked up beneath them.
 */
function commentRow(state: State, r: ReplyRecord, kind: PostKind): Sent<PostComment> {
  const next = state.community.replies.filter((x) => x.quote === r.dis_id)
  return {
    dis_id: r.dis_id, parent_id: r.post, dis_type: kind, ...author(state, r.member), add_time: chinaTime(r.at), dis_text: r.text,
    next_com: next.map((x) => ({ user_name: author(state, x.member).user_name, dis_text: x.text })),
  }
}

const detail: Handler = ({ state, fields }) => {
  const p = findPost(state, fields)
  if (!p) return fail('帖子不存在')
  // Counted only once the post is found, and on every read, including repeated ones and those of
  // guests or the author.
  p.views++
  const card = goodsCard(p.goods_id)
  // Only replies with quote 0 stand at the top level. The others appear inside the reply they
  // quote, through commentRow, so none is listed twice.
  return ok({
    dis_id: p.dis_id, dis_type: p.kind, dis_title: p.title, ...author(state, p.member), add_time: chinaTime(p.at), like_num: p.likes.size,
    dis_text: p.html, parent_id: 0, goods_id: p.goods_id, ...(card ? { link_good: card } : {}),
    user_comment: repliesTo(state, p.dis_id).filter((r) => r.quote === 0).map((r) => commentRow(state, r, p.kind)),
  } satisfies Sent<PostDetail>)
}

const like: Handler = ({ state, fields, member }) => {
  if (!member) return NOT_SIGNED_IN
  const p = findPost(state, fields)
  // The like event has no target state in the machine, so this step leaves the post shown; it
  // serves to refuse a like the machine does not allow.
  if (!p || !step(state, postMachine, p, p.dis_id, 'like', 'member')) return fail('帖子不存在')
  // A second like takes the first back.
  const had = p.likes.delete(member.id)
  if (!had) p.likes.add(member.id)
  return ok({ like_num: p.likes.size, msg: had ? '已取消点赞' : '点赞成功' } satisfies Sent<LikeAnswer>)
}

const reply: Handler = ({ state, fields, member }) => {
  if (!member) return NOT_SIGNED_IN
  const quote = id(fields.quote_id)
  const parent = int(fields.parent_id, -1)
  // Posts and replies draw ids from one counter, so quote_id can name either without a clash. Say
  // post 40 has reply 41: quote 40 with parent 0 answers the post, quote 41 with parent 40 answers
  // the reply. A reply that itself quotes another is not matched, which keeps the depth at two.
  const onReply = state.community.replies.find((r) => r.dis_id === quote && r.quote === 0)
  // The target is the post (parent 0) or a reply to it (its parent is the post).
  const post = onReply
    ? parent === onReply.post ? shownPosts(state).find((p) => p.dis_id === onReply.post) : undefined
    : parent === 0 ? shownPosts(state).find((p) => p.dis_id === quote) : undefined
  // Kind and goods must match the post as well. The fallback of -1 keeps a missing goods_id from
  // passing as 0, the value of a post without goods.
  if (!post || !can(postMachine, post, 'reply', 'member') || String(post.kind) !== text(fields.dis_type).trim() || int(fields.goods_id, -1) !== post.goods_id) {
    return ok({ error: 1, msg: '回复的帖子不存在' } satisfies Sent<ReplyAnswer>)
  }
  // One character more than the maximum is requested, so that a text that is too long still fails
  // the length test instead of being shortened to fit.
  const body = trimmed(fields.dis_text, REPLY_MAX + 1)
  if (body.length < REPLY_MIN || body.length > REPLY_MAX) return ok({ error: 1, msg: `回复内容需${REPLY_MIN}到${REPLY_MAX}个字` } satisfies Sent<ReplyAnswer>)
  // The result can be ignored because can has already allowed this event and nothing has changed
  // in between.
  step(state, postMachine, post, post.dis_id, 'reply', 'member')
  state.community.replies.push({ dis_id: state.community.nextId++, post: post.dis_id, quote: onReply?.dis_id ?? 0, member: member.id, text: body, at: state.clock.now() })
  return ok({ error: 0, msg: '回复成功' } satisfies Sent<ReplyAnswer>)
}

const create: Handler = ({ state, fields, member }) => {
  if (!member) return NOT_SIGNED_IN
  const title = trimmed(fields.title, TITLE_MAX + 1)
  const content = trimmed(fields.content, CONTENT_MAX + 1)
  if (title === '') return fail('请输入标题')
  if (title.length > TITLE_MAX) return fail(`标题最多${TITLE_MAX}个字`)
  if (content.length < CONTENT_MIN || content.length > CONTENT_MAX) return fail(`内容需${CONTENT_MIN}到${CONTENT_MAX}个字`)
  // Members write the first three kinds; a 晒单帖 comes only with an evaluation.
  const kind = given(fields.dis_type) ? int(fields.dis_type) : 1
  if (kind !== 1 && kind !== 2 && kind !== 3) return fail('帖子类型有误')
  // 0 marks a post without goods. A goods id that is sent but unknown is refused rather than
  // stored as 0.
  let goods = 0
  if (given(fields.goods_id)) {
    const g = seedOf(fields.goods_id)
    if (!g) return fail('商品不存在')
    goods = g.goods_id
  }
  // Members write plain text: it is kept as text inside the markup.
  const html = content.split(/\r?\n/).map((line) => `<p>${escapeHtml(line)}</p>`).join('')
  // The id comes from the counter that replies use too; a separate counter would let quote_id name
  // a post and a reply at once.
  state.community.posts.push({ dis_id: state.community.nextId++, member: member.id, kind, state: 'shown', title, html, goods_id: goods, at: state.clock.now(), views: 0, likes: new Set() })
  return ok('发帖成功')
}

export const handlers: Record<string, Handler> = {
  postTopic: counts,
  postTopicList: all,
  postCommentlist: byGoods,
  postGroupShow: show,
  postCommentDetail: detail,
  postCommentLike: like,
  postReplyTopic: reply,
  postTopicAdd: create,
  postMyTopic: myCounts,
  postMylist: mine,
}

/** The operator's moderation, for tests: {dis_id, event "remove" or "restore"}. */
export const actions: Record<string, ShopAction> = {
  moderatePost(state, args) {
    // Searches all posts, not just the shown ones, because a restore has to find a removed post.
    const p = state.community.posts.find((x) => x.dis_id === id(args.dis_id))
    // Any event other than "restore" counts as a removal. The machine then refuses to remove a
    // post already removed or to restore one still shown.
    const event = args.event === 'restore' ? 'restore' : 'remove'
    return p && step(state, postMachine, p, p.dis_id, event, 'operator') ? ok({ state: p.state }) : fail('帖子不能这样处理')
  },
}
