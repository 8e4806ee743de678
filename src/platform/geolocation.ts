// One position fix from the browser's geolocation, in GCJ-02 degrees. A refused
// permission fails with code 22, the code that stops the app from asking again.
// Tests preset the outcome of "getLocation" through the control surface.
import { control } from './control'

/**
 * Answers a position request either from a preset outcome or from the browser. Each request is
 * recorded first; a preset then settles it without touching the browser, and its coordinates come
 * back as given. A browser reading is shifted from WGS-84 before it resolves. Failures from either
 * source reject with a plain code and message object, not an `Error`.
 */
export interface LocationFix { latitude: number; longitude: number }
export interface LocationFailure { code: number; errMsg: string }

export const LOCATION_REFUSED = 22
const UNAVAILABLE = 2
const TIMED_OUT = 3

const A = 6378245.0
const EE = 0.00669342162296594323

/**
 * A plain latitude and longitude box, edges counted as inside, so it costs four comparisons and
 * follows no border.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * `x` and `y` are degrees east of 105 and north of 35. The result is a length in the unit of `A`,
 * not degrees; `Math.abs` keeps the root real west of 105.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** Browsers answer WGS-84; the back-end's position lookup takes GCJ-02 (unchanged outside China). */
export function wgs84ToGcj02(lat: number, lng: number): LocationFix {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const rad = (lat / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Length over radius gives an angle, turned to degrees by 180/π; longitude also needs
  // `cos(rad)`, as its circles shrink away from the equator. At 35, 105 the shifts are -100 and
  // 300, giving about -0.0009 and +0.0033 degrees.
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

function browserFix(timeout: number): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject({ code: UNAVAILABLE, errMsg: 'getLocation:fail not supported' } satisfies LocationFailure)
      return
    }
    geo.getCurrentPosition(
      (p) => resolve(wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
      (e) => {
        // Browser code 1 becomes 22, 3 stays 3, and anything else becomes 2.
        const code = e.code === e.PERMISSION_DENIED || e.code === 1 ? LOCATION_REFUSED : e.code === 3 ? TIMED_OUT : UNAVAILABLE
        reject({ code, errMsg: 'getLocation:fail ' + (e.message || 'error') } satisfies LocationFailure)
      },
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}

/** One fix; rejects with a `LocationFailure`. */
export async function getLocation(opts: { type?: 'gcj02'; timeout?: number } = {}): Promise<LocationFix> {
  control.record('getLocation', { type: opts.type ?? 'gcj02' })
  const preset = control.outcome('getLocation')
  if (preset) {
    const v = preset.value as Partial<LocationFix> | undefined
    // An `ok` preset lacking either numeric coordinate falls through to the rejection below, with
    // code 2 unless it carries its own.
    if (preset.ok && typeof v?.latitude === 'number' && typeof v.longitude === 'number') return { latitude: v.latitude, longitude: v.longitude }
    throw { code: preset.error?.code ?? UNAVAILABLE, errMsg: preset.error?.errMsg ?? 'getLocation:fail' } satisfies LocationFailure
  }
  return browserFix(opts.timeout ?? 15000)
}
