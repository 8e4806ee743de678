// The member tab: the profile asked afresh on every show, the order badges and
// wallet figures it carries, and the entries to the member's pages.
import { computed, ref } from 'vue'
import { api, succeeded } from '@/api'
import { sameId } from '@/api/read'
import { emptyProfile, type UserProfile } from '@/api/records/member'
import { open, type RoutePath } from '@/frame'
import type { QueryInput } from '@/frame'
import { showRefusal, useBusy, useLatest } from '@/kit'
import { toast } from '@/platform/ui'
import { isSignedIn } from './signin'
import { avatarSrc, shownName } from './profile'

/**
 * Builds the state and the tap entries of a member page around one shared profile ref. A refresh
 * replaces that ref, and the name, avatar, order and wallet computeds all follow from it, so they
 * show the empty profile's values until a reply with data arrives. Entries hold closures that open
 * a route when called. The credit-term entry works apart from this: it requests the profile itself
 * and decides from that reply, leaving the shared ref untouched.
 */
export interface Entry {
  label: string
  /** A badge (order counts, shown above 0) or a figure (wallet, shown as sent). */
  badge?: number
  figure?: string
  icon?: string
  go: () => void
}

/**
 * Returns a closure instead of navigating, so entries can be built during setup without opening
 * anything.
 */
const to = (path: RoutePath, query?: QueryInput) => () => void open(path, query)

export function useUserMine() {
  const profile = ref<UserProfile>(emptyProfile())
  const latest = useLatest()
  const creditTerm = useBusy()

  async function show(): Promise<void> {
    // A signed-out visitor goes to the login page before any profile request is made.
    if (!isSignedIn()) {
      void open('pages/user/login/login')
      return
    }
    const reply = await latest.run(() => api.profile())
    // Only a succeeded reply with data replaces the ref; otherwise the last profile stays on
    // screen.
    if (reply && succeeded(reply) && reply.hasData) profile.value = reply.data
  }

  /** The credit-term account asks the back-end afresh, not the profile on screen. */
  function openCreditTerm(): Promise<void> {
    // The guard covers the request as well as the navigation, and the closing then turns whatever
    // run resolves to into undefined to fit Promise<void>.
    return creditTerm
      .run(async () => {
        const reply = await api.profile()
        if (!succeeded(reply)) {
          showRefusal(reply)
          return
        }
        if (sameId(reply.data.is_period_user, 1)) void open('pages/payment/MyWhiteBarBox')
        else toast({ title: '您暂未开通该功能!', icon: 'none' })
      })
      .then(() => undefined)
  }

  const name = computed(() => shownName(profile.value))
  const avatar = computed(() => avatarSrc(profile.value.avatar))

  const orders = computed<Entry[]>(() => [
    { label: '待付款', icon: 'balance-pay', badge: profile.value.pay_count, go: to('pages/user/Order/Index', { ids: 1 }) },
    { label: '待收货', icon: 'logistics', badge: profile.value.confirmed_count, go: to('pages/user/Order/Index', { ids: 2 }) },
    { label: '待评价', icon: 'comment-o', badge: profile.value.not_comment, go: to('pages/Comment/Comment') },
    { label: '退换货', icon: 'after-sale', badge: profile.value.return_count, go: to('pages/user/AfterSales/Index') },
  ])

  const wallet = computed<Entry[]>(() => [
    { label: '余额', figure: profile.value.user_money, go: to('pages/user/account/Account') },
    { label: '红包', figure: profile.value.bonus, go: to('pages/user/bonusList/bonusList') },
    { label: '积分', figure: profile.value.pay_points, go: to('pages/user/account/Account') },
    { label: '优惠券', figure: profile.value.coupons_num, go: to('pages/user/couponList/couponList') },
  ])

  // A plain array is enough here, since none of these entries reads the profile.
  const tools: Entry[] = [
    { label: '浏览记录', icon: 'clock-o', go: to('pages/history/index') },
    { label: '商家入驻', icon: 'shop-o', go: to('pages/merchants/index') },
    { label: '供应商入驻', icon: 'cluster-o', go: to('pages/supplier/apply') },
    { label: '我的账期', icon: 'bill-o', go: () => void openCreditTerm() },
  ]

  return {
    profile, name, avatar, orders, wallet, tools, show, openCreditTerm,
    allOrders: to('pages/user/Order/Index', { ids: 0 }),
    funds: to('pages/user/account/Account'),
    settings: to('pages/user/userCenter/userCenter'),
  }
}
