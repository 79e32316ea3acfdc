// Makes sure the system Chromium is there for the browser tests; installs Debian's package as root.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium-path.mjs'

if (findChromium() === undefined) {
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing; installing the Debian package...')
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' })
  }
  if (findChromium() === undefined) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
}
