/*
 * Checks the lint overrides computed from the layer list, and that biome.json holds the same ones.
 * Only the first test reads biome.json; the later fence tests inspect the list built in memory, so
 * they describe the file's real fences only while that first test passes. Another test compares
 * the list with what is actually in src/, so a new folder cannot go without a place.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { browserGlobals, layers, lintOverrides, outsideTheLayers, timerGlobals } from './lint-layers'

interface Override {
  readonly includes: readonly string[]
  readonly linter: { readonly rules: Record<string, Record<string, unknown>> }
}

interface Fence {
  readonly options: { readonly patterns: readonly { readonly group: readonly string[] }[] }
}

const overrides = lintOverrides() as Override[]

/** The import groups the fence of the files under `folder` refuses. */
function refusedImports(folder: string): string[] {
  // Matches on the first include pattern alone, so the folder's own glob has to stay first in its
  // override.
  const override = overrides.find((candidate) => candidate.includes[0] === `src/${folder}/**`)
  const fence = override?.linter.rules.style?.noRestrictedImports as Fence | undefined
  // A folder without a fence gives an empty list, which the toContain checks below then report.
  return fence?.options.patterns.flatMap((pattern) => pattern.group) ?? []
}

describe('the layer list', () => {
  it('is what biome.json fences: regenerate with npm run generate:lint-layers when this fails', () => {
    const config = JSON.parse(readFileSync('biome.json', 'utf8')) as { overrides: unknown }
    expect(config.overrides).toEqual(lintOverrides())
  })

  it('has every folder and file of src/ in a layer or in its known place beside them', () => {
    const known = new Set<string>([...layers, ...Object.values(outsideTheLayers)])
    // Stylesheets and type declarations are exempt from needing a place.
    const scripts = readdirSync('src').filter((name) => !/\.(css|d\.ts)$/.test(name))
    // a unit test stands beside the file it tests (config.test.ts beside config.ts)
    const isKnown = (name: string) => known.has(name) || known.has(name.replace(/\.test(\.tsx?)$/, '$1'))
    expect(scripts.filter((name) => !isKnown(name))).toEqual([])
  })

  // Position in the list is the rule: the first layer has nothing above it and may import every
  // other layer, the last has nothing below it.
  it.each(
    layers.map((layer, index) => ({ layer, above: layers.slice(0, index), below: layers.slice(index + 1) })),
  )('$layer/ may import the layers below it and none above', ({ layer, above, below }) => {
    const refused = refusedImports(layer)
    for (const other of above) expect(refused).toContain(`**/${other}/**`)
    for (const other of below) expect(refused).not.toContain(`**/${other}/**`)
    expect(refused).toContain('**/test/**')
    expect(refused).toContain('vitest')
    if (layer !== 'platform') expect(refused).toContain('**/platform/web/**')
  })

  it('keeps React, the shell, widgets and views out of the workers', () => {
    expect(refusedImports(outsideTheLayers.workers)).toEqual(
      expect.arrayContaining([
        '**/app/**',
        '**/shell/**',
        '**/widgets/**',
        '**/*-view.tsx',
        'react',
        '@mui/*',
      ]),
    )
  })

  it('refuses the browser globals, the raw timers and the console outside platform/web', () => {
    const globals = overrides.find((override) => 'noRestrictedGlobals' in (override.linter.rules.style ?? {}))
    const fence = globals?.linter.rules.style?.noRestrictedGlobals as
      | { options: { deniedGlobals: object } }
      | undefined
    // With no such override this falls back to an empty object, so the test fails listing the
    // missing names instead of throwing.
    const denied = fence?.options.deniedGlobals ?? {}
    expect(Object.keys(denied)).toEqual(expect.arrayContaining([...browserGlobals, ...timerGlobals]))
    expect(globals?.includes).toEqual(expect.arrayContaining(['src/**', '!src/platform/web/**']))
    const console = overrides.find((override) => 'noConsole' in (override.linter.rules.suspicious ?? {}))
    expect(console?.includes).toEqual(expect.arrayContaining(['src/**', '!src/platform/web/**']))
    // The entry file gets no exemption from the console rule.
    expect(console?.includes).not.toContain('!src/main.tsx')
  })
})
