/** The series thread's jobs, by name: `load` reads a table's bytes, `match` looks a number up in it. */
export const seriesJobNames = { load: 'series.load', match: 'series.match' } as const

/** What the series thread answers to `load`. */
export interface SeriesLoaded {
  readonly rowCount: number
}
