import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, waitFor, type Mounted } from '../support/harness'
import { stubHome, page, signInAs } from '../support/members'
import { open } from '@/frame'
import { replacePage } from '@/frame/pages'
import { usePictureList, type PictureList } from '@/kit/picture-list'
import PictureListView from '@/components/picture-list/picture-list.vue'

const HOST = 'pages/news/index'
let pictures: PictureList | null = null
const Host = defineComponent({
  setup() {
    const list = usePictureList({ max: 2, type: 'evaluation' })
    // Each opening of the page puts its own list here, so a case reads it only after openHost.
    pictures = list
    return () => h(PictureListView, { pictures: list })
  },
})

stubHome()
beforeEach(() => replacePage(HOST, () => Promise.resolve({ default: Host })))
// Passing null takes the host page away again, so the route does not keep it after a case.
afterEach(() => replacePage(HOST, null))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const input = () => page().querySelector<HTMLInputElement>('input[type="file"]')!
const tiles = () => [...page().querySelectorAll<HTMLElement>('.van-uploader__preview')]
const addTile = () => page().querySelector<HTMLElement>('.van-uploader__upload')!

/** Picks files in the add tile as the member would. */
function choose(...files: File[]): void {
  // A script cannot assign a plain array to an input's files, so the property is redefined on the
  // element. Being configurable, it can be set again for a later choice.
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

async function openHost(member = true): Promise<Mounted> {
  const m = await mountApp()
  // Signing in comes before the page opens. Without it the upload fails, which the last case
  // relies on.
  if (member) signInAs(m)
  await open(HOST)
  await waitFor(() => page()?.querySelector('.picture-list'))
  return m
}

describe('the picture list widget', () => {
  it('names its add tile and delete marks, uploads what is chosen and removes that one picture', async () => {
    const m = await openHost()
    expect(input().getAttribute('aria-label')).toBe('添加图片')
    choose(new File([PNG], 'a.png', { type: 'image/png' }), new File([PNG], 'b.png', { type: 'image/png' }))
    await waitFor(() => pictures!.values.value.length === 2)
    // The values and the tiles are waited for separately, since the screen is redrawn only after
    // the data has changed.
    await waitFor(() => tiles().length === 2)
    expect(m.standin.control.log('upload')).toHaveLength(2)
    // Full: the add tile goes.
    expect(addTile().style.display).toBe('none')
    const marks = tiles().map((t) => t.querySelector('[role="button"]')?.getAttribute('aria-label'))
    expect(marks).toEqual(['删除', '删除'])
    // Kept before the click to show that deleting the first tile removes the first value and
    // leaves the other untouched.
    const second = pictures!.values.value[1]
    tiles()[0].querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await waitFor(() => tiles().length === 1)
    expect(pictures!.values.value).toEqual([second])
    expect(addTile().style.display).toBe('')
  })

  it('shows a failed upload on its tile', async () => {
    await openHost(false)
    choose(new File([PNG], 'a.png', { type: 'image/png' }))
    await waitFor(() => page().querySelector('.van-uploader__mask'))
    expect(page().querySelector('.van-uploader__mask-message')?.textContent).toBe('上传失败')
    // The tile of a failed upload stays visible with its message, but adds nothing to the values.
    expect(pictures!.values.value).toEqual([])
  })
})
