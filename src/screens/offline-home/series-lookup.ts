import type { AssetBundle, JobThread } from '../../platform/platform'
import type { SeriesMatcher, SeriesSource } from './offline-home-controller'
import { seriesJobNames } from './series-job-names'
import type { SeriesRow } from './series-row'
import { seriesTableAsset } from './series-row'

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
  ) {}

  /**
   * The table, once the thread has read it; rejects with the asset bundle's error when the table cannot
   * be read, or with the thread's when it cannot read or keep it.
   */
  table(): Promise<SeriesMatcher> {
    if (this.loading === undefined) {
      // The bytes go to the thread as a blob: the screen's thread never holds the table.
      const loading = this.assets
        .loadBlob(seriesTableAsset)
        .then((bytes) => this.thread.run(seriesJobNames.load, bytes))
        .then(() => ({ match: (number: string) => this.match(number, loading) }))
      loading.catch(() => this.forget(loading))
      this.loading = loading
    }
    return this.loading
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

const lookups = new WeakMap<AssetBundle, SeriesLookup>()

/** The one lookup over an asset bundle, so a new offline home screen does not read the table again. */
export function seriesLookupFor(assets: AssetBundle, thread: JobThread): SeriesLookup {
  let lookup = lookups.get(assets)
  if (lookup === undefined) {
    lookup = new SeriesLookup(assets, thread)
    lookups.set(assets, lookup)
  }
  return lookup
}
