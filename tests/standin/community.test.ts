import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../standin/core/app'
import { signIn } from '../../standin/core/state'

let s: Standin
const st = () => s.control.state
const PATHS: Record<string, string> = {
  postTopicAdd: '/discover/create', postReplyTopic: '/discover/comment', postCommentLike: '/discover/like',
  postCommentDetail: '/discover/detail', postMylist: '/discover/mylist', postMyTopic: '/discover/my', postTopicList: '/discover/list',
}

beforeEach(() => {
  s = createStandin()
})

async function call(op: string, fields: Record<string, unknown>, member: number | null = 1): Promise<{ status: string; data?: unknown; errors?: { code: number } }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // A null member sends no token at all, which is how the signed-out cases are made.
  if (member) headers.token = signIn(st(), st().members[member - 1])
  const res = await s.fetch('http://localhost/api/v4' + PATHS[op], { method: 'POST', headers, body: JSON.stringify(fields) })
  return (await res.json()) as { status: string; data?: unknown }
}

/**
 * The content is five characters long, the shortest length shown to pass; the case with four is
 * refused.
 */
const POST = { title: '标题', content: '五个字以上' }

describe('what the community refuses', () => {
  it.each([
    ['a new post signed out', 'postTopicAdd', POST, null],
    ['a like signed out', 'postCommentLike', { dis_type: 1, dis_id: 1 }, null],
    ['a reply signed out', 'postReplyTopic', { parent_id: 0, quote_id: 1, dis_text: '六个字的回复', reply_type: 0, dis_type: 1, goods_id: 1001 }, null],
    ['my posts signed out', 'postMylist', { page: 1, size: 10, dis_type: 1 }, null],
    ['a post without a title', 'postTopicAdd', { ...POST, title: '  ' }, 1],
    ['a post of four characters', 'postTopicAdd', { ...POST, content: '四个字啊' }, 1],
    ['a post of 301 characters', 'postTopicAdd', { ...POST, content: '字'.repeat(301) }, 1],
    ['a 晒单帖 written as a post', 'postTopicAdd', { ...POST, dis_type: 4 }, 1],
    ['a post about goods that do not exist', 'postTopicAdd', { ...POST, goods_id: 99999 }, 1],
    ['a like of a post under another kind', 'postCommentLike', { dis_type: 2, dis_id: 1 }, 1],
    ['a post asked under another kind', 'postCommentDetail', { dis_type: 2, dis_id: 1 }, null],
    ['a list of an unknown kind', 'postTopicList', { page: 1, size: 10, dis_type: 9 }, null],
  ])('%s', async (_n, op, fields, member) => {
    const before = st().community.posts.length
    const r = await call(op, fields, member)
    expect(r.status).toBe('failed')
    // A failed status alone would not show that nothing was stored, so the number of posts is
    // compared too.
    expect(st().community.posts).toHaveLength(before)
  })

  it.each([
    ['a reply quoting a post under a parent it does not have', { parent_id: 7, quote_id: 1 }],
    ['a reply under another kind', { dis_type: 2 }],
    ['a reply under other goods', { goods_id: 1002 }],
    ['a reply to a reply of a reply', { parent_id: 1, quote_id: 7 }],
    ['a reply of five characters', { dis_text: '五个字回复' }],
  ])('%s is not taken', async (_n, change) => {
    const before = st().community.replies.length
    // The fields before the spread make a direct reply to post 1, with parent_id 0, and each case
    // spoils one aspect of it. Six characters are enough here and five are not, one more than a
    // post needs.
    const r = await call('postReplyTopic', { parent_id: 0, quote_id: 1, dis_text: '六个字的回复', reply_type: 0, dis_type: 1, goods_id: 1001, ...change })
    // Unlike the refusals above, a reply that is not taken answers with status success and carries
    // its refusal in data.error, so a caller who looks at the status alone would miss it.
    expect(r).toMatchObject({ status: 'success', data: { error: 1 } })
    expect(st().community.replies).toHaveLength(before)
  })
})

describe('posts and replies', () => {
  it('keeps a post as text, counts it for its author alone, and gives ids that never come back', async () => {
    // Read before anything is created: the post takes this id and the reply below takes the next
    // one, so posts and replies draw on one counter.
    const first = st().community.nextId
    expect(await call('postTopicAdd', { ...POST, content: '<img src=x onerror=alert(1)>好', goods_id: '1001', dis_type: 2 }, 2)).toMatchObject({ status: 'success' })
    const post = st().community.posts.at(-1)!
    // The angle brackets are stored as character references inside a paragraph, so the typed tag
    // stays readable text. The goods id came in as the text "1001" and is kept as a number.
    expect(post).toMatchObject({ dis_id: first, member: 2, kind: 2, goods_id: 1001, html: '<p>&#60;img src=x onerror=alert(1)&#62;好</p>' })
    expect((await call('postMyTopic', { dis_type: 1 }, 2)).data).toEqual({ type1_num: 2, type2_num: 1, type3_num: 1, type4_num: 0 })
    // Member 1's counts are asked after member 2's post, to show that the new post of kind 2 is
    // counted for its author only.
    expect((await call('postMyTopic', { dis_type: 1 }, 1)).data).toEqual({ type1_num: 0, type2_num: 1, type3_num: 0, type4_num: 1 })
    await call('postReplyTopic', { parent_id: 0, quote_id: first, dis_text: '六个字的回复', reply_type: 0, dis_type: 2, goods_id: 1001 })
    expect(st().community.replies.at(-1)!.dis_id).toBe(first + 1)
  })

  it('a second like of the same member takes the first back; likes of others add up', async () => {
    // The ids go out as text here and as numbers in the refusal cases; both forms are read.
    const like = (m: number) => call('postCommentLike', { dis_type: '1', dis_id: '1' }, m)
    expect((await like(1)).data).toEqual({ like_num: 1, msg: '点赞成功' })
    expect((await like(2)).data).toEqual({ like_num: 2, msg: '点赞成功' })
    // Only the member's own like is taken back, so the count goes 1, 2, 1 and member 2's like
    // stays.
    expect((await like(1)).data).toEqual({ like_num: 1, msg: '已取消点赞' })
  })
})

describe('moderation', () => {
  it('a post the operator took down is in no list, count or detail and takes no like or reply, until put back', async () => {
    // Looks at post 1 from four sides: list, detail, like and its author's count. It is not a pure
    // read, since the like it sends changes the state when the post is visible.
    const seen = async () => [
      ((await call('postTopicList', { page: 1, size: 10, dis_type: 'all' }, null)).data as { dis_id: number }[]).some((p) => p.dis_id === 1),
      (await call('postCommentDetail', { dis_type: 1, dis_id: 1 }, null)).status,
      (await call('postCommentLike', { dis_type: 1, dis_id: 1 }, 1)).status,
      ((await call('postMyTopic', { dis_type: 1 }, 2)).data as { type1_num: number }).type1_num,
    ]
    // Without an event the operation takes the post down; putting it back needs the event
    // "restore".
    expect(s.control.act('moderatePost', { dis_id: 1 })).toMatchObject({ status: 'success' })
    // The author's count of kind 1 falls from 2 to 1 while the post is down and is back at 2 after
    // the restore.
    expect(await seen()).toEqual([false, 'failed', 'failed', 1])
    expect(s.control.act('moderatePost', { dis_id: 1 })).toMatchObject({ status: 'failed' })
    expect(s.control.act('moderatePost', { dis_id: 1, event: 'restore' })).toMatchObject({ status: 'success' })
    expect(await seen()).toEqual([true, 'success', 'success', 2])
    // Only moves that went through are recorded: the like refused by the first look and the second
    // take-down leave no entry, while the like of the second look does.
    expect(st().moves.filter((m) => m.machine === 'post').map((m) => [m.event, m.actor])).toEqual([['remove', 'operator'], ['restore', 'operator'], ['like', 'member']])
  })
})
