// Picture uploads, kept in memory and served back under the picture storage.
import type { Member } from './auth'
import type { State } from './state'
import { pictures } from '../storefront/pictures'

let seq = 0

export async function handleUpload(state: State, req: Request, member: Member | null): Promise<Response> {
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
  if (!member) return json({ status: 'failed', errors: { code: 12, message: '请先登录' } })
  let form: FormData
  try {
    form = await req.formData()
  } catch {
    return json({ status: 'failed', errors: { code: 422, message: '上传内容无法读取' } })
  }
  const file = form.get('file')
  if (!file || typeof file === 'string') return json({ status: 'failed', errors: { code: 422, message: '没有文件' } })
  const type = (file as File).type || 'application/octet-stream'
  if (!type.startsWith('image/')) return json({ status: 'failed', errors: { code: 422, message: '只能上传图片' } })
  const ext = (type.split('/')[1] ?? 'png').replace(/[^a-z0-9]/gi, '').slice(0, 5) || 'png'
  const name = `uploads/${Date.now().toString(36)}${(++seq).toString(36)}.${ext}`
  const field = form.get('type')
  state.uploads.set(name, {
    name,
    type,
    bytes: new Uint8Array(await (file as File).arrayBuffer()),
    field: typeof field === 'string' ? field : undefined,
    member: member.id,
  })
  return json({ status: 'success', data: [name] })
}

export function servePicture(state: State, name: string): Response {
  const up = state.uploads.get(name)
  if (up) return new Response(up.bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': up.type, 'cache-control': 'no-store' } })
  const drawn = pictures(name)
  if (drawn) return new Response(drawn, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
  return new Response('not found', { status: 404 })
}
