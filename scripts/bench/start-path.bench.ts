import { spawnSync } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { kilobytes, measureStartPath } from '../start-path-size'
import type { BenchRow } from './bench-kit'

// What a first visit fetches before the offline home shows: the start path's JavaScript against the
// whole app's, gzipped, from a production build made for this run in a temporary folder.
export async function run(): Promise<BenchRow[]> {
  const root = join(import.meta.dirname, '..', '..')
  const outDir = await mkdtemp(join(tmpdir(), 'tavo-start-path-'))
  try {
    // A separate Node process: the PWA plugin does not load under the benchmark runner's loader.
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    )
    if (built.status !== 0) throw new Error(`vite build failed with exit code ${built.status}`)
    const size = await measureStartPath(outDir)
    return [
      {
        name: 'JavaScript before the offline home shows (gzip)',
        measured: `start path ${kilobytes(size.startPathBytes)} KB`,
        baseline: `whole app ${kilobytes(size.wholeAppBytes)} KB`,
        ratio: size.wholeAppBytes / size.startPathBytes,
      },
    ]
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}
