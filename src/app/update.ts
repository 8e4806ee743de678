// The package update at launch: silent, optional (at most once a day) or forced.
import { request } from '@/platform/transport'
import { getSystemInfo, getAppInfo } from '@/platform/system'
import { storage } from '@/platform/storage'
import { modal, toast, hideLoading } from '@/platform/ui'
import { downloadFile, createDownload, installPackage, openURL, clearDownloads, toLocalPath, showWaiting } from '@/platform/package'
import { settings } from '@/config/settings'
import { isRecord, isZero, num, record, text } from '@/api/read'
import { log } from '@/kit/log'

/**
 * Asks the back-end at launch about a package update and acts on the status in the answer: install
 * without asking, ask first, or announce and go on. The last two meet in downloadPath, which opens
 * a store page on iOS and elsewhere runs a download with a progress window. The key below stores
 * the time until which a declined optional update stays quiet.
 */
export const UPDATE_TIME = 'UpdateTime'

/**
 * Packages come only from the update service's own origin, or over https from
 * a host the build names; nothing else is downloaded, let alone installed.
 */
export function trustedPackage(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const service = new URL(settings.updateUrl)
    const u = new URL(url, service)
    if (u.origin === service.origin) return true
    // The host is compared whole, so an entry in packageHosts must be lower case and carry its
    // port when that is not the default one.
    return u.protocol === 'https:' && settings.packageHosts.includes(u.host.toLowerCase())
  } catch {
    // An address that does not parse throws, and so does an unusable updateUrl, which therefore
    // refuses every package.
    return false
  }
}

const REFUSED = '更新失败-02'

/** The same local time one calendar day later. */
export function oneDayLater(now: Date): number {
  const d = new Date(now.getTime())
  // setDate rolls over month ends, 31 January to 1 February, and keeps the clock time across a
  // daylight-saving change, where adding 24 hours would shift it.
  d.setDate(d.getDate() + 1)
  return d.getTime()
}

export function progressTitle(downloaded: number, total: number): string {
  if (!total) return '正在下载'
  return '  正在下载' + Math.floor((downloaded / total) * 100) + '%  '
}

export async function checkUpdate(): Promise<void> {
  const { platform } = getSystemInfo()
  if (!platform) return
  const app = getAppInfo()
  const res = await request({
    url: settings.updateUrl + '/api/app/package/update',
    method: 'GET',
    data: { appid: app.name, version: app.version, system: platform === 'ios' ? 2 : 1 },
  })
  if (res.statusCode !== 200) return
  const body = record(res.data)
  if (!isZero(body.code) || !isRecord(body.data)) return
  const data = body.data
  const status = num(data.status, 0)
  const version = text(data.version)
  const note = text(data.note)
  const url = text(data.url)
  if (status === 1) await silentUpdate(url)
  else if (status === 2) await optionalUpdate(version, note, url)
  else if (status === 3) await forcedUpdate(version, note, url)
}

async function silentUpdate(url: string): Promise<void> {
  if (!trustedPackage(url)) return refusePackage(url)
  try {
    const res = await downloadFile(url)
    hideLoading()
    if (res.statusCode === 200) await installPackage(res.tempFilePath, { force: true })
  } catch (e) {
    // A failed silent update shows nothing.
    log.warn('silent update failed', e)
  }
}

async function optionalUpdate(version: string, note: string, url: string): Promise<void> {
  const until = Number(storage.get(UPDATE_TIME) ?? 0) || 0
  const now = new Date()
  // Taken before the modal opens, so the quiet day counts from the question, not from the answer.
  // Only a refusal stores it: after a confirm the next launch may ask again.
  const tomorrow = oneDayLater(now)
  if (!(now.getTime() > until)) return
  const r = await modal({ title: '发现新版本' + version, content: note, showCancel: true })
  if (r.confirm) downloadPath(url)
  else storage.set(UPDATE_TIME, String(tomorrow))
}

async function forcedUpdate(version: string, note: string, url: string): Promise<void> {
  await modal({ title: '版本更新' + version, content: note, showCancel: false })
  downloadPath(url)
}

function refusePackage(url: string): void {
  log.warn('update: package address refused', url)
  toast({ title: REFUSED, icon: 'none', duration: 1500 })
}

function downloadPath(url: string): void {
  // On iOS the address is a web page, not a package, so this branch comes before the package check
  // and tests only for http(s).
  if (getSystemInfo().platform.toLowerCase() === 'ios') {
    // The store's page, opened in the system: nothing is downloaded here.
    if (/^https?:\/\//i.test(url)) openURL(url)
    else log.warn('update: store address refused', url)
    return
  }
  if (!trustedPackage(url)) return refusePackage(url)
  let waiting: ReturnType<typeof showWaiting> | null = null
  // Set when the download could not be shown: it is stopped and comes to nothing.
  let abandoned = false
  try {
    const task = createDownload(url)
    task.onState((state, downloaded, total) => {
      if (state === 1) waiting?.setTitle('正在下载')
      else if (state === 3) waiting?.setTitle(progressTitle(downloaded, total))
      else if (state === 4) waiting?.close()
    })
    task.onComplete(({ status, filename }) => {
      if (abandoned) return
      toast({ title: '下载完成', icon: 'none', duration: 1000 })
      if (status === 200) {
        // This runs after the surrounding try has been left, so a failed install needs its own
        // catch.
        installPackage(toLocalPath(filename)).catch((e: unknown) => {
          log.warn('install failed', e)
          toast({ title: '安装失败-01', icon: 'none', duration: 1500 })
        })
      } else {
        clearDownloads()
        toast({ title: REFUSED, icon: 'none', duration: 1500 })
      }
    })
    task.start()
    // Opened after the start, so state events may arrive while waiting is still null; the optional
    // calls above skip them.
    waiting = showWaiting('正在下载')
  } catch (e) {
    log.warn('download could not start', e)
    // Set before the downloads are cleared, so a completion reported from here on shows no toast
    // and installs nothing.
    abandoned = true
    clearDownloads()
    waiting?.close()
    toast({ title: '更新失败-03', icon: 'none', duration: 1500 })
  }
}
