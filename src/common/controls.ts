import type { App } from 'vue'

/**
 * The control kit. Its components are imported where templates use them, with their
 * styles; the function calls (toasts, dialogs, preview) load theirs when first used.
 */
export const controlKit = {
  install(_app: App) {},
}
