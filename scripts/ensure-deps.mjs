// Installs the npm packages from the lock file when node_modules is missing or older than the lock.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const lock = 'package-lock.json'
const marker = 'node_modules/.package-lock.json'

const isStale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs
if (isStale) {
  console.log('Installing npm packages from the lock file (npm ci)...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}
