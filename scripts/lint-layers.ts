// The layers of src/ and the lint fences that keep them, written once: biome.json's overrides are made
// from this list (`npm run generate:lint-layers`), and a unit test fails when they have gone stale.

/** The layers of src/, top first: each may import only the layers below it. */
export const layers = [
  'app',
  'screens',
  'widgets',
  'shell',
  'stores',
  'services',
  'models',
  'platform',
  'utility',
] as const

export type Layer = (typeof layers)[number]

/** What src/ holds besides the layers, each with its own rule (or none, for test support and styles). */
export const outsideTheLayers = {
  /** The page's entry, beside app: it picks the platform and starts the workers. */
  entry: 'main.tsx',
  /** The workers' entries, beside app: their jobs and the job host only. */
  workers: 'workers',
  /** The build's settings, beside utility at the bottom: it imports nothing of the app. */
  config: 'config.ts',
  /** Test support, which product code never imports. */
  test: 'test',
} as const

/** The order in words, as the fences' messages give it. */
export const layerOrder = layers.join(' \u2192 ')

const testFiles = ['!**/*.test.ts', '!**/*.test.tsx']

const testLibraries = {
  group: ['vitest', 'vitest/*', '@testing-library/*', 'fast-check', '**/test/**', '@vitest/*'],
  message: 'Product code never imports test libraries or src/test; put test support in src/test/.',
}

const platformPick = {
  group: ['**/platform/web/**'],
  message: 'Only main.tsx picks the platform; use the interfaces in platform/platform.ts.',
}

interface ImportPattern {
  readonly group: readonly string[]
  readonly message: string
}

function restrictedImports(includes: readonly string[], patterns: readonly ImportPattern[]) {
  return {
    includes,
    linter: {
      rules: {
        style: { noRestrictedImports: { level: 'error', options: { patterns } } },
      },
    },
  }
}

/** A layer's fence: no import of a layer above it, of the platform's web side, or of test code. */
function layerFence(layer: Layer) {
  const above = layers.slice(0, layers.indexOf(layer))
  const upward = above.map((other) => ({
    group: [`**/${other}/**`],
    message: `${layer}/ may not import ${other}/: the layers go ${layerOrder}.`,
  }))
  const patterns =
    layer === 'platform' ? [...upward, testLibraries] : [...upward, platformPick, testLibraries]
  return restrictedImports([`src/${layer}/**`, ...testFiles], patterns)
}

const workersFence = restrictedImports(
  [`src/${outsideTheLayers.workers}/**`, ...testFiles],
  [
    {
      group: [
        '**/app/**',
        '**/shell/**',
        '**/widgets/**',
        '**/*-view',
        '**/*-view.tsx',
        'react',
        'react-dom',
        'react-dom/*',
        '@mui/*',
        'mobx-react-lite',
      ],
      message:
        "A worker's entry runs jobs on plain data, with no screen: it may import its jobs (the *-jobs modules), what they use and platform/web's job host, never the app, the shell, widgets, views or React.",
    },
    testLibraries,
  ],
)

const configFence = restrictedImports(
  [`src/${outsideTheLayers.config}`],
  [{ group: ['./*/**'], message: 'config.ts is the bottom layer: it imports nothing of the app.' }],
)

const browserGlobal =
  'Browser globals are reached through the platform layer (src/platform/web); pass them in.'
const timerGlobal =
  "Timers come from the platform: a screen's from its creation (`timers`), the app's from the root (`root.timers`); they stop with their owner."

/** The browser's globals, which only platform/web (and the page's entry) may touch. */
export const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'fetch',
  'indexedDB',
  'requestIdleCallback',
  'cancelIdleCallback',
  'matchMedia',
  'innerHeight',
  'innerWidth',
  'screen',
  'alert',
  'confirm',
  'prompt',
  'open',
] as const

/** The timer globals, which only platform/web may touch: the rest of the app asks the platform. */
export const timerGlobals = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const

const productCodeOutsideWeb = [
  'src/**',
  '!src/platform/web/**',
  `!src/${outsideTheLayers.test}/**`,
  ...testFiles,
]

const globalsFence = {
  includes: [
    ...productCodeOutsideWeb.slice(0, 2),
    `!src/${outsideTheLayers.entry}`,
    ...productCodeOutsideWeb.slice(2),
  ],
  linter: {
    rules: {
      style: {
        noRestrictedGlobals: {
          level: 'error',
          options: {
            deniedGlobals: Object.fromEntries([
              ...browserGlobals.map((name) => [name, browserGlobal]),
              ...timerGlobals.map((name) => [name, timerGlobal]),
            ]),
          },
        },
      },
    },
  },
}

// Console lines go through the platform's log, which keeps them in order; only platform/web writes them.
const consoleFence = {
  includes: productCodeOutsideWeb,
  linter: { rules: { suspicious: { noConsole: { level: 'error', options: { allow: [] } } } } },
}

/** biome.json's overrides: the fences of the layers, the workers, config.ts, the globals and the console. */
export function lintOverrides(): unknown[] {
  const [top, ...below] = layers
  return [layerFence(top), workersFence, ...below.map(layerFence), configFence, globalsFence, consoleFence]
}

/** `config` (biome.json's contents) with its overrides made from the layer list. */
export function withLintOverrides(config: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...config, overrides: lintOverrides() }
}
