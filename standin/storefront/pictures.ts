// Pictures of the seeded goods, shops and banners, drawn here as SVG:
// "goods/12-1.svg" is picture 1 of goods 12, "banner/2.svg", "shop/3.svg", "poster/12.svg".

const palette = ['#f92028', '#ff7a45', '#faad14', '#52c41a', '#13c2c2', '#1890ff', '#722ed1', '#eb2f96']

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function drawPicture(kind: string, id: number, label: string, w = 400, h = 400, variant = 0): string {
  const a = palette[(id + variant) % palette.length]
  const b = palette[(id + variant + 3) % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.75}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.18}" fill="#fff" fill-opacity="0.25"/>
<text x="50%" y="58%" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 9)}" fill="#fff" text-anchor="middle">${esc(label)}</text>
<text x="50%" y="72%" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 16)}" fill="#fff" fill-opacity="0.8" text-anchor="middle">${esc(kind)} ${id}</text>
</svg>`
}

/** Named pictures that areas of the stand-in register (goods, shops, posters...). */
const named = new Map<string, () => string>()

export function registerPicture(name: string, draw: () => string): void {
  named.set(name, draw)
}

export function pictures(name: string): string | null {
  const custom = named.get(name)
  if (custom) return custom()
  const m = /^([a-z]+)\/(\d+)(?:-(\d+))?\.svg$/.exec(name)
  if (!m) return null
  const [, kind, id, n] = m
  if (kind === 'banner') return drawPicture('banner', Number(id), '禾川优选', 750, 320)
  return drawPicture(kind, Number(id), kind === 'poster' ? '分享好物' : '禾川优选', 400, 400, Number(n ?? 0))
}
