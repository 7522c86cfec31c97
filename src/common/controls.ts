import type { App } from 'vue'
import 'vant/es/toast/style'

/**
 * The control kit. Its components are imported where templates use them; this
 * installs what the function calls (toasts, dialogs, preview) need app-wide.
 */
export const controlKit = {
  install(_app: App) {},
}
