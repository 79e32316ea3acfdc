// Writes biome.json's overrides from the layer list in scripts/lint-layers.ts, then formats the file as
// `biome check` wants it. scripts/lint-layers.test.ts fails while biome.json is stale.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { withLintOverrides } from './lint-layers.ts'

const file = new URL('../biome.json', import.meta.url)
const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
writeFileSync(file, `${JSON.stringify(withLintOverrides(config), null, 2)}\n`)
execFileSync('npx', ['biome', 'format', '--write', 'biome.json'], { stdio: 'inherit' })
console.log('Wrote the lint fences of biome.json')
