/**
 * The series thread's jobs, by name: `load` reads a table's bytes, `loadPacked` its packed
 * copy's, `confirmPacked` reads the table's bytes when they are not what the packed copy was made from,
 * `match` looks a number up in it.
 */
export const seriesJobNames = {
  load: 'series.load',
  loadPacked: 'series.loadPacked',
  confirmPacked: 'series.confirmPacked',
  match: 'series.match',
} as const

/** What the series thread answers to `load`. */
export interface SeriesLoaded {
  readonly rowCount: number
}

/** What the series thread answers to `confirmPacked`. */
export interface PackedCopyConfirmed {
  /** Whether the table differed from the packed copy, and was read in its place. */
  readonly replaced: boolean
}
