import type { BackgroundJob } from '../platform'
import type { JobReply, JobRequest } from './job-messages'

/** What a job host needs of the worker's global scope. */
export interface JobHostScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  postMessage(message: JobReply, transfer: Transferable[]): void
}

/**
 * Runs the worker's jobs: answers every request with its parts, then its output or its failure (the
 * error's name and message). Requests are run one after another in the order they came, so that a job
 * finds the state the jobs before it left.
 */
export function serveJobs(jobs: Readonly<Record<string, BackgroundJob>>, scope: JobHostScope): void {
  let queue: Promise<void> = Promise.resolve()
  scope.addEventListener('message', (event) => {
    const { id, job, input } = event.data as JobRequest
    queue = queue.then(async () => {
      const send = (reply: JobReply, transfer: readonly Transferable[] = []) => {
        scope.postMessage(reply, [...transfer])
      }
      try {
        const run = jobs[job]
        if (run === undefined) throw new Error(`No job named ${job}`)
        const output = await run(input, (part, transfer) => send({ id, kind: 'part', part }, transfer))
        send({ id, kind: 'done', output })
      } catch (error) {
        const failure = error instanceof Error ? error : new Error(String(error))
        send({ id, kind: 'failed', name: failure.name, message: failure.message })
      }
    })
  })
}

/** Serves `jobs` from the worker this runs in; called once by a worker's entry module. */
export function serveJobsInThisWorker(jobs: Readonly<Record<string, BackgroundJob>>): void {
  // A dedicated worker's global scope; the page's typings know it only as a window.
  serveJobs(jobs, self as unknown as JobHostScope)
}
