// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import fc from 'fast-check'
import type { AppRoot } from '../shell/app-root'
import { RootContext } from '../shell/react-context'
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { injectedElements, markupPayloads, markupText } from '../test/markup-payloads'
import { ResultCard } from './result-card'
import type { ResultCardValues } from './result-card-actions'

const fields: readonly (keyof ResultCardValues)[] = [
  'number',
  'fullName',
  'address',
  'circle',
  'operatorName',
  'date',
  'alternateNumber',
  'idProof',
  'simType',
]

// Tests the detector itself. If injectedElements found nothing even in real markup, the property
// below would pass whatever the card did.
describe('the check for injected markup', () => {
  // The six payloads that are markup: parsed as HTML, each makes an element the check must see.
  it.each(markupPayloads.slice(0, 6))('sees what %s makes when parsed as HTML', (payload) => {
    const parsed = new DOMParser().parseFromString(`<div>${payload}</div>`, 'text/html')
    expect(injectedElements(parsed.body)).not.toEqual([])
  })
})

describe('a result card shows service text as text', () => {
  afterEach(() => {
    // The global outlives a test, so a value left behind would fail the check in a later one.
    delete (globalThis as { __injected?: unknown }).__injected
  })

  it('markup in any of the nine values makes no element and shows literally', () => {
    const root = { platform: new FakePlatform(), log: consoleLog } as unknown as AppRoot
    fc.assert(
      fc.property(fc.tuple(...fields.map(() => markupText)), (texts) => {
        const values = Object.fromEntries(
          fields.map((field, index) => [field, texts[index]]),
        ) as unknown as ResultCardValues
        const { container } = render(
          <RootContext.Provider value={root}>
            <ResultCard {...values} />
          </RootContext.Provider>,
        )
        try {
          expect(injectedElements(container)).toEqual([])
          expect([...container.querySelectorAll('dd')].map((value) => value.textContent)).toEqual(texts)
          // Only the two contact images the card always has.
          expect([...container.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
            '/assets/images/whatsapp.png',
            '/assets/images/truecaller.png',
          ])
          expect((globalThis as { __injected?: unknown }).__injected).toBeUndefined()
        } finally {
          cleanup()
        }
      }),
      { numRuns: 25 },
    )
  }, 30_000)
})
