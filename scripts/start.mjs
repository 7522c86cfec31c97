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

setTimeout(() => console.log(`\nTavrin is running: open http://127.0.0.1:${devPort}/ (a phone-sized window works best)\n`), 1500)

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
