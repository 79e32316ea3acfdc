import type { DurableArea, DurableAreaName, DurableStorage, DurableTransaction } from './platform'

/** Whether a record is an object whose `owner` member is `owner`. */
export function isOwnedBy(record: unknown, owner: string): boolean {
  return typeof record === 'object' && record !== null && (record as { owner?: unknown }).owner === owner
}

/**
 * Durable storage that lasts for this visit only: where the device has none, and in tests. Records are
 * copied in and out, as a real store keeps its own copy. Operations run one at a time, in the order they
 * are called, as a database's transactions do; a transaction sees and changes a copy of its area, which
 * takes the place of the area only when all of it is admitted.
 */
export class MemoryDurableStorage implements DurableStorage {
  protected readonly records = new Map<DurableAreaName, Map<string, unknown>>()
  private queue: Promise<unknown> = Promise.resolve()

  area(name: DurableAreaName): DurableArea {
    return {
      entries: () => this.inTurn(() => this.sortedKeys(name).map((key) => [key, this.read(name, key)])),
      keys: () => this.inTurn(() => this.sortedKeys(name)),
      put: (key, value) =>
        this.inTurn(() => this.commit(name, new Map([[key, structuredClone(value)]]), new Set())),
      delete: (keys) => this.inTurn(() => this.commit(name, new Map(), new Set(keys))),
      transaction: (work) => this.inTurn(() => this.runTransaction(name, work)),
    }
  }

  /**
   * Throws to refuse a change: `after` is the area as the change would leave it, `written` what it
   * puts. A subclass may, to stand for a full device.
   */
  protected admit(
    _area: DurableAreaName,
    _after: ReadonlyMap<string, unknown>,
    _written: ReadonlyMap<string, unknown>,
  ): void {}

  /**
   * Throws to refuse one write of a transaction at once, as some databases do, rather than at its end:
   * `view` is the area as the transaction sees it before the write. A subclass may.
   */
  protected admitWrite(
    _area: DurableAreaName,
    _view: ReadonlyMap<string, unknown>,
    _key: string,
    _value: unknown,
  ): void {}

  private inTurn<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  private areaRecords(name: DurableAreaName): Map<string, unknown> {
    let area = this.records.get(name)
    if (area === undefined) {
      area = new Map()
      this.records.set(name, area)
    }
    return area
  }

  private sortedKeys(name: DurableAreaName): string[] {
    return [...this.areaRecords(name).keys()].sort()
  }

  private read(name: DurableAreaName, key: string): unknown {
    return structuredClone(this.areaRecords(name).get(key))
  }

  private commit(name: DurableAreaName, written: Map<string, unknown>, deleted: Set<string>): void {
    const after = new Map(this.areaRecords(name))
    for (const key of deleted) after.delete(key)
    for (const [key, value] of written) after.set(key, value)
    this.admit(name, after, written)
    this.records.set(name, after)
  }

  private async runTransaction<T>(
    name: DurableAreaName,
    work: (records: DurableTransaction) => Promise<T>,
  ): Promise<T> {
    const view = new Map(this.areaRecords(name))
    const written = new Map<string, unknown>()
    const deleted = new Set<string>()
    const result = await work({
      lastKey: async () => [...view.keys()].sort().at(-1),
      keysOwnedBy: async (owner) =>
        [...view]
          .filter(([, record]) => isOwnedBy(record, owner))
          .map(([key]) => key)
          .sort(),
      get: async (key) => structuredClone(view.get(key)),
      put: (key, value) => {
        this.admitWrite(name, view, key, value)
        const copy = structuredClone(value)
        view.set(key, copy)
        written.set(key, copy)
        deleted.delete(key)
      },
      delete: (key) => {
        view.delete(key)
        written.delete(key)
        deleted.add(key)
      },
    })
    this.commit(name, written, deleted)
    return result
  }
}
