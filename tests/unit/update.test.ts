import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { checkUpdate, progressTitle, oneDayLater, trustedPackage, UPDATE_TIME } from '@/app/update'
import { setFetch } from '@/platform/transport'
import { control } from '@/platform/control'
import { waitingDialog } from '@/platform/package'
import { createStandin } from '../../standin/core/app'
import { settings } from '@/config/settings'
import { dialogs as shownDialogs, answerDialogs, toastCalls } from '../support/ui'

const standin = createStandin()
const pkg = () => settings.updateUrl + '/api/app/package/download'

/**
 * The extra members are spread last, so a test can replace a default: verdict(3, { url }) keeps
 * the version and note and changes just the address.
 */
function verdict(status: number | string, extra: Record<string, unknown> = {}) {
  standin.control.state.update = { code: 0, data: { status: Number(status), version: '1.2.0', note: '修复问题', url: pkg(), ...extra } }
}

/**
 * Each zero-length timer lets the promise callbacks that are due run, and twenty rounds carry a
 * download through to its install or message. It needs real timers; under a fake clock it would
 * never finish.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

const dialogs = () => shownDialogs().map(({ title, content, showCancel }) => ({ title, content, showCancel }))
const lastToast = () => toastCalls().at(-1)

beforeEach(() => {
  standin.control.reset()
  control.reset()
  control.setPlatform('android')
  answerDialogs(true)
  setFetch(standin.fetch)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The hosts belong to the shared settings. A host left over from a trusted case would let the
  // later refusal tests download from it.
  settings.packageHosts = []
  setFetch(null)
})

describe('update check', () => {
  it('asks the update service with the app name, version and system, without the hooks headers', async () => {
    await checkUpdate()
    control.setPlatform('ios')
    await checkUpdate()
    // The log keeps the order of the calls, so the Android request comes first and the iOS one
    // second.
    const [android, ios] = standin.control.log('packageUpdate')
    expect(android.fields).toEqual({ appid: '禾川优选', version: '1.1.9', system: '1' })
    expect(ios.fields.system).toBe('2')
    expect(Object.keys(android.headers)).not.toContain('token')
    expect(Object.keys(android.headers)).not.toContain('x-client-hash')
    expect(dialogs()).toEqual([])
  })

  it('does nothing when the platform gives no name', async () => {
    control.setPlatform('')
    verdict(3)
    await checkUpdate()
    expect(dialogs()).toEqual([])
  })

  it.each([[0], [4], ['x']])('shows nothing for status %s', async (status) => {
    // Set directly because verdict would turn 'x' into NaN, and then the text would never reach
    // checkUpdate.
    standin.control.state.update = { code: 0, data: { status: status as number } }
    await checkUpdate()
    expect(dialogs()).toEqual([])
  })

  it('ignores an answer whose code is not 0', async () => {
    standin.control.state.update = { code: 1, data: { status: 3 } }
    await checkUpdate()
    expect(dialogs()).toEqual([])
  })

  it('offers the optional update at most once a day', async () => {
    verdict('2')
    // Declining is what writes the time until which the offer rests; the confirming test below
    // finds none.
    answerDialogs(false)
    await checkUpdate()
    expect(dialogs()[0]).toMatchObject({ title: '发现新版本1.2.0', content: '修复问题', showCancel: true })
    const until = Number(localStorage.getItem(UPDATE_TIME))
    // Going back 24 hours from the stored time gives the moment of refusal, and oneDayLater must
    // lead from there to the same value.
    expect(until).toBe(oneDayLater(new Date(until - 24 * 3600 * 1000)))
    expect(until).toBeGreaterThan(Date.now() + 23 * 3600 * 1000)
    await checkUpdate()
    expect(dialogs()).toHaveLength(1)
    // One millisecond in the past is enough to end the rest period, so the next check asks again.
    localStorage.setItem(UPDATE_TIME, String(Date.now() - 1))
    await checkUpdate()
    expect(dialogs()).toHaveLength(2)
  })

  it('confirming the optional update downloads and installs without writing UpdateTime', async () => {
    verdict(2)
    await checkUpdate()
    await flush()
    expect(localStorage.getItem(UPDATE_TIME)).toBeNull()
    expect(control.calls('createDownload')[0].args[0]).toBe(pkg())
    expect(toastCalls()).toEqual([{ title: '下载完成', icon: 'none', duration: 1000 }])
    expect(control.calls('install')).toHaveLength(1)
    expect(waitingDialog.show).toBe(false)
  })

  it('forces the update: no cancel, the download always starts', async () => {
    verdict(3)
    // The answer is a refusal, yet the download starts: a forced update does not depend on what
    // the dialog returns.
    answerDialogs(false)
    await checkUpdate()
    await flush()
    expect(dialogs()[0]).toMatchObject({ title: '版本更新1.2.0', showCancel: false })
    expect(control.calls('createDownload')).toHaveLength(1)
  })

  it('opens the address in the system on iOS, with no waiting dialog', async () => {
    control.setPlatform('ios')
    verdict(3, { url: 'https://apps.example.com/app/1' })
    await checkUpdate()
    expect(control.calls('openURL')[0].args[0]).toBe('https://apps.example.com/app/1')
    expect(control.calls('createDownload')).toHaveLength(0)
    expect(waitingDialog.show).toBe(false)
  })

  it('updates silently, also on iOS, with a forced install', async () => {
    control.setPlatform('ios')
    verdict(1)
    await checkUpdate()
    expect(dialogs()).toEqual([])
    // No flush is needed here, because checkUpdate itself waits for the silent download and
    // install.
    expect(control.calls('install')[0].args[1]).toEqual({ force: true })
  })

  it('says 更新失败-02 when the download does not answer 200', async () => {
    verdict(3)
    // The address stays on the update service, so it passes the trust check and the failure has to
    // come from the download's answer.
    standin.control.state.update.data.url = settings.updateUrl + '/api/app/package/missing'
    await checkUpdate()
    await flush()
    expect(lastToast()).toEqual({ title: '更新失败-02', icon: 'none', duration: 1500 })
    expect(control.calls('install')).toHaveLength(0)
  })

  it('says 安装失败-01 when the install fails', async () => {
    verdict(3)
    // Only the install is made to fail, so the download before it succeeds and the message must
    // name the install step.
    control.setOutcome('install', { ok: false })
    await checkUpdate()
    await flush()
    expect(lastToast()).toEqual({ title: '安装失败-01', icon: 'none', duration: 1500 })
  })

  it('says 更新失败-03 when the waiting dialog cannot be shown', async () => {
    verdict(3)
    control.setOutcome('showWaiting', { ok: false })
    await checkUpdate()
    await flush()
    // The download it started is stopped: no other message, nothing installed.
    expect(toastCalls()).toEqual([{ title: '更新失败-03', icon: 'none', duration: 1500 }])
    expect(control.calls('install')).toHaveLength(0)
  })

  describe('the package address', () => {
    const elsewhere = 'https://cdn.example.com/app.apk'
    // Addresses are given as functions because two of them also set packageHosts. That has to
    // happen inside the running test; done while the table is built, it would affect the other
    // cases too.
    it.each([
      ['the update service itself', () => pkg(), true],
      ['a relative path on the update service', () => '/api/app/package/download', true],
      ['an https host no setting names', () => elsewhere, false],
      ['an https host the build names', () => { settings.packageHosts = ['cdn.example.com']; return elsewhere }, true],
      ['a named host over http', () => { settings.packageHosts = ['cdn.example.com']; return 'http://cdn.example.com/app.apk' }, false],
      ['a script address', () => 'javascript:alert(1)', false],
    ])('%s: trusted %s', (_, url, trusted) => {
      expect(trustedPackage(url())).toBe(trusted)
    })

    // The trust check has to hold on all three paths, including the silent one, where no dialog
    // stands before the download.
    it.each([[1], [2], [3]])('from elsewhere is refused with 更新失败-02 (status %i), and nothing is downloaded', async (status) => {
      verdict(status, { url: elsewhere })
      await checkUpdate()
      await flush()
      expect(toastCalls()).toEqual([{ title: '更新失败-02', icon: 'none', duration: 1500 }])
      expect(control.calls('downloadFile')).toHaveLength(0)
      expect(control.calls('createDownload')).toHaveLength(0)
    })
  })
})

describe('progress title', () => {
  // 512 of 2048 bytes is a quarter and reads 25%. A total of 0 means no share can be worked out,
  // so the title stays without a number instead of dividing by zero.
  it.each([
    [512, 2048, '  正在下载25%  '],
    [2048, 2048, '  正在下载100%  '],
    [300, 0, '正在下载'],
  ])('%i of %i bytes reads %j', (d, t, title) => {
    expect(progressTitle(d, t)).toBe(title)
  })
})
