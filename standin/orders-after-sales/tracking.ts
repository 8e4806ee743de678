// The stand-in's own logistics tracking page, "/tracking/<number>": what
// happened to a parcel of an order or of an after-sales request. Read-only;
// the number may be one a member typed, so everything printed is escaped.
import type { State } from '../core/state'
import { DAY, chinaTime } from '../core/numbers'

interface TrackEvent { at: number; text: string }
interface Track { company: string; number: string; events: TrackEvent[] }

/** When a request made the move, from the move log. */
function movedAt(state: State, retId: number, event: string): number | null {
  return state.moves.find((m) => m.machine === 'after-sales' && m.id === String(retId) && m.event === event)?.at ?? null
}

function findTrack(state: State, number: string): Track | null {
  const now = state.clock.now()
  for (const o of state.orders.orders) {
    const p = o.parcels.find((x) => x.express_no === number)
    if (!p) continue
    const events: TrackEvent[] = [{ at: p.shipped_at, text: `【${p.express}】商家已发货，快件已揽收` }]
    if (now >= p.shipped_at + DAY) events.push({ at: p.shipped_at + DAY, text: '快件运输中' })
    if (o.state === 'received' && o.receive_time !== null) events.push({ at: o.receive_time, text: '快件已签收' })
    return { company: p.express, number, events }
  }
  for (const r of state.orders.returns) {
    if (r.back_shipment?.express_sn === number) {
      const s = r.back_shipment
      const events: TrackEvent[] = [{ at: s.at, text: `【${s.express_name}】买家已寄出` }]
      const arrived = movedAt(state, r.ret_id, 'receive')
      if (arrived !== null) events.push({ at: arrived, text: '商家已签收' })
      return { company: s.express_name, number, events }
    }
    if (r.out_shipment?.express_sn === number) {
      const s = r.out_shipment
      const events: TrackEvent[] = [{ at: s.at, text: `【${s.express_name}】商家已发货` }]
      const confirmed = movedAt(state, r.ret_id, 'confirm')
      if (confirmed !== null) events.push({ at: confirmed, text: '买家已签收' })
      return { company: s.express_name, number, events }
    }
  }
  return null
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'cache-control': 'no-store',
}

const STYLE = 'body{font:14px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:16px;margin:0 0 8px}ol{list-style:none;padding:0}li{border-left:2px solid #e5e5e5;padding:0 0 12px 12px}li:first-child{border-color:#fa3534}time{color:#999;display:block;font-size:12px}'

/** A small page of the stand-in's own, under a strict content policy. */
export function htmlPage(title: string, body: string, style = STYLE): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`
}

export function serveTracking(state: State, number: string): Response {
  const track = findTrack(state, number)
  if (!track) return new Response(htmlPage('物流跟踪', `<h1>暂无物流信息</h1><p>运单号：${escapeHtml(number)}</p>`), { status: 404, headers: HTML_HEADERS })
  const items = [...track.events]
    .sort((a, b) => b.at - a.at)
    .map((e) => `<li><time>${escapeHtml(chinaTime(e.at))}</time>${escapeHtml(e.text)}</li>`)
    .join('')
  const body = `<h1>${escapeHtml(track.company)}</h1><p>运单号：${escapeHtml(track.number)}</p><ol>${items}</ol>`
  return new Response(htmlPage('物流跟踪', body), { headers: HTML_HEADERS })
}

/** A stored tracker path as the absolute address the app's web view can load, on the request's own origin. */
export function trackerAddress(request: Request, path: string): string {
  return path === '' ? '' : new URL(path, request.url).href
}
