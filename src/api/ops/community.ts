// Operations of community posts.
import { op } from './define'
import { text, type Id } from '../read'
import {
  readLikeAnswer, readMyPostCounts, readPostCounts, readPostDetail, readPostGoods, readPostPage, readReplyAnswer,
  type LikeAnswer, type MyPostCounts, type NewPostFields, type Post, type PostCounts, type PostDetail, type PostGoods,
  type PostListFields, type ReplyAnswer, type ReplyFields,
} from '../records/community'

/**
 * Both parts are required together: `postCommentDetail` and `postCommentLike` name a post by its
 * type and id, never by the id alone.
 */
interface PostKey { dis_type: Id; dis_id: Id }

/**
 * The three list rows share `readPostPage` and differ only in path, so a change to that reader
 * reaches all of them; their data may be null, which a page must handle apart from an empty list.
 * `postTopic` has a fields type that admits no values, so it is called bare or with an empty
 * object.
 */
export const communityOps = {
  postTopic: op<Record<string, never>, PostCounts>('POST', '/discover', readPostCounts),
  postTopicList: op<PostListFields, Post[] | null>('POST', '/discover/list', readPostPage),
  postCommentlist: op<PostListFields, Post[] | null>('POST', '/discover/commentlist', readPostPage),
  postGroupShow: op<{ goods_id: Id }, PostGoods>('POST', '/discover/show', readPostGoods),
  postCommentDetail: op<PostKey, PostDetail>('POST', '/discover/detail', readPostDetail),
  postCommentLike: op<PostKey, LikeAnswer>('POST', '/discover/like', readLikeAnswer),
  postReplyTopic: op<ReplyFields, ReplyAnswer>('POST', '/discover/comment', readReplyAnswer),
  postTopicAdd: op<NewPostFields, string>('POST', '/discover/create', (d) => text(d)),
  postMyTopic: op<{ dis_type: 1 }, MyPostCounts>('POST', '/discover/my', readMyPostCounts),
  postMylist: op<PostListFields, Post[] | null>('POST', '/discover/mylist', readPostPage),
}
