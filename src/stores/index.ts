import { createPinia } from 'pinia'

/** The store root; each store is created on it the first time it is asked for. */
export const pinia = createPinia()

export { useConfigStore } from './modules/config'
export { useUserStore } from './modules/user'
export { useImStore } from './modules/im'
