// npm test: the type-checks and lint, the unit tests, then the browser tests against the built app and the
// stand-ins, and those through the gateway (nginx over HTTPS).
import { spawnSync } from 'node:child_process'

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  return result.status ?? 1
}

const steps = [
  ['npm', ['run', 'check']],
  ['npx', ['vitest', 'run']],
  ['node', ['scripts/ensure-chromium.mjs']],
  ['node', ['scripts/ensure-nginx.mjs']],
  ['npx', ['vite', 'build']],
  // The start-path budget of that build; when it is exceeded the browser tests still run, then npm test fails.
  ['npx', ['tsx', 'scripts/start-path-size.ts'], { failAtEnd: true }],
  ['npx', ['playwright', 'test']],
  // Then the app as deployed: the gateway profile through nginx over HTTPS, the stand-ins without CORS.
  // Its stand-ins use the same ports as the suite above, so it runs after it, never beside it.
  ['npx', ['vite', 'build', '--mode', 'gateway', '--outDir', '.gateway/test/app', '--emptyOutDir']],
  ['npx', ['playwright', 'test', '-c', 'playwright.gateway.config.ts']],
]

let statusAtEnd = 0
for (const [command, args, options] of steps) {
  const status = run(command, args)
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed with exit code ${status}`)
    if (!options?.failAtEnd) process.exit(status)
    statusAtEnd = status
  }
}
process.exit(statusAtEnd)
