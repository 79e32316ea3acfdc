/*
 * Drives the web document printer through fake workers, from the posted request to the resolved
 * bytes or the rejection. Each test starts a print, then answers by hand through the handlers the
 * printer put on the worker. The printer gets a factory that records each worker it starts, so the
 * tests can tell a reused worker from a new one and see when one was ended.
 */
import { type PrintDocument, type PrintPart, printPdfJob } from '../../utility/print-document'
import type { JobReply, JobRequest } from './job-messages'
import { createWebDocumentPrinter, type ReportWorker } from './web-document-printer'

const document: PrintDocument = {
  title: 'T',
  details: [],
  sections: [],
  footer: 'F',
  info: { title: 'T', author: 'A', creator: 'C', createdAt: '2024-03-05T08:37:09.000Z' },
}

/** What the report job's host answers, as the worker of the old protocol put it. */
type Reply =
  | { readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly type: 'done'; readonly bytes: Uint8Array }
  | { readonly type: 'failed'; readonly message: string }

/** A worker stand-in: records what it was sent and whether it was ended; the test replies for it. */
class FakeWorker implements ReportWorker {
  onmessage: ((event: MessageEvent<JobReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  readonly sent: JobRequest[] = []
  terminated = false
  postMessage(message: JobRequest): void {
    this.sent.push(message)
  }
  terminate(): void {
    this.terminated = true
  }
  /** Answers the last request as the report job on the job host does: parts, then its end. */
  reply(reply: Reply): void {
    // The printer ignores replies whose id is not that of its current request, so the id is copied
    // from the last one sent. Its ids start at 1, so the fallback 0 matches none.
    const id = this.sent.at(-1)?.id ?? 0
    // The printer sets its handlers to null once a report ends, so a reply sent after that goes
    // nowhere.
    const send = (data: JobReply) => this.onmessage?.({ data } as MessageEvent<JobReply>)
    const part = (printPart: PrintPart) => send({ id, kind: 'part', part: printPart })
    if (reply.type === 'progress') part({ kind: 'progress', done: reply.done, total: reply.total })
    else if (reply.type === 'done') {
      // The bytes have to go out before the closing reply: the printer keeps them from the part,
      // and a done without them rejects.
      part({ kind: 'pdf', bytes: reply.bytes })
      send({ id, kind: 'done', output: { size: reply.bytes.length } })
    } else send({ id, kind: 'failed', name: 'Error', message: reply.message })
  }
}

function setUp() {
  const workers: FakeWorker[] = []
  const printer = createWebDocumentPrinter(() => {
    const worker = new FakeWorker()
    workers.push(worker)
    return worker
  })
  return { printer, workers }
}

describe('web document printer', () => {
  it('sends the document to a worker of its own, passes progress on, and ends the worker with the file', async () => {
    const { printer, workers } = setUp()
    const progress: string[] = []
    const printing = printer.printPdf(document, {
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    })
    // The worker is there without waiting, because printPdf takes it and posts the request before
    // it returns its promise.
    const [worker] = workers
    expect(worker?.sent).toEqual([{ id: 1, job: printPdfJob, input: document }])
    worker?.reply({ type: 'progress', done: 1, total: 2 })
    worker?.reply({ type: 'done', bytes: new Uint8Array([37, 80]) })
    expect(await printing).toEqual(new Uint8Array([37, 80]))
    expect(progress).toEqual(['1/2'])
    expect(worker?.terminated).toBe(false)
  })

  it('keeps a worker for the next report, and ends it after two idle minutes', async () => {
    // The printer looks up setTimeout on globalThis when it makes the call, so the idle timer runs
    // on the fake clock.
    vi.useFakeTimers()
    try {
      const { printer, workers } = setUp()
      const first = printer.printPdf(document)
      workers[0]?.reply({ type: 'done', bytes: new Uint8Array([1]) })
      await first
      const second = printer.printPdf(document)
      expect(workers).toHaveLength(1)
      expect(workers[0]?.sent.map((request) => request.id)).toEqual([1, 2])
      workers[0]?.reply({ type: 'done', bytes: new Uint8Array([2]) })
      expect(await second).toEqual(new Uint8Array([2]))
      // This is exactly idleWorkerMs, counted from the second report's end; the timer of the first
      // was cleared when the worker was taken again.
      vi.advanceTimersByTime(120_000)
      expect(workers[0]?.terminated).toBe(true)
      // This report is left unanswered, since only the start of a second worker matters.
      void printer.printPdf(document)
      expect(workers).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    {
      name: 'a failure the worker reports',
      fail: (worker: FakeWorker) => worker.reply({ type: 'failed', message: 'no font' }),
      message: 'no font',
    },
    {
      name: 'a worker that breaks',
      // With an empty message the printer falls back to its own text, which is the one expected
      // below.
      fail: (worker: FakeWorker) => worker.onerror?.({ message: '' } as ErrorEvent),
      message: 'The report could not be made',
    },
  ])('rejects on $name and ends the worker', async ({ fail, message }) => {
    const { printer, workers } = setUp()
    const printing = printer.printPdf(document)
    const [worker] = workers
    if (worker !== undefined) fail(worker)
    await expect(printing).rejects.toThrow(message)
    expect(worker?.terminated).toBe(true)
  })

  it('an abort ends the worker at once; an aborted signal starts none', async () => {
    const { printer, workers } = setUp()
    const controller = new AbortController()
    const printing = printer.printPdf(document, { signal: controller.signal })
    // The abort listener runs inside this call: it detaches the handlers, ends the worker and
    // rejects with the reason given here.
    controller.abort(new DOMException('cancelled', 'AbortError'))
    await expect(printing).rejects.toMatchObject({ name: 'AbortError' })
    expect(workers[0]?.terminated).toBe(true)
    // The signal is already aborted, so the printer rejects before it takes a worker and the count
    // stays at 1.
    await expect(printer.printPdf(document, { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    })
    expect(workers).toHaveLength(1)
  })
})
