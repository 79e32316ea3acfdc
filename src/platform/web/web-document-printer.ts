import { type PrintPart, printPdfJob } from '../../utility/print-document'
import type { DocumentPrinter } from '../platform'
import type { JobReply, JobRequest } from './job-messages'

/** The part of a Worker the printer uses; the worker serves the report jobs on the job host. */
export interface ReportWorker {
  onmessage: ((event: MessageEvent<JobReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  postMessage(message: JobRequest): void
  terminate(): void
}

/** A new report worker; its code (HarfBuzz, pdf-lib, the fonts) is loaded only when one starts. */
const startReportWorker = (): ReportWorker =>
  new Worker(new URL('../../workers/report-worker.ts', import.meta.url), { type: 'module', name: 'report' })

/** How long an idle worker is kept for the next report before it is ended, freeing its memory. */
export const idleWorkerMs = 120_000

/**
 * Prints documents in a report worker, so that neither the shaping nor the writing holds up the page.
 * One worker serves one report at a time and is kept, warm, for the next one for a while; a report
 * asked for while another is made gets a worker of its own. An abort or a failure ends the worker.
 */
export function createWebDocumentPrinter(
  startWorker: () => ReportWorker = startReportWorker,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): DocumentPrinter {
  let idle: { worker: ReportWorker; timer: ReturnType<typeof setTimeout> } | undefined
  let nextId = 1

  const takeWorker = (): ReportWorker => {
    if (idle === undefined) return startWorker()
    const { worker, timer } = idle
    timers.clearTimeout(timer)
    idle = undefined
    return worker
  }

  const keepIdle = (worker: ReportWorker) => {
    if (idle !== undefined) {
      worker.terminate()
      return
    }
    const timer = timers.setTimeout(() => {
      if (idle?.worker === worker) idle = undefined
      worker.terminate()
    }, idleWorkerMs)
    idle = { worker, timer }
  }

  return {
    printPdf(document, options = {}) {
      const { onProgress, signal } = options
      return new Promise<Uint8Array>((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason)
          return
        }
        const id = nextId++
        const worker = takeWorker()
        const detach = () => {
          worker.onmessage = null
          worker.onerror = null
          signal?.removeEventListener('abort', abort)
        }
        const abort = () => {
          detach()
          worker.terminate()
          reject(signal?.reason)
        }
        signal?.addEventListener('abort', abort)
        let pdf: Uint8Array | undefined
        worker.onmessage = ({ data }) => {
          if (data.id !== id) return
          if (data.kind === 'part') {
            const part = data.part as PrintPart
            if (part.kind === 'progress') onProgress?.(part.done, part.total)
            else pdf = part.bytes
            return
          }
          detach()
          if (data.kind === 'done' && pdf !== undefined) {
            keepIdle(worker)
            resolve(pdf)
          } else {
            worker.terminate()
            reject(new Error(data.kind === 'failed' ? data.message : 'The report came without its file'))
          }
        }
        worker.onerror = (event) => {
          detach()
          worker.terminate()
          reject(new Error(event.message || 'The report could not be made'))
        }
        worker.postMessage({ id, job: printPdfJob, input: document })
      })
    },
  }
}
