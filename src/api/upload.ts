// The picture upload endpoint and how stored pictures are shown.
import { uploadFile } from '@/platform/upload'
import { materialApi, settings } from '@/config/settings'
import { useStore } from '@/store'
import type { ApiReply } from './http'

export type UploadResult = ApiReply<string[] | { new_name?: string }>

export interface PictureUpload {
  file: Blob
  fileName?: string
  /** The form field naming the picture, where a form asks for one. */
  type?: string
  /** An upload address of the caller's; the app's own endpoint when left out. */
  url?: string
}

/** Uploads one picture; answers the parsed `UploadResult` (a failed reply when nothing came back). */
export async function uploadPicture(req: PictureUpload): Promise<UploadResult> {
  const url = req.url ?? materialApi()
  if (!url) return { status: 'failed', errors: { message: '上传地址为空' } }
  const token = useStore().state.vuex_token
  const answer = await uploadFile({
    url,
    file: req.file,
    fileName: req.fileName,
    name: 'file',
    header: token ? { token } : {},
    formData: req.type ? { type: req.type } : {},
  })
  if (answer.statusCode !== 200) return { status: 'failed', errors: { message: '上传失败' } }
  try {
    const parsed: unknown = JSON.parse(answer.data)
    return parsed && typeof parsed === 'object' ? (parsed as UploadResult) : { status: 'failed' }
  } catch {
    return { status: 'failed', errors: { message: '上传失败' } }
  }
}

/** The stored picture's value of an upload answer, kept and sent back as received. */
export function uploadedPicture(result: UploadResult | null | undefined): string {
  const data = result?.data
  if (Array.isArray(data)) return typeof data[0] === 'string' ? data[0] : ''
  if (data && typeof data === 'object' && typeof data.new_name === 'string') return data.new_name
  return ''
}

/** A picture address for showing: an http(s) address unchanged, else under the picture storage. */
export function pictureUrl(value: string | null | undefined): string {
  if (!value) return ''
  if (/^https?:\/\//i.test(value)) return value
  return settings.pictureBase + '/' + value.replace(/^\/+/, '')
}
