/*
 * Tests the update check from the version request to its last visible effect. A whole package
 * leads to a dialog and a link to open, while a resource package is downloaded, installed and
 * followed by a restart that is either asked for or scheduled. The request runs against an
 * intercepting server, but dialogs, downloads, installs and restarts are mocks. Each test sets the
 * offer the server returns, runs the check and reads what those mocks recorded.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { useApiServer } from '../helpers/apiServer'
import { setStorage } from '@/kit/storage'
import { manifest } from '@/manifest'
import type { AppVersionVO } from '@/api/version'

const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/kit/feedback', () => feedback)
/**
 * The defaults describe a runtime that can install and succeeds, so a test only has to arrange its
 * own deviation.
 */
const runtime = vi.hoisted(() => ({
  openURL: vi.fn(() => true),
  restartApp: vi.fn(),
  canInstallPackage: vi.fn(() => true),
  installPackage: vi.fn(() => Promise.resolve()),
}))
// The real module is spread first and the mocks over it, which keeps INSTALL_UNSUPPORTED and the
// other exports real.
vi.mock('@/kit/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...runtime }))
const transfer = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/kit/upload', () => transfer)

import { checkAppVersion, isYes, readAppProperty, RESTART_DELAY } from '@/common/version'
import { INSTALL_UNSUPPORTED } from '@/kit/runtime'

const queries: Record<string, string>[] = []
let offer: AppVersionVO | null = null
// The handler reads offer when the request arrives, so assigning it before checkAppVersion is
// enough.
useApiServer(
  mswHttp.get(`${apiBaseUrl}/common/app/appVersion`, ({ request }) => {
    queries.push(Object.fromEntries(new URL(request.url).searchParams))
    return HttpResponse.json({ code: 200, msg: '', data: offer })
  }),
)
beforeEach(() => {
  queries.length = 0
  offer = null
  // The clientOs value expected in the query comes from this stored entry.
  setStorage('osName', 'android')
  // Dialogs are confirmed unless a test says otherwise. A test in which the user declines has to
  // set CANCEL itself.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  transfer.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:wgt' })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const property = { appid: manifest.appid, version: '1.0.1', name: 'Tavrin' }
/**
 * Returns the options of every dialog in order, so comparing the whole list also rules out an
 * extra one.
 */
const modals = () => feedback.showModal.mock.calls.map(([o]) => o)
const CANCEL = { confirm: false, cancel: true }

describe('request', () => {
  it.each([
    ['absent', undefined, '0'],
    ['empty', '', '0'],
    ['on', 1, '1'],
    ['off', 0, '0'],
  ])('preview flag %s (%j) sends isDev %s with this launch\'s OS and version', async (_label, dev, isDev) => {
    // The absent row must leave the key out of storage altogether, which is a different case from
    // storing an empty value. Both end up as '0'.
    if (dev !== undefined) setStorage('dev', dev)
    await checkAppVersion(property)
    expect(queries).toEqual([{ clientOs: 'android', clientVersion: '1.0.1', isDev }])
  })

  // The same property is delivered twice, as the resolved value and as the callback's argument.
  it('reads the running version from the app runtime, also through a callback', async () => {
    const callback = vi.fn()
    await expect(readAppProperty(callback)).resolves.toMatchObject({ appid: manifest.appid, version: manifest.versionName })
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ version: manifest.versionName }))
  })
})

describe('branches', () => {
  // The second row has a link and a title, yet without an id it counts as no offer.
  it.each([
    ['no data', null],
    ['data without id', { isFull: true, url: 'https://x/app.apk', title: 't' }],
  ])('%s: shows nothing and downloads nothing', async (_label, data) => {
    offer = data
    await checkAppVersion(property)
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(transfer.downloadFile).not.toHaveBeenCalled()
  })

  // The rows vary three things: force removes the cancel button, an empty note is replaced by a
  // default question, and the answer decides whether the link opens.
  it.each([
    {
      label: 'whole package, forced: one button, the link opens',
      offer: { id: 1, isFull: true, isForce: true, title: '新版本', note: '必须更新', url: 'https://dl/app.apk' },
      answer: { confirm: true, cancel: false },
      modal: { title: '新版本', content: '必须更新', showCancel: false },
      opened: true,
    },
    {
      label: 'whole package offered with an empty note: 是否选择更新, confirm opens the link',
      offer: { id: 2, isFull: true, title: '新版本', note: '', url: 'https://dl/app.apk' },
      answer: { confirm: true, cancel: false },
      modal: { title: '新版本', content: '是否选择更新', showCancel: true },
      opened: true,
    },
    {
      label: 'whole package declined: nothing opens',
      offer: { id: 3, isFull: true, title: '新版本', note: '修复问题', url: 'https://dl/app.apk' },
      answer: CANCEL,
      modal: { title: '新版本', content: '修复问题', showCancel: true },
      opened: false,
    },
  ])('$label', async ({ offer: next, answer, modal, opened }) => {
    // The row's own offer is renamed to next so that it does not shadow the variable the server
    // reads.
    offer = next
    feedback.showModal.mockResolvedValue(answer)
    await checkAppVersion(property)
    expect(modals()).toEqual([modal])
    if (opened) expect(runtime.openURL).toHaveBeenCalledWith('https://dl/app.apk')
    else expect(runtime.openURL).not.toHaveBeenCalled()
    // For a whole package the check ends with the link; it never restarts the app.
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  it('resource package in a runtime that cannot install: the install-failure dialog, nothing downloaded', async () => {
    // Holds for a single call, after which the default true applies again. The ability to install
    // is tested before the download, so no data is fetched for nothing.
    runtime.canInstallPackage.mockReturnValueOnce(false)
    offer = { id: 4, isFull: false, isForce: true, url: 'https://dl/res.wgt' }
    await checkAppVersion(property)
    expect(transfer.downloadFile).not.toHaveBeenCalled()
    expect(runtime.installPackage).not.toHaveBeenCalled()
    expect(modals()).toEqual([
      {
        title: '安装wgt文件失败',
        content: `安装wgt文件失败[${INSTALL_UNSUPPORTED.code}]：${INSTALL_UNSUPPORTED.message}`,
      },
    ])
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  // A 404 resolves normally, so the status has to be examined as well as the rejection caught.
  // Both lead to the same dialog.
  it.each([
    ['answers 404', () => transfer.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['fails', () => transfer.downloadFile.mockRejectedValue(new Error('timeout'))],
  ])('resource package whose download %s: 下载失败, nothing installed', async (_label, arrange) => {
    arrange()
    offer = { id: 5, url: 'https://dl/res.wgt' }
    await checkAppVersion(property)
    expect(modals()).toEqual([{ title: '下载失败', content: '' }])
    expect(runtime.installPackage).not.toHaveBeenCalled()
  })

  it('resource package offered: installs without asking, then asks to restart; declining keeps running', async () => {
    // Without isFull the offer is a resource package. Its title and note must appear in no dialog,
    // which the list of modals below confirms.
    offer = { id: 6, url: 'https://dl/res.wgt', title: 'unused', note: 'unused' }
    feedback.showModal.mockResolvedValue(CANCEL)
    await checkAppVersion(property)
    expect(transfer.downloadFile).toHaveBeenCalledWith({ url: 'https://dl/res.wgt', timeout: 60000 })
    // The temporary path from the download is what gets installed, and a missing isForce becomes
    // force false.
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:wgt', { force: false })
    expect(modals()).toEqual([{ content: '更新完成，是否立即重启应用' }])
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  it('resource package offered and restart confirmed: restarts', async () => {
    offer = { id: 7, url: 'https://dl/res.wgt' }
    // The default dialog answer is confirm, so the restart question is accepted here.
    await checkAppVersion(property)
    expect(runtime.restartApp).toHaveBeenCalledTimes(1)
  })

  it('resource package forced: the toast, then a restart 2000 ms later', async () => {
    // Only setTimeout is faked, so the restart delay can be stepped by hand while other timers and
    // the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    offer = { id: 8, isForce: true, url: 'https://dl/res.wgt' }
    // This resolves before the restart happens. The check schedules the restart and returns,
    // otherwise the await would hang, since the clock is advanced only further down.
    await checkAppVersion(property)
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:wgt', { force: true })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '更新完成，即将重启应用...', icon: 'none' }))
    expect(feedback.showModal).not.toHaveBeenCalled()
    // One millisecond short of the delay nothing may happen; the next one triggers the restart
    // exactly once.
    vi.advanceTimersByTime(RESTART_DELAY - 1)
    expect(runtime.restartApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.restartApp).toHaveBeenCalledTimes(1)
  })

  it('resource package the runtime refuses: the failure with its code and message', async () => {
    // The rejection is a plain object, not an Error. Its code and message are placed in the dialog
    // text, giving [3] and then bad package.
    runtime.installPackage.mockRejectedValueOnce({ code: 3, message: 'bad package' })
    offer = { id: 9, url: 'https://dl/res.wgt' }
    await checkAppVersion(property)
    expect(modals()).toEqual([{ title: '安装wgt文件失败', content: '安装wgt文件失败[3]：bad package' }])
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })
})

describe('the offer flags', () => {
  // The string '0' is truthy in JavaScript, so a plain truth test would read that row as yes.
  // Missing and null flags mean no.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j means %s', (flag, yes) => {
    expect(isYes(flag)).toBe(yes)
  })

  // Numeric and boolean flags, also mixed, must take the same branch.
  it.each([
    ['isFull true, isForce true', { isFull: true, isForce: true }],
    ['isFull 1, isForce 1', { isFull: 1, isForce: 1 }],
    ['isFull 1, isForce true', { isFull: 1, isForce: true }],
  ] as const)('%s: a forced whole package, one button, nothing downloaded', async (_label, flags) => {
    offer = { id: 10, title: '新版本', note: '必须更新', url: 'https://dl/app.apk', ...flags }
    await checkAppVersion(property)
    expect(modals()).toEqual([{ title: '新版本', content: '必须更新', showCancel: false }])
    expect(transfer.downloadFile).not.toHaveBeenCalled()
  })

  // Explicit zeros act like absent flags: still a resource package, installed without force. The
  // installer receives a real boolean, not the 1 or 0 from the offer.
  it.each([
    ['isForce 1', { isForce: 1 }, true],
    ['isFull 0 and isForce 0', { isFull: 0, isForce: 0 }, false],
  ] as const)('a resource package with %s installs with force %s', async (_label, flags, force) => {
    offer = { id: 11, url: 'https://dl/res.wgt', ...flags }
    // Declining matters only to the unforced row, where a restart question follows the install.
    feedback.showModal.mockResolvedValue(CANCEL)
    await checkAppVersion(property)
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:wgt', { force })
  })
})
