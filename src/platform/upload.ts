// File upload: one file as a multipart body.
import { currentFetch } from './transport'
import { settings } from '@/config/settings'
import { control } from './control'

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The file's part; "file" for every upload of the app. */
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface UploadAnswer { statusCode: number; data: string; errMsg: string }

export async function uploadFile(req: UploadRequest): Promise<UploadAnswer> {
  control.record('uploadFile', req.url)
  if (!req.url) return { statusCode: 0, data: '', errMsg: 'uploadFile:fail url is empty' }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name ?? 'file', req.file, req.fileName ?? 'picture.png')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), settings.uploadTimeout)
  try {
    // `fetch` derives the multipart Content-Type, with its boundary, from the form. A Content-Type
    // in `req.header` would replace it, and the server could not split the parts.
    const res = await currentFetch()(req.url, { method: 'POST', body: form, headers: req.header, signal: ctrl.signal })
    // An HTTP error such as 500 also ends here with "uploadFile:ok", so callers must check
    // `statusCode`. Awaiting the text inside the try keeps the time-out running over the body and
    // sends a broken read to the catch.
    return { statusCode: res.status, data: await res.text(), errMsg: 'uploadFile:ok' }
  } catch (e) {
    return { statusCode: 0, data: '', errMsg: 'uploadFile:fail ' + String((e as Error)?.message ?? e) }
  } finally {
    clearTimeout(timer)
  }
}
