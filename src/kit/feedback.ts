/**
 * Toasts, the one loading mask and modal dialogs. There is a single toast surface:
 * a toast shown while the loading mask is up takes its place, and hiding the mask
 * never hides a toast that replaced it.
 */
import { closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone; 'success' adds the system's success icon. */
  icon?: 'none' | 'success'
  /** Block touches while the toast shows. */
  mask?: boolean
  duration?: number
}

const TOAST_DURATION = 1500

let showing: 'loading' | 'toast' | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions): void {
  const duration = options.duration ?? TOAST_DURATION
  showing = 'toast'
  dropMaskFrame()
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (showing === 'toast') showing = null
  }, duration)
  vantToast({
    message: options.title,
    type: options.icon === 'success' ? 'success' : 'text',
    forbidClick: options.mask === true,
    duration,
    className: 'kit-toast',
  })
}

/** The frame that draws the loading mask asked for, while it is not drawn yet. */
let maskFrame: number | undefined

function dropMaskFrame(): boolean {
  if (maskFrame === undefined) return false
  cancelAnimationFrame(maskFrame)
  maskFrame = undefined
  return true
}

/**
 * The loading mask is drawn with the next frame, the first in which it could be seen. A
 * request settled before then, such as one whose reply was already in, shows none: a
 * mask put up and taken down unseen would still force a layout of the whole page as its
 * closing starts, while the page that asked is being drawn.
 */
export function showLoading(title: string): void {
  showing = 'loading'
  dropMaskFrame()
  maskFrame = requestAnimationFrame(() => {
    maskFrame = undefined
    if (showing === 'loading') vantToast({ message: title, type: 'loading', forbidClick: true, duration: 0, className: 'kit-loading' })
  })
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  if (!dropMaskFrame()) closeToast()
}

export function isLoadingShown(): boolean {
  return showing === 'loading'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A system dialog; resolves with the button the user chose. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  // Dialogs are rare and never on the first screen: load them when first asked for.
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel !== false,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'kit-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
