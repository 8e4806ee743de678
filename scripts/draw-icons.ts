// Draws the app's own pictures under public/static/imgs/ (tab-bar icons, the
// floating menu's icons, the share sheet's icons, the logo, the missing-picture mark,
// the payment methods' icons and the payment results' pictures) and the fallback avatar
// under public/storage/images/ by rendering SVG in chromium.
// Run once after changing a drawing: npx tsx scripts/draw-icons.ts
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { chromiumPath } from '../tests/browser/harness'

/**
 * The tab-bar rows below come in pairs, one picture in this grey and one in the red, drawn from
 * the same shape so the two differ in colour alone.
 */
const GREY = '#232326'
const RED = '#f92028'

/**
 * Each entry returns only inner SVG markup, laid out on a 96 by 96 grid; main adds the svg element
 * around it. The colour goes into the attributes as it is, so it must be a valid SVG colour. Keys
 * are plain strings, so a misspelt shape name in the table below fails only when the script runs.
 */
const shapes: Record<string, (c: string) => string> = {
  home: (c) => `<path d="M12 44 L48 14 L84 44" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 40 V82 H74 V40" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/><rect x="40" y="56" width="16" height="26" fill="${c}"/>`,
  // Strokes straddle their path: the first square runs from 14 to 42 but paints from 10.5 to 45.5,
  // and its neighbour starts at 50.5, which leaves a gap of 5 units.
  category: (c) => `<rect x="14" y="14" width="28" height="28" rx="6" fill="none" stroke="${c}" stroke-width="7"/><rect x="54" y="14" width="28" height="28" rx="6" fill="none" stroke="${c}" stroke-width="7"/><rect x="14" y="54" width="28" height="28" rx="6" fill="none" stroke="${c}" stroke-width="7"/><circle cx="68" cy="68" r="15" fill="none" stroke="${c}" stroke-width="7"/>`,
  list: (c) => `<rect x="18" y="12" width="60" height="74" rx="8" fill="none" stroke="${c}" stroke-width="7"/><path d="M32 34 H64 M32 50 H64 M32 66 H52" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  cart: (c) => `<path d="M8 16 H22 L32 62 H76 L86 28 H26" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="36" cy="78" r="7" fill="${c}"/><circle cx="72" cy="78" r="7" fill="${c}"/>`,
  my: (c) => `<circle cx="48" cy="32" r="18" fill="none" stroke="${c}" stroke-width="7"/><path d="M14 86 C14 64 30 56 48 56 C66 56 82 64 82 86" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  // Here the argument colours only the arrow and the line under it; the disc keeps its own orange,
  // so white can be passed and still show.
  save: (c) => `<circle cx="48" cy="48" r="44" fill="#f5a623"/><path d="M48 24 V58 M34 46 L48 60 L62 46" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M28 70 H68" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  link: (c) => `<circle cx="48" cy="48" r="44" fill="#07c160"/><path d="M42 56 L56 42 M38 46 L32 52 A9 9 0 0 0 45 65 L51 59 M58 50 L64 44 A9 9 0 0 0 51 31 L45 37" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // The last stroke repeats the background red, so it looks like a cut through the filled shape.
  // Both reds are written out here and do not follow the RED constant.
  logo: (c) => `<rect x="4" y="4" width="88" height="88" rx="20" fill="#f92028"/><path d="M26 64 C34 40 48 30 70 28 C66 50 54 62 30 66 Z" fill="${c}"/><path d="M30 66 L54 44" stroke="#f92028" stroke-width="4" stroke-linecap="round"/>`,
  search: (c) => `<circle cx="42" cy="42" r="24" fill="none" stroke="${c}" stroke-width="7"/><path d="M60 60 L82 82" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
}

/**
 * Each row gives the path under public/static/imgs/, the shape's key, its colour and the format.
 * White outlines need png, since a jpeg is shot on a white page and they would vanish.
 */
const files: [string, string, string, 'jpeg' | 'png'][] = [
  ['tabbar/homeIcon.jpg', 'home', GREY, 'jpeg'],
  ['tabbar/selectHome.jpg', 'home', RED, 'jpeg'],
  ['tabbar/fenleiIcon.jpg', 'category', GREY, 'jpeg'],
  ['tabbar/selectfenlei.jpg', 'category', RED, 'jpeg'],
  ['tabbar/qingdanIcon.jpg', 'list', GREY, 'jpeg'],
  ['tabbar/selectqingdanIcon.jpg', 'list', RED, 'jpeg'],
  ['tabbar/cartIcon.jpg', 'cart', GREY, 'jpeg'],
  ['tabbar/selectCartIcon.jpg', 'cart', RED, 'jpeg'],
  ['tabbar/myIcon.jpg', 'my', GREY, 'jpeg'],
  ['tabbar/selectMy.jpg', 'my', RED, 'jpeg'],
  ['tabbar/shouye.png', 'home', '#ffffff', 'png'],
  ['tabbar/sousuo.png', 'list', '#ffffff', 'png'],
  ['tabbar/fenlei.png', 'category', '#ffffff', 'png'],
  ['tabbar/gouwuche.png', 'cart', '#ffffff', 'png'],
  ['tabbar/gerenzhongxin.png', 'my', '#ffffff', 'png'],
  ['share/save_img.png', 'save', '#ffffff', 'png'],
  ['share/share_link.png', 'link', '#ffffff', 'png'],
  ['logo.png', 'logo', '#ffffff', 'png'],
]

// The payment sheet's method icons (28 px, drawn at twice that) and the result pages' pictures.
const payIcon = (bg: string, glyph: string) =>
  `<rect x="2" y="2" width="52" height="52" rx="13" fill="${bg}"/><text x="28" y="38" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${glyph}</text>`
/**
 * Paint order matters: pale disc (radius 150), strong disc (radius 112), dots, then the mark on
 * top. The dots sit in the ring between the discs; the first is about 136 from the centre with
 * radius 9, so it spans 127 to 145.
 */
const payResult = (colour: string, light: string, mark: string) =>
  `<circle cx="160" cy="160" r="150" fill="${light}"/><circle cx="160" cy="160" r="112" fill="${colour}"/>` +
  `<circle cx="58" cy="70" r="9" fill="${colour}" opacity=".35"/><circle cx="270" cy="96" r="6" fill="${colour}" opacity=".35"/><circle cx="250" cy="262" r="10" fill="${colour}" opacity=".25"/>` +
  `<path d="${mark}" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The number is the picture's side in pixels and must match the grid its drawing was written for,
 * 56 or 320. The success mark starts at 108,164, drops to 144,200 and rises to 214,122.
 */
const payPictures: [string, number, string][] = [
  ['icon_pay_zhifubao.png', 56, payIcon('#1677ff', '支')],
  ['icon_pay_weixin.png', 56, payIcon('#1aad19', '微')],
  ['icon_pay_tonglian.png', 56, payIcon('#ff8a00', '账')],
  ['img_recharge_success.png', 320, payResult('#07c160', '#e6f8ee', 'M108 164 l36 36 l70 -78')],
  ['img_rechargefail.png', 320, payResult('#ee0a24', '#fde7ea', 'M118 118 l84 84 M202 118 l-84 84')],
]

/**
 * One page serves all the pictures, so each is loaded and shot before the next begins; overlapping
 * them would mix their contents. Output paths are relative, so run it from the project root.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
  mkdirSync('public/static/imgs/tabbar', { recursive: true })
  mkdirSync('public/static/imgs/share', { recursive: true })
  for (const [name, shape, colour, type] of files) {
    // Jpeg has no transparency, so those icons get a white page.
    const bg = type === 'jpeg' ? '#ffffff' : 'transparent'
    await page.setContent(`<html><body style="margin:0;background:${bg}"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${shapes[shape](colour)}</svg></body></html>`)
    // Playwright rejects a quality setting for png, so it is added for jpeg alone.
    await page.screenshot({ path: 'public/static/imgs/' + name, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 90 } : {}) })
  }
  // A screenshot covers just the viewport, so it must grow first; at 96 the picture would be
  // cropped to its top left corner.
  await page.setViewportSize({ width: 240, height: 240 })
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="#f2f2f4"/><rect x="70" y="80" width="100" height="76" rx="8" fill="none" stroke="#c8c8cc" stroke-width="8"/><circle cx="100" cy="106" r="10" fill="#c8c8cc"/><path d="M78 150 L112 118 L132 136 L146 124 L164 150" fill="none" stroke="#c8c8cc" stroke-width="8" stroke-linejoin="round"/><text x="120" y="196" font-family="sans-serif" font-size="20" fill="#a8a8ad" text-anchor="middle">暂无图片</text></svg></body></html>`)
  await page.screenshot({ path: 'public/static/imgs/no_image.jpg', type: 'jpeg', quality: 85 })
  // The avatar of a member who has none, where the shop's web server keeps it.
  mkdirSync('public/storage/images', { recursive: true })
  await page.setViewportSize({ width: 160, height: 160 })
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="#e8e8ec"/><circle cx="80" cy="62" r="30" fill="#c4c4ca"/><path d="M24 160 C24 112 52 100 80 100 C108 100 136 112 136 160 Z" fill="#c4c4ca"/></svg></body></html>`)
  await page.screenshot({ path: 'public/storage/images/errorImg.png', type: 'png' })
  mkdirSync('public/static/imgs/pay', { recursive: true })
  for (const [name, size, drawing] of payPictures) {
    await page.setViewportSize({ width: size, height: size })
    // Without a viewBox one unit is one pixel, so a different size would crop or pad the drawing,
    // not scale it.
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${drawing}</svg></body></html>`)
    await page.screenshot({ path: 'public/static/imgs/pay/' + name, type: 'png', omitBackground: true })
  }
  await browser.close()
}

void main()
