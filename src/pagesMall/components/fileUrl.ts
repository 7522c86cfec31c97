// Stand-in until the shared helper lands; replaced by the one in src/utils.
import { useConfigStore } from '@/stores/modules/config'
export function fileUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return (useConfigStore().appConfig.filePrefixUrl ?? '') + path
}
