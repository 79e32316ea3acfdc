import { notedJson } from '../models/known-json'
import {
  type DurableStorage,
  type KeyValueStorage,
  StorageFullError,
  type Timers,
} from '../platform/platform'
import { isJsonObject, type JsonObject } from '../utility/json'
import { keepAside, moveLegacyKeptAside } from './kept-aside'

/** A value as kept in the store: a text or a JSON object. */
export type AppStoreValue = string | JsonObject

/** What each key of the app's own store holds; no other key is written. */
export interface AppStoreSchema {
  /** The endpoint of the last answered log-in, query string included. */
  readonly api_url: string
  /** The `LoginResult` of the last status-200 log-in: the user id, or a refusal text. */
  readonly login_result: string
  /** The device number of the primary endpoint. */
  readonly unique_id: string
  /** The device number of the secondary endpoint. */
  readonly newUniqueId: string
  /** The user name of the last log-in attempt. */
  readonly username: string
  /** The module a log-in opens. */
  readonly selectedOption: string
  /**
   * The portal's last request list (a JSON object) for the user it was fetched for; a value of another
   * form is read as it stands, so that the data model that reads it refuses it.
   */
  readonly subscriberResponse: AppStoreValue
}

/** The keys of the app's own store. */
export type AppStoreKey = keyof AppStoreSchema

const isText = (value: AppStoreValue): value is string => typeof value === 'string'

/**
 * Whether a stored value is of its key's type: a value of another form (left by an earlier version)
 * reads as absent, as a key never written does.
 */
const holdsItsType: { readonly [K in AppStoreKey]: (value: AppStoreValue) => value is AppStoreSchema[K] } = {
  api_url: isText,
  login_result: isText,
  unique_id: isText,
  newUniqueId: isText,
  username: isText,
  selectedOption: isText,
  subscriberResponse: (value): value is AppStoreValue => true,
}

/** Where earlier versions of the app kept the whole store, as one JSON document in the platform storage. */
export const appStoreDocumentKey = 'tavo.appStore'

/** How long the message about a value that could not be saved stays at the bottom of the screen. */
export const notSavedMessageMs = 4000

/** What the officer is told a key holds, when it could not be saved. */
const keyDescriptions: Readonly<Record<AppStoreKey, string>> = {
  api_url: 'the sign-in',
  login_result: 'the sign-in',
  unique_id: 'the device number',
  newUniqueId: 'the device number',
  username: 'the user name',
  selectedOption: 'the module choice',
  subscriberResponse: "the portal's request list",
}

/** The keys whose value belongs to one user: only that user's reads see it. */
export type OwnedAppStoreKey = 'subscriberResponse'

/** The keys every user shares. */
export type SharedAppStoreKey = Exclude<AppStoreKey, OwnedAppStoreKey>

/** One key's record in the durable area: its value, and for an owned key the user it belongs to. */
interface StoredRecord {
  readonly value: AppStoreValue
  readonly owner?: string
}

function isStoredRecord(record: unknown): record is StoredRecord {
  return (
    isJsonObject(record) &&
    (typeof record.value === 'string' || isJsonObject(record.value)) &&
    (record.owner === undefined || typeof record.owner === 'string')
  )
}

/**
 * A record as saved: a value whose JSON was written already (a portal list of 50,000 requests, by the
 * thread that read it) is saved as that text, which the database copies in a fraction of the time it
 * takes to copy the value itself; it is read back as the value.
 */
interface SavedAsJson {
  readonly valueJson: string
  readonly owner?: string
}

function savedForm(record: StoredRecord): StoredRecord | SavedAsJson {
  const json = typeof record.value === 'object' ? notedJson(record.value) : undefined
  if (json === undefined) return record
  return record.owner === undefined ? { valueJson: json } : { valueJson: json, owner: record.owner }
}

/** The record of what was saved: itself, or the value read from its JSON; undefined when unreadable. */
function readSaved(saved: unknown): StoredRecord | undefined {
  if (isStoredRecord(saved)) return saved
  if (!isJsonObject(saved) || typeof saved.valueJson !== 'string') return undefined
  if (saved.owner !== undefined && typeof saved.owner !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(saved.valueJson)
  } catch {
    return undefined
  }
  if (!isJsonObject(value)) return undefined
  return saved.owner === undefined ? { value } : { value, owner: saved.owner }
}

/** What the store is opened with besides its storage. */
export interface AppStoreOptions {
  /** Where earlier versions kept the store; its document is moved into the durable storage once. */
  readonly legacy?: KeyValueStorage
  readonly now?: () => Date
  /** Tells the officer that something could not be saved (a red message at the bottom in the app). */
  readonly tell: (text: string) => void
  /** Writes a console line. */
  readonly log: (line: string) => void
  /** Schedules the saves. */
  readonly timers: Pick<Timers, 'setTimeout'>
}

/**
 * The app's persistent key-value store, loaded once before the first screen. Reads answer from memory;
 * a write changes memory at once and is saved in the background. Each key is saved on its own, so one
 * value the storage refuses (a request list too large for the room left) never keeps the others from
 * being saved; the refused key stays in memory, the officer is told, and it is saved again with the next
 * write. A record that cannot be read is kept aside, never deleted.
 */
export class AppStore {
  private readonly unsaved = new Set<string>()
  private saveScheduled = false
  private pendingSave: Promise<void> = Promise.resolve()

  private constructor(
    private readonly storage: DurableStorage,
    private readonly records: Map<string, StoredRecord>,
    private readonly options: AppStoreOptions,
  ) {}

  /**
   * Loads every key. The first time, the document of earlier versions is moved in (keys already stored
   * win) and removed once all of it is stored; one that cannot be read is kept aside.
   */
  static async open(storage: DurableStorage, options: AppStoreOptions): Promise<AppStore> {
    const now = options.now ?? (() => new Date())
    const records = await loadRecords(storage, now, options.log)
    const store = new AppStore(storage, records, options)
    if (options.legacy !== undefined) await store.moveLegacyDocument(options.legacy, now)
    return store
  }

  /** The value under `key`; undefined when it was never written, or holds a value of another type. */
  read<K extends SharedAppStoreKey>(key: K): AppStoreSchema[K] | undefined {
    return this.typed(key, this.records.get(key)?.value)
  }

  /** Stores the value in memory at once and saves it in the background. */
  write<K extends SharedAppStoreKey>(key: K, value: AppStoreSchema[K]): void {
    this.put(key, { value })
  }

  /**
   * The value under an owned key if it was written for `owner`; another user's value, and one stored by
   * an earlier version (which names no user), read as absent.
   */
  readOwned<K extends OwnedAppStoreKey>(key: K, owner: string): AppStoreSchema[K] | undefined {
    const record = this.records.get(key)
    return record?.owner === owner ? this.typed(key, record.value) : undefined
  }

  /** Stores the value as belonging to `owner` (the user id it was fetched for), as `write` does. */
  writeOwned<K extends OwnedAppStoreKey>(key: K, value: AppStoreSchema[K], owner: string): void {
    this.put(key, { value, owner })
  }

  private typed<K extends AppStoreKey>(
    key: K,
    value: AppStoreValue | undefined,
  ): AppStoreSchema[K] | undefined {
    return value !== undefined && holdsItsType[key](value) ? value : undefined
  }

  /** Resolves once the saves started so far have been attempted. */
  flush(): Promise<void> {
    return this.pendingSave
  }

  private put(key: AppStoreKey, record: StoredRecord): void {
    this.records.set(key, record)
    this.unsaved.add(key)
    this.scheduleSave()
  }

  private scheduleSave(): void {
    if (this.saveScheduled) return
    this.saveScheduled = true
    this.pendingSave = new Promise((resolve) => {
      this.options.timers.setTimeout(() => {
        this.saveScheduled = false
        this.save().then(resolve, resolve)
      }, 0)
    })
  }

  private async save(): Promise<void> {
    const area = this.storage.area('appStore')
    const saving = [...this.unsaved].map((key) => [key, this.records.get(key)] as const)
    const failures = await Promise.all(
      saving.map(async ([key, record]) => {
        if (record === undefined) return undefined
        try {
          await area.put(key, savedForm(record))
          // A write made meanwhile is saved by the save it scheduled.
          if (this.records.get(key) === record) this.unsaved.delete(key)
          return undefined
        } catch (error) {
          this.options.log(`AppStore could not save ${key}: ${String(error)}`)
          return { key: key as AppStoreKey, error }
        }
      }),
    )
    const failed = failures.filter((failure) => failure !== undefined)
    if (failed.length > 0) this.options.tell(notSavedText(failed))
  }

  private async moveLegacyDocument(legacy: KeyValueStorage, now: () => Date): Promise<void> {
    const { log } = this.options
    await moveLegacyKeptAside(legacy, this.storage, appStoreDocumentKey, log)
    const text = legacy.getItem(appStoreDocumentKey)
    if (text === null) return
    const values = decodeDocument(text)
    if (values === undefined) {
      try {
        const key = await keepAside(this.storage, appStoreDocumentKey, text, now())
        legacy.removeItem(appStoreDocumentKey)
        log(`AppStore document could not be read; kept aside under ${key}`)
      } catch (error) {
        // The document stays where it is: nothing writes there any more, so it is kept all the same.
        log(`AppStore document could not be read nor kept aside (${String(error)}); left in place`)
      }
      return
    }
    const area = this.storage.area('appStore')
    const moving = [...values].filter(([key]) => !this.records.has(key))
    for (const [key, value] of moving) this.records.set(key, { value })
    const results = await Promise.allSettled(moving.map(([key, value]) => area.put(key, { value })))
    if (results.every((result) => result.status === 'fulfilled')) {
      legacy.removeItem(appStoreDocumentKey)
      if (moving.length > 0) log(`AppStore moved ${moving.length} keys into the durable storage`)
    } else {
      // The document stays until a later start has moved all of it; the keys are saved with the next write.
      for (const [index, result] of results.entries()) {
        if (result.status === 'rejected') this.unsaved.add(moving[index]?.[0] ?? '')
      }
      log('AppStore document could not be moved whole; kept in place for now')
    }
  }
}

/** The records of the durable area; one that cannot be read is kept aside and reads as absent. */
async function loadRecords(
  storage: DurableStorage,
  now: () => Date,
  log: (line: string) => void,
): Promise<Map<string, StoredRecord>> {
  const area = storage.area('appStore')
  const records = new Map<string, StoredRecord>()
  for (const [key, record] of await area.entries()) {
    const read = readSaved(record)
    if (read !== undefined) {
      records.set(key, read)
      continue
    }
    try {
      const asideKey = await keepAside(storage, `${appStoreDocumentKey}.${key}`, record, now())
      await area.delete([key])
      log(`AppStore key ${key} could not be read; kept aside under ${asideKey}`)
    } catch (error) {
      log(`AppStore key ${key} could not be read nor kept aside: ${String(error)}`)
    }
  }
  return records
}

/** The keys of a stored document of earlier versions: texts and JSON objects; undefined when unreadable. */
function decodeDocument(text: string): Map<string, AppStoreValue> | undefined {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isJsonObject(decoded)) return undefined
  const values = new Map<string, AppStoreValue>()
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string' || isJsonObject(value)) values.set(key, value)
  }
  return values
}

function notSavedText(failed: readonly { key: AppStoreKey; error: unknown }[]): string {
  const what = [...new Set(failed.map(({ key }) => keyDescriptions[key]))]
  const list = what.length === 1 ? what[0] : `${what.slice(0, -1).join(', ')} and ${what.at(-1)}`
  return failed.every(({ error }) => error instanceof StorageFullError)
    ? `Storage is full: ${list} could not be saved on this phone.`
    : `${list?.charAt(0).toUpperCase()}${list?.slice(1)} could not be saved on this phone.`
}
