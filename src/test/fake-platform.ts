import { MemoryDurableStorage } from '../platform/memory-durable-storage'
import {
  type DeviceInformation,
  type DocumentPrinter,
  type DurableAreaName,
  type HostBridge,
  type HttpFetch,
  type KeyValueStorage,
  type Platform,
  type SharedFile,
  StorageFullError,
  type SystemBack,
  type Timers,
} from '../platform/platform'
import { consoleJobs } from '../platform/web/web-diagnostic-log'
import { createWebTimers } from '../platform/web/web-timers'
import { portalAnswerJobs } from '../services/portal-answer-jobs'
import { seriesJobs } from '../services/series/series-jobs'
import { soapAnswerJobs } from '../services/soap-answer-jobs'
import { InThreadJobThread } from './in-thread-job-thread'

/** Writes a console line at once, as the fake platform's log does; tests watch `console.log`. */
export const consoleLog = (line: string): void => console.log(line)

/**
 * Timers over the test runner's own (looked up at each call, so that a test's fake clock holds them); a
 * frame callback is a zero timer, as Node has no frames.
 */
export function testTimers(): Timers {
  return createWebTimers({
    setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
    clearTimeout: (native) => globalThis.clearTimeout(native),
    setInterval: (task, ms) => globalThis.setInterval(task, ms),
    clearInterval: (native) => globalThis.clearInterval(native),
    requestAnimationFrame: (task) => globalThis.setTimeout(task, 0),
    cancelAnimationFrame: (native) => globalThis.clearTimeout(native),
  })
}

/** In-memory storage that can be made to refuse writes, as a full localStorage does. */
export class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>()
  isFull = false

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    if (this.isFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.items.set(key, value)
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }

  keys(): string[] {
    return [...this.items.keys()]
  }
}

/** The size a record takes in the fake: the length of its JSON text. */
const sizeOf = (value: unknown) => JSON.stringify(value)?.length ?? 0

/**
 * Durable storage in memory that can be made full: `isFull` refuses every write, `quota` (in characters
 * of the records' JSON) refuses a change that would leave more than that stored, as a device without
 * room does; a change refused stores none of its writes.
 */
export class FakeDurableStorage extends MemoryDurableStorage {
  isFull = false
  quota = Number.POSITIVE_INFINITY
  /** Areas, by name, whose writes are refused whatever the room. */
  readonly refusedAreas = new Set<DurableAreaName>()
  /**
   * When true, the room a removed or replaced record took is not given back (a database on a phone
   * returns it only later): it still counts against the quota.
   */
  keepsFreedSpace = false
  /** When true, a transaction's write past the quota throws at once, not when the transaction ends. */
  refusesAtOnce = false
  private unreturned = 0

  /** The records of an area, by key, as stored. */
  recordsOf(area: DurableAreaName): Map<string, unknown> {
    return new Map(this.records.get(area) ?? [])
  }

  /** Stores a record directly, as an earlier session would have left it. */
  seed(area: DurableAreaName, key: string, value: unknown): void {
    const records = this.records.get(area) ?? new Map<string, unknown>()
    records.set(key, value)
    this.records.set(area, records)
  }

  /** The characters all records take. */
  used(): number {
    let total = 0
    for (const records of this.records.values()) for (const value of records.values()) total += sizeOf(value)
    return total
  }

  protected override admit(
    area: DurableAreaName,
    after: ReadonlyMap<string, unknown>,
    written: ReadonlyMap<string, unknown>,
  ): void {
    const freed = this.freedBy(area, after)
    if (written.size > 0) {
      if (this.isFull || this.refusedAreas.has(area)) throw new StorageFullError()
      if (this.usedWith(area, after, freed) > this.quota) throw new StorageFullError()
    }
    if (this.keepsFreedSpace) this.unreturned += freed
  }

  protected override admitWrite(
    area: DurableAreaName,
    view: ReadonlyMap<string, unknown>,
    key: string,
    value: unknown,
  ): void {
    if (!this.refusesAtOnce) return
    const after = new Map(view).set(key, value)
    if (this.usedWith(area, after, this.freedBy(area, after)) > this.quota) throw new StorageFullError()
  }

  /** What the records of `area` that `after` no longer holds as they are take. */
  private freedBy(area: DurableAreaName, after: ReadonlyMap<string, unknown>): number {
    let freed = 0
    for (const [key, value] of this.records.get(area) ?? []) {
      if (after.get(key) !== value) freed += sizeOf(value)
    }
    return freed
  }

  /** What everything stored would take with `area` as `after`, and the room not given back. */
  private usedWith(area: DurableAreaName, after: ReadonlyMap<string, unknown>, freed: number): number {
    let total = this.keepsFreedSpace ? this.unreturned + freed : 0
    for (const [name, records] of this.records) {
      if (name !== area) for (const value of records.values()) total += sizeOf(value)
    }
    for (const value of after.values()) total += sizeOf(value)
    return total
  }
}

/** What a test may choose of the fake platform. */
export interface FakePlatformOptions {
  /** The HTTP client; the test runner's own `fetch` unless given. */
  readonly fetch?: HttpFetch | undefined
}

/** A platform that records what the app asked of it. */
export class FakePlatform implements Platform {
  readonly fetch: HttpFetch
  readonly shared: string[] = []
  readonly copied: string[] = []
  keyboardHides = 0
  viewportHeight = 800
  /** What `display.msSinceFirstPaint` answers: undefined, as before any paint, unless a test sets it. */
  msSinceFirstPaint: number | undefined = undefined
  readonly launched: string[] = []
  readonly methodCalls: { channel: string; method: string; args: Record<string, unknown> }[] = []
  readonly storage = new FakeStorage()
  readonly durableStorage = new FakeDurableStorage()
  readonly assetTexts = new Map<string, string>()
  launchableSchemes = ['http:', 'https:']
  secureFlagRequests = 0
  methodHandler: (method: string, args: Record<string, unknown>) => Promise<unknown> = async () => undefined
  private readonly backListeners = new Set<() => void>()
  pushes = 0
  refusals = 0

  constructor(options: FakePlatformOptions = {}) {
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init))
  }

  readonly sharedFiles: { title: string; files: readonly SharedFile[] }[] = []
  readonly savedFiles: SharedFile[] = []
  /** Whether the share sheet takes files; browsers without file sharing do not. */
  canShareFiles = false

  readonly shareSheet = {
    share: async (text: string) => {
      this.shared.push(text)
    },
    canShareFiles: () => this.canShareFiles,
    shareFiles: async (files: readonly SharedFile[], title: string) => {
      this.sharedFiles.push({ title, files })
      return 'shared' as const
    },
  }

  readonly fileSaver = {
    save: async (files: readonly SharedFile[]) => {
      this.savedFiles.push(...files)
    },
  }

  /** Prints in the test's own thread, with the real writer and fonts. */
  readonly documentPrinter: DocumentPrinter = {
    // Loaded on first use: the fonts are read from disk, which a fake platform in a browser page cannot.
    printPdf: async (document, options = {}) => {
      const [{ writeReportPdf }, { loadReportFonts }] = await Promise.all([
        import('../utility/pdf/pdf-report-writer'),
        import('./report-fonts'),
      ])
      return writeReportPdf(document, await loadReportFonts(), { ...options, pause: () => Promise.resolve() })
    },
  }

  readonly urlLauncher = {
    canLaunch: async (url: string) => this.launchableSchemes.includes(new URL(url).protocol),
    launch: async (url: string) => {
      this.launched.push(url)
    },
  }

  readonly deviceInfo = {
    getInfo: async (): Promise<DeviceInformation> => ({ id: 'TEST.DEVICE.1', platform: 'fake' }),
  }

  readonly secureWindow = {
    addSecureFlag: async () => {
      this.secureFlagRequests += 1
    },
  }

  readonly hostBridge = (channel: string): HostBridge => ({
    call: async (method, args) => {
      this.methodCalls.push({ channel, method, args })
      return this.methodHandler(method, args)
    },
  })

  readonly systemBack: SystemBack = {
    listen: (handler) => {
      this.backListeners.add(handler)
      return () => this.backListeners.delete(handler)
    },
    didPush: () => {
      this.pushes += 1
    },
    didRefuse: () => {
      this.refusals += 1
    },
  }

  readonly assets = {
    loadBlob: async (path: string): Promise<Blob> => {
      const text = this.assetTexts.get(path)
      if (text === undefined) throw new Error(`Unable to load asset: ${path}`)
      // Node's own blob, which can be cloned to a thread as a browser's can (a test window's cannot);
      // loaded here, so that a benchmark page built for the browser can still use this platform
      const { Blob: NodeBlob } = await import('node:buffer')
      return new NodeBlob([text]) as Blob
    },
  }

  /** The background threads, running their real jobs in this thread. */
  readonly threads = {
    seriesTable: new InThreadJobThread(seriesJobs()),
    answers: new InThreadJobThread({
      ...consoleJobs,
      ...soapAnswerJobs(consoleLog),
      ...portalAnswerJobs(consoleLog),
    }),
  }

  /** The console, written at once. */
  readonly log = { write: consoleLog }

  createTimers(): Timers {
    return testTimers()
  }

  readonly clipboard = {
    writeText: async (text: string) => {
      this.copied.push(text)
    },
  }

  readonly keyboard = {
    hide: () => {
      this.keyboardHides += 1
    },
  }

  readonly display = {
    viewportHeight: () => this.viewportHeight,
    msSinceFirstPaint: () => this.msSinceFirstPaint,
    // A timer stands in for the frame that would be painted.
    afterNextPaint: (task: () => void) => {
      const timer = setTimeout(task, 0)
      return () => clearTimeout(timer)
    },
  }

  private isOnline = true
  private readonly connectivityListeners = new Set<(isOnline: boolean) => void>()

  readonly connectivity = {
    isOnline: () => this.isOnline,
    listen: (listener: (isOnline: boolean) => void) => {
      this.connectivityListeners.add(listener)
      return () => this.connectivityListeners.delete(listener)
    },
  }

  /** Simulates the network going away or coming back. */
  setOnline(isOnline: boolean): void {
    this.isOnline = isOnline
    for (const listener of this.connectivityListeners) listener(isOnline)
  }

  private isPageHidden = false
  private readonly touchListeners = new Set<() => void>()
  private readonly visibilityListeners = new Set<(isHidden: boolean) => void>()

  readonly activity = {
    onTouch: (listener: () => void) => {
      this.touchListeners.add(listener)
      return () => this.touchListeners.delete(listener)
    },
    isHidden: () => this.isPageHidden,
    onVisibilityChange: (listener: (isHidden: boolean) => void) => {
      this.visibilityListeners.add(listener)
      return () => this.visibilityListeners.delete(listener)
    },
  }

  /** Simulates a touch of the page: a tap, a key, typing or a scroll. */
  touch(): void {
    for (const listener of this.touchListeners) listener()
  }

  /** Simulates the page being hidden (the screen off, another app in front) or shown again. */
  setHidden(isHidden: boolean): void {
    this.isPageHidden = isHidden
    for (const listener of this.visibilityListeners) listener(isHidden)
  }

  /** Simulates the system back button. */
  pressBack(): void {
    for (const listener of this.backListeners) listener()
  }
}
