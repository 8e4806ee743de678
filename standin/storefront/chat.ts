// The back-end's customer-service chat page, "/chat.html": a stand-in that
// shows who is asking and what the conversation is about, exactly as handed
// in its address. Everything printed is escaped.
import { escapeHtml, htmlPage, HTML_HEADERS } from '../orders-after-sales/tracking'

const STYLE = 'body{font:14px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:16px;margin:0 0 8px}dl{margin:0}dt{color:#999;font-size:12px}dd{margin:0 0 8px;word-break:break-all}'

const topics: Record<string, string> = { '2': '商品咨询', '3': '订单咨询', '4': '店铺咨询' }

export function serveChat(address: string): Response {
  const params = [...new URL(address).searchParams.entries()]
  const type = params.find(([k]) => k === 'type')?.[1] ?? ''
  const rows = params.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-key="${escapeHtml(k)}">${escapeHtml(v)}</dd>`).join('')
  const body = `<h1>在线客服 · ${escapeHtml(topics[type] ?? '咨询')}</h1><p>客服稍后回复您，以下是本次咨询的信息：</p><dl>${rows}</dl>`
  return new Response(htmlPage('在线客服', body, STYLE), { headers: HTML_HEADERS })
}
