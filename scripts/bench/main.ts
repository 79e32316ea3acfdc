import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import type { Bench, BenchRow } from './bench-kit'

// Every *.bench.ts beside this file exports `run`; their rows are printed as one table. Names given on the
// command line pick some of them: `npm run bench -- phone lookup`.
const directory = import.meta.dirname
const chosen = process.argv.slice(2)
const files = (await readdir(directory))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => chosen.length === 0 || chosen.some((part) => name.startsWith(part)))
  .sort()
const rows: BenchRow[] = []
for (const file of files) {
  const module = (await import(join(directory, file))) as { run: Bench }
  rows.push(...(await module.run()))
}
console.log('\n| figure | measured | baseline | ratio |\n|---|---|---|---|')
// small ratios (scores against their targets) need two decimals to show a shortfall
const ratioText = (ratio: number) => `${ratio < 10 ? ratio.toFixed(2) : ratio.toFixed(1)}x`
for (const row of rows) {
  console.log(`| ${row.name} | ${row.measured} | ${row.baseline} | ${ratioText(row.ratio)} |`)
}
