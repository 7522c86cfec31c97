/** Ports of the local stand-in platform and the dev server; both can be moved by a setting. */
export const mockPort = Number(process.env.MOCK_PORT ?? 8787)
export const devPort = Number(process.env.DEV_PORT ?? 5173)
export const mockOrigin = `http://127.0.0.1:${mockPort}`
/** The dev server's folder of pre-bundled dependencies; Vite's own (`node_modules/.vite`) when unset. */
export const devCacheDir = process.env.DEV_CACHE_DIR || undefined
