import fc from 'fast-check'
import { FakeDurableStorage, FakeStorage } from '../test/fake-platform'
import { openAppStore } from '../test/stores'
import { appStoreDocumentKey, type SharedAppStoreKey } from './app-store'

// The owned key has reads and writes of its own (tested beside the store); these are shared by all.
const keys: readonly SharedAppStoreKey[] = [
  'api_url',
  'login_result',
  'unique_id',
  'newUniqueId',
  'username',
  'selectedOption',
]

// The shared keys hold texts (their types refuse anything else); the owned key's JSON objects are
// tested beside the store.
const value: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ maxLength: 400 }),
)

type Step =
  | { readonly kind: 'write'; readonly key: SharedAppStoreKey; readonly value: string }
  | { readonly kind: 'flush' }
  | { readonly kind: 'quota'; readonly quota: number }

// From no room at all to plenty, so saves are refused now and then and succeed again later.
const quota = fc.oneof(
  fc.constantFrom(0, 60, 300, 1_000, Number.POSITIVE_INFINITY),
  fc.integer({ min: 0, max: 3_000 }),
)

/**
 * Of nine steps about five are writes, two flushes and two quota changes, so several writes often
 * gather before one flush.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('write' as const), key: fc.constantFrom(...keys), value }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'flush' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('quota' as const), quota }) },
)

/** The value each key holds in the durable area. */
function savedValues(storage: FakeDurableStorage): Map<string, unknown> {
  // This expects records of the form `{ value }`; one saved as `valueJson` would show up as
  // undefined.
  return new Map(
    [...storage.recordsOf('appStore')].map(([key, record]) => [key, (record as { value: unknown }).value]),
  )
}

describe('AppStore under random writes on a storage that is full now and then', () => {
  it('reads the last value written, stores only values written, and saves all of memory once there is room', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await fc.assert(
      fc.asyncProperty(quota, fc.array(step, { maxLength: 40 }), async (initialQuota, steps) => {
        const storage = new FakeDurableStorage()
        storage.quota = initialQuota
        const store = await openAppStore(storage, { tell: () => undefined })
        const memory = new Map<string, string>()
        const written = new Map<string, unknown[]>()
        for (const item of steps) {
          if (item.kind === 'write') {
            store.write(item.key, item.value)
            memory.set(item.key, item.value)
            written.set(item.key, [...(written.get(item.key) ?? []), item.value])
          } else if (item.kind === 'quota') {
            storage.quota = item.quota
          } else {
            await store.flush()
            // Each key holds a value that was written to it, whatever the other keys did.
            for (const [key, saved] of savedValues(storage)) expect(written.get(key)).toContainEqual(saved)
          }
          for (const key of keys) expect(store.read(key)).toEqual(memory.get(key))
        }
        storage.quota = Number.POSITIVE_INFINITY
        store.write('username', memory.get('username') ?? 'officer1')
        memory.set('username', memory.get('username') ?? 'officer1')
        await store.flush()
        // With room again, a reopened store reads everything that memory held.
        const reopened = await openAppStore(storage)
        for (const key of keys) expect(reopened.read(key)).toEqual(memory.get(key))
      }),
      { numRuns: 200 },
    )
  })

  it('never loses an unreadable document of earlier versions: it stays where it was or is kept aside', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const unreadable = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }).filter((text) => {
        try {
          const decoded: unknown = JSON.parse(text)
          return typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)
        } catch {
          return true
        }
      }),
      fc.constantFrom('{"username": "officer1"', '["officer1"]', 'null', '7'),
    )
    await fc.assert(
      fc.asyncProperty(
        unreadable,
        quota,
        fc.array(step, { maxLength: 20 }),
        async (text, initialQuota, steps) => {
          const legacy = new FakeStorage()
          legacy.setItem(appStoreDocumentKey, text)
          const storage = new FakeDurableStorage()
          storage.quota = initialQuota
          const store = await openAppStore(storage, { legacy, tell: () => undefined })
          for (const item of steps) {
            if (item.kind === 'write') store.write(item.key, item.value)
            else if (item.kind === 'quota') storage.quota = item.quota
            else await store.flush()
          }
          await store.flush()
          const keptAside = [...storage.recordsOf('keptAside').values()].includes(text)
          expect(keptAside || legacy.getItem(appStoreDocumentKey) === text).toBe(true)
        },
      ),
      { numRuns: 200 },
    )
  })
})
