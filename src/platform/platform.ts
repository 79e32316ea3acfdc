/**
 * What the app asks of the phone. Only these interfaces are known to the rest of the app; `web/`
 * implements them for browsers today, a native wrapper can implement them later, `fake/` serves tests.
 */

import type { PrintDocument, PrintProgress } from '../utility/print-document'

/** A file made by the app, to be shared or saved. */
export interface SharedFile {
  /** The file's name, such as "report.pdf"; safe as a file name on any device. */
  readonly name: string
  /** Its media type, such as "application/pdf". */
  readonly type: string
  readonly bytes: Uint8Array
}

/** The device's share targets. */
export interface ShareSheet {
  /** Hands a text to the share targets; resolves once the text has been handed over. */
  share(text: string): Promise<void>
  /** Whether the share targets take these files (browsers without file sharing do not). */
  canShareFiles(files: readonly SharedFile[]): boolean
  /**
   * Hands files to the share targets: 'shared', or 'dismissed' when the user closed the sheet. Call it
   * from a tap, as browsers share only in answer to one; rejects when the device refuses.
   */
  shareFiles(files: readonly SharedFile[], title: string): Promise<'shared' | 'dismissed'>
}

/** Saves files where the device keeps downloads. */
export interface FileSaver {
  save(files: readonly SharedFile[]): Promise<void>
}

/** Writes documents as PDF files, away from the thread that draws the screens. */
export interface DocumentPrinter {
  /**
   * The PDF of `document`. `onProgress` hears how many sections are laid out; an abort of `signal`
   * stops the work and rejects with an AbortError, as does any failure, with its description.
   */
  printPdf(
    document: PrintDocument,
    options?: { readonly onProgress?: PrintProgress; readonly signal?: AbortSignal },
  ): Promise<Uint8Array>
}

/** Opens links outside the app. */
export interface UrlLauncher {
  /** Whether the device has something that opens this link. */
  canLaunch(url: string): Promise<boolean>
  /** Opens the link with the default handler, outside the app; rejects when that fails. */
  launch(url: string): Promise<void>
}

/** Device information record; `id` is the stable identifier sent to the portal. */
export interface DeviceInformation {
  readonly id: string
  readonly [property: string]: string
}

export interface DeviceInfo {
  getInfo(): Promise<DeviceInformation>
}

/** Keeps the window's content out of screenshots, recordings and task previews. */
export interface SecureWindow {
  addSecureFlag(): Promise<void>
}

/** An error reported by the host side of a host bridge. */
export class HostBridgeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'HostBridgeError'
  }
}

/** Calls into the host app by method name; rejects with `HostBridgeError` for host errors. */
export interface HostBridge {
  call(method: string, args: Record<string, unknown>): Promise<unknown>
}

/** The system back action (button or gesture). */
export interface SystemBack {
  /** Calls `handler` on every back request; returns a function that stops listening. */
  listen(handler: () => void): () => void
  /** Records that a screen was pushed, so that one back request returns from it. */
  didPush(): void
  /** Records that a back request was not followed by a pop (refused, or it closed a dialog). */
  didRefuse(): void
}

/**
 * A small synchronous text store that survives reloads (localStorage in browsers); writes throw when the
 * storage is full. It holds the platform's own keys, and what older versions of the app stored.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Every key stored, in no particular order. */
  keys(): string[]
}

/** The areas of durable storage: the app store's keys, the search history's entries, kept-aside copies. */
export type DurableAreaName = 'appStore' | 'searchHistory' | 'keptAside'

/** The device refused to store a record for lack of room. */
export class StorageFullError extends Error {
  constructor(message = 'The storage is full') {
    super(message)
    this.name = 'StorageFullError'
  }
}

/**
 * The records of one area as one transaction sees them (its own writes included). Reads resolve in
 * the transaction; writes are queued at once and take effect, with all the others, when it ends.
 */
export interface DurableTransaction {
  /** The highest key stored, or undefined when the area holds nothing. */
  lastKey(): Promise<string | undefined>
  /** The keys, ascending, of the records that are objects whose `owner` member is `owner`. */
  keysOwnedBy(owner: string): Promise<string[]>
  /** The record under `key`, or undefined. */
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): void
  delete(key: string): void
}

/**
 * One area of durable records under text keys. Operations run in the order they are called; each write
 * stands alone (one that fails changes nothing and keeps no other from succeeding).
 */
export interface DurableArea {
  /** Every record, keys in ascending order. */
  entries(): Promise<[string, unknown][]>
  /** Every key, in ascending order. */
  keys(): Promise<string[]>
  /** Stores a text or a JSON-like object under `key`; rejects with `StorageFullError` when there is no room. */
  put(key: string, value: unknown): Promise<void>
  /** Removes the records under `keys`; a key with no record is no error. */
  delete(keys: readonly string[]): Promise<void>
  /**
   * Runs `work` as one transaction, after the operations called before it and before those called
   * after: every write it makes is stored, or none is (when `work` rejects, or when the device has no
   * room for them all: `StorageFullError`). `work` may await only the transaction's own reads.
   */
  transaction<T>(work: (records: DurableTransaction) => Promise<T>): Promise<T>
}

/** Storage that survives reloads and holds large records (IndexedDB in browsers). */
export interface DurableStorage {
  area(name: DurableAreaName): DurableArea
}

/** The device's clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the device refuses. */
  writeText(text: string): Promise<void>
}

/** The on-screen keyboard. */
export interface Keyboard {
  /** Closes the keyboard: the field that has the focus loses it. */
  hide(): void
}

/** The window the app draws in. */
export interface Display {
  /** The height of the visible window, in CSS pixels. */
  viewportHeight(): number
  /** Runs `task` once the next frame has been painted; returns the function that cancels it. */
  afterNextPaint(task: () => void): () => void
  /**
   * Milliseconds since the page first painted content (the start screen its own markup draws), or
   * undefined before that paint or where the browser cannot tell.
   */
  msSinceFirstPaint(): number | undefined
}

/**
 * Whether the device has a network at all, as the platform reports it. It cannot tell whether a server
 * answers: online only means that a request may get through.
 */
export interface Connectivity {
  isOnline(): boolean
  /** Calls `listener` with the new state on every change; returns a function that stops listening. */
  listen(listener: (isOnline: boolean) => void): () => void
}

/**
 * The officer's hand on the app: every touch of it, and whether the page is in view. A touch is a press
 * of a finger, pen or mouse button, a key, typed input, a wheel turn or a scroll.
 */
export interface UserActivity {
  /** Calls `listener` on every touch; returns a function that stops listening. */
  onTouch(listener: () => void): () => void
  /** Whether the page is hidden: another app or tab in front of it, or the screen off. */
  isHidden(): boolean
  /** Calls `listener` with every change of whether the page is hidden; returns a function that stops it. */
  onVisibilityChange(listener: (isHidden: boolean) => void): () => void
}

/** Sends an HTTP request and resolves with the response head; the body is read from the response. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>

/** Assets shipped with the app, by their path under the app root (e.g. "assets/csv/msc_code.csv"). */
export interface AssetBundle {
  /**
   * The asset's bytes, read anew (or from the browser's caches) on every call; rejects when the asset
   * cannot be read. A blob is a handle to bytes held outside the page's thread, so that another thread
   * can read them without this one ever holding them.
   */
  loadBlob(path: string): Promise<Blob>
  /**
   * Where the build ships a packed copy of the table at `path` (see utility/table-packing.ts), smaller to
   * move; undefined when it ships none. The table itself stays the one file to replace.
   */
  packedCopyOf?(path: string): string | undefined
}

/** How a background job is run. */
export interface JobOptions {
  /** Buffers moved to the job's thread rather than copied; they are empty here afterwards. */
  readonly transfer?: readonly Transferable[]
  /** Receives, in order, the parts that the job sends ahead of its result. */
  readonly onPart?: (part: unknown) => void
}

/**
 * A thread beside the screen's own, for long work that must never hold the screen. It runs named jobs
 * on plain data (what structured cloning carries) one message at a time. A job's failure rejects with an
 * Error of the same name and message; a thread that stops (or never starts) rejects every job under way
 * and is started afresh for the next one, without what the stopped one kept.
 */
export interface JobThread {
  run(job: string, input: unknown, options?: JobOptions): Promise<unknown>
}

/** Sends a part of a job's answer ahead of its result; `transfer` lists buffers moved rather than copied. */
export type SendPart = (part: unknown, transfer?: readonly Transferable[]) => void

/**
 * One kind of job a thread runs, by the code that runs in that thread: its output is sent back when it
 * resolves, its failure when it throws.
 */
export type BackgroundJob = (input: unknown, sendPart: SendPart) => unknown

/** The app's background threads. */
export interface BackgroundThreads {
  /** Reads the series table and keeps it, answering the offline home's lookups. */
  readonly seriesTable: JobThread
  /** Reads the services' answers (SOAP records, portal lists) and writes very long console lines. */
  readonly answers: JobThread
}

/** The app's diagnostic lines on the console. */
export interface DiagnosticLog {
  /**
   * Writes `line` as one console line, after the lines written before it. Writing a very long line (the
   * records of a large answer) takes the console a good while; it is written by a background thread, so
   * that it never holds the screen.
   */
  write(line: string): void
}

/** A timer of a `Timers`: what its clear or cancel call takes. */
export type TimerHandle = number & { readonly timerHandle: unique symbol }

/**
 * The timers of one owner (a screen, or the app itself), on the screen's thread. `dispose` stops every
 * timer the owner has running; after it, nothing more is scheduled and nothing runs.
 */
export interface Timers {
  /** Runs `task` once, `ms` milliseconds from now. */
  setTimeout(task: () => void, ms: number): TimerHandle
  /** Runs `task` every `ms` milliseconds until it is cleared. */
  setInterval(task: () => void, ms: number): TimerHandle
  /** Runs `task` before the next frame is painted. */
  requestAnimationFrame(task: () => void): TimerHandle
  /** Stops a timer of this owner; an ended timer or undefined is no error. */
  clearTimeout(handle: TimerHandle | undefined): void
  clearInterval(handle: TimerHandle | undefined): void
  cancelAnimationFrame(handle: TimerHandle | undefined): void
  /** Stops every timer of this owner, for good. */
  dispose(): void
}

export interface Platform {
  readonly shareSheet: ShareSheet
  readonly documentPrinter: DocumentPrinter
  readonly fileSaver: FileSaver
  readonly urlLauncher: UrlLauncher
  readonly deviceInfo: DeviceInfo
  readonly secureWindow: SecureWindow
  readonly hostBridge: (name: string) => HostBridge
  readonly systemBack: SystemBack
  readonly storage: KeyValueStorage
  readonly durableStorage: DurableStorage
  readonly assets: AssetBundle
  readonly clipboard: Clipboard
  readonly keyboard: Keyboard
  readonly display: Display
  readonly connectivity: Connectivity
  readonly activity: UserActivity
  readonly fetch: HttpFetch
  readonly threads: BackgroundThreads
  readonly log: DiagnosticLog
  /** A new set of timers for one owner, disposed with it. */
  createTimers(): Timers
}
