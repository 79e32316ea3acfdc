import type { AssetBundle } from '../../platform/platform'
import { seriesTableModule } from './lazy-series-table'
import { seriesTableAsset } from './series-row'
import type { SeriesTable } from './series-table'

/** Lets the event loop run (taps, key presses, drawing) before the work goes on. */
export const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Reads and parses the shipped series table once and keeps it. The parse runs in slices with `pause`
 * between them, so the screen answers while a slow phone reads the table. A failed read is not kept,
 * so the next lookup reads again.
 */
export class SeriesLookup {
  private loading: Promise<SeriesTable> | undefined

  constructor(
    private readonly assets: AssetBundle,
    private readonly pause: () => Promise<void> = yieldToEventLoop,
  ) {}

  /**
   * The parsed table; rejects with the asset bundle's error when the table cannot be read, or with the
   * loader's when the parser's code cannot be loaded.
   */
  table(): Promise<SeriesTable> {
    if (this.loading === undefined) {
      const loading = Promise.all([this.assets.loadString(seriesTableAsset), seriesTableModule.load()]).then(
        ([csv, { SeriesTable }]) => SeriesTable.parseInSlices(csv, this.pause),
      )
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined
      })
      this.loading = loading
    }
    return this.loading
  }
}

const lookups = new WeakMap<AssetBundle, SeriesLookup>()

/** The one lookup over an asset bundle, so a new offline home screen does not parse the table again. */
export function seriesLookupFor(assets: AssetBundle): SeriesLookup {
  let lookup = lookups.get(assets)
  if (lookup === undefined) {
    lookup = new SeriesLookup(assets)
    lookups.set(assets, lookup)
  }
  return lookup
}
