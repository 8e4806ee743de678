// One goods item for sale and the buyer's choice of it, shared by the
// add-to-cart sheet and the product page: the record, its spec groups, the
// chosen ids, the quantity, and the price of the chosen specs.
import { computed, ref } from 'vue'
import { api, succeeded } from '@/api'
import type { Id } from '@/api/read'
import { emptyGoodsDetail, type GoodsDetail } from '@/api/records/storefront-detail'
import { useLatest } from '@/kit/latest'
import { log } from '@/kit/log'
import { applyAttrPrice, atLeastMinimum, chooseSpec, chosenSpecIds, lowerBound, storeType } from './goods-rules'

/** The goods record for sale; null when the answer failed or held none. */
export async function fetchGoods(goodsId: Id, position: string): Promise<GoodsDetail | null> {
  try {
    const reply = await api.postGoodShow({ goods_id: goodsId, is_on_sale: 1, is_alone_sale: 1, is_delete: 0, position })
    return succeeded(reply) ? reply.data : null
  } catch (e) {
    log.warn('goods request failed', e)
    return null
  }
}

export interface ChoiceOptions {
  /** A group without a chosen value keeps the id it had (the product page); else it reads as "". */
  keepEarlierIds?: boolean
}

export function useGoodsChoice(o: ChoiceOptions = {}) {
  const goods = ref<GoodsDetail>(emptyGoodsDetail())
  /** The goods id taken from the answer. */
  const goodsId = ref<Id>('')
  const specIds = ref<Id[]>([])
  const quantity = ref(1)
  const groups = computed(() => goods.value.attr)
  // Only the price of the latest choice counts.
  const price = useLatest()

  /** A newly loaded record replaces the choice; `fallbackId` stands in when the record carries no id. */
  function take(record: GoodsDetail, fallbackId: Id = ''): void {
    price.drop()
    goods.value = record
    goodsId.value = record.goods_id !== '' ? record.goods_id : fallbackId
    quantity.value = lowerBound(record.minimum)
    specIds.value = chosenSpecIds(record.attr)
  }

  /** Gathers the chosen ids again, as every request that carries them does. */
  function gather(): void {
    specIds.value = chosenSpecIds(groups.value, o.keepEarlierIds ? specIds.value : [])
  }

  /** The gathering both actions start with: chosen ids, and the quantity raised to the minimum. */
  function prepare(): void {
    gather()
    quantity.value = atLeastMinimum(quantity.value, goods.value.minimum)
  }

  /** A tap on value `vi` of group `gi`: marks it and asks its price with the current quantity. */
  async function choose(gi: number, vi: number): Promise<void> {
    if (!chooseSpec(groups.value, gi, vi)) return
    gather()
    const asked = { goods_id: goodsId.value, num: quantity.value, store_type: storeType(goods.value), attr_id: [...specIds.value] }
    const reply = await price.run(() => api.postAttrprice(asked))
    if (reply && succeeded(reply) && reply.data) applyAttrPrice(goods.value, reply.data)
  }

  return { goods, goodsId, specIds, quantity, groups, take, gather, prepare, choose, dropPrice: price.drop }
}
