// npm test: the unit tests, then the browser tests against the built app and the stand-ins.
import { spawnSync } from 'node:child_process'

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  return result.status ?? 1
}

const steps = [
  ['npx', ['vitest', 'run']],
  ['node', ['scripts/ensure-chromium.mjs']],
  ['npx', ['vite', 'build']],
  ['npx', ['playwright', 'test']],
]

for (const [command, args] of steps) {
  const status = run(command, args)
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed with exit code ${status}`)
    process.exit(status)
  }
}
