// The address list: the member's addresses with the default marked, setting
// the default, deleting, and (opened by checkout with "fromType" "checkout")
// choosing the order's address, which makes it the default on the back-end
// (checkout reads the default again when it shows: nothing is handed back).
import { computed, ref } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import { sameId, type Id } from '@/api/read'
import type { Address } from '@/api/records/member'
import { open, back } from '@/frame'
import type { Query } from '@/frame/query'
import { showRefusal, useBusy, useLatest, log } from '@/kit'
import { modal } from '@/platform/ui'

/** The row the list marks: the only one, else the last marked default, else the first. */
export function markedId(rows: Address[]): Id {
  if (rows.length === 1) return rows[0].id
  const marked = rows.filter((r) => r.is_checked)
  return (marked.at(-1) ?? rows[0])?.id ?? 0
}

export function regionLine(row: Address): string {
  return [row.province_name, row.city_name, row.district_name, row.address].join(' ')
}

export function useAddressList() {
  const rows = ref<Address[]>([])
  const chosenId = ref<Id>(0)
  const fromType = ref('')
  const choosing = computed(() => fromType.value === 'checkout')
  /** Bound to a shop: the list is read-only (false until the back-end says so). */
  const shopBound = ref(false)
  /** A list has come back at least once (the empty mark waits for it). */
  const loaded = ref(false)
  const latest = useLatest()
  const guard = useBusy()
  let firstAnswer = true
  let shopAnswered: Promise<void> = Promise.resolve()

  async function checkShop(): Promise<void> {
    try {
      shopBound.value = succeeded(await api.getshop())
    } catch (e) {
      log.warn('shop binding unknown', e)
    }
  }

  function load(query: Query): void {
    fromType.value = query.fromType ?? ''
    shopAnswered = checkShop()
  }

  function sendDefault(id: Id): Promise<Reply<null> | undefined> {
    return guard.run(() => api.defaultAddress({ address_id: id }))
  }

  /** Loads the list; after a delete, the first row becomes the default when no row is one any more. */
  async function loadList(afterDelete = false): Promise<void> {
    const reply = await latest.run(() => api.address())
    if (!reply || !succeeded(reply) || reply.data === null) return
    const list = reply.data
    const first = firstAnswer
    firstAnswer = false
    loaded.value = true
    rows.value = list
    if (list.length === 0) {
      // Only the first answer opens the form by itself: leaving the form unsaved must not loop back into it.
      if (!first) return
      await shopAnswered
      if (!shopBound.value) void open('pages/user/addAddress/addAddress')
      return
    }
    chosenId.value = markedId(list)
    if (afterDelete && !list.some((r) => r.is_checked)) {
      chosenId.value = list[0].id
      const answer = await sendDefault(list[0].id)
      if (answer && !succeeded(answer)) showRefusal(answer)
    }
  }

  /** The "默认地址" radio: marks the row at once, and puts the mark back when the back-end refuses. */
  async function makeDefault(row: Address): Promise<void> {
    if (guard.busy.value) return
    const before = chosenId.value
    chosenId.value = row.id
    const reply = await sendDefault(row.id)
    if (reply && succeeded(reply)) return
    if (sameId(chosenId.value, row.id)) chosenId.value = before
    if (reply) showRefusal(reply)
  }

  /** Choosing mode: a tap on a row makes it the default and, once the back-end agrees, goes back. */
  async function choose(row: Address): Promise<void> {
    if (!choosing.value || guard.busy.value) return
    chosenId.value = row.id
    const reply = await sendDefault(row.id)
    await loadList()
    if (!reply) return
    if (!succeeded(reply)) {
      showRefusal(reply)
      return
    }
    guard.hold()
    void back()
  }

  async function remove(row: Address): Promise<void> {
    if (guard.busy.value) return
    const { confirm } = await modal({ title: '', content: '您确定要删除此收货地址吗？', showCancel: true })
    if (!confirm) return
    const reply = await guard.run(() => api.destroy({ address_id: row.id }))
    if (reply && !succeeded(reply)) showRefusal(reply)
    await loadList(true)
  }

  return {
    rows, chosenId, choosing, shopBound, loaded, load, loadList, makeDefault, choose, remove,
    add: () => void open('pages/user/addAddress/addAddress'),
    edit: (row: Address) => void open('pages/user/addAddress/addAddress', { id: row.id }),
  }
}
