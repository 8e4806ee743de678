// Pictures of the seeded goods, shops, categories and banners, drawn here as
// SVG so that trying the app shows goods with their own names:
// "goods/1012-1.svg" is picture 1 of goods 1012 (0 is its thumbnail),
// "desc/1012-1.svg" a picture of its description, "poster/1012.svg" its share
// poster, "shop/12.svg" a shop's logo, "category/101.svg" a category's banner
// and "banner/2.svg" a banner of the home layout or the news.
import { categories, goods, shops, type GoodsSeed } from './fixtures/catalog'
import { priceText } from '../core/money'
import { escapeHtml as esc } from '../core/html'

// Latin letters and digits take about half the width of a Chinese character.
const widthOf = (ch: string): number => (/[\x00-\xff]/.test(ch) ? 0.55 : 1)

/** A text cut into lines of at most `max` character widths; a cut last line ends in "…". */
function lines(text: string, max: number, count = 2): string[] {
  // Filled greedily by width, not by words. With `max` 12, twenty-five Chinese characters fill two
  // lines, and the last one triggers the cut: the second line keeps eleven characters and gains
  // "…".
  const out: string[] = []
  let line = ''
  let used = 0
  for (const ch of text.trim()) {
    const w = widthOf(ch)
    // Tested before the character is added, so one that doesn't fit opens the next line. A text
    // that exactly fills the last line never gets here again and keeps its ending.
    if (used + w > max) {
      out.push(line.trim())
      line = ''
      used = 0
      if (out.length === count) {
        // The last character gives up its place to the ellipsis, which keeps the line about as
        // wide as it was.
        out[count - 1] = out[count - 1].slice(0, -1) + '…'
        return out
      }
    }
    line += ch
    used += w
  }
  // The unfinished line is added here. A blank text adds nothing, so the result is an empty list
  // and textLines draws nothing.
  if (line.trim() !== '') out.push(line.trim())
  return out
}

/**
 * A whole attribute ready to drop into a tag. The family names use single quotes because the
 * attribute value itself is in double quotes.
 */
const FONT = "font-family=\"'PingFang SC','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif\""

function textLines(rows: string[], x: number, y: number, size: number, fill: string, extra = ''): string {
  // `y` is the baseline of the first row and the rest follow at 1.3 times the size: size 27 at 310
  // puts the second row at 345.1. The rows are escaped here, so callers pass plain text, while
  // `fill` and `extra` go in as written.
  return rows.map((t, i) => `<text x="${x}" y="${y + i * size * 1.3}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${esc(t)}</text>`).join('')
}

/** The colours of a top-level category: a light ground, a strong and a dark one. */
const themes: Record<number, [string, string, string]> = {
  1: ['#fff1e6', '#ff6a3d', '#c2410c'],
  2: ['#fdf6e3', '#e0a526', '#8a5a00'],
  3: ['#fdecef', '#e8547a', '#9f1239'],
  4: ['#e8f4fd', '#2f8fdf', '#0c4a8a'],
  5: ['#eef7ee', '#3fa34d', '#166534'],
  6: ['#f1edfd', '#7c5ce0', '#4c1d95'],
}

function topCategory(catId: number): number {
  // Climbs a single level, which suits a tree of top categories and their children. A top-level or
  // unknown id comes back unchanged, so callers need a fallback for ids without a theme.
  const c = categories.find((x) => x.cat_id === catId)
  return c && c.parent_id !== 0 ? c.parent_id : catId
}

function themeOf(g: GoodsSeed): [string, string, string] {
  return themes[topCategory(g.cat_id)] ?? themes[1]
}

/** A drawing of the goods' kind, centred on (cx, cy), about `s` across. */
function goodsArt(g: GoodsSeed, cx: number, cy: number, s: number): string {
  const [, strong, dark] = themeOf(g)
  // Every measure below is a share of this half-size around (cx, cy), so one drawing serves the
  // 130 px banner art and the 380 px description alike. The result is a bare fragment for the
  // caller's svg element, and later shapes cover earlier ones, so their order matters.
  const r = s / 2
  switch (topCategory(g.cat_id)) {
    case 1: // a fruit with its leaf
      return `<circle cx="${cx}" cy="${cy + r * 0.1}" r="${r * 0.8}" fill="${strong}"/>` +
        `<circle cx="${cx - r * 0.3}" cy="${cy - r * 0.2}" r="${r * 0.2}" fill="#fff" fill-opacity="0.35"/>` +
        `<path d="M${cx} ${cy - r * 0.7} q${r * 0.05} ${-r * 0.3} ${r * 0.2} ${-r * 0.4}" stroke="${dark}" stroke-width="${s * 0.04}" fill="none" stroke-linecap="round"/>` +
        `<path d="M${cx + r * 0.05} ${cy - r * 0.75} q${r * 0.5} ${-r * 0.35} ${r * 0.7} ${-r * 0.05} q${-r * 0.35} ${r * 0.3} ${-r * 0.7} ${r * 0.05}z" fill="#3fa34d"/>`
    case 2: // a sack tied at the top
      // The neck's lower edge lies on the body's upper edge, both at 0.45 r above the centre;
      // moving one without the other opens a gap.
      return `<path d="M${cx - r * 0.6} ${cy - r * 0.45} h${r * 1.2} l${r * 0.15} ${r * 1.2} q0 ${r * 0.2} ${-r * 0.2} ${r * 0.2} h${-r * 1.1} q${-r * 0.2} 0 ${-r * 0.2} ${-r * 0.2}z" fill="${strong}"/>` +
        `<path d="M${cx - r * 0.45} ${cy - r * 0.45} l${r * 0.15} ${-r * 0.35} h${r * 0.6} l${r * 0.15} ${r * 0.35}z" fill="${dark}"/>` +
        `<rect x="${cx - r * 0.4}" y="${cy}" width="${r * 0.8}" height="${r * 0.45}" rx="${r * 0.08}" fill="#fff" fill-opacity="0.85"/>`
    case 3: // a gift box of snacks
      // The ribbon comes last so that it crosses both lid and box. It starts at the lid's top and
      // runs 1.4 r down, ending level with the bottom of the box.
      return `<rect x="${cx - r * 0.75}" y="${cy - r * 0.45}" width="${r * 1.5}" height="${r * 1.15}" rx="${r * 0.1}" fill="${strong}"/>` +
        `<rect x="${cx - r * 0.85}" y="${cy - r * 0.7}" width="${r * 1.7}" height="${r * 0.35}" rx="${r * 0.08}" fill="${dark}"/>` +
        `<rect x="${cx - r * 0.1}" y="${cy - r * 0.7}" width="${r * 0.2}" height="${r * 1.4}" fill="#ffd666"/>`
    case 4: // a bottle
      // The cap ends at 0.65 r above the centre, just where the outline of the bottle begins. The
      // label is as wide as the body, 0.84 r.
      return `<rect x="${cx - r * 0.12}" y="${cy - r * 0.95}" width="${r * 0.24}" height="${r * 0.3}" rx="${r * 0.05}" fill="${dark}"/>` +
        `<path d="M${cx - r * 0.12} ${cy - r * 0.65} q${-r * 0.3} ${r * 0.2} ${-r * 0.3} ${r * 0.5} v${r * 1.05} q0 ${r * 0.12} ${r * 0.12} ${r * 0.12} h${r * 0.6} q${r * 0.12} 0 ${r * 0.12} ${-r * 0.12} v${-r * 1.05} q0 ${-r * 0.3} ${-r * 0.3} ${-r * 0.5}z" fill="${strong}"/>` +
        `<rect x="${cx - r * 0.42}" y="${cy}" width="${r * 0.84}" height="${r * 0.4}" fill="#fff" fill-opacity="0.85"/>`
    case 5: // a roll of paper
      // Both ellipses are centred on the top edge of the body; the white one has its full width
      // and the dark one is the hole.
      return `<rect x="${cx - r * 0.7}" y="${cy - r * 0.5}" width="${r * 1.4}" height="${r * 1.1}" rx="${r * 0.25}" fill="${strong}"/>` +
        `<ellipse cx="${cx}" cy="${cy - r * 0.5}" rx="${r * 0.7}" ry="${r * 0.22}" fill="#fff"/>` +
        `<ellipse cx="${cx}" cy="${cy - r * 0.5}" rx="${r * 0.2}" ry="${r * 0.07}" fill="${dark}"/>`
    default: // a tin of imported goods
      // Also taken by any top category outside 1 to 5. One without a theme gets this shape in the
      // colours of theme 1.
      return `<rect x="${cx - r * 0.55}" y="${cy - r * 0.6}" width="${r * 1.1}" height="${r * 1.3}" rx="${r * 0.12}" fill="${strong}"/>` +
        `<ellipse cx="${cx}" cy="${cy - r * 0.6}" rx="${r * 0.55}" ry="${r * 0.16}" fill="${dark}"/>` +
        `<circle cx="${cx}" cy="${cy + r * 0.1}" r="${r * 0.3}" fill="#fff" fill-opacity="0.85"/>`
  }
}

function seed(id: number): GoodsSeed | undefined {
  return goods.find((g) => g.goods_id === id)
}

/** Goods picture `n` (0 = the list thumbnail): the goods drawn with its name. */
function goodsPicture(g: GoodsSeed, n: number): string {
  const [ground, strong, dark] = themeOf(g)
  // Turns the background gradient so that pictures of the same goods differ: 0, 37, 74 and 21
  // degrees for pictures 0 to 3.
  const turn = (n * 37) % 90
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" gradientTransform="rotate(${turn} .5 .5)"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="330" cy="70" r="${60 + n * 6}" fill="${strong}" fill-opacity="0.08"/>
${goodsArt(g, 200, 165, 190)}
${textLines(lines(g.goods_name, 12), 200, 310, 27, dark, 'text-anchor="middle" font-weight="bold"')}
<text x="200" y="382" ${FONT} font-size="16" fill="${strong}" text-anchor="middle" letter-spacing="2">禾川优选 · 品质好货</text>
</svg>`
}

/** A picture of a goods description: the goods and its selling points, laid out for a 750 px module. */
function descPicture(g: GoodsSeed, n: number): string {
  const [ground, strong, dark] = themeOf(g)
  // The picture number picks the row in turn: 1 takes the second, 2 the third and 3 the first
  // again.
  const points = [['产地直发', '新鲜到家', '当日采摘'], ['品质甄选', '售后无忧', '坏果包赔'], ['整箱批发', '价格实惠', '门店补货']][n % 3]
  // The three pills start at 60, 280 and 500 and are 190 wide, which leaves 60 free on either side
  // of the 750 px picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">
<rect width="750" height="1000" fill="${ground}"/>
<circle cx="375" cy="430" r="250" fill="#fff" fill-opacity="0.7"/>
${goodsArt(g, 375, 430, 380)}
${textLines(lines(g.goods_name, 14), 375, 110, 46, dark, 'text-anchor="middle" font-weight="bold"')}
${points.map((p, i) => `<rect x="${60 + i * 220}" y="735" width="190" height="64" rx="32" fill="${strong}"/><text x="${155 + i * 220}" y="778" ${FONT} font-size="28" fill="#fff" text-anchor="middle">${p}</text>`).join('')}
<text x="375" y="860" ${FONT} font-size="26" fill="#666" text-anchor="middle">${esc(g.goods_unit)}装 · 禾川物流配送 · 200元起送</text>
<rect y="910" width="750" height="90" fill="${strong}"/>
<text x="375" y="966" ${FONT} font-size="30" fill="#fff" text-anchor="middle">禾川优选 · 品质保障</text>
</svg>`
}

/** The share poster: the goods, its name and price, and a code to scan. */
function posterPicture(g: GoodsSeed): string {
  const [ground, strong, dark] = themeOf(g)
  // a code-like pattern, fixed for the goods
  const cells: string[] = []
  // Seven by seven cells of 12 px, with the four corners (0, 6, 42, 48) filled in every case. For
  // goods 1012, cell 2 gives 31406 % 5 = 1 and is drawn at x 494, y 712. The grid sits 8 px inside
  // the frame drawn below, so the two must move together.
  for (let i = 0; i < 49; i++) if (((g.goods_id * 31 + i * 17) % 5) < 2 || [0, 6, 42, 48].includes(i)) cells.push(`<rect x="${470 + (i % 7) * 12}" y="${712 + Math.floor(i / 7) * 12}" width="12" height="12" fill="#222"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="860" viewBox="0 0 600 860">
<rect width="600" height="860" fill="#fff"/>
<rect width="600" height="520" fill="${ground}"/>
${goodsArt(g, 300, 250, 300)}
<rect x="24" y="24" width="120" height="38" rx="19" fill="${strong}"/>
<text x="84" y="50" ${FONT} font-size="21" fill="#fff" text-anchor="middle">禾川优选</text>
${textLines(lines(g.goods_name, 14), 32, 580, 32, '#222', 'font-weight="bold"')}
<text x="32" y="690" ${FONT} font-size="44" fill="#f92028" font-weight="bold">${esc(priceText(g.price))}</text>
<text x="32" y="730" ${FONT} font-size="22" fill="#999">/ ${esc(g.goods_unit)}</text>
<text x="32" y="790" ${FONT} font-size="22" fill="${dark}">长按识别二维码 查看商品详情</text>
<rect x="462" y="704" width="100" height="100" fill="#fff" stroke="#ddd"/>
${cells.join('')}
</svg>`
}

function shopLogo(ruId: number): string {
  const shop = shops.find((s) => s.ru_id === ruId)
  const name = shop?.shop_name ?? '禾川店铺'
  // The remainder plus one falls within the theme keys 1 to 6, so shop 12 gets theme 1. An unknown
  // shop still gets a logo, with the general name above.
  const [ground, strong] = themes[(ruId % 6) + 1]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${ground}"/>
<circle cx="100" cy="84" r="56" fill="${strong}"/>
<text x="100" y="104" ${FONT} font-size="56" fill="#fff" text-anchor="middle" font-weight="bold">${esc(name.slice(0, 1))}</text>
<text x="100" y="176" ${FONT} font-size="22" fill="#333" text-anchor="middle">${esc(name.slice(0, 8))}</text>
</svg>`
}

const categorySlogans = ['产地直采 新鲜直达', '精选好物 整箱更省', '品质保障 闪速配送']

function categoryBanner(catId: number): string {
  const c = categories.find((x) => x.cat_id === catId)
  const [ground, strong, dark] = themes[topCategory(catId)] ?? themes[1]
  // Matches the goods' own category only, so a parent category whose goods all sit in its children
  // shows a banner without a drawing.
  const sample = goods.find((g) => g.cat_id === catId)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="180" viewBox="0 0 600 180">
<rect width="600" height="180" fill="${ground}"/>
<circle cx="520" cy="30" r="110" fill="${strong}" fill-opacity="0.12"/>
${sample ? goodsArt(sample, 480, 95, 130) : ''}
<text x="36" y="82" ${FONT} font-size="40" fill="${dark}" font-weight="bold">${esc(c?.cat_name ?? '精选好物')}</text>
<text x="36" y="128" ${FONT} font-size="22" fill="${strong}">${categorySlogans[catId % 3]}</text>
</svg>`
}

/** The banners of the home layouts and of the news block. */
const banners: Record<number, [string, string, number]> = {
  1: ['春季鲜果节', '产地直发 · 满99包邮', 1],
  2: ['粮油囤货季', '五常大米 金龙鱼 整箱特惠', 2],
  3: ['休闲零食节', '坚果礼盒 第二件半价', 3],
  4: ['当季鲜果', '产地直发 新鲜到家', 1],
  5: ['禾川物流', '200元起送 · 冷链到店', 4],
  6: ['企业采购专区', '整箱批发 账期支付', 2],
  7: ['日用百货', '纸品清洁 一站采齐', 5],
  11: ['禾川优选春季采购节', '开幕啦 · 优惠券天天领', 1],
  12: ['诚邀合作伙伴', '商家入驻 共享千家门店', 6],
}

function bannerPicture(id: number): string {
  // The third entry is a theme key and is used below without a fallback, so a new banner must name
  // a category from 1 to 6.
  const [title, subtitle, cat] = banners[id] ?? ['禾川优选', '品质好货 放心采购', 1]
  const [, strong, dark] = themes[cat]
  // Compares top categories, unlike categoryBanner, so goods of any sub-category can stand for the
  // banner.
  const sample = goods.find((g) => topCategory(g.cat_id) === cat)
  // The title shrinks with its length to stay left of the white disc, which begins at x 460: six
  // characters keep the full 58, nine get 44 and end near 444.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375" viewBox="0 0 750 375">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${strong}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="750" height="375" fill="url(#b)"/>
<circle cx="640" cy="60" r="150" fill="#fff" fill-opacity="0.12"/>
<circle cx="560" cy="330" r="90" fill="#fff" fill-opacity="0.08"/>
<circle cx="580" cy="190" r="120" fill="#fff" fill-opacity="0.9"/>
${sample ? goodsArt(sample, 580, 190, 170) : ''}
<text x="48" y="160" ${FONT} font-size="${Math.min(58, Math.floor(400 / title.length))}" fill="#fff" font-weight="bold">${esc(title)}</text>
<text x="48" y="222" ${FONT} font-size="28" fill="#fff" fill-opacity="0.92">${esc(subtitle)}</text>
<rect x="48" y="256" width="168" height="48" rx="24" fill="#fff"/>
<text x="132" y="288" ${FONT} font-size="24" fill="${dark}" text-anchor="middle">立即抢购 ›</text>
</svg>`
}

/** A plain picture for a name no drawing knows. */
function plainPicture(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#fff1e6"/>
<text x="200" y="215" ${FONT} font-size="40" fill="#c2410c" text-anchor="middle">${esc(label)}</text>
</svg>`
}

/** Named pictures that areas of the stand-in register (nav icons, the home tab's foot...). */
const named = new Map<string, () => string>()

export function registerPicture(name: string, draw: () => string): void {
  // Keeps the function, not its result, so the picture is drawn anew on each request. Registering
  // a name again replaces the earlier drawing.
  named.set(name, draw)
}

export function pictures(name: string): string | null {
  // Registered names come first, so they may override a built-in picture or have no number at all,
  // as "home/guarantee.svg" does.
  const custom = named.get(name)
  if (custom) return custom()
  // "goods/1012-1.svg" splits into kind "goods", id 1012 and picture 1; without the "-1" the
  // picture number becomes 0.
  const m = /^([a-z]+)\/(\d+)(?:-(\d+))?\.svg$/.exec(name)
  // Null is kept for names of the wrong form. A well-formed name with an unknown id or kind still
  // gets a picture.
  if (!m) return null
  const [, kind, idText, nText] = m
  const id = Number(idText)
  const n = Number(nText ?? 0)
  const g = seed(id)
  switch (kind) {
    case 'goods':
      return g ? goodsPicture(g, n) : plainPicture('禾川优选')
    case 'desc':
      return g ? descPicture(g, n) : plainPicture('商品详情')
    case 'poster':
      return g ? posterPicture(g) : plainPicture('分享好物')
    case 'shop':
      // Shops, categories and banners look up their own id and bring their own fallbacks, so `g`
      // plays no part from here on.
      return shopLogo(id)
    case 'category':
      return categoryBanner(id)
    case 'banner':
      return bannerPicture(id)
    default:
      return plainPicture('禾川优选')
  }
}
