import fc from 'fast-check'
import type { KeyValueStorage } from '../platform/platform'
import { AppStore, type AppStoreKey, type AppStoreValue, appStoreDocumentKey } from './app-store'

/** A storage with a quota, as localStorage has: a write that would pass it is refused whole. */
class QuotaStorage implements KeyValueStorage {
  readonly items = new Map<string, string>()
  constructor(public quota: number) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    const others = [...this.items].reduce(
      (size, [name, text]) => (name === key ? size : size + name.length + text.length),
      0,
    )
    if (others + key.length + value.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
    this.items.set(key, value)
  }
}

const keys: readonly AppStoreKey[] = [
  'api_url',
  'login_result',
  'unique_id',
  'newUniqueId',
  'username',
  'selectedOption',
  'subscriberResponse',
]

const value: fc.Arbitrary<AppStoreValue> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ maxLength: 400 }),
  fc
    .dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 })
    .map((object) => JSON.parse(JSON.stringify(object)) as AppStoreValue),
)

type Step =
  | { readonly kind: 'write'; readonly key: AppStoreKey; readonly value: AppStoreValue }
  | { readonly kind: 'flush' }
  | { readonly kind: 'quota'; readonly quota: number }

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('write' as const), key: fc.constantFrom(...keys), value }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'flush' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('quota' as const),
      quota: fc.constantFrom(0, 60, 300, 1_000, Number.POSITIVE_INFINITY),
    }),
  },
)

// From no room at all to plenty, so saves are refused now and then and succeed again later.
const quota = fc.oneof(
  fc.constantFrom(0, 60, 300, Number.POSITIVE_INFINITY),
  fc.integer({ min: 0, max: 3_000 }),
)

/** What the store's document holds, read back as JSON; undefined when nothing is stored. */
function storedDocument(storage: QuotaStorage): unknown {
  const text = storage.getItem(appStoreDocumentKey)
  return text === null ? undefined : JSON.parse(text)
}

describe('AppStore under random writes on a storage that is full now and then', () => {
  it('reads the last value written, keeps a readable document, and saves all of memory once there is room', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await fc.assert(
      fc.asyncProperty(quota, fc.array(step, { maxLength: 40 }), async (initialQuota, steps) => {
        const storage = new QuotaStorage(initialQuota)
        const store = await AppStore.open(storage)
        const memory = new Map<string, AppStoreValue>()
        let saved: unknown
        // A save is tried once after writes, when the event loop turns; a refused one waits for the next write.
        let unsaved = false
        const check = () => {
          for (const key of keys) expect(store.read(key)).toEqual(memory.get(key))
          // Every document ever in storage is one that was whole in memory at some moment.
          expect(storedDocument(storage)).toEqual(saved)
        }
        for (const item of steps) {
          if (item.kind === 'write') {
            store.write(item.key, item.value)
            memory.set(item.key, item.value)
            unsaved = true
          } else if (item.kind === 'quota') {
            storage.quota = item.quota
          } else {
            const whole = JSON.stringify(Object.fromEntries(memory))
            await store.flush()
            if (unsaved && appStoreDocumentKey.length + whole.length <= storage.quota)
              saved = JSON.parse(whole)
            unsaved = false
          }
          check()
        }
        storage.quota = Number.POSITIVE_INFINITY
        store.write('username', memory.get('username') ?? 'officer1')
        memory.set('username', memory.get('username') ?? 'officer1')
        await store.flush()
        // With room again, a reopened store reads everything that memory held.
        const reopened = await AppStore.open(storage)
        for (const key of keys) expect(reopened.read(key)).toEqual(memory.get(key))
      }),
      { numRuns: 200 },
    )
  })

  it('never loses an unreadable document: it stays where it was or is kept aside whole', async () => {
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
          const storage = new QuotaStorage(Number.POSITIVE_INFINITY)
          storage.items.set(appStoreDocumentKey, text)
          storage.quota = initialQuota
          const store = await AppStore.open(storage, () => new Date('2026-01-02T03:04:05.000Z'))
          for (const item of steps) {
            if (item.kind === 'write') store.write(item.key, item.value)
            else if (item.kind === 'quota') storage.quota = item.quota
            else await store.flush()
          }
          await store.flush()
          const aside = storage.getItem(`${appStoreDocumentKey}.unreadable.2026-01-02T03:04:05.000Z`)
          const current = storage.getItem(appStoreDocumentKey)
          expect(aside === text || current === text).toBe(true)
          // Whatever now stands under the document's key is either that text, untouched, or readable.
          if (current !== text && current !== null) expect(typeof JSON.parse(current)).toBe('object')
        },
      ),
      { numRuns: 200 },
    )
  })
})
