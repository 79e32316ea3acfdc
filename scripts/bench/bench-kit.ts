/** One printed figure of `npm run bench`. */
export interface BenchRow {
  readonly name: string
  readonly measured: string
  readonly baseline: string
  /** How many times cheaper the measured path is than the baseline. */
  readonly ratio: number
}

/** The median of `values`: the upper middle one of an even count; NaN when there are none. */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
}

/** Milliseconds written as seconds, to two places. */
export const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`

/** Median wall time of `fn` in milliseconds over `runs` runs, after `warmup` unmeasured runs. */
export async function medianMs(fn: () => unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await fn()
    times.push(performance.now() - start)
  }
  return median(times)
}

/**
 * Median wall time of one call of `fn` in milliseconds, for calls too short to time one by one: each of
 * `runs` samples times `batch` calls in a row and divides by `batch`.
 */
export async function medianPerCallMs(
  fn: () => unknown,
  batch: number,
  runs = 15,
  warmup = 3,
): Promise<number> {
  return (
    (await medianMs(
      () => {
        for (let i = 0; i < batch; i++) fn()
      },
      runs,
      warmup,
    )) / batch
  )
}

/** A benchmark module exports `run`, giving its rows. */
export type Bench = () => Promise<readonly BenchRow[]>
