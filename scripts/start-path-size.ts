// The start-path budget: reads a build's Vite manifest (.vite/manifest.json) and weighs, gzipped, the
// JavaScript that shows the splash and the offline home (the entry chunk, the lazy modules the app loads
// as it starts, and every chunk these import statically) against the whole app's JavaScript (every
// chunk, lazy ones included); and every byte the first lookup needs (that script, the page with its
// style, the series table's packed copy and the pictures shown on the way; the app's fonts are not used
// before it).
//   npx tsx scripts/start-path-size.ts [outDir]    (outDir defaults to dist)
// Exits 1 when the script is over its budget, 2 when the build cannot be read; the first lookup's bytes
// are printed against their goal, which `npm run bench` reports.
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** The start path may weigh at most this many gzip bytes (200 KB). */
export const startPathBudgetBytes = 200_000

/** The goal for every byte the first lookup needs, in gzip bytes (300 KB). */
export const firstLookupBudgetBytes = 300_000

/**
 * What the first lookup fetches besides the start path's script, by path in the build: the page (its
 * style written into it), the series table's packed copy, and the pictures of the splash, the offline home and the
 * quick contact dialog. (The phone profile of `npm run bench` counts what a first visit actually moves.)
 */
export const firstLookupAssets: readonly string[] = [
  'index.html',
  // the table's packed copy, which the app reads in its place
  'assets/csv/msc_code.packed.txt',
  'assets/images/corvane_logo.png',
  'assets/images/brenix_logo.png',
  'assets/images/google.png',
  'assets/images/dbicon.png',
  'assets/images/down_arrow.png',
  'assets/images/truecaller.png',
  'assets/images/whatsapp.png',
]

/**
 * The modules outside the entry that the app loads as it starts, by their sources: the app's code, which
 * the small entry loads (and the page fetches alongside it), and the series thread's worker. (The offline
 * home's view is part of the app's code; every screen's lazy view is later code.)
 */
export const startPathSources: readonly string[] = ['src/app/start-app.tsx', 'src/workers/series-worker.ts']

/** One entry of Vite's build manifest, as far as the weighing needs it. */
interface ManifestEntry {
  readonly file: string
  /** The source the entry was built from; a worker's entry is keyed by its output, not its source. */
  readonly src?: string
  readonly isEntry?: boolean
  readonly imports?: readonly string[]
  readonly dynamicImports?: readonly string[]
}

export interface StartPathSize {
  /** The files of the start path, entry first; a chunk shared by several imports is listed once. */
  readonly startPathFiles: readonly string[]
  readonly startPathBytes: number
  /** Every JavaScript chunk of the app, the start path included. */
  readonly wholeAppFiles: readonly string[]
  readonly wholeAppBytes: number
  /** The start path's script and `firstLookupAssets`, each with its weight as it is sent. */
  readonly firstLookupFiles: readonly { readonly file: string; readonly bytes: number }[]
  readonly firstLookupBytes: number
}

/** A build that cannot be weighed: no manifest, or one that does not describe a Vite app build. */
export class BuildManifestError extends Error {
  override name = 'BuildManifestError'
}

const manifestPath = (outDir: string) => join(outDir, '.vite', 'manifest.json')

async function readManifest(outDir: string): Promise<Record<string, ManifestEntry>> {
  let text: string
  try {
    text = await readFile(manifestPath(outDir), 'utf8')
  } catch {
    throw new BuildManifestError(
      `No build manifest at ${manifestPath(outDir)}: build with \`vite build\` (build.manifest on) first`,
    )
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    throw new BuildManifestError(`The build manifest is not JSON: ${String(error)}`)
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BuildManifestError('The build manifest is not a JSON object')
  }
  for (const [key, entry] of Object.entries(parsed)) {
    if (typeof entry !== 'object' || entry === null || typeof (entry as ManifestEntry).file !== 'string') {
      throw new BuildManifestError(`The build manifest entry "${key}" has no file`)
    }
  }
  return parsed as Record<string, ManifestEntry>
}

/** The gzip size (level 9, as a server would precompress) of one built file. */
async function gzipBytes(outDir: string, file: string): Promise<number> {
  return gzipSync(await readFile(join(outDir, file)), { level: 9 }).length
}

/** A file's weight as a server sends it: gzipped, but a picture as it is (PNG is compressed already). */
async function sentBytes(outDir: string, file: string): Promise<number> {
  if (file.endsWith('.png')) return (await readFile(join(outDir, file))).length
  return gzipBytes(outDir, file)
}

/**
 * Weighs the start path (the entry, and `startSources` loaded at start), the whole app, and the first
 * lookup (the start path and `assets`) of the build.
 */
export async function measureStartPath(
  outDir: string,
  startSources: readonly string[] = startPathSources,
  assets: readonly string[] = firstLookupAssets,
): Promise<StartPathSize> {
  const manifest = await readManifest(outDir)
  const entryKeys = Object.keys(manifest).filter(
    (key) => manifest[key]?.isEntry === true && manifest[key]?.file.endsWith('.js'),
  )
  if (entryKeys.length === 0) throw new BuildManifestError('The build manifest has no JavaScript entry')

  const startKeys: string[] = []
  const visit = (key: string) => {
    if (startKeys.includes(key)) return
    const entry = manifest[key]
    if (entry === undefined)
      throw new BuildManifestError(`The build manifest imports "${key}", which it lacks`)
    startKeys.push(key)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  for (const key of entryKeys) visit(key)
  for (const source of startSources) {
    const key = Object.keys(manifest).find(
      (candidate) => candidate === source || manifest[candidate]?.src === source,
    )
    if (key === undefined)
      throw new BuildManifestError(`The start path module "${source}" is not in the build manifest`)
    visit(key)
  }

  const startPathFiles = [...new Set(startKeys.map((key) => manifest[key]?.file ?? ''))]
  const wholeAppFiles = [
    ...new Set(
      Object.values(manifest)
        .map((entry) => entry.file)
        .filter((file) => file.endsWith('.js')),
    ),
  ]
  const sizes = new Map<string, number>()
  for (const file of wholeAppFiles) sizes.set(file, await gzipBytes(outDir, file))
  const total = (files: readonly string[]) => files.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0)
  const firstLookupFiles = [...startPathFiles.map((file) => ({ file, bytes: sizes.get(file) ?? 0 }))]
  for (const file of assets) {
    const bytes = await sentBytes(outDir, file).catch(() => {
      throw new BuildManifestError(`The build has no ${file}, which the first lookup needs`)
    })
    firstLookupFiles.push({ file, bytes })
  }
  return {
    startPathFiles,
    startPathBytes: total(startPathFiles),
    wholeAppFiles,
    wholeAppBytes: total(wholeAppFiles),
    firstLookupFiles,
    firstLookupBytes: firstLookupFiles.reduce((sum, { bytes }) => sum + bytes, 0),
  }
}

/** Kilobytes (1000 bytes, as Vite reports them) with one decimal. */
export function kilobytes(bytes: number): string {
  return (bytes / 1000).toFixed(1)
}

/** The report lines and whether the start path is within the budget. */
export function describeStartPath(
  size: StartPathSize,
  budgetBytes: number = startPathBudgetBytes,
  firstLookupBudget: number = firstLookupBudgetBytes,
): { lines: string[]; isWithinBudget: boolean } {
  const verdict = (bytes: number, budget: number) =>
    bytes <= budget
      ? `within the ${kilobytes(budget)} KB budget`
      : `over the ${kilobytes(budget)} KB budget by ${kilobytes(bytes - budget)} KB`
  const lookupFiles = size.firstLookupFiles.length
  return {
    lines: [
      `start path (splash and offline home): ${kilobytes(size.startPathBytes)} KB gzip in ${size.startPathFiles.length} file(s), ${verdict(size.startPathBytes, budgetBytes)}`,
      `whole app: ${kilobytes(size.wholeAppBytes)} KB gzip in ${size.wholeAppFiles.length} file(s)`,
      `first lookup, all bytes (script, page and style, table, pictures): ${kilobytes(size.firstLookupBytes)} KB gzip in ${lookupFiles} file(s), ${verdict(size.firstLookupBytes, firstLookupBudget).replace('budget', 'goal')}`,
    ],
    isWithinBudget: size.startPathBytes <= budgetBytes,
  }
}

async function main(): Promise<number> {
  const outDir = resolve(process.argv[2] ?? 'dist')
  try {
    const { lines, isWithinBudget } = describeStartPath(await measureStartPath(outDir))
    for (const line of lines) console.log(line)
    return isWithinBudget ? 0 : 1
  } catch (error) {
    console.error(error instanceof BuildManifestError ? error.message : String(error))
    return 2
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main()
}
