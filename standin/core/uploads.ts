// Picture uploads, kept in memory and served back under the picture storage.
// Only real pictures are taken: the bytes are sniffed, whatever the sender
// declares, so an SVG or an HTML page never comes back from our own origin.
import { randomBytes } from 'node:crypto'
import type { Member } from './auth'
import type { State } from './state'
import { pictures } from '../storefront/pictures'
import { log } from '../../src/kit/log'

/** The largest picture taken, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
// Room for the multipart envelope and the form fields around the file.
const MAX_BODY_BYTES = MAX_PICTURE_BYTES + 64 * 1024
/** What one member may keep uploaded, in pictures and in bytes. */
export const MEMBER_UPLOADS = { count: 50, bytes: 50 * 1024 * 1024 }

const KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', ext: 'gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
]

function starts(b: Uint8Array, sig: number[]): boolean {
  return b.length >= sig.length && sig.every((x, i) => b[i] === x)
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return b.length >= at + text.length && [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0))
}

/** The picture kind of the bytes; null for anything that is not a PNG, JPEG, GIF or WebP. */
export function sniffPicture(bytes: Uint8Array): { type: string; ext: string } | null {
  const kind = KINDS.find((k) => k.test(bytes))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

const TOO_MANY = () => json({ status: 'failed', errors: { code: 422, message: '上传的图片过多，请删除后再试' } })

function uploadsOf(state: State, member: number): { count: number; bytes: number } {
  let count = 0
  let bytes = 0
  for (const u of state.uploads.values()) {
    if (u.member !== member) continue
    count++
    bytes += u.bytes.length
  }
  return { count, bytes }
}

/** Whether the name is a picture this member uploaded; anything else a form sends is not. */
export function isOwnUpload(state: State, member: number, name: unknown): boolean {
  return typeof name === 'string' && state.uploads.get(name)?.member === member
}

const TOO_LARGE = () => json({ status: 'failed', errors: { code: 413, message: '图片不能超过5MB' } }, 413)

/** The whole body, or null once it passes the limit (read no further). */
export async function readCapped(req: Request, limit: number): Promise<Uint8Array | null> {
  const declared = Number(req.headers.get('content-length') ?? '')
  if (Number.isFinite(declared) && declared > limit) return null
  const reader = req.body?.getReader()
  if (!reader) return new Uint8Array()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > limit) {
      reader.cancel().catch((e: unknown) => log.warn('upload: cancelling the body failed', e))
      return null
    }
    chunks.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

export async function handleUpload(state: State, req: Request, member: Member | null): Promise<Response> {
  // A guest's body is not even read.
  if (!member) return json({ status: 'failed', errors: { code: 12, message: '请先登录' } })
  if (uploadsOf(state, member.id).count >= MEMBER_UPLOADS.count) return TOO_MANY()
  const body = await readCapped(req, MAX_BODY_BYTES)
  if (!body) return TOO_LARGE()
  let form: FormData
  try {
    form = await new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'content-type': req.headers.get('content-type') ?? '' } }).formData()
  } catch {
    return json({ status: 'failed', errors: { code: 422, message: '上传内容无法读取' } })
  }
  const file = form.get('file')
  if (!file || typeof file === 'string') return json({ status: 'failed', errors: { code: 422, message: '没有文件' } })
  if (file.size > MAX_PICTURE_BYTES) return TOO_LARGE()
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffPicture(bytes)
  if (!kind) return json({ status: 'failed', errors: { code: 422, message: '只能上传图片' } })
  // Checked again now, with nothing awaited before the picture is kept: uploads sent side by side all count.
  const used = uploadsOf(state, member.id)
  if (used.count >= MEMBER_UPLOADS.count || used.bytes + bytes.length > MEMBER_UPLOADS.bytes) return TOO_MANY()
  const name = `uploads/${randomBytes(16).toString('hex')}.${kind.ext}`
  const field = form.get('type')
  state.uploads.set(name, { name, type: kind.type, bytes, field: typeof field === 'string' ? field : undefined, member: member.id })
  return json({ status: 'success', data: [name] })
}

// A picture is shown, never run: no sniffing by the browser, and opened on its
// own it gets a sandbox with nothing allowed.
const PICTURE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
}

export function servePicture(state: State, name: string): Response {
  const up = state.uploads.get(name)
  if (up) return new Response(up.bytes as Uint8Array<ArrayBuffer>, { headers: { ...PICTURE_HEADERS, 'content-type': up.type, 'cache-control': 'no-store' } })
  const drawn = pictures(name)
  if (drawn) return new Response(drawn, { headers: { ...PICTURE_HEADERS, 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
  return new Response('not found', { status: 404, headers: { 'x-content-type-options': 'nosniff' } })
}
