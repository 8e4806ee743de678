/*
 * Checks how module paths are sorted into named chunks, with undefined meaning that no name is
 * given. Three of the functions judge a path by its text alone; the fourth walks an import graph
 * from the listed roots and returns a lookup from module to chunk.
 */
import { describe, it, expect } from 'vitest'
import { apiChunkName, firstScreenChunks, pageChunkName, sharedChunkName, type ModuleGraph } from '@/frame/chunks'

describe('chunk names', () => {
  // The Windows path checks that backslashes separate folders just as slashes do.
  it.each([
    ['/app/src/pages/classify/productDetail.vue', 'pages-classify'],
    ['C:\\app\\src\\pages\\checkout\\checkout.vue', 'pages-checkout'],
    ['/app/src/pages/index/home.vue', undefined],
    ['/app/src/components/goods-card/goods-card.vue', undefined],
  ])('page group of %s', (id, name) => {
    expect(pageChunkName(id)).toBe(name)
  })

  // payment.ts and cart-checkout-payment.ts must land in one chunk, while a file of an unknown
  // area gets no name.
  it.each([
    ['/app/src/api/ops/member.ts', 'api-member'],
    ['/app/src/api/records/storefront-detail.ts', 'api-storefront'],
    ['/app/src/api/records/cart-checkout-payment.ts', 'api-cart-checkout-payment'],
    ['/app/src/api/records/payment.ts', 'api-cart-checkout-payment'],
    ['/app/src/api/ops/define.ts', undefined],
    ['/app/src/api/ops/index.ts', undefined],
    ['/app/src/api/read.ts', undefined],
    ['/app/src/api/ops/unknown-area.ts', undefined],
  ])('operation rows of %s', (id, name) => {
    expect(apiChunkName(id)).toBe(name)
  })

  it.each([
    ['/app/node_modules/vant/es/field/Field.mjs', 'vendor'],
    ['/app/src/composables/storefront/cart-actions.ts', 'storefront'],
    ['/app/src/components/orders-after-sales/list/row.vue', 'orders-after-sales'],
    ['/app/src/components/goods-card/goods-card.vue', 'common'],
    ['/app/src/kit/paging.ts', 'common'],
  ])('shared module %s', (id, name) => {
    expect(sharedChunkName(id)).toBe(name)
  })
})

describe('the first screen\'s chunks', () => {
  // main → start → shared; home → shared, homeOnly; city → shared, homeOnly, cityOnly → deep; late is reached by nothing.
  const imports: Record<string, string[]> = {
    main: ['start'],
    start: ['shared'],
    home: ['shared', 'homeOnly'],
    city: ['shared', 'homeOnly', 'cityOnly'],
    cityOnly: ['deep', 'city'],
    late: ['shared'],
  }
  // A module without a row, such as deep, imports nothing, which ends the walk there.
  const graph: ModuleGraph = (id) => ({ importedIds: imports[id] ?? [], isEntry: id === 'main' })
  // city imports shared and homeOnly too, yet both stay in index, which is listed first; cityOnly
  // and deep are reached through city alone and go there. cityOnly also imports city back, so the
  // walk has to end on a cycle.
  const chunkOf = firstScreenChunks([['index', 'main'], ['index', 'home'], ['city', 'city']], graph)

  it.each([
    ['main', 'index'], ['start', 'index'], ['shared', 'index'],
    ['home', 'index'], ['homeOnly', 'index'],
    ['city', 'city'], ['cityOnly', 'city'], ['deep', 'city'],
    ['late', undefined], ['missing', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })
})
