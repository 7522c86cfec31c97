/**
 * The app-version check run at launch: asks the platform whether a newer version
 * exists for this OS and version, and offers it.
 *
 * A whole package is a new installer the user fetches from a link outside the app. A
 * resource package would be installed in place by a phone runtime; the web build's
 * runtime cannot install one, so the check reports that with the install-failure
 * dialog and never downloads or runs the package.
 */
import { manifest } from '@/manifest'
import { getStorage } from '@/kit/storage'
import { showModal, showToast } from '@/kit/feedback'
import {
  canInstallPackage,
  getAppProperty,
  installPackage,
  INSTALL_UNSUPPORTED,
  openURL,
  restartApp,
  type AppProperty,
  type InstallFailure,
} from '@/kit/runtime'
import { downloadFile } from '@/kit/upload'
import { fetchAppVersion, type AppVersionVO } from '@/api/version'
import { NETWORK_TIMEOUT } from './config'

export type { AppProperty }

export const RESTART_DELAY = 2000

/** The running app's property record; also handed to `callback` when one is given. */
export function readAppProperty(callback?: (property: AppProperty) => void): Promise<AppProperty> {
  const read = getAppProperty(manifest.appid)
  if (callback) read.then(callback, (err) => console.warn('[version] no app property', err))
  return read
}

/** The preview flag the settings page keeps: 1 or 0, absent or empty counting as 0. */
export function previewFlag(): 0 | 1 {
  return String(getStorage('dev') ?? '') === '1' ? 1 : 0
}

/** A flag of the offer: true and 1 (also as text) mean yes, anything else no. */
export function isYes(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Asks the platform whether a newer version exists and offers it. */
export async function checkAppVersion(property: AppProperty): Promise<void> {
  const clientVersion = property.version
  console.debug('[version] running', clientVersion)
  const { data } = await fetchAppVersion({
    clientOs: String(getStorage('osName') ?? ''),
    clientVersion,
    isDev: previewFlag(),
  })
  if (!data || data.id === undefined || data.id === null || data.id === '') return
  if (isYes(data.isFull)) await offerWholePackage(data)
  else await applyResourcePackage(data)
}

async function offerWholePackage(update: AppVersionVO): Promise<void> {
  const forced = isYes(update.isForce)
  const { confirm } = await showModal({
    title: update.title ?? '',
    content: forced ? (update.note ?? '') : update.note || '是否选择更新',
    showCancel: !forced,
  })
  if (confirm && !openURL(update.url ?? '')) console.warn('[version] not a web address', update.url)
}

async function applyResourcePackage(update: AppVersionVO): Promise<void> {
  const forced = isYes(update.isForce)
  // Checked before the download: a runtime that cannot install fetches nothing.
  if (!canInstallPackage()) return showInstallFailure(INSTALL_UNSUPPORTED)

  let downloaded: { statusCode: number; tempFilePath: string }
  try {
    downloaded = await downloadFile({ url: update.url ?? '', timeout: NETWORK_TIMEOUT })
  } catch (err) {
    console.warn('[version] download failed', err)
    downloaded = { statusCode: 0, tempFilePath: '' }
  }
  if (downloaded.statusCode !== 200) {
    await showModal({ title: '下载失败', content: '' })
    return
  }

  try {
    await installPackage(downloaded.tempFilePath, { force: forced })
  } catch (err) {
    return showInstallFailure(err as InstallFailure)
  }
  if (forced) {
    showToast({ title: '更新完成，即将重启应用...', icon: 'none' })
    setTimeout(restartApp, RESTART_DELAY)
    return
  }
  const { confirm } = await showModal({ content: '更新完成，是否立即重启应用' })
  if (confirm) restartApp()
}

async function showInstallFailure(failure: Partial<InstallFailure> | undefined): Promise<void> {
  await showModal({
    title: '安装wgt文件失败',
    content: `安装wgt文件失败[${failure?.code ?? ''}]：${failure?.message ?? ''}`,
  })
}
