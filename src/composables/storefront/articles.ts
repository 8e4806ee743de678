// News and help articles: the news list fifteen a page until its total, a
// news article with its pictures fitted to the screen, the help groups and a
// help article. Everything HTML goes through the sanitising rich text.
import { reactive } from 'vue'
import { api } from '@/api'
import type { HelpArticle, HelpCategory, NewsArticle, NewsItem } from '@/api/records/storefront'
import { open } from '@/frame'
import type { Query } from '@/frame/query'
import { usePaging, type Paging } from '@/kit/paging'
import { log } from '@/kit/log'
import { succeeded } from '@/api/reply'
import { showLoading, hideLoading } from '@/platform/ui'

export const NEWS_PAGE_SIZE = 15

/**
 * Fits a news article to the screen: picture tags lose their quoted style,
 * width and height; every width declaration of a double-quoted style becomes
 * "max-width:100%;"; every picture gets style="max-width:100%;".
 */
export function fitNewsHtml(html: string): string {
  const noSizes = html.replace(/<img[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''))
  const widths = noSizes.replace(/style="([^"]+)"/gi, (_m, css: string) => `style="${css.replace(/[\w-]*width:[^;]+;/gi, 'max-width:100%;')}"`)
  return widths.replace(/<img/gi, '<img style="max-width:100%;"')
}

export function useNewsList() {
  let total = 0
  const news: Paging<NewsItem> = usePaging<NewsItem>({
    size: NEWS_PAGE_SIZE,
    fetch: async (page): Promise<NewsItem[]> => {
      showLoading('加载中')
      try {
        const data = (await api.getNewsList({ page, limit: NEWS_PAGE_SIZE })).data
        total = data.total
        // Rows past the total end the list.
        return news.state.list.length >= total ? [] : data.news
      } finally {
        hideLoading()
      }
    },
  })
  return { news, load: () => news.loadMore(), openArticle: (n: NewsItem) => open('pages/news/details', { id: n.id }) }
}

export function useNewsArticle() {
  const article = reactive<NewsArticle>({ id: '', title: '', add_date: '', content: '' })
  function load(query: Query): void {
    api.getNewsListcon({ id: query.id ?? '' }).then((reply) => {
      if (reply.data) Object.assign(article, { ...reply.data, content: fitNewsHtml(reply.data.content) })
    }, (e: unknown) => log.warn('news article failed', e))
  }
  return { article, load }
}

export function useHelpList() {
  const state = reactive({ groups: [] as HelpCategory[] })
  function load(): void {
    api.userHelpList().then((reply) => {
      if (succeeded(reply) && reply.data) state.groups = reply.data.filter((g) => g.list.length > 0)
    }, (e: unknown) => log.warn('help list failed', e))
  }
  return { state, load, openArticle: (id: HelpCategory['list'][number]['article_id']) => open('pages/articleList/detail', { id }) }
}

export function useHelpArticle() {
  const article = reactive<HelpArticle>({ title: '', add_time: '', content: '' })
  function load(query: Query): void {
    api.articleShow({ id: query.id ?? '' }).then((reply) => {
      if (succeeded(reply) && reply.data) Object.assign(article, reply.data)
    }, (e: unknown) => log.warn('help article failed', e))
  }
  return { article, load }
}
