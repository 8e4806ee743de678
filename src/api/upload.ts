// The picture upload endpoint and how stored pictures are shown.
import { uploadFile } from '@/platform/upload'
import { materialApi, settings } from '@/config/settings'
import { useStore, isHeaderText } from '@/store'
import { isRecord, text } from './read'
import { failedReply, readReply, type Reply } from './reply'

/** The stored picture's value: `data[0]` of a list, or `data.new_name`; "" when the answer has neither. Kept as received. */
export function readUploadedPicture(data: unknown): string {
  if (Array.isArray(data)) return typeof data[0] === 'string' ? data[0] : ''
  if (isRecord(data) && typeof data.new_name === 'string') return data.new_name
  return ''
}

/** An upload answer; its `data` is the stored picture's value. */
export type UploadResult = Reply<string>

export interface PictureUpload {
  file: Blob
  fileName?: string
  /** The form field naming the picture, where a form asks for one. */
  type?: string
  /** An upload address of the caller's; the app's own endpoint when left out. */
  url?: string
}

/** Uploads one picture; answers the read `UploadResult` (a failed one when nothing usable came back). */
export async function uploadPicture(req: PictureUpload): Promise<UploadResult> {
  const url = req.url ?? materialApi()
  if (!url) return failedReply(readUploadedPicture, '上传地址为空')
  const token = useStore().state.vuex_token
  const answer = await uploadFile({
    url,
    file: req.file,
    fileName: req.fileName,
    name: 'file',
    header: isHeaderText(token) ? { token } : {},
    formData: req.type ? { type: req.type } : {},
  })
  if (answer.statusCode !== 200) return failedReply(readUploadedPicture, '上传失败')
  try {
    return readReply(JSON.parse(answer.data) as unknown, readUploadedPicture)
  } catch {
    return failedReply(readUploadedPicture, '上传失败')
  }
}

/** The stored picture of a successful upload; "" otherwise. */
export function uploadedPicture(result: UploadResult | null | undefined): string {
  return result && result.status === 'success' ? result.data : ''
}

/** A picture address for showing: an http(s) address unchanged, else under the picture storage. */
export function pictureUrl(value: string | null | undefined): string {
  const v = text(value)
  if (!v) return ''
  if (/^https?:\/\//i.test(v)) return v
  return settings.pictureBase + '/' + v.replace(/^\/+/, '')
}
