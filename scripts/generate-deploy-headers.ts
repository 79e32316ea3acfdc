// Writes the files under deploy/ (scripts/deploy-files.ts): deploy/_headers for the VITE_* settings in
// the environment (the stand-ins' when none is set), and the nginx site with the gateway profile's
// security headers.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { deployFiles } from './deploy-files.ts'

const root = join(import.meta.dirname, '..')
for (const [path, text] of Object.entries(deployFiles(root))) {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
  console.log(`Wrote ${path}`)
}
