import type { JobOptions, JobThread } from '../platform'
import type { JobReply, JobRequest } from './job-messages'

/** What a job thread needs of a worker: the part of `Worker` it uses, so that tests can stand in for it. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void
  terminate(): void
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void
}

interface Pending {
  readonly resolve: (output: unknown) => void
  readonly reject: (error: Error) => void
  readonly onPart: ((part: unknown) => void) | undefined
}

/** An Error with the name and message that a job failed with on its thread. */
function jobError(name: string, message: string): Error {
  const error = new Error(message)
  error.name = name
  return error
}

/**
 * A job thread on a web worker from `start` (started with the first job, or ahead of it by `warmUp`). When the worker
 * fails to load, throws outside a job or sends what cannot be read, every job under way is rejected, the
 * worker is ended, and the next job starts a new one.
 */
export function createWebJobThread(start: () => WorkerLike): JobThread & { warmUp(): void } {
  let worker: WorkerLike | undefined
  let nextId = 1
  const pending = new Map<number, Pending>()

  const stop = (reason: string) => {
    worker?.terminate()
    worker = undefined
    const stopped = [...pending.values()]
    pending.clear()
    for (const job of stopped) job.reject(jobError('Error', `The background thread stopped: ${reason}`))
  }

  const started = (): WorkerLike => {
    if (worker !== undefined) return worker
    const created = start()
    created.addEventListener('message', (event) => {
      if (created !== worker) return
      const reply = event.data as JobReply
      const job = pending.get(reply.id)
      if (job === undefined) return
      if (reply.kind === 'part') {
        job.onPart?.(reply.part)
        return
      }
      pending.delete(reply.id)
      if (reply.kind === 'done') job.resolve(reply.output)
      else job.reject(jobError(reply.name, reply.message))
    })
    created.addEventListener('error', (event) => {
      if (created !== worker) return
      event.preventDefault()
      stop(event.message || 'it could not be loaded')
    })
    created.addEventListener('messageerror', () => {
      if (created === worker) stop('a reply could not be read')
    })
    worker = created
    return created
  }

  return {
    warmUp: () => {
      try {
        started()
      } catch {
        // the first job tries again, and fails on its own path
      }
    },
    run(job: string, input: unknown, options: JobOptions = {}): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const id = nextId++
        const request: JobRequest = { id, job, input }
        let thread: WorkerLike
        try {
          thread = started()
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
          return
        }
        pending.set(id, { resolve, reject, onPart: options.onPart })
        try {
          thread.postMessage(request, [...(options.transfer ?? [])])
        } catch (error) {
          // an input that cannot be cloned: this job fails, the thread goes on
          pending.delete(id)
          reject(error instanceof Error ? error : new Error(String(error)))
        }
      })
    },
  }
}
