// The cart badge refresh: the cart count from the back-end into the store and
// onto the badge of the cart tab.
import { api } from '@/api'
import { useStore } from '@/store'
import { setTabBarBadge } from '@/frame/stack'
import { tabBar } from '@/frame/routes'

export function amountOf(data: unknown): number | null {
  const amount = (data as { amount?: unknown } | null | undefined)?.amount
  if (amount === undefined || amount === null || amount === '') return null
  const n = Number(amount)
  return Number.isFinite(n) ? n : null
}

export async function refreshCartBadge(opts: { setBadge?: boolean } = {}): Promise<void> {
  const store = useStore()
  try {
    const reply = await api.getCartAmounts()
    const amount = amountOf(reply?.data)
    if (amount === null) return
    store.write('vuex_cart_amount', amount)
    if (opts.setBadge !== false) setTabBarBadge({ index: tabBar.badgeIndex, text: String(store.state.vuex_cart_amount) })
  } catch {
    // transport failures already told the user
  }
}
