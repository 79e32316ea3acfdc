/** One printed figure of `npm run bench`. */
export interface BenchRow {
  readonly name: string
  readonly measured: string
  readonly baseline: string
  /** How many times cheaper the measured path is than the baseline. */
  readonly ratio: number
}

/** Median wall time of `fn` in milliseconds over `runs` runs, after `warmup` unmeasured runs. */
export async function medianMs(fn: () => unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await fn()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] ?? 0
}

/** A benchmark module exports `run`, giving its rows. */
export type Bench = () => Promise<readonly BenchRow[]>
