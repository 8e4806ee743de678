// Fitting a goods description to the screen: descriptions laid out for a fixed
// design width are scaled as one block, measured once; the three text repairs
// are the only changes to the HTML.

/** The width a description was laid out for, by the first marker it holds; null for none. */
export function designWidthOf(html: string): number | null {
  if (html.includes('ssd-module-mobile-wrap')) return 750
  if (html.includes('ssd-module-wrap') || html.includes('id="__01"')) return 690
  if (html.includes('<table width="640"')) return 640
  return null
}

export interface FittedDescription {
  html: string
  style: { transformOrigin: string; transform: string; height: string }
}

/**
 * Fits a description to a block of width w and height h (px). A narrower block
 * scales the design down to the block's exact width, so the pictures reach its
 * right edge; a block as wide as the design or wider is never enlarged.
 */
export function fitDescription(source: string, w: number, h: number): FittedDescription {
  let html = source
  const fixed = designWidthOf(html)
  const design = fixed ?? w
  if (fixed === 640) html = html.split('usemap="#Map"').join('usemap="#Map" width="640"')
  else if (fixed === null && html.includes('<p>')) html = html.split('<img').join('<img width="100%"')
  html = html.split('https:http').join('https')
  const ratio = design > 0 ? Math.min(design, w) / design : 1
  const scale = Number(ratio.toFixed(4))
  return {
    html,
    style: { transformOrigin: '0px 0px', transform: `scale(${scale})`, height: scale === 1 ? 'auto' : `${h * scale}px` },
  }
}
