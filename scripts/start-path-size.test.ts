/*
 * Runs measureStartPath on tiny builds written to a temporary folder, and describeStartPath on
 * made-up sizes. Each test writes its chunks first, keeping the gzip sizes they return, then a
 * manifest that links them, and compares the measured files and sums with those sizes. The folder
 * path in outDir is shared by the helpers and tests, and the hooks replace it around each test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  BuildManifestError,
  describeStartPath,
  measureStartPath,
  startPathBudgetBytes,
} from './start-path-size'

let outDir: string

// writeFile does not create parent folders, so .vite and bundle must exist before the helpers run.
beforeEach(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'start-path-'))
  await mkdir(join(outDir, '.vite'))
  await mkdir(join(outDir, 'bundle'))
})
afterEach(async () => {
  await rm(outDir, { recursive: true, force: true })
})

/** Writes a chunk whose content compresses differently from the others, and returns its gzip size. */
async function chunk(name: string, repeats: number): Promise<number> {
  // Name and length both shape the text, so sizes differ and a sum over the wrong chunks shows:
  // chunk('deep', 40) starts with deep0 = 0, deep1 = 7919.
  const code = Array.from({ length: repeats }, (_, i) => `export const ${name}${i} = ${i * 7919};`).join('\n')
  await writeFile(join(outDir, 'bundle', `${name}.js`), code)
  // The level must match the one measureStartPath compresses with, or the expected sums drift from
  // the measured ones.
  return gzipSync(code, { level: 9 }).length
}

/**
 * A string is written as it is, which lets a test supply broken JSON; any other value is
 * serialised.
 */
async function manifest(value: unknown): Promise<void> {
  await writeFile(
    join(outDir, '.vite', 'manifest.json'),
    typeof value === 'string' ? value : JSON.stringify(value),
  )
}

describe('measureStartPath', () => {
  it('counts the entry and its static imports once each, and lazy chunks only in the whole app', async () => {
    const sizes = {
      entry: await chunk('entry', 300),
      shared: await chunk('shared', 120),
      deep: await chunk('deep', 40),
      lazy: await chunk('lazy', 500),
    }
    await writeFile(join(outDir, 'bundle', 'entry.css'), 'body{}')
    // font.woff2 is listed here but never written to disk, so the measurement would fail if it
    // tried to read files other than JavaScript. The stylesheet exists, yet must appear in neither
    // list.
    await manifest({
      'index.html': {
        file: 'bundle/entry.js',
        isEntry: true,
        css: ['bundle/entry.css'],
        imports: ['_shared.js', '_deep.js'],
        dynamicImports: ['src/lazy.tsx'],
      },
      '_shared.js': { file: 'bundle/shared.js', imports: ['_deep.js'] },
      '_deep.js': { file: 'bundle/deep.js' },
      // the lazy chunk shares a static import with the entry; that does not put it on the start path
      'src/lazy.tsx': { file: 'bundle/lazy.js', isDynamicEntry: true, imports: ['_shared.js'] },
      'font.woff2': { file: 'bundle/font.woff2' },
    })
    // The empty lists replace the defaults, which name modules and assets this small build does
    // not have.
    const size = await measureStartPath(outDir, [], [])
    // The order is depth first: entry leads to shared, shared to deep, and the entry's own import
    // of deep is then skipped as already visited.
    expect(size.startPathFiles).toEqual(['bundle/entry.js', 'bundle/shared.js', 'bundle/deep.js'])
    expect(size.startPathBytes).toBe(sizes.entry + sizes.shared + sizes.deep)
    expect([...size.wholeAppFiles].sort()).toEqual([
      'bundle/deep.js',
      'bundle/entry.js',
      'bundle/lazy.js',
      'bundle/shared.js',
    ])
    expect(size.wholeAppBytes).toBe(sizes.entry + sizes.shared + sizes.deep + sizes.lazy)
  })

  it('counts a lazy module the app loads at start, with its imports, once each', async () => {
    const sizes = {
      entry: await chunk('entry', 300),
      shared: await chunk('shared', 120),
      home: await chunk('home', 200),
      homeOnly: await chunk('homeOnly', 60),
      later: await chunk('later', 500),
    }
    await manifest({
      'index.html': {
        file: 'bundle/entry.js',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['src/home.tsx', 'src/later.tsx'],
      },
      '_shared.js': { file: 'bundle/shared.js' },
      'src/home.tsx': {
        file: 'bundle/home.js',
        isDynamicEntry: true,
        imports: ['_shared.js', '_homeOnly.js'],
      },
      '_homeOnly.js': { file: 'bundle/homeOnly.js' },
      'src/later.tsx': { file: 'bundle/later.js', isDynamicEntry: true },
    })
    // Only home is named as loaded at start. Its import of shared is already counted through the
    // entry, so home and homeOnly are added, while later stays out although the entry imports it
    // dynamically.
    const size = await measureStartPath(outDir, ['src/home.tsx'], [])
    expect(size.startPathFiles).toEqual([
      'bundle/entry.js',
      'bundle/shared.js',
      'bundle/home.js',
      'bundle/homeOnly.js',
    ])
    expect(size.startPathBytes).toBe(sizes.entry + sizes.shared + sizes.home + sizes.homeOnly)
    expect(size.wholeAppBytes).toBe(size.startPathBytes + sizes.later)
  })

  it("finds a worker started at start by its source, as the manifest keys a worker's entry by its output", async () => {
    const sizes = { entry: await chunk('entry', 300), worker: await chunk('worker', 90) }
    // The worker's key differs from its source path, so the lookup has to match on src. The
    // entry's assets list does not put the worker on the start path by itself.
    await manifest({
      'index.html': { file: 'bundle/entry.js', isEntry: true, assets: ['bundle/worker.js'] },
      '_worker_bundle/worker.js': {
        src: 'src/workers/a-worker.ts',
        file: 'bundle/worker.js',
        isWorker: true,
      },
    })
    const size = await measureStartPath(outDir, ['src/workers/a-worker.ts'], [])
    expect(size.startPathFiles).toEqual(['bundle/entry.js', 'bundle/worker.js'])
    expect(size.startPathBytes).toBe(sizes.entry + sizes.worker)
  })

  it.each([
    { name: 'no manifest', write: async () => undefined, message: 'No build manifest at' },
    { name: 'a manifest that is not JSON', write: () => manifest('{"index.html":'), message: 'not JSON' },
    { name: 'a list instead of an object', write: () => manifest([]), message: 'not a JSON object' },
    {
      name: 'an entry without a file',
      write: () => manifest({ 'index.html': { isEntry: true } }),
      message: '"index.html" has no file',
    },
    {
      name: 'no JavaScript entry',
      write: () => manifest({ 'style.css': { file: 'bundle/style.css', isEntry: true } }),
      message: 'no JavaScript entry',
    },
    {
      name: 'an import the manifest lacks',
      // The missing import is found while walking the manifest, before any chunk is weighed, so
      // bundle/entry.js need not exist here.
      write: () =>
        manifest({ 'index.html': { file: 'bundle/entry.js', isEntry: true, imports: ['_gone.js'] } }),
      message: 'imports "_gone.js", which it lacks',
    },
    {
      name: "a build without the app's code in a module of its own",
      write: () => manifest({ 'index.html': { file: 'bundle/entry.js', isEntry: true } }),
      message: 'The start path module "src/app/start-app.tsx" is not in',
    },
  ])('refuses $name with a clear message', async ({ write, message }) => {
    await write()
    // The default sources are left in place because the last case relies on them: its entry is
    // valid, and the search then fails on the first default module.
    const outcome = measureStartPath(outDir)
    await expect(outcome).rejects.toBeInstanceOf(BuildManifestError)
    await expect(outcome).rejects.toThrow(message)
  })
})

describe('describeStartPath', () => {
  // The first lookup is set 110,000 bytes above the script, so one argument drives both verdicts.
  const size = (startPathBytes: number) => ({
    startPathFiles: ['bundle/entry.js'],
    startPathBytes,
    wholeAppFiles: ['bundle/entry.js', 'bundle/lazy.js'],
    wholeAppBytes: 270_500,
    firstLookupFiles: [{ file: 'bundle/entry.js', bytes: startPathBytes }],
    firstLookupBytes: startPathBytes + 110_000,
  })

  it.each([
    {
      startPathBytes: 150_040,
      isWithinBudget: true,
      verdict: '150.0 KB gzip in 1 file(s), within the 200.0 KB budget',
    },
    { startPathBytes: startPathBudgetBytes, isWithinBudget: true, verdict: 'within the 200.0 KB budget' },
    {
      startPathBytes: startPathBudgetBytes + 3_300,
      isWithinBudget: false,
      verdict: '203.3 KB gzip in 1 file(s), over the 200.0 KB budget by 3.3 KB',
    },
  ])(
    '$startPathBytes bytes: within budget $isWithinBudget',
    ({ startPathBytes, isWithinBudget, verdict }) => {
      // The limit is inclusive: exactly 200,000 bytes pass, while 203,300 are over by 3.3 KB.
      // Rounding to one decimal turns 150,040 into 150.0.
      const report = describeStartPath(size(startPathBytes))
      expect(report.isWithinBudget).toBe(isWithinBudget)
      expect(report.lines[0]).toContain(verdict)
      expect(report.lines[1]).toBe('whole app: 270.5 KB gzip in 2 file(s)')
    },
  )

  it('prints the first lookup against its goal, which does not fail the build', () => {
    // 195,000 bytes of script fit the 200,000 budget, but the lookup comes to 305,000 against a
    // goal of 300,000. Only the script decides isWithinBudget.
    const report = describeStartPath(size(195_000))
    expect(report.lines[2]).toContain('305.0 KB gzip in 1 file(s), over the 300.0 KB goal by 5.0 KB')
    expect(report.isWithinBudget).toBe(true)
  })
})

describe('measureStartPath, the first lookup', () => {
  it('adds the page, the table gzipped and the pictures as they are to the script', async () => {
    const entry = await chunk('entry', 300)
    await manifest({ 'index.html': { file: 'bundle/entry.js', isEntry: true } })
    // Repeating the markup makes its gzip size far smaller than its length, so a page counted
    // unpacked would fail the test.
    const page = '<!doctype html><html><body><main class="splash"></main></body></html>'.repeat(20)
    // The bytes run 0, 239, 222 and so on, repeating after 256, so gzip would shrink them; the
    // expected 700 therefore shows the picture is counted unpacked.
    const picture = Buffer.from(Array.from({ length: 700 }, (_, i) => (i * 7919) % 256))
    await writeFile(join(outDir, 'index.html'), page)
    await writeFile(join(outDir, 'logo.png'), picture)
    const size = await measureStartPath(outDir, [], ['index.html', 'logo.png'])
    expect(size.firstLookupFiles).toEqual([
      { file: 'bundle/entry.js', bytes: entry },
      { file: 'index.html', bytes: gzipSync(page, { level: 9 }).length },
      { file: 'logo.png', bytes: 700 },
    ])
    expect(size.firstLookupBytes).toBe(entry + gzipSync(page, { level: 9 }).length + 700)
  })

  it('refuses a build that lacks what the first lookup needs', async () => {
    // The chunk has to exist in this test, since scripts are weighed before assets and a missing
    // one would fail first with another error.
    await chunk('entry', 10)
    await manifest({ 'index.html': { file: 'bundle/entry.js', isEntry: true } })
    await expect(measureStartPath(outDir, [], ['assets/csv/msc_code.csv'])).rejects.toThrow(
      'The build has no assets/csv/msc_code.csv, which the first lookup needs',
    )
  })
})
