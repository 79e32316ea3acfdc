import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk
type OutputAsset = Rolldown.OutputAsset

/** V8's mark for a file whose every function runs as it loads (an explicit compile hint). */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad'

/** The chunks of a bundle. */
export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
}

/**
 * `roots` and every chunk they import statically, directly or not, roots first; a chunk that `skips`
 * is left out, and what only it imports with it.
 */
export function staticImportsOf(
  chunks: readonly OutputChunk[],
  roots: readonly OutputChunk[],
  skips: (chunk: OutputChunk) => boolean = () => false,
): OutputChunk[] {
  const found = new Map<string, OutputChunk>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (chunk === undefined || skips(chunk) || found.has(chunk.fileName)) return
    found.set(chunk.fileName, chunk)
    for (const imported of chunk.imports) visit(chunks.find((candidate) => candidate.fileName === imported))
  }
  for (const root of roots) visit(root)
  return [...found.values()]
}

/**
 * The chunks the app starts with: each entry and the module `startModule` (which the entry imports
 * lazily, and the page fetches alongside it), with every chunk they import statically.
 */
export function startPathChunks(bundle: OutputBundle, startModule: string): OutputChunk[] {
  const chunks = chunksOf(bundle)
  const roots = chunks.filter((chunk) => chunk.isEntry || chunk.facadeModuleId?.endsWith(startModule))
  return staticImportsOf(chunks, roots)
}

/** Puts the hint on the first line of each start path chunk; a source map written beside one follows. */
export function markForEagerCompile(bundle: OutputBundle, startModule: string): void {
  for (const chunk of startPathChunks(bundle, startModule)) {
    chunk.code = `${eagerCompileHint}\n${chunk.code}`
    const map = bundle[`${chunk.fileName}.map`]
    if (map?.type === 'asset' && typeof map.source === 'string') shiftMapByOneLine(map)
  }
}

function shiftMapByOneLine(map: OutputAsset): void {
  const json = JSON.parse(String(map.source)) as { mappings: string }
  map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
}

/**
 * Marks the start path's chunks for eager compilation: Chromium then compiles all their functions on
 * its streaming thread while the bytes arrive, where it would otherwise compile each one on the main
 * thread the first time it runs, which for these chunks is most of them, during the first render.
 * Other browsers read the mark as a comment.
 */
export function compileStartPathEagerly(startModule: string): Plugin {
  return {
    name: 'tavo-compile-start-path-eagerly',
    apply: 'build',
    // after Vite's own last touches to the code, which put a line before it
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markForEagerCompile(bundle, startModule)
      },
    },
  }
}
