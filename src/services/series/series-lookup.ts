import type { AssetBundle, JobThread } from '../../platform/platform'
import { type PackedCopyConfirmed, seriesJobNames } from './series-job-names'
import type { SeriesRow } from './series-row'
import { seriesTableAsset } from './series-row'

/** A read series table: the rows matching a number, in table order (a `SeriesTable`, or one kept elsewhere). */
export interface SeriesMatcher {
  match(number: string): readonly SeriesRow[] | Promise<readonly SeriesRow[]>
}

/** Where the offline home gets the read table (a `SeriesLookup`). */
export interface SeriesSource {
  table(): Promise<SeriesMatcher>
}

/**
 * The shipped series table, read once by a background thread that keeps it and answers each lookup,
 * so that neither the read of a long table nor its memory weighs on the screen. A failed read, or a
 * thread that stopped (and lost the table), is not kept: the next lookup reads the table again.
 */
export class SeriesLookup implements SeriesSource {
  private loading: Promise<SeriesMatcher> | undefined

  constructor(
    private readonly assets: AssetBundle,
    private readonly thread: JobThread,
    private readonly options: SeriesLookupOptions,
  ) {}

  private log(line: string): void {
    this.options.log(line)
  }

  /**
   * The table, once the thread has read it; rejects with the asset bundle's error when the table cannot
   * be read, or with the thread's when it cannot read or keep it.
   */
  table(): Promise<SeriesMatcher> {
    if (this.loading === undefined) {
      const loading = this.read().then(() => ({ match: (number: string) => this.match(number, loading) }))
      loading.catch(() => this.forget(loading))
      this.loading = loading
    }
    return this.loading
  }

  // The bytes go to the thread as a blob: the screen's thread never holds the table. The packed copy,
  // where the build ships one, is a tenth of the bytes to move; when it cannot be read (or does not
  // unpack to a whole table) the table itself is, and its failure is the one reported.
  private async read(): Promise<void> {
    const packed = this.assets.packedCopyOf?.(seriesTableAsset)
    if (packed !== undefined) {
      try {
        await this.thread.run(seriesJobNames.loadPacked, await this.assets.loadBlob(packed))
        void this.confirmPackedCopy()
        return
      } catch {
        // read below
      }
    }
    await this.thread.run(seriesJobNames.load, await this.assets.loadBlob(seriesTableAsset))
  }

  // The table stays the file that counts: one replaced since the build packed it is read in its place.
  private async confirmPackedCopy(): Promise<void> {
    try {
      await (this.options.confirmWhen?.() ?? Promise.resolve())
      const table = await this.assets.loadBlob(seriesTableAsset)
      const { replaced } = (await this.thread.run(seriesJobNames.confirmPacked, table)) as PackedCopyConfirmed
      if (replaced) this.log('The series table differs from its packed copy; the table itself was read')
    } catch {
      // the packed copy stays in use; the next read of the table confirms it again
    }
  }

  private async match(number: string, loading: Promise<SeriesMatcher>): Promise<readonly SeriesRow[]> {
    try {
      return (await this.thread.run(seriesJobNames.match, number)) as readonly SeriesRow[]
    } catch (error) {
      this.forget(loading)
      throw error
    }
  }

  private forget(loading: Promise<SeriesMatcher>): void {
    if (this.loading === loading) this.loading = undefined
  }
}

export interface SeriesLookupOptions {
  /**
   * Resolves when the table itself may be fetched to confirm the packed copy it was read from, so that
   * on a slow link it does not share the line with what the app's start needs; at once without it.
   */
  readonly confirmWhen?: () => Promise<void>
  /** Writes a console line. */
  readonly log: (line: string) => void
}
