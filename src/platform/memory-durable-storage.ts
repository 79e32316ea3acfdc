import type { DurableArea, DurableAreaName, DurableStorage } from './platform'

/**
 * Durable storage that lasts for this visit only: where the device has none, and in tests. Records are
 * copied in and out, as a real store keeps its own copy.
 */
export class MemoryDurableStorage implements DurableStorage {
  protected readonly records = new Map<DurableAreaName, Map<string, unknown>>()

  area(name: DurableAreaName): DurableArea {
    const records = () => {
      let area = this.records.get(name)
      if (area === undefined) {
        area = new Map()
        this.records.set(name, area)
      }
      return area
    }
    const sortedKeys = () => [...records().keys()].sort()
    return {
      entries: async () => sortedKeys().map((key) => [key, structuredClone(records().get(key))]),
      keys: async () => sortedKeys(),
      put: async (key, value) => {
        this.admit(name, key, value)
        records().set(key, structuredClone(value))
      },
      delete: async (keys) => {
        for (const key of keys) records().delete(key)
      },
    }
  }

  /** Throws to refuse a record; a subclass may, to stand for a full device. */
  protected admit(_area: DurableAreaName, _key: string, _value: unknown): void {}
}
