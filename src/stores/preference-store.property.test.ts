import fc from 'fast-check'
import type { DurableStorage } from '../platform/platform'
import { FakeDurableStorage, FakeStorage } from '../test/fake-platform'
import { openPreferenceStore } from '../test/stores'
import { legacyPreferencePrefix } from './preference-store'

const legacyKey = `${legacyPreferencePrefix}searchHistory`
const keepAtMost = 5

/** The same records seen by a new session: a store opened over it loads from scratch. */
const reopened = (storage: DurableStorage): DurableStorage => ({ area: (name) => storage.area(name) })

type Step =
  | { readonly kind: 'add'; readonly text: string; readonly wait: boolean }
  | { readonly kind: 'quota'; readonly quota: number }

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      text: fc.string({ unit: 'binary', maxLength: 60 }),
      wait: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('quota' as const),
      quota: fc.constantFrom(0, 50, 200, 400, Number.POSITIVE_INFINITY),
    }),
  },
)

/** What may be stored before the session: nothing, a readable list, or text no version can read as one. */
const before = fc.oneof(
  fc.constant(null),
  fc.array(fc.string({ maxLength: 20 }), { maxLength: 8 }).map((items) => JSON.stringify(items)),
  fc.constantFrom('{broken', '["a", 7]', '{"0":"a"}', 'null', '"text"'),
)

describe('PreferenceStore under random additions on a storage that is full now and then', () => {
  it('never loses the newest entry, keeps at most the limit, and stores only what was added', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await fc.assert(
      fc.asyncProperty(before, fc.array(step, { maxLength: 25 }), async (stored, steps) => {
        const legacy = new FakeStorage()
        if (stored !== null) legacy.setItem(legacyKey, stored)
        const storage = new FakeDurableStorage()
        const store = await openPreferenceStore(storage, { legacy, keepAtMost })
        // A list that could not be read is reported by the first read, once.
        if (stored !== null && readableList(stored) === undefined) {
          await expect(store.getStringList('searchHistory')).rejects.toThrow(/kept aside unchanged$/)
        }
        const added: string[] = []
        const pending: Promise<unknown>[] = []
        for (const item of steps) {
          if (item.kind === 'quota') {
            storage.quota = item.quota
            continue
          }
          added.push(item.text)
          const adding = store.prependToStringList('searchHistory', item.text, keepAtMost)
          if (!item.wait) {
            pending.push(adding)
            continue
          }
          await adding
          await Promise.all(pending.splice(0))
          // Whatever the room, the newest entry is the first one read, at once and in this session.
          const list = (await store.getStringList('searchHistory')) ?? []
          expect(list[0]).toBe(item.text)
          expect(storage.recordsOf('searchHistory').size).toBeLessThanOrEqual(keepAtMost)
          for (const text of storage.recordsOf('searchHistory').values()) {
            expect(typeof text).toBe('string')
          }
        }
        await Promise.all(pending)
        // A list of earlier versions that could not be read is kept aside, or left where it was.
        if (stored !== null && readableList(stored) === undefined) {
          const keptAside = [...storage.recordsOf('keptAside').values()].includes(stored)
          expect(keptAside || legacy.getItem(legacyKey) === stored).toBe(true)
        }
        // The next session reads, newest first, entries that were added or moved in, at most the limit.
        const next = await openPreferenceStore(reopened(storage), { keepAtMost })
        const nextList = (await next.getStringList('searchHistory').catch(() => [])) ?? []
        expect(nextList.length).toBeLessThanOrEqual(keepAtMost)
        const known = [...added, ...((stored === null ? undefined : readableList(stored)) ?? [])]
        for (const text of nextList) expect(known).toContain(text)
      }),
      { numRuns: 300 },
    )
  })
})

function readableList(text: string): string[] | undefined {
  try {
    const decoded: unknown = JSON.parse(text)
    return Array.isArray(decoded) && decoded.every((item) => typeof item === 'string') ? decoded : undefined
  } catch {
    return undefined
  }
}
