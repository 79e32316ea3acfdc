// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react'
import fc from 'fast-check'
import { SubscriberData, type SubscriberDataFields, subscriberDataKeys } from '../../models/portal-records'
import type { AppRoot } from '../../shell/app-root'
import { injectedElements, markupPayloads, markupText } from '../../test/markup-payloads'
import { startPortalApp } from '../../test/portal-harness'
import { subscriberDetailsScreen } from './subscriber-details-screen'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// A value left on the global object would outlive its test and fail the undefined check in a later
// one.
afterEach(() => {
  delete (globalThis as { __injected?: unknown }).__injected
})

/** The screen over details with these fields, once its view (loaded on first showing) is shown. */
async function open(fields: SubscriberDataFields) {
  await startPortalApp((root: AppRoot) => subscriberDetailsScreen(root, new SubscriberData(fields)))
  // The first showing imports the view's module, which can outlast the library's default wait of
  // one second.
  await screen.findAllByRole('term', {}, { timeout: 10_000 })
}

/** The value shown beside a label. */
const shownValue = (label: string) => {
  const term = screen.getAllByRole('term').find((element) => element.textContent === label)
  return within(term?.parentElement as HTMLElement).getByRole('definition').textContent
}

describe('the subscriber details screen shows portal text as text', () => {
  it('an image tag as the name makes no image and reads literally', async () => {
    const name = markupPayloads[0]
    await open({ subscriberFirstName: name, gender: name })
    expect(document.querySelector('img[src="x"]')).toBeNull()
    // The name row joins three parts with single spaces, so two empty parts leave two spaces after
    // the first.
    expect(shownValue('Full Name:')).toBe(`${name}  `)
    expect(shownValue('Gender:')).toBe(name)
  }, 30_000)

  it('markup in any of the details makes no element, and every shown detail reads literally', async () => {
    // The operator's search reference is the one detail the screen does not show.
    const shown = subscriberDataKeys.filter((key) => key !== 'operatorSearchId')
    await fc.assert(
      fc.asyncProperty(fc.tuple(...subscriberDataKeys.map(() => markupText)), async (texts) => {
        // Texts and keys pair up by index, so each field gets its own generated text, the unshown
        // search reference included.
        const fields = Object.fromEntries(
          subscriberDataKeys.map((key, index) => [key, texts[index]]),
        ) as SubscriberDataFields
        await open(fields)
        try {
          expect(injectedElements(document.body)).toEqual([])
          const text = document.body.textContent ?? ''
          // Looks in the whole page's text, because a detail may be only one part of a built row
          // such as the full name.
          for (const key of shown) expect(text).toContain(fields[key])
          expect((globalThis as { __injected?: unknown }).__injected).toBeUndefined()
        } finally {
          // The ten runs share one test, so hooks between tests do not clear the page for them.
          // Without this, an earlier run's screen would stay in the document and be searched too;
          // in a finally block it also covers failing runs, which fast-check repeats while
          // shrinking.
          cleanup()
        }
      }),
      { numRuns: 10 },
    )
  }, 30_000)
})
