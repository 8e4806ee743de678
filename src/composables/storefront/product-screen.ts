// What the product page measures on screen: the header sizes and fade, the
// anchors (主图, 详情, 评论) with the offset of 详情, and the one fitting of the
// description to the screen. The page hands over its description blocks; this
// is the only place that reads their boxes.
import { statusBarOffset } from '@/kit/nav-offset'
import { nextTick, ref, type Ref } from 'vue'
import { open, pageScrollTo, usePage } from '@/frame'
import type { Id } from '@/api/read'
import { getSystemInfo, rpx2px } from '@/platform/system'
import { useTimers } from '@/kit/timers'
import { fitDescription } from './description'
import { headerFade } from './product-view'
import { uiDelay } from '@/config/settings'

export interface Anchor { name: string; top: number; link?: 'pages/classify/comment' }

/** The two blocks of the description tabs (DetailContent exposes them). */
export interface DescriptionBlocks {
  /** The description block while its tab is current, else null. */
  descElement(): HTMLElement | null
  /** The tabs block with the id "details". */
  tabsElement(): HTMLElement | null
}

/** The fitting runs this long after the render that follows the goods answer. */
export const FIT_DELAY_MS = 300

export function useProductScreen(blocks: Ref<DescriptionBlocks | null>, goodsId: Ref<Id>) {
  const page = usePage()
  const timers = useTimers()
  const statusBarHeight = ref(0)
  const bannerHeight = ref(getSystemInfo().windowWidth)
  const opcity = ref(0)
  const iconOpcity = ref(0.5)
  const anchors = ref<Anchor[]>([])
  const selected = ref(0)
  const descStyle = ref<Record<string, string>>({ transformOrigin: '0px 0px' })
  let wanted: number | null = null
  let isReady = false
  let rendered = false
  let anchorDone = false

  function readSizes(): void {
    timers.later(() => {
      const info = getSystemInfo()
      statusBarHeight.value = statusBarOffset()
      bannerHeight.value = info.windowWidth
    }, 0)
  }

  /** At ready: the three anchors, then the 详情 offset once it can be measured. */
  function ready(): void {
    anchors.value = [
      { name: '主图', top: 0 },
      { name: '详情', top: 0 },
      { name: '评论', top: 0, link: 'pages/classify/comment' },
    ]
    isReady = true
    measureDetails()
  }

  /** Where 详情 scrolls to: the tabs' bottom, less 100 rpx and the status bar. */
  function measureDetails(): void {
    const el = blocks.value?.tabsElement()
    const scroller = page.record?.scrollEl
    const details = anchors.value[1]
    if (!el || !scroller || !details) return
    const bottom = el.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop
    details.top = Math.max(0, bottom - rpx2px(100) - statusBarHeight.value)
    if (isReady && rendered && !anchorDone && wanted !== null) {
      anchorDone = true
      goAnchor(wanted)
    }
  }

  function goAnchor(i: number): void {
    const a = anchors.value[i]
    if (!a) return
    selected.value = i
    pageScrollTo({ scrollTop: a.top, duration: 200 })
  }

  /** A tap on an anchor: the reviews open for 评论, the others scroll. */
  function toAnchor(i: number): void {
    const a = anchors.value[i]
    if (!a) return
    selected.value = i
    if (a.link) void open(a.link, { proid: goodsId.value })
    else goAnchor(i)
  }

  function scrolled(scrollTop: number): void {
    const fade = headerFade(scrollTop, bannerHeight.value, opcity.value)
    if (fade) {
      opcity.value = fade.opcity
      iconOpcity.value = fade.iconOpcity
    }
    const details = anchors.value[1]
    if (details) selected.value = scrollTop >= details.top ? 1 : 0
  }

  /** Fits the description once, measured as drawn; null leaves it as it came (its tab is not current). */
  function fit(html: string): string | null {
    const el = blocks.value?.descElement()
    if (!el || !(el.offsetWidth > 0)) return null
    const fitted = fitDescription(html, el.offsetWidth, el.offsetHeight)
    descStyle.value = { ...fitted.style }
    return fitted.html
  }

  /**
   * After the goods answer: the 详情 offset at once, the fitting after the
   * delay, and the anchor the query asked for once the blocks have settled.
   */
  async function afterGoods(html: Ref<string>, anchor: number | null): Promise<void> {
    wanted = anchor
    await nextTick()
    measureDetails()
    timers.later(() => {
      const fitted = fit(html.value)
      if (fitted !== null) html.value = fitted
      void nextTick().then(() => {
        rendered = true
        measureDetails()
      })
    }, uiDelay(FIT_DELAY_MS))
  }

  /** The shop card moved the tabs down: measure again after its render. */
  async function afterShop(): Promise<void> {
    await nextTick()
    measureDetails()
  }

  return {
    statusBarHeight, bannerHeight, opcity, iconOpcity, anchors, selected, descStyle,
    readSizes, ready, measureDetails, toAnchor, scrolled, afterGoods, afterShop,
  }
}
