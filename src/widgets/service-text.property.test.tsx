// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import fc from 'fast-check'
import { SubscriberData } from '../models/portal-records'
import { recordLines } from '../models/record-block'
import { SubscriberDetailsController } from '../screens/portal/subscriber-details-controller'
import { appendSearchHistory } from '../stores/search-history'
import { consoleLog, FakeDurableStorage, FakePlatform } from '../test/fake-platform'
import { givePhoneLayout } from '../test/phone-layout'
import { makeRecord } from '../test/search-fixtures'
import { openPreferenceStore } from '../test/stores'
import { bidiMark } from '../utility/bidi-controls'
import { ServiceText } from './service-text'

// Bidirectional controls and zero-width characters; no unit below holds a virama, so every joiner is marked.
const controls = [
  '\u061c',
  '\u200b',
  '\u200c',
  '\u200d',
  '\u2060',
  '\ufeff',
  '\u200e',
  '\u200f',
  '\u202a',
  '\u202b',
  '\u202c',
  '\u202d',
  '\u202e',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
]
/**
 * Expects one character at a time, as spreading a string yields it. Each control is listed as a
 * single character, so a longer string matches nothing.
 */
const isControl = (character: string) => controls.includes(character)

/** Service text with bidirectional controls anywhere in it, among Latin, Indic and right-to-left letters. */
const spoofedText = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...controls) },
    { weight: 4, arbitrary: fc.constantFrom(...'aK09 .,-/', 'र', 'ा', 'म', 'क्ष') },
    { weight: 2, arbitrary: fc.constantFrom('ن', 'ا', 'ص', 'ד', 'ו', '٣') },
  ),
  maxLength: 40,
})

/** What a reader of `text` sees once marks stand for the controls: every other character in order. */
const readAs = (value: string) =>
  [...value].map((character) => (isControl(character) ? bidiMark(character) : character)).join('')

/** A shared value: the marks as shown, at most wrapped whole in one isolate, no control inside it. */
function expectSharedAsShown(shared: string, value: string): void {
  // Only a matching pair at both ends is taken off, and only once. A second wrapping, or an
  // opening isolate without its close, stays in the text and fails the checks below.
  const unwrapped = shared.startsWith('\u2068') && shared.endsWith('\u2069') ? shared.slice(1, -1) : shared
  expect(unwrapped).toBe(readAs(value))
  // The expected text above is built with bidiMark too, so a mark that itself held a control would
  // pass that comparison. This check does not depend on what bidiMark returns.
  expect([...unwrapped].some(isControl)).toBe(false)
}

beforeEach(givePhoneLayout)

describe('a value with bidirectional controls', () => {
  it('renders isolated, each control as its mark, every other character in the order received', () => {
    fc.assert(
      fc.property(spoofedText, (value) => {
        // A value has at most 40 units of up to three characters, so it stays far below the length
        // at which ServiceText shortens, and the whole of it is rendered.
        const { container } = render(<ServiceText value={value} />)
        try {
          // Without a bdi element the text is undefined, which differs from the string readAs
          // returns even when the generated value is empty.
          const isolate = container.querySelector('bdi')
          expect(isolate?.textContent).toBe(readAs(value))
          // Reads the whole container, so a control placed beside the isolate is caught as well as
          // one inside it.
          expect([...(container.textContent ?? '')].some(isControl)).toBe(false)
          // The plain runs between the marks, read in order, are the value without its controls.
          const runs = [...(isolate?.childNodes ?? [])].filter((node) => node.nodeType === Node.TEXT_NODE)
          // Marks are elements, so keeping only direct text nodes drops them: 'a', an override and
          // '9' leave the runs 'a' and '9', joined as 'a9'.
          expect(runs.map((node) => node.textContent).join('')).toBe(
            [...value].filter((c) => !isControl(c)).join(''),
          )
        } finally {
          // All 200 renders happen inside one test, so a cleanup after the test would come too
          // late and they would pile up in the document. It sits in finally because a failed
          // expectation throws, and fast-check then renders again to find a smaller value.
          cleanup()
        }
      }),
      { numRuns: 200 },
    )
  })

  it('shares, in a record block and in the subscriber details, as it is shown', () => {
    const platform = new FakePlatform()
    fc.assert(
      fc.property(spoofedText, spoofedText, (name, number) => {
        // The generator has no line break among its units, so the values cannot move the lines
        // that are picked by index below.
        const block = recordLines(makeRecord({ 'Full Name': name, 'Alternate Number': number }))
        // A missing line becomes an empty string, which fails for any value that is not itself
        // empty.
        expectSharedAsShown(block.split('\n')[1]?.slice('Full Name: '.length) ?? '', name)
        expectSharedAsShown(block.split('\n')[6]?.slice('Alternate Number: '.length) ?? '', number)
        const details = new SubscriberDetailsController(
          new SubscriberData({ gender: name, alternateContact: number }),
          platform,
          'tavo/whatsapp',
          consoleLog,
        ).shareText()
        expectSharedAsShown(details.split('\n')[2]?.slice('Gender: '.length) ?? '', name)
        expectSharedAsShown(details.split('\n')[5]?.slice('Alter Contact: '.length) ?? '', number)
        // The number of lines must stay the same whatever the values hold, or the indexes used
        // above would point at other fields.
        expect(details.split('\n')).toHaveLength(16)
      }),
      { numRuns: 200 },
    )
  })

  it('is stored in the history exactly as received', async () => {
    await fc.assert(
      fc.asyncProperty(spoofedText, async (name) => {
        // Each run gets new storage, so the first entry read back is the one this run appended and
        // not one left by an earlier value.
        const store = await openPreferenceStore(new FakeDurableStorage())
        await appendSearchHistory(
          store,
          { Number: '9820012345', Details: [makeRecord({ 'Full Name': name })] },
          '1001',
          { tell: () => undefined, log: consoleLog },
        )
        const [stored] = (await store.readOwnedList('searchHistory', '1001')).entries
        // Marks belong to showing and sharing; the stored text keeps the raw controls through
        // JSON. A missing entry parses as an empty object, and reading its Details then throws,
        // which fails the property.
        expect(JSON.parse(stored?.text ?? '{}').Details[0]['Full Name']).toBe(name)
      }),
      { numRuns: 50 },
    )
  })
})
