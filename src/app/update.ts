// The package update at launch: silent, optional (at most once a day) or forced.
import { request } from '@/platform/transport'
import { getSystemInfo, getAppInfo } from '@/platform/system'
import { storage } from '@/platform/storage'
import { modal, toast, hideLoading } from '@/platform/ui'
import { downloadFile, createDownload, installPackage, openURL, clearDownloads, toLocalPath, showWaiting } from '@/platform/package'
import { settings } from '@/config/settings'

export const UPDATE_TIME = 'UpdateTime'

interface Verdict { status?: unknown; version?: unknown; note?: unknown; url?: unknown }

/** Packages come only over https or from the update service itself. */
export function trustedPackage(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url, settings.updateUrl)
    return u.protocol === 'https:' || u.origin === new URL(settings.updateUrl).origin
  } catch {
    return false
  }
}

/** The same local time one calendar day later. */
export function oneDayLater(now: Date): number {
  const d = new Date(now.getTime())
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
  const body = res.data as { code?: unknown; data?: Verdict } | null
  if (!body || typeof body !== 'object' || !(body.code === 0 || body.code === '0')) return
  const data = body.data
  if (!data || typeof data !== 'object') return
  const status = Number(data.status)
  const version = String(data.version ?? '')
  const note = String(data.note ?? '')
  if (status === 1) await silentUpdate(data.url)
  else if (status === 2) await optionalUpdate(version, note, data.url)
  else if (status === 3) await forcedUpdate(version, note, data.url)
}

async function silentUpdate(url: unknown): Promise<void> {
  if (!trustedPackage(url)) return refusePackage(url)
  try {
    const res = await downloadFile(url)
    hideLoading()
    if (res.statusCode === 200) await installPackage(res.tempFilePath, { force: true })
  } catch {
    // a failed silent update shows nothing
  }
}

async function optionalUpdate(version: string, note: string, url: unknown): Promise<void> {
  const until = Number(storage.get(UPDATE_TIME) ?? 0) || 0
  const now = new Date()
  const tomorrow = oneDayLater(now)
  if (!(now.getTime() > until)) return
  const r = await modal({ title: '发现新版本' + version, content: note, showCancel: true })
  if (r.confirm) await downloadPath(url)
  else storage.set(UPDATE_TIME, String(tomorrow))
}

async function forcedUpdate(version: string, note: string, url: unknown): Promise<void> {
  await modal({ title: '版本更新' + version, content: note, showCancel: false })
  await downloadPath(url)
}

function refusePackage(url: unknown): void {
  console.warn('update: package address refused', url, '(app/update.ts)')
}

async function downloadPath(url: unknown): Promise<void> {
  if (getSystemInfo().platform.toLowerCase() === 'ios') {
    if (typeof url === 'string' && /^https?:/i.test(url)) openURL(url)
    return
  }
  if (!trustedPackage(url)) {
    refusePackage(url)
    toast({ title: '更新失败-03', icon: 'none', duration: 1500 })
    return
  }
  let waiting: ReturnType<typeof showWaiting> | null = null
  try {
    const task = createDownload(url)
    task.onState((state, downloaded, total) => {
      if (state === 1) waiting?.setTitle('正在下载')
      else if (state === 3) waiting?.setTitle(progressTitle(downloaded, total))
      else if (state === 4) waiting?.close()
    })
    task.onComplete(async ({ status, filename }) => {
      toast({ title: '下载完成', icon: 'none', duration: 1000 })
      if (status === 200) {
        try {
          await installPackage(toLocalPath(filename))
        } catch {
          toast({ title: '安装失败-01', icon: 'none', duration: 1500 })
        }
      } else {
        clearDownloads()
        toast({ title: '更新失败-02', icon: 'none', duration: 1500 })
      }
    })
    task.start()
    waiting = showWaiting('正在下载')
  } catch {
    waiting?.close()
    toast({ title: '更新失败-03', icon: 'none', duration: 1500 })
  }
}
