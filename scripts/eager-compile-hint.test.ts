import type { Rolldown } from 'vite'
import { eagerCompileHint, markForEagerCompile } from './eager-compile-hint'

type Bundle = Rolldown.OutputBundle

/** A chunk as the bundle holds it, with the fields the marking reads. */
function chunk(fileName: string, fields: { imports?: string[]; isEntry?: boolean; facade?: string } = {}) {
  return {
    type: 'chunk',
    fileName,
    code: `/* ${fileName} */`,
    imports: fields.imports ?? [],
    isEntry: fields.isEntry ?? false,
    facadeModuleId: fields.facade ?? null,
  }
}

/** The entry, the lazily loaded start-up with the chunks it shares, and a later screen's chunk. */
function appBundle(): Bundle {
  const files = [
    chunk('bundle/index.js', { isEntry: true, imports: ['bundle/shared.js'] }),
    chunk('bundle/start-app.js', { facade: '/app/src/app/start-app.tsx', imports: ['bundle/ui.js'] }),
    chunk('bundle/ui.js', { imports: ['bundle/shared.js'] }),
    chunk('bundle/shared.js'),
    chunk('bundle/history-screen-view.js', { imports: ['bundle/ui.js', 'bundle/list.js'] }),
    chunk('bundle/list.js'),
    {
      type: 'asset',
      fileName: 'bundle/start-app.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    },
  ]
  return Object.fromEntries(files.map((file) => [file.fileName, file])) as unknown as Bundle
}

const codeOf = (bundle: Bundle, fileName: string) => {
  const file = bundle[fileName]
  return file?.type === 'chunk' ? file.code : undefined
}

describe('markForEagerCompile', () => {
  it('marks the entry, the start-up module and what they import, and no later screen', () => {
    const bundle = appBundle()
    markForEagerCompile(bundle, '/src/app/start-app.tsx')
    const marked = Object.keys(bundle).filter((name) =>
      codeOf(bundle, name)?.startsWith(`${eagerCompileHint}\n`),
    )
    expect(marked.sort()).toEqual([
      'bundle/index.js',
      'bundle/shared.js',
      'bundle/start-app.js',
      'bundle/ui.js',
    ])
    // the mark is a line of its own before the code, once even for a chunk two others import
    expect(codeOf(bundle, 'bundle/shared.js')).toBe(`${eagerCompileHint}\n/* bundle/shared.js */`)
    expect(codeOf(bundle, 'bundle/history-screen-view.js')).toBe('/* bundle/history-screen-view.js */')
  })

  it('moves a marked chunk’s source map down by the line the mark takes', () => {
    const bundle = appBundle()
    markForEagerCompile(bundle, '/src/app/start-app.tsx')
    const map = bundle['bundle/start-app.js.map']
    expect(map?.type === 'asset' && JSON.parse(String(map.source))).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
    })
  })
})
