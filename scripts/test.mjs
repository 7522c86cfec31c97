// The whole check: types, lint, unit tests, the build, then the browser tests.
// Neither test runner prints a closing line that CI reads, so this ends with one
// plain "N passed, N failed" summed over both.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

const cache = '.cache'
mkdirSync(cache, { recursive: true })
const vitestReport = `${cache}/vitest.json`
const playwrightReport = `${cache}/playwright.json`
for (const f of [vitestReport, playwrightReport]) rmSync(f, { force: true })

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

const node = process.execPath
let ok = true
ok = run('type check', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json']) && ok
ok = run('lint', node, ['node_modules/eslint/bin/eslint.js', '.']) && ok
const unitOk = run('unit tests', node, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
])
// The browser tests open the settings page's test switches, which a shopper's build hides.
const buildOk = run('build', node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  VITE_TEST_SWITCHES: '1',
})
const e2eOk =
  buildOk &&
  run('browser tests', node, ['node_modules/@playwright/test/cli.js', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  })

let passed = 0
let failed = 0
if (existsSync(vitestReport)) {
  const r = JSON.parse(readFileSync(vitestReport, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0)
} else failed += 1
if (existsSync(playwrightReport)) {
  const s = JSON.parse(readFileSync(playwrightReport, 'utf8')).stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
} else failed += 1

ok = ok && unitOk && buildOk && e2eOk && failed === 0
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(ok ? 0 : 1)
