import { firstLookupBudgetBytes, kilobytes, measureStartPath, startPathBudgetBytes } from '../start-path-size'
import type { BenchRow } from './bench-kit'
import { buildApp, temporaryFolder } from './browser-kit'

// What a first visit fetches before the first lookup: the start path's JavaScript against the whole
// app's, and every byte the lookup needs (script, page and style, table, pictures) against that script
// alone, from a production build made for this run in a temporary folder.
export async function run(): Promise<BenchRow[]> {
  const build = await temporaryFolder('tavo-start-path-')
  try {
    await buildApp(build.path)
    const size = await measureStartPath(build.path)
    const within = (bytes: number, goal: number) =>
      `${bytes <= goal ? 'within' : 'over'} the goal of ${kilobytes(goal)} KB`
    const part = (pattern: RegExp) =>
      size.firstLookupFiles
        .filter(({ file }) => pattern.test(file))
        .reduce((sum, { bytes }) => sum + bytes, 0)
    return [
      {
        name: 'JavaScript before the offline home shows (gzip)',
        measured: `start path ${kilobytes(size.startPathBytes)} KB (${within(size.startPathBytes, startPathBudgetBytes)})`,
        baseline: `whole app ${kilobytes(size.wholeAppBytes)} KB`,
        ratio: size.wholeAppBytes / size.startPathBytes,
      },
      {
        name: 'Start path, all bytes (gzip)',
        measured: `${kilobytes(size.firstLookupBytes)} KB (script ${kilobytes(size.startPathBytes)}, table ${kilobytes(part(/^assets\/csv\//))}, page and style ${kilobytes(part(/\.html$/))}, pictures ${kilobytes(part(/\.png$/))}; ${within(size.firstLookupBytes, firstLookupBudgetBytes)})`,
        baseline: `script alone ${kilobytes(size.startPathBytes)} KB`,
        ratio: size.startPathBytes / size.firstLookupBytes,
      },
    ]
  } finally {
    await build.remove()
  }
}
