import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, openPage, signInAs, tapEl as tap, after, type, LOGIN } from '../../support/members'
import { toasts, dialogs, answerDialogs } from '../../support/ui'
import { reachedBottom } from '@/frame/stack'
import { back } from '@/frame'
import type { PostKind } from '../../../standin/community/state'
import { seedOf } from '../../../standin/storefront/fixtures/goods-detail'

stubHome()

const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const asked = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
const FAILED = { status: 'failed', errors: { code: 422, message: '繁忙' } }

/** `n` more posts of one kind by a member, newer than the seeded ones. */
function addPosts(m: Mounted, n: number, kind: PostKind, member = 2, goods = 0): void {
  const c = m.standin.control.state.community
  const now = m.standin.control.state.clock.now()
  for (let i = 0; i < n; i++) {
    // Adding i to the time gives each post its own moment, so their order is fixed. Each also
    // needs a new Set, or likes would be shared between posts.
    c.posts.push({ dis_id: c.nextId++, member, kind, state: 'shown', title: `帖子${kind}-${i}`, html: '<p>内容内容</p>', goods_id: goods, at: now + i, views: 0, likes: new Set() })
  }
}

async function bottom(m: Mounted, op: string, answered = true): Promise<void> {
  // The count is taken before the event; otherwise a quick request could already be included and
  // the wait below would never end.
  const n = m.standin.control.log(op).length
  reachedBottom(topPage()!)
  // This waits for the request to be logged, which happens even while its answer is held. Pass
  // false when no request is expected: the wait would run out, and settling gives an unwanted one
  // time to appear.
  if (answered) await waitFor(() => m.standin.control.log(op).length > n)
  await settle()
}

describe('the post lists', () => {
  // Five seeded posts (one of kind 2, two about goods 1001) and 22 more of kind 2 about goods 1001.
  it.each([
    ['the community home', 'pages/group/home', {}, 'postTopicList', 'all', 27],
    ['a list by kind', 'pages/group/topicList', { type: '2' }, 'postTopicList', '2', 23],
    ['a list by kind opened without one', 'pages/group/topicList', {}, 'postTopicList', undefined, 27],
    ['the goods circle', 'pages/group/index', { proid: '1001' }, 'postCommentlist', 'all', 24],
  ] as const)('%s asks ten a page with its kind until a short page ends it', async (_n, route, query, op, kind, total) => {
    const m = await openPage(route, '.paged-list', { query, before: (mm) => addPosts(mm, 22, 2, 2, 1001) })
    await bottom(m, op)
    await bottom(m, op)
    // Opening asks page 1 and the two calls of bottom ask pages 2 and 3. With 27 posts the pages
    // hold 10, 10 and 7, and the short third page ends the list; 23 and 24 posts end there too.
    expect(asked(m, op).map((f) => [f.page, f.size, f.dis_type])).toEqual([1, 2, 3].map((n) => [n, 10, kind]))
    expect(all('.post-card, .circle-post')).toHaveLength(total)
    expect(page().textContent).toContain('没有更多了')
    // The list has ended, so reaching the bottom once more must leave the log at three requests.
    await bottom(m, op, false)
    expect(asked(m, op)).toHaveLength(3)
  })

  it('ignores a reach-bottom while a page loads, and asks a failed page again', async () => {
    const m = await openPage('pages/group/home', '.paged-list', { before: (mm) => addPosts(mm, 22, 1) })
    // The override comes after the page has opened, so page 1 is loaded normally and page 2 is the
    // one that fails.
    m.standin.control.override('postTopicList', { body: FAILED })
    await bottom(m, 'postTopicList')
    const held = m.standin.control.hold('postTopicList')
    m.standin.control.clearOverride('postTopicList')
    await bottom(m, 'postTopicList')
    // The retry of page 2 is still held at this moment. A request sent now would appear as a
    // fourth entry in the log.
    reachedBottom(topPage()!)
    await settle()
    held.release()
    await waitFor(() => all('.post-card').length === 20)
    // The failed page is asked again and not skipped: 1, then 2 failing, then 2 succeeding. Two
    // full pages give the 20 cards waited for above.
    expect(asked(m, 'postTopicList').map((f) => f.page)).toEqual([1, 2, 2])
  })

  it('the goods circle without a goods id asks nothing and shows nothing', async () => {
    const m = await openPage('pages/group/index', '.goods-circle')
    // All operations whose names start with post are looked at, so a request for the goods or the
    // counts would be caught as well.
    expect(m.standin.control.log().filter((e) => e.op.startsWith('post'))).toEqual([])
    expect(q('.goods-circle')?.textContent?.trim()).toBe('')
  })

  it('shows the counts of the tiles, leaving out a kind without an entry', async () => {
    await openPage('pages/group/home', '.tiles', {
      before: (m) => m.standin.control.override('postTopic', { body: { status: 'success', data: { tao: { num: 0 }, wen: { num: 3 }, quan: {} } } }),
    })
    // An entry without num reads as zero, as the third tile shows, while a kind with no entry at
    // all gets its name without a count.
    expect(all('.tile').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['讨论帖0条', '问答帖3条', '圈子帖0条', '晒单帖'])
    await tap(q('.tile[data-kind="4"]'))
    expect(topPage()?.route).toBe('pages/group/topicList')
    expect(topPage()?.query).toEqual({ type: '4' })
  })

  it('marks each kind, 晒单帖 with 晒', async () => {
    await openPage('pages/group/home', '.post-card')
    expect(all('.post-card').map((c) => c.querySelector('.kind-mark')?.textContent)).toEqual(['讨', '晒', '圈', '问', '讨'])
  })

  it('opens a post from its card and its reply counter, and nothing from the view counter', async () => {
    await openPage('pages/group/home', '.post-card')
    // The view counter lies inside the card, so its tap must not reach the card's own handler and
    // open the post.
    await tap(all('.post-card')[0].querySelector('.views'))
    expect(topPage()?.route).toBe('pages/group/home')
    await tap(all('.post-card')[0].querySelector('.replies'))
    await waitFor(() => topPage()?.route === 'pages/group/detail')
    expect(topPage()?.query).toEqual({ dis_type: '1', dis_id: '5' })
    // The test goes back to the list first, so that the second opening can come from the card
    // itself.
    await back()
    await tap(all('.post-card')[0])
    await waitFor(() => topPage()?.route === 'pages/group/detail')
  })
})

describe('a like from a list', () => {
  it('asks a signed-out member to sign in and sends nothing', async () => {
    const m = await openPage('pages/group/topicList', '.post-card', { query: { type: '1' } })
    // The dialog is answered with yes, which is what leads to the sign-in page at the end of the
    // case.
    answerDialogs(true)
    await tap(q('.post-card .like'))
    expect(dialogs().map((d) => d.content)).toEqual(['请登录后操作'])
    expect(asked(m, 'postCommentLike')).toEqual([])
    await waitFor(() => topPage()?.route === LOGIN)
  })

  it('sets the count of that post only, and a second tap waits for the first answer', async () => {
    const m = await openPage('pages/group/topicList', '.post-card', { query: { type: '1' }, before: (mm) => void signInAs(mm) })
    // The counts are kept before the tap, so the second card can be shown to stay as it was.
    const before = all('.post-card .like').map((b) => b.textContent)
    const held = m.standin.control.hold('postCommentLike')
    // Both clicks are made in a row without waiting, while the answer is held; the second must
    // find the first still running.
    q('.post-card .like')!.click()
    q('.post-card .like')!.click()
    await settle()
    held.release()
    await waitFor(() => toasts().includes('点赞成功'))
    expect(asked(m, 'postCommentLike')).toEqual([{ dis_type: 1, dis_id: 5 }])
    expect(all('.post-card .like').map((b) => b.textContent)).toEqual(['1', before[1]])
  })
})

const DETAIL = 'pages/group/detail'
const openPost = (kind: number, id: number, o: { member?: boolean; before?: (m: Mounted) => void } = {}) =>
  openPage(DETAIL, '.replies', {
    query: { dis_type: String(kind), dis_id: String(id) },
    // Signing in comes before the page is mounted and before the case's own preparation, which may
    // rely on it.
    before: (m) => { if (o.member) signInAs(m); o.before?.(m) },
  })
const send = () => tap(q('.reply-bar .van-button'))

describe('the post detail', () => {
  it('shows the goods, the post, its replies and their replies; the reply bar answers the post or a reply', async () => {
    const m = await openPost(1, 1, { member: true })
    expect(q('.goods-link')?.textContent).toContain(seedOf(1001)!.goods_name)
    // The head counts replies to the post and leaves out replies to replies. At the end of the
    // case it shows 2, one seeded and one new, although two nested replies are on the page.
    expect(q('.replies__head')?.textContent?.replace(/\s+/g, '')).toBe('评论列表(1)')
    expect(all('.reply__next').map((r) => r.textContent)).toEqual(['李四:同感，准备再囤几包。'])
    await tap(q('.reply .hit'))
    expect(q('.reply-bar input')?.getAttribute('placeholder')).toBe('回复张三:')
    await type('回复张三:', '我也觉得很好用')
    await after(m, 'postReplyTopic', send)
    // For an answer to a reply, parent_id is the post and quote_id the reply. An answer to the
    // post itself, sent further down, has parent_id 0 and the post's id as quote_id.
    expect(asked(m, 'postReplyTopic')[0]).toEqual({ parent_id: 1, quote_id: 6, dis_text: '我也觉得很好用', reply_type: 0, dis_type: 1, goods_id: 1001 })
    await waitFor(() => all('.reply__next').length === 2)
    expect((q('.reply-bar input') as HTMLInputElement).value).toBe('')
    // After a successful reply the bar turns back to the post. Were the old target kept, the next
    // text would go to 张三 by mistake.
    expect(q('.reply-bar input')?.getAttribute('placeholder')).toBe('回复帖子:')
    await type('回复帖子:', '第二条回复内容')
    await after(m, 'postReplyTopic', send)
    expect(asked(m, 'postReplyTopic')[1]).toMatchObject({ parent_id: 0, quote_id: 1, dis_type: 1 })
    await waitFor(() => q('.replies__head')?.textContent?.includes('(2)'))
  })

  it.each([
    ['five characters, signed in', true, '12345', '回复内容多于5个字', false],
    ['three characters, signed out', false, '123', '回复内容多于5个字', false],
    ['six characters, signed out', false, '123456', null, false],
    ['six characters, signed in', true, '123456', '回复成功', true],
  ] as const)('a reply of %s', async (_n, member, text, toast, sent) => {
    const m = await openPost(1, 1, { member })
    // The sign-in dialog is declined, so the signed-out row with six characters stays on the page
    // and its request count can be read.
    answerDialogs(false)
    await type('回复帖子:', text)
    await send()
    await settle()
    if (toast) await waitFor(() => toasts().includes(toast))
    // A row without a toast is the one that expects the dialog. The length is checked before the
    // sign-in: three characters signed out give the length message and no dialog, and five are
    // still too few.
    expect(dialogs().map((d) => d.content)).toEqual(toast ? [] : ['请登录后操作'])
    expect(asked(m, 'postReplyTopic')).toHaveLength(sent ? 1 : 0)
  })

  it('keeps a refused reply and its target, and sends a reply once however often 发送 is tapped', async () => {
    const m = await openPost(1, 1, { member: true })
    await tap(q('.reply .hit'))
    // The refusal arrives in an answer whose status is success; data.error is what marks it.
    // Looking at the status alone would clear the text as if it had been sent.
    m.standin.control.override('postReplyTopic', { body: { status: 'success', data: { error: 1, msg: '含有敏感词' } } })
    await type('回复张三:', '这是一条回复')
    const held = m.standin.control.hold('postReplyTopic')
    q('.reply-bar .van-button')!.click()
    q('.reply-bar .van-button')!.click()
    await settle()
    held.release()
    await waitFor(() => toasts().includes('含有敏感词'))
    expect(asked(m, 'postReplyTopic')).toHaveLength(1)
    expect((q('.reply-bar input') as HTMLInputElement).value).toBe('这是一条回复')
    expect(q('.reply-bar input')?.getAttribute('placeholder')).toBe('回复张三:')
    // The detail was asked for once, on opening. A refused reply changes nothing on the server, so
    // the page is not loaded again.
    expect(asked(m, 'postCommentDetail')).toHaveLength(1)
  })

  it('opens a post about no goods with its text and without a goods card', async () => {
    await openPost(3, 3)
    expect(q('.goods-link')).toBeNull()
    expect(q('.post__text')?.textContent).toContain('分享一下我家每周固定要买的东西。')
    expect(q('.replies')?.textContent).toContain('暂无评价')
    expect(q('.reply-bar')).not.toBeNull()
  })

  it('draws the text of a post sanitised', async () => {
    await openPost(1, 1, {
      // The answer mixes a plain paragraph with an event attribute, a script element and a
      // javascript: link. It also has no goods and no like count, so the last check sees how a
      // missing count is shown.
      before: (m) => m.standin.control.override('postCommentDetail', {
        body: { status: 'success', data: { dis_id: 1, dis_type: 1, dis_title: 't', dis_text: '<p>好</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' } },
      }),
    })
    const html = q('.post__text')!.innerHTML
    // The harmless paragraph must survive, which shows that the text is filtered and not dropped
    // altogether.
    expect(html).toContain('<p>好</p>')
    expect(html).not.toMatch(/onerror|script|javascript:/)
    expect(q('.like-num')?.textContent).toBe('0')
  })

  it.each([
    ['without a kind', { dis_id: '1' }],
    ['without an id', { dis_type: '1' }],
  ])('opened %s asks nothing and shows only the empty mark', async (_n, query) => {
    const m = await openPage(DETAIL, '.replies', { query })
    expect(asked(m, 'postCommentDetail')).toEqual([])
    expect(q('.reply-bar')).toBeNull()
    // Without both parts of the post's key there is nothing to ask for, so the page falls back to
    // its empty state, and the reply bar is absent because no post could take the answer.
    expect(q('.replies')?.textContent).toContain('暂无评价')
  })

  it('likes the post and takes the count of the answer; a second tap waits for the answer', async () => {
    const m = await openPost(1, 1, { member: true })
    const held = m.standin.control.hold('postCommentLike')
    q('.like')!.click()
    q('.like')!.click()
    await settle()
    held.release()
    await waitFor(() => q('.like-num')?.textContent === '1')
    expect(asked(m, 'postCommentLike')).toHaveLength(1)
    // A second like takes the first one back, so the count goes from 1 to 0 and the other message
    // appears.
    await after(m, 'postCommentLike', () => tap(q('.like')))
    await waitFor(() => q('.like-num')?.textContent === '0')
    expect(toasts()).toEqual(['点赞成功', '已取消点赞'])
  })
})

const ADD = 'pages/group/add'
const content = () => page().querySelector<HTMLTextAreaElement>('textarea')!
async function typeContent(v: string): Promise<void> {
  content().value = v
  // Setting value from a script fires no event, so input is dispatched by hand; without it the
  // form would never learn of the text.
  content().dispatchEvent(new Event('input'))
  await settle(1)
}
/**
 * The second of the two buttons is 确定, so a change in their order breaks each case that sends the
 * form.
 */
const confirm = () => tap(all('.buttons .van-button')[1])

describe('the new-post form', () => {
  it('tells a signed-out member to sign in, whatever the form holds', async () => {
    const m = await openPage(ADD, '.new-post')
    await type('请输入标题', '标题')
    await typeContent('内容足够长了')
    await confirm()
    // Title and text are both long enough, so nothing but the missing sign-in can stop the form.
    // Comparing the whole list also rules out a second message.
    expect(toasts()).toEqual(['请登录后发帖'])
    expect(asked(m, 'postTopicAdd')).toEqual([])
  })

  it.each([
    ['no title', '', '内容足够长了', '请输入标题'],
    ['four characters of text', '标题', '四个字啊', '内容最少5个字'],
  ])('sends nothing with %s and says why at the field', async (_n, title, text, message) => {
    // The member is signed in here, since the sign-in check would otherwise answer first and hide
    // the message at the field.
    const m = await openPage(ADD, '.new-post', { before: (mm) => void signInAs(mm) })
    await type('请输入标题', title)
    await typeContent(text)
    await confirm()
    await waitFor(() => page().textContent?.includes(message))
    expect(asked(m, 'postTopicAdd')).toEqual([])
  })

  it('counts the text and takes no 301st character', async () => {
    await openPage(ADD, '.new-post')
    // One character above the limit is typed: 301 are cut to 300, and the counter shows the cut
    // length.
    await typeContent('字'.repeat(301))
    expect(content().value).toHaveLength(300)
    expect(q('.van-field__word-limit')?.textContent).toBe('300/300')
  })

  it.each([
    ['without goods or a kind', {}, null, { title: '新帖', content: '这是新帖的内容' }],
    ['about goods 1001, as 问答帖', { proid: '1001' }, '问答帖', { title: '新帖', content: '这是新帖的内容', goods_id: '1001', dis_type: 2 }],
  ] as const)('sends a post %s, then opens the community home, the form kept below', async (_n, query, kind, body) => {
    const m = await openPage(ADD, '.new-post', { query, before: (mm) => void signInAs(mm) })
    // A goods id in the query decides both the goods card and the group bar; without one neither
    // is shown.
    expect(!!q('.goods-link')).toBe('proid' in query)
    expect(!!q('.page-tabbar-group')).toBe('proid' in query)
    if (kind) await tap(all('.kinds .van-button').find((b) => b.textContent?.includes(kind)))
    await type('请输入标题', '新帖')
    await typeContent('这是新帖的内容')
    await after(m, 'postTopicAdd', confirm)
    // Without goods or a chosen kind the body has no goods_id or dis_type at all. With them,
    // goods_id stays the text from the query while dis_type is the number 2.
    expect(asked(m, 'postTopicAdd')).toEqual([body])
    await waitFor(() => toasts().includes('发帖成功'))
    await waitFor(() => topPage()?.route === 'pages/group/home')
    // Going back must find the form with its text, which shows that the home page was opened above
    // it and did not replace it.
    await back()
    await waitFor(() => topPage()?.route === ADD)
    expect(content().value).toBe('这是新帖的内容')
  })

  it('stays on the form with its contents when the post is refused, and sends once however often 确定 is tapped', async () => {
    const m = await openPage(ADD, '.new-post', { before: (mm) => void signInAs(mm) })
    m.standin.control.override('postTopicAdd', { body: FAILED })
    await type('请输入标题', '新帖')
    await typeContent('这是新帖的内容')
    // With the answer held, both taps on 确定 fall into the same pending request; the refusal
    // arrives afterwards.
    const held = m.standin.control.hold('postTopicAdd')
    all('.buttons .van-button')[1].click()
    all('.buttons .van-button')[1].click()
    await settle()
    held.release()
    await waitFor(() => toasts().includes('繁忙'))
    await settle()
    expect(asked(m, 'postTopicAdd')).toHaveLength(1)
    expect(topPage()?.route).toBe(ADD)
    expect(content().value).toBe('这是新帖的内容')
  })
})

const MINE = 'pages/group/mine'
const tabTitles = () => all('.van-tab').map((t) => t.textContent?.trim())
/**
 * Gives an empty list when the tab has not been drawn yet. Tabs count from 0 and kinds from 1, so
 * tab 1 holds the posts of kind 2.
 */
const listOf = (i: number) => [...(q(`.my-posts__list[data-tab="${i}"]`)?.querySelectorAll('.post-card') ?? [])]

describe('my posts', () => {
  // Member 1 wrote one 问答帖 and one 晒单帖; with these, 12 and 3.
  const mine = (m: Mounted) => { signInAs(m); addPosts(m, 11, 2, 1); addPosts(m, 2, 4, 1) }

  it('labels the tabs with the counts and loads a tab with posts when it becomes current, each on its own', async () => {
    const m = await openPage(MINE, '.my-posts', { before: mine })
    await waitFor(() => tabTitles()[1] === '问答帖(12)')
    expect(tabTitles()).toEqual(['讨论帖(0)', '问答帖(12)', '圈子帖(0)', '晒单帖(3)'])
    // The first tab is current but has a count of 0, so there is nothing to load and no loading
    // mark may appear.
    expect(asked(m, 'postMylist')).toEqual([])
    expect(q('.my-posts__loading')).toBeNull()
    await after(m, 'postMylist', () => tap(all('.van-tab')[1]))
    expect(listOf(1)).toHaveLength(10)
    await after(m, 'postMylist', () => tap(all('.van-tab')[3]))
    expect(listOf(3)).toHaveLength(3)
    await tap(all('.van-tab')[1])
    // The scroll event is sent to the list of tab 1. It goes on with page 2 although another tab
    // was loaded in between, and 10 + 2 posts make the 12 of its label.
    await after(m, 'postMylist', () => void q('.my-posts__list[data-tab="1"]')!.dispatchEvent(new Event('scroll')))
    expect(listOf(1)).toHaveLength(12)
    await tap(all('.van-tab')[0])
    // Returning to tab 1 asked nothing by itself, and the empty first tab asked nothing when
    // tapped; either would add an entry here.
    expect(asked(m, 'postMylist')).toEqual([
      { page: 1, size: 10, dis_type: 2 },
      { page: 1, size: 10, dis_type: 4 },
      { page: 2, size: 10, dis_type: 2 },
    ])
  })

  it('clears a tab\'s loading mark when its page fails, and asks the same page again', async () => {
    const m = await openPage(MINE, '.my-posts', { before: mine })
    await waitFor(() => tabTitles()[1] === '问答帖(12)')
    m.standin.control.override('postMylist', { body: FAILED })
    await after(m, 'postMylist', () => tap(all('.van-tab')[1]))
    // A mark left standing would make the tab look busy for good; it has to go even though no post
    // arrived.
    await waitFor(() => !q('.my-posts__loading'))
    m.standin.control.clearOverride('postMylist')
    await after(m, 'postMylist', () => void q('.my-posts__list[data-tab="1"]')!.dispatchEvent(new Event('scroll')))
    // The failed request does not advance the page number: page 1 is asked twice, and the second
    // answer brings its ten posts.
    expect(asked(m, 'postMylist').map((f) => f.page)).toEqual([1, 1])
    expect(listOf(1)).toHaveLength(10)
  })
})
