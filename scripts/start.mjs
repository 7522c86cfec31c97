// Starts the stand-in platform and the app's dev server beside it, and says where to look.
import { spawn } from 'node:child_process'

const mockPort = process.env.MOCK_PORT ?? '8787'
const devPort = process.env.DEV_PORT ?? '5173'
const env = { ...process.env, MOCK_PORT: mockPort, DEV_PORT: devPort }

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'mock/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  }),
]

const address = `http://127.0.0.1:${devPort}/`

/** Says the app is running only once the dev server answers. */
async function announceWhenUp() {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(address)
      if (reply.ok) {
        console.log(`\nTavrin is running: open ${address} (a phone-sized window works best)\n`)
        return
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  console.error(`\nThe dev server did not answer at ${address} within a minute.\n`)
}
announceWhenUp()

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
