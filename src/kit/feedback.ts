/**
 * Toasts, the one loading mask and modal dialogs. There is a single toast surface:
 * a toast shown while the loading mask is up takes its place, and hiding the mask
 * never hides a toast that replaced it.
 */
import type { closeToast as closeVantToast, showToast as showVantToast } from 'vant'

interface ToastControl {
  show: typeof showVantToast
  close: typeof closeVantToast
}

let control: Promise<ToastControl> | null = null
let queue: Promise<void> = Promise.resolve()

/**
 * The first screen shows no toast, so the control and its styles load with the first
 * one asked for. Every call waits its turn, so a mask hidden right after it was shown
 * is hidden after it shows, never before.
 */
function withToast(step: (toast: ToastControl) => void): void {
  const ready = (control ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([toast]) => ({ show: toast.showToast, close: toast.closeToast }),
  ))
  queue = queue
    .then(() => ready)
    .then(step)
    .catch((err) => {
      // A control that failed to load is asked for again by the next toast.
      if (control === ready) control = null
      console.warn('[kit] the toast could not be shown', err)
    })
}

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
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (showing === 'toast') showing = null
  }, duration)
  withToast((toast) =>
    toast.show({
      message: options.title,
      type: options.icon === 'success' ? 'success' : 'text',
      forbidClick: options.mask === true,
      duration,
      className: 'kit-toast',
    }),
  )
}

export function showLoading(title: string): void {
  showing = 'loading'
  withToast((toast) =>
    toast.show({ message: title, type: 'loading', forbidClick: true, duration: 0, className: 'kit-loading' }),
  )
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  withToast((toast) => toast.close())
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
