// Sharing and saving pictures. A browser has no photo album and no share
// sheet: saving is a download of the file, sharing goes through the Web Share
// API where there is one and otherwise copies the link. Every call is recorded
// on the control surface; a test may preset a failure of "saveImageToPhotosAlbum".
import { control } from './control'
import { currentFetch } from './transport'
import { fetchFile } from './package'
import { toast } from './ui'

export interface PictureDownload { statusCode: number; tempFilePath: string }

const files = new Map<string, { blob: Blob; name: string }>()
let fileSeq = 0

function fileName(url: string, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return decodeSafely(last)
  const ext = type.includes('svg') ? 'svg' : type.includes('png') ? 'png' : type.includes('gif') ? 'gif' : 'jpg'
  return 'picture.' + ext
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Downloads a picture to a temporary file; rejects when nothing came back. */
export async function downloadPicture(url: string): Promise<PictureDownload> {
  control.record('downloadFile', url)
  const { status, blob } = await fetchFile(url)
  const tempFilePath = '_doc/download/picture-' + ++fileSeq
  files.set(tempFilePath, { blob, name: fileName(url, blob.type) })
  return { statusCode: status, tempFilePath }
}

/** Saves a downloaded picture: in the browser, the file is downloaded to the device. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  control.record('saveImageToPhotosAlbum', filePath)
  const preset = control.outcome('saveImageToPhotosAlbum')
  if (preset && !preset.ok) throw preset.error ?? { errMsg: 'saveImageToPhotosAlbum:fail' }
  const file = files.get(filePath)
  if (!file) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return
  const href = URL.createObjectURL(file.blob)
  const a = document.createElement('a')
  a.href = href
  a.download = file.name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

export interface ShareRequest {
  /** 2: a picture with a link. */
  type: number
  shareUrl: string
  shareImg: string
}

async function posterFile(url: string): Promise<File | null> {
  try {
    const res = await currentFetch()(url)
    if (res.status !== 200) return null
    const blob = await res.blob()
    return new File([blob], fileName(url, blob.type), { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall back to a selection */
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}

/** Hands a link and a picture to the system's share sheet. Failures are not reported. */
export async function shareWithSystem(req: ShareRequest): Promise<void> {
  control.record('shareWithSystem', req)
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function') {
    const data: ShareData = { url: req.shareUrl }
    const poster = req.shareImg ? await posterFile(req.shareImg) : null
    if (poster && typeof nav.canShare === 'function' && nav.canShare({ files: [poster] })) data.files = [poster]
    try {
      await nav.share(data)
    } catch {
      // cancelled or refused: nothing to tell
    }
    return
  }
  if (await copyText(req.shareUrl)) toast({ title: '链接已复制，快去分享吧', icon: 'none' })
}
