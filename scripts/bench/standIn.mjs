// The stand-in platforms the bench runs: each a child process on a port of its own,
// warmed before anything is measured against it, and never left behind.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

const live = new Set()
process.on('exit', () => live.forEach((child) => child.kill('SIGTERM')))

/** A port nobody listens on now: several worktrees may bench at once. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * One untimed request, so that the stand-in has made its world before a measured load
 * asks it anything: a real platform has its data long before the first shopper comes.
 */
export async function warm(url) {
  const reply = await fetch(`${url}/api/common/app/globalConfig`)
  if (!reply.ok) throw new Error(`the stand-in at ${url} did not answer its warm-up: HTTP ${reply.status}`)
  await reply.arrayBuffer()
}

/**
 * Starts a warmed stand-in; `env` sets its bench data (MOCK_BENCH_*, see platform.ts), `staticDir`
 * has it serve the built app as well. Gives its address (no trailing "/") and `stop`.
 */
export async function startStandIn({ env = {}, staticDir } = {}) {
  const port = await freePort()
  const args = ['node_modules/tsx/dist/cli.mjs', 'scripts/bench/platform.ts', '--port', String(port)]
  if (staticDir) args.push('--static', staticDir)
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } })
  live.add(child)
  const stop = () => {
    live.delete(child)
    child.kill('SIGTERM')
  }
  try {
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (d) => String(d).includes('stand-in') && resolve())
      child.once('exit', (code) => reject(new Error(`the stand-in stopped before it listened (exit ${code})`)))
    })
    const url = `http://127.0.0.1:${port}`
    await warm(url)
    return { url, port, stop }
  } catch (err) {
    stop()
    throw err
  }
}
