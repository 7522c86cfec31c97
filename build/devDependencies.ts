import { existsSync, readdirSync } from 'node:fs'
import type { Plugin } from 'vite'
import { devCacheDir } from './settings.ts'

/**
 * Everything a page can import from a package, for the dev server to pre-bundle at start.
 * The dependency scan reads the sources as written, but the auto-import resolver adds each
 * Vant component and its style sheet only when a page is transformed: without this list the
 * first visit to a page that names a new component makes the dev server bundle again and
 * reload the whole page, losing whatever the user was doing. Every Vant component is listed,
 * so a page that starts using one adds nothing here.
 */
export function devDependencyList(vantDir = 'node_modules/vant/es'): string[] {
  const styles = readdirSync(vantDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(`${vantDir}/${entry.name}/style/index.mjs`))
    .map((entry) => `vant/es/${entry.name}/style/index`)
  return ['vue', 'pinia', 'vant', 'vant/es', ...styles, 'dompurify', 'qrcode', 'big.js']
}

/** The dev server pre-bundles every dependency at start, in the folder `DEV_CACHE_DIR` names (if any). */
export function devDependencies(): Plugin {
  return {
    name: 'dev-dependencies',
    apply: 'serve',
    config: () => ({
      cacheDir: devCacheDir,
      optimizeDeps: { include: devDependencyList() },
    }),
  }
}
