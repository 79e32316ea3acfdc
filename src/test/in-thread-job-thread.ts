import type { BackgroundJob, JobOptions, JobThread } from '../platform/platform'

/**
 * A job thread for tests: runs the same jobs as the worker would, in this thread, with what crosses the
 * thread boundary cloned as a worker would clone it (an input that is moved is handed over as it is). A failure rejects with an Error of the job's name
 * and message, as a worker's does. `failNext` makes the next job fail as a stopped thread does.
 */
export class InThreadJobThread implements JobThread {
  readonly runs: { job: string; input: unknown }[] = []
  private failure: string | undefined

  constructor(private readonly jobs: Readonly<Record<string, BackgroundJob>>) {}

  /** The next job is rejected as if the thread had stopped, with `reason`. */
  failNext(reason: string): void {
    this.failure = reason
  }

  async run(job: string, input: unknown, options: JobOptions = {}): Promise<unknown> {
    this.runs.push({ job, input })
    const failure = this.failure
    this.failure = undefined
    if (failure !== undefined) throw new Error(`The background thread stopped: ${failure}`)
    const run = this.jobs[job]
    if (run === undefined) throw new Error(`No job named ${job}`)
    try {
      // what is moved is handed over as it is (moving it through a clone takes turns of the event loop)
      const moved = options.transfer?.includes(input as Transferable) ? input : structuredClone(input)
      const output = await run(moved, (part) => options.onPart?.(structuredClone(part)))
      return structuredClone(output)
    } catch (error) {
      const failed = error instanceof Error ? error : new Error(String(error))
      const copy = new Error(failed.message)
      copy.name = failed.name
      throw copy
    }
  }
}
