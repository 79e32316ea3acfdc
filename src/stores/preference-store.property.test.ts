import fc from 'fast-check'
import type { KeyValueStorage } from '../platform/platform'
import { FakeStorage } from '../test/fake-platform'
import { PreferenceStore } from './preference-store'

const listKey = 'tavo.prefs.searchHistory'

/** The fake storage (it refuses every write while full), keeping the key of each write it took. */
class FillingStorage extends FakeStorage {
  readonly writes: string[] = []

  override setItem(key: string, value: string): void {
    super.setItem(key, value)
    this.writes.push(key)
  }
}

/** The same storage seen by a new session: a store opened over it loads from scratch. */
const reopened = (storage: KeyValueStorage): KeyValueStorage => ({
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
})

const entry = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.jsonValue({ maxDepth: 1 }).map((value) => JSON.stringify(value)),
)
const list = fc.array(entry, { maxLength: 5 })

type Step =
  | { readonly kind: 'set'; readonly list: string[]; readonly wait: boolean }
  | { readonly kind: 'get' }
  | { readonly kind: 'full'; readonly isFull: boolean }

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('set' as const), list, wait: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'get' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('full' as const), isFull: fc.boolean() }) },
)

/** What may be stored before the session: nothing, a readable list, or text no version can read as one. */
const before = fc.oneof(
  fc.constant(null),
  list.map((items) => JSON.stringify(items)),
  fc.constantFrom('{broken', '["a", 7]', '{"0":"a"}', 'null', '"text"'),
)

const readableList = (text: string | null): string[] | undefined => {
  if (text === null) return undefined
  try {
    const decoded: unknown = JSON.parse(text)
    return Array.isArray(decoded) && decoded.every((item) => typeof item === 'string') ? decoded : undefined
  } catch {
    return undefined
  }
}

describe('PreferenceStore under random saves on a storage that is full now and then', () => {
  it('reads the last list set, never loses an unreadable list, and stores only readable lists', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await fc.assert(
      fc.asyncProperty(
        before,
        fc.boolean(),
        fc.array(step, { maxLength: 30 }),
        async (stored, startsFull, steps) => {
          const storage = new FillingStorage()
          if (stored !== null) storage.items.set(listKey, stored)
          storage.isFull = startsFull
          const store = await PreferenceStore.getInstance(storage)
          let expected = readableList(stored)
          const pending: Promise<boolean>[] = []
          for (const item of steps) {
            if (item.kind === 'set') {
              const saving = store.setStringList('searchHistory', item.list)
              expected = item.list
              if (item.wait) await saving
              else pending.push(saving)
            } else if (item.kind === 'full') {
              storage.isFull = item.isFull
            }
            expect(store.getStringList('searchHistory')).toEqual(expected)
            const current = storage.getItem(listKey)
            if (current !== stored) expect(readableList(current)).toBeDefined()
          }
          await Promise.all(pending)

          if (stored !== null && readableList(stored) === undefined) {
            // Kept aside once, however often it was read, unless there was never room for the copy.
            const copies = storage.writes.filter((key) => key.startsWith(`${listKey}.unreadable.`))
            expect(copies.length).toBeLessThanOrEqual(1)
            const keptAside = [...storage.items].some(
              ([key, text]) => copies.includes(key) && text === stored,
            )
            expect(keptAside || storage.getItem(listKey) === stored).toBe(true)
          }
          // A save made with room is what the next session reads.
          storage.isFull = false
          if (expected !== undefined) {
            expect(await store.setStringList('searchHistory', expected)).toBe(true)
            const next = await PreferenceStore.getInstance(reopened(storage))
            expect(next.getStringList('searchHistory')).toEqual(expected)
          }
        },
      ),
      {
        numRuns: 300,
        examples: [
          // a save before any read; a save once room came back after the copy found none
          ['{broken', false, [{ kind: 'set', list: [], wait: false }]],
          [
            '{broken',
            true,
            [
              { kind: 'set', list: [], wait: false },
              { kind: 'full', isFull: false },
            ],
          ],
          ['{broken', false, [{ kind: 'get' }, { kind: 'get' }, { kind: 'set', list: ['a'], wait: true }]],
        ],
      },
    )
  })
})
