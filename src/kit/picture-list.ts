// The pictures of a form (real-name photos, after-sales evidence, evaluations,
// posts, shop papers): each added picture is uploaded at once and shows on its
// own tile; only the stored values of uploads that succeeded are kept, each
// once, and never more than the form's maximum.
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { uploadPicture, uploadedPicture, pictureUrl, type UploadResult } from '@/api/upload'
import { showRefusal } from './refusal'
import { log } from './log'

export const UPLOAD_FAILED = '上传失败'

export interface PictureTile {
  /** The tile's own id, never reused: a late answer finds its tile or none. */
  id: number
  status: 'uploading' | 'done' | 'failed'
  /** The stored picture's value as the back-end gave it ("" until done). */
  value: string
  /** What the tile shows: the stored picture, else the local file. */
  url: string
  message: string
}

export interface PictureListOptions {
  max: number
  /** The form field `type` sent with each upload, where the form names one. */
  type?: string
  /** Stored values the form already holds (an edited post). */
  initial?: string[]
}

export interface PictureFile {
  file: Blob
  fileName?: string
  /** A preview of the local file while it uploads. */
  preview?: string
}

export function usePictureList(o: PictureListOptions) {
  const tiles = reactive<PictureTile[]>([])
  let nextId = 1
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => { closed = true })

  const doneTile = (value: string): PictureTile => ({ id: nextId++, status: 'done', value, url: pictureUrl(value), message: '' })

  /** The stored values of the pictures that uploaded, in tile order. */
  const values = computed(() => tiles.filter((t) => t.status === 'done').map((t) => t.value))
  const uploading = computed(() => tiles.some((t) => t.status === 'uploading'))
  const full = computed(() => tiles.length >= o.max)

  const find = (id: number) => tiles.find((t) => t.id === id)

  function settle(id: number, result: UploadResult | null): void {
    const tile = find(id)
    // Removed while it uploaded, or the form has closed: the answer is dropped.
    if (!tile || closed) return
    const value = uploadedPicture(result)
    if (!value) {
      Object.assign(tile, { status: 'failed', message: UPLOAD_FAILED })
      showRefusal(result, UPLOAD_FAILED)
      return
    }
    if (values.value.includes(value)) {
      remove(id)
      return
    }
    Object.assign(tile, { status: 'done', value, url: pictureUrl(value), message: '' })
  }

  async function upload(id: number, p: PictureFile): Promise<void> {
    let result: UploadResult | null = null
    try {
      result = await uploadPicture({ file: p.file, fileName: p.fileName, type: o.type })
    } catch (e) {
      log.warn('picture upload failed', e)
    }
    settle(id, result)
  }

  /** Adds the pictures the list still has room for and uploads each; resolves when every answer is in. */
  function add(files: PictureFile[]): Promise<void> {
    const room = Math.max(0, o.max - tiles.length)
    const jobs = files.slice(0, room).map((p) => {
      const tile: PictureTile = { id: nextId++, status: 'uploading', value: '', url: p.preview ?? '', message: '' }
      tiles.push(tile)
      return upload(tile.id, p)
    })
    return Promise.all(jobs).then(() => undefined)
  }

  /** Removes that one picture (its upload's answer, if still on its way, is dropped). */
  function remove(id: number): void {
    const at = tiles.findIndex((t) => t.id === id)
    if (at >= 0) tiles.splice(at, 1)
  }

  /** Replaces the pictures with stored values the form learnt later (saved steps); answers still on their way are dropped. */
  function fill(stored: string[]): void {
    tiles.splice(0, tiles.length)
    for (const v of new Set(stored)) if (v && tiles.length < o.max) tiles.push(doneTile(v))
  }

  fill(o.initial ?? [])

  return { max: o.max, tiles, values, uploading, full, add, remove, fill }
}

export type PictureList = ReturnType<typeof usePictureList>
