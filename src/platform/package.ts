// App package download, install and opening an address in the system.
import { control } from './control'
import { currentFetch } from './transport'
import { settings } from '@/config/settings'
import { notice } from './simulate'

export interface DownloadResult { statusCode: number; tempFilePath: string }

const files = new Map<string, Blob>()
let fileSeq = 0

function keep(blob: Blob): string {
  const path = '_doc/download/package-' + ++fileSeq + '.apk'
  files.set(path, blob)
  return path
}

/** Fetches a whole file; past the download time-out it is aborted. Every download goes through it. */
export async function fetchFile(url: string): Promise<{ status: number; blob: Blob }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), settings.downloadTimeout)
  try {
    const res = await currentFetch()(url, { signal: ctrl.signal })
    return { status: res.status, blob: await res.blob() }
  } finally {
    clearTimeout(timer)
  }
}

/** Downloads a file in one go. */
export async function downloadFile(url: string): Promise<DownloadResult> {
  control.record('downloadFile', url)
  const { status, blob } = await fetchFile(url)
  return { statusCode: status, tempFilePath: keep(blob) }
}

export interface DownloadTask {
  /** 1 started, 2 connected, 3 receiving, 4 finished. */
  onState(fn: (state: number, downloadedSize: number, totalSize: number) => void): void
  onComplete(fn: (result: { status: number; filename: string }) => void): void
  start(): void
}

const tasks = new Set<AbortController>()

/** A downloader with state events, for the update's progress dialog. */
export function createDownload(url: string): DownloadTask {
  control.record('createDownload', url)
  const stateFns: ((s: number, d: number, t: number) => void)[] = []
  const doneFns: ((r: { status: number; filename: string }) => void)[] = []
  const emit = (s: number, d: number, t: number) => stateFns.forEach((f) => f(s, d, t))
  return {
    onState: (fn) => void stateFns.push(fn),
    onComplete: (fn) => void doneFns.push(fn),
    start() {
      const ctrl = new AbortController()
      tasks.add(ctrl)
      const timer = setTimeout(() => ctrl.abort(), settings.downloadTimeout)
      void (async () => {
        let status = 0
        let filename = ''
        try {
          emit(1, 0, 0)
          const res = await currentFetch()(url, { signal: ctrl.signal })
          status = res.status
          const total = Number(res.headers.get('content-length') ?? 0) || 0
          emit(2, 0, total)
          const chunks: Uint8Array[] = []
          let got = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              got += value.length
              emit(3, got, total)
            }
          }
          filename = keep(new Blob(chunks as BlobPart[]))
        } catch {
          status = 0
        } finally {
          clearTimeout(timer)
          tasks.delete(ctrl)
        }
        emit(4, 0, 0)
        doneFns.forEach((f) => f({ status, filename }))
      })()
    },
  }
}

export function clearDownloads(): void {
  tasks.forEach((t) => t.abort())
  tasks.clear()
}

/** Converts a downloaded file's path to the platform's file path. */
export function toLocalPath(path: string): string {
  return path.startsWith('/') ? path : '/storage/emulated/0/Android/data/' + path
}

/** Installs a downloaded package (simulated: recorded and announced). */
export async function installPackage(path: string, opts: { force?: boolean } = {}): Promise<void> {
  control.record('install', path, opts)
  const preset = control.outcome('install')
  if (preset && !preset.ok) throw new Error(preset.error?.errMsg ?? 'install:fail')
  notice('安装包已交给系统安装程序')
}

/**
 * Opens an http(s) address in the system: recorded and announced; in a browser
 * it gets a tab of its own, cut off from the app, which stays where it is.
 */
export function openURL(url: string): void {
  control.record('openURL', url)
  if (!/^https?:\/\//i.test(url)) return
  notice('已在系统中打开 ' + url)
  if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer')
}

export { waitingDialog, showWaiting } from './waiting'
