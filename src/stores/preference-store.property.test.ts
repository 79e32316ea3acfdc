/*
 * Tests PreferenceStore with random sequences of steps, and keyAfter with random keys and clock
 * times. Each run of the first property opens a store over whatever an earlier version left, then
 * mixes additions by two owners with changes of the storage quota. Around an awaited addition it
 * compares the raw records before and after with the reported outcome. At the end it opens a
 * second store over the same records, to see what outlasts the first.
 */
import fc from 'fast-check'
import type { DurableStorage } from '../platform/platform'
import { FakeDurableStorage, FakeStorage } from '../test/fake-platform'
import { openPreferenceStore } from '../test/stores'
import { keyAfter, legacyPreferencePrefix } from './preference-store'

const legacyKey = `${legacyPreferencePrefix}searchHistory`
const keepAtMost = 5
const owners = ['1001', '1002'] as const

/** The same records seen by a new session: a store opened over it loads from scratch. */
const reopened = (storage: DurableStorage): DurableStorage => ({ area: (name) => storage.area(name) })

type Step =
  | {
      readonly kind: 'add'
      readonly text: string
      readonly owner: (typeof owners)[number]
      /**
       * When true, the test awaits the addition and checks its effect; when false, the addition is
       * only queued, so that several can be under way together.
       */
      readonly wait: boolean
    }
  | {
      readonly kind: 'quota'
      readonly quota: number
      readonly keepsFreedSpace: boolean
      readonly refusesAtOnce: boolean
    }

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      text: fc.string({ unit: 'binary', maxLength: 60 }),
      owner: fc.constantFrom(...owners),
      wait: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('quota' as const),
      quota: fc.constantFrom(0, 50, 200, 400, 800, Number.POSITIVE_INFINITY),
      keepsFreedSpace: fc.boolean(),
      refusesAtOnce: fc.boolean(),
    }),
  },
)

/** What may be stored before the session: nothing, a readable list, or text no version can read as one. */
const before = fc.oneof(
  fc.constant(null),
  fc.array(fc.string({ maxLength: 20 }), { maxLength: 8 }).map((items) => JSON.stringify(items)),
  fc.constantFrom('{broken', '["a", 7]', '{"0":"a"}', 'null', '"text"'),
)

/** The stored records of `owner`, by key. */
function ownedRecords(storage: FakeDurableStorage, owner: string): Map<string, string> {
  const owned = new Map<string, string>()
  for (const [key, record] of storage.recordsOf('searchHistory')) {
    // Entries moved in from an earlier version are bare strings, which have neither member, so
    // they count for no owner.
    const { text, owner: of } = (record ?? {}) as { text?: unknown; owner?: unknown }
    if (of === owner && typeof text === 'string') owned.set(key, text)
  }
  return owned
}

describe('PreferenceStore under random additions of two officers on a storage that is full now and then', () => {
  it('removes an entry only for a newer one of its officer that is then stored, and keeps the order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await fc.assert(
      fc.asyncProperty(before, fc.array(step, { maxLength: 25 }), async (stored, steps) => {
        const legacy = new FakeStorage()
        if (stored !== null) legacy.setItem(legacyKey, stored)
        const storage = new FakeDurableStorage()
        const store = await openPreferenceStore(storage, { legacy })
        // Additions are stored as objects, so a record that is a bare string can only have come
        // from the earlier version's list.
        const noOnes = () =>
          [...storage.recordsOf('searchHistory').values()].filter((r) => typeof r === 'string')
        const noOnesAtStart = noOnes()
        const added: string[] = []
        const pending: Promise<unknown>[] = []
        for (const item of steps) {
          if (item.kind === 'quota') {
            // These settings hold until the next quota step. Additions still queued meet them too,
            // since the store runs its operations later than the call that queued them.
            storage.quota = item.quota
            storage.keepsFreedSpace = item.keepsFreedSpace
            storage.refusesAtOnce = item.refusesAtOnce
            continue
          }
          added.push(item.text)
          if (!item.wait) {
            pending.push(store.prependToOwnedList('searchHistory', item.text, item.owner, keepAtMost))
            continue
          }
          // Queued additions must settle before the snapshots below, or their writes would fall
          // between the two and be taken for effects of this addition.
          await Promise.all(pending.splice(0))
          const mine = ownedRecords(storage, item.owner)
          const others = owners.filter((owner) => owner !== item.owner).map((o) => ownedRecords(storage, o))
          const outcome = await store.prependToOwnedList('searchHistory', item.text, item.owner, keepAtMost)
          const mineAfter = ownedRecords(storage, item.owner)
          if (outcome.stored) {
            // The new entry is the newest stored; what went were the officer's oldest, at most the limit stay.
            expect(mineAfter.get(outcome.key)).toBe(item.text)
            expect([...mineAfter.keys()].sort().at(-1)).toBe(outcome.key)
            const kept = [...mine.keys()].sort().filter((key) => mineAfter.has(key))
            // What stayed must be the newest end of the old list. With 5 entries stored and a
            // limit of 5, one goes for the limit; if one more goes for room, 3 are kept and must
            // equal the sorted keys from index 2.
            expect(kept).toEqual([...mine.keys()].sort().slice(mine.size - kept.length))
            expect(mineAfter.size).toBeLessThanOrEqual(keepAtMost)
          } else {
            // Each failed try is rolled back whole, so even the entries beyond the limit are still
            // there.
            expect(mineAfter).toEqual(mine)
          }
          // Another officer's entries, and no one's, are never touched.
          expect(owners.filter((owner) => owner !== item.owner).map((o) => ownedRecords(storage, o))).toEqual(
            others,
          )
          expect(noOnes()).toEqual(noOnesAtStart)
          // Whatever the room, the newest entry is the first one its officer reads, at once.
          const [first] = (await store.readOwnedList('searchHistory', item.owner)).entries
          // This holds for an unstored text too: its visit key is the highest stored key plus a
          // suffix, which sorts after that key.
          expect(first?.text).toBe(item.text)
        }
        await Promise.all(pending)
        // A list of earlier versions that could not be read is kept aside, or left where it was.
        if (stored !== null && readableList(stored) === undefined) {
          const keptAside = [...storage.recordsOf('keptAside').values()].includes(stored)
          expect(keptAside || legacy.getItem(legacyKey) === stored).toBe(true)
        }
        // The next session reads, newest first, only entries that were added.
        const next = await openPreferenceStore(reopened(storage))
        // The new store starts without visit-only entries, so it shows the storage alone.
        // Additions may be missing, having been dropped or never stored, hence the check runs in
        // one direction only.
        for (const owner of owners) {
          const { entries } = await next.readOwnedList('searchHistory', owner)
          for (const { text } of entries) expect(added).toContain(text)
        }
      }),
      { numRuns: 300 },
    )
  })
})

describe('keyAfter', () => {
  it('always gives a key after the last one, whatever the clock says', () => {
    // The time stops one short of the largest 15-digit number because a used-up sequence moves the
    // key to time + 1. A 16th digit would break the text order.
    const keyShape = fc.record({
      time: fc.integer({ min: 0, max: 999_999_999_999_998 }),
      sequence: fc.integer({ min: 0, max: 999_999 }),
      mark: fc.constantFrom('', '.earlier', '.seeded', '.a1b2c3d4'),
    })
    fc.assert(
      fc.property(
        keyShape,
        fc.integer({ min: 0, max: 999_999_999_999_999 }),
        ({ time, sequence, mark }, now) => {
          const last = `${String(time).padStart(15, '0')}.${String(sequence).padStart(6, '0')}${mark}`
          // For example, after 000000000000005.000009.earlier with the clock at 3, the next key is
          // 000000000000005.000010. It sorts later at the fifth sequence digit, before the mark is
          // reached.
          expect(keyAfter(last, new Date(now)) > last).toBe(true)
        },
      ),
    )
  })
})

/**
 * Applies the same test as the store's own decoding: an empty array counts as readable, while an
 * array with one number in it does not.
 */
function readableList(text: string): string[] | undefined {
  try {
    const decoded: unknown = JSON.parse(text)
    return Array.isArray(decoded) && decoded.every((item) => typeof item === 'string') ? decoded : undefined
  } catch {
    return undefined
  }
}
