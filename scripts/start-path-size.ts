// The start-path budget: reads a build's Vite manifest (.vite/manifest.json) and weighs, gzipped, the
// JavaScript that shows the splash and the offline home (the entry chunk, the lazy modules the app loads
// as it starts, and every chunk these import statically) against the whole app's JavaScript (every
// chunk, lazy ones included).
//   npx tsx scripts/start-path-size.ts [outDir]    (outDir defaults to dist)
// Exits 1 when the start path is over the budget, 2 when the build cannot be read.
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** The start path may weigh at most this many gzip bytes (200 KB). */
export const startPathBudgetBytes = 200_000

/**
 * The lazy modules the app loads as it starts (`startPathModules` in src/app/screen-directory.ts), by
 * their keys in the build manifest: the offline home's view and the series table's parser.
 */
export const startPathSources: readonly string[] = [
  'src/screens/offline-home/offline-home-screen-view.tsx',
  'src/screens/offline-home/series-table.ts',
]

/** One entry of Vite's build manifest, as far as the weighing needs it. */
interface ManifestEntry {
  readonly file: string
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

/** Weighs the start path (the entry, and `startSources` loaded at start) and the whole app of the build. */
export async function measureStartPath(
  outDir: string,
  startSources: readonly string[] = startPathSources,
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
  for (const key of startSources) {
    if (manifest[key] === undefined)
      throw new BuildManifestError(`The start path module "${key}" is not in the build manifest`)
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
  return {
    startPathFiles,
    startPathBytes: total(startPathFiles),
    wholeAppFiles,
    wholeAppBytes: total(wholeAppFiles),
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
): { lines: string[]; isWithinBudget: boolean } {
  const isWithinBudget = size.startPathBytes <= budgetBytes
  const verdict = isWithinBudget
    ? `within the ${kilobytes(budgetBytes)} KB budget`
    : `over the ${kilobytes(budgetBytes)} KB budget by ${kilobytes(size.startPathBytes - budgetBytes)} KB`
  return {
    lines: [
      `start path (splash and offline home): ${kilobytes(size.startPathBytes)} KB gzip in ${size.startPathFiles.length} file(s), ${verdict}`,
      `whole app: ${kilobytes(size.wholeAppBytes)} KB gzip in ${size.wholeAppFiles.length} file(s)`,
    ],
    isWithinBudget,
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
