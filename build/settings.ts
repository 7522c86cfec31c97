/** Ports of the local stand-in platform and the dev server; both can be moved by a setting. */
export const mockPort = Number(process.env.MOCK_PORT ?? 8787)
export const devPort = Number(process.env.DEV_PORT ?? 5173)
export const mockOrigin = `http://127.0.0.1:${mockPort}`
