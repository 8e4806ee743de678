// The cart count: from the back-end into the store and onto the badge of the
// cart tab. Written only when the answer carries an amount.
import { api } from '@/api'
import { useStore } from '@/store'
import { setTabBarBadge } from '@/frame/stack'
import { tabBar } from '@/frame/routes'
import { log } from '@/kit/log'

export async function refreshCartBadge(opts: { setBadge?: boolean } = {}): Promise<void> {
  const store = useStore()
  try {
    const reply = await api.getCartAmounts()
    const amount = reply.data.amount
    if (amount === null) return
    store.write('vuex_cart_amount', amount)
    if (opts.setBadge !== false) setTabBarBadge({ index: tabBar.badgeIndex, text: String(store.state.vuex_cart_amount) })
  } catch (e) {
    log.warn('cart count failed', e)
  }
}
