// Operations of community posts.
import { op } from './define'

export const communityOps = {
  postTopic: op('POST', '/discover'),
  postTopicList: op('POST', '/discover/list'),
  postCommentlist: op('POST', '/discover/commentlist'),
  postGroupShow: op('POST', '/discover/show'),
  postCommentDetail: op('POST', '/discover/detail'),
  postCommentLike: op('POST', '/discover/like'),
  postReplyTopic: op('POST', '/discover/comment'),
  postTopicAdd: op('POST', '/discover/create'),
  postMyTopic: op('POST', '/discover/my'),
  postMylist: op('POST', '/discover/mylist'),
}
