// Records of the community: posts as the lists show them, one post with its
// goods card and replies, the counts of posts per kind, and the answers of a
// like, a reply and a new post.
import { id, text, whole, type Id } from '../read'
import { maybe, rows, rowsOrNull, shape, type Shaped } from '../shape'

// What every post carries: its id and kind, its title, its author and its likes.
const postHead = {
  dis_id: id,
  /** The kind, as sent (1 to 4, as a number or a text). */
  dis_type: id,
  dis_title: text,
  user_name: text,
  user_picture: text,
  add_time: text,
  like_num: whole,
}

/** One row of every post list. */
export const readPost = shape({ ...postHead, community_num: whole, dis_browse_num: whole })
export type Post = Shaped<typeof readPost>

/** A page of posts; null when the answer holds no list (the list stays as it was). */
export const readPostPage = rowsOrNull(readPost)

/** The goods card of a goods circle, a new post or a post. */
export const readPostGoods = shape({ goods_id: id, goods_thumb: text, goods_name: text })
export type PostGoods = Shaped<typeof readPostGoods>

const kindCount = maybe(shape({ num: whole }))

/** The number of posts of each kind; a kind left out has no count. */
export const readPostCounts = shape({ tao: kindCount, wen: kindCount, quan: kindCount, sun: kindCount })
export type PostCounts = Shaped<typeof readPostCounts>

/** The member's own posts per kind. */
export const readMyPostCounts = shape({ type1_num: whole, type2_num: whole, type3_num: whole, type4_num: whole })
export type MyPostCounts = Shaped<typeof readMyPostCounts>

const readNextReply = shape({ user_name: text, dis_text: text })

/** One reply under a post. */
export const readPostComment = shape({
  dis_id: id,
  parent_id: id,
  dis_type: id,
  user_name: text,
  user_picture: text,
  add_time: text,
  /** Plain text. */
  dis_text: text,
  next_com: rows(readNextReply),
})
export type PostComment = Shaped<typeof readPostComment>

/** One post with its text, goods card and replies. */
export const readPostDetail = shape({
  ...postHead,
  /** Markup, drawn only through the sanitising rich-text component. */
  dis_text: text,
  parent_id: id,
  goods_id: id,
  /** Null for a post about no goods. */
  link_good: maybe(readPostGoods),
  user_comment: rows(readPostComment),
})
export type PostDetail = Shaped<typeof readPostDetail>

/** The answer of a like: the count after it and a message. */
export const readLikeAnswer = shape({ like_num: whole, msg: text })
export type LikeAnswer = Shaped<typeof readLikeAnswer>

/** The answer of a reply: `error` 0 when it was taken. */
export const readReplyAnswer = shape({ error: id, msg: text })
export type ReplyAnswer = Shaped<typeof readReplyAnswer>

/** The body of a reply. */
export interface ReplyFields { parent_id: Id; quote_id: Id; dis_text: string; reply_type: 0; dis_type: Id; goods_id: Id }

/** The body of a new post; `goods_id` and `dis_type` only where set. */
export interface NewPostFields { title: string; content: string; goods_id?: string; dis_type?: 1 | 2 | 3 }

/** A list request. */
export interface PostListFields { page: number; size: number; dis_type?: string | number; goods_id?: Id }
