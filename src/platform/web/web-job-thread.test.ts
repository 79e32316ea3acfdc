/*
 * Drives a job thread against the real worker-side job server, with a message channel in place of
 * a worker, so both ends of the protocol run in one process. A request goes from the thread
 * through `port1` to `port2`, where the server runs the job, and parts and results come back the
 * same way. The helper keeps every worker the thread starts, so a test can make one fail, see it
 * ended or count restarts. Each test builds its own thread and ends its workers when done.
 */
import type { BackgroundJob as Job } from '../platform'
import { type JobHostScope, serveJobs } from './web-job-host'
import { createWebJobThread, type WorkerLike } from './web-job-thread'

/** A worker made of a message channel: what crosses it is cloned (and moved) as between threads. */
class ChannelWorker implements WorkerLike {
  /**
   * `port1` is the page's end and `port2` the worker's: what is posted on one arrives at the
   * other.
   */
  readonly channel = new MessageChannel()
  private readonly errorListeners: ((event: ErrorEvent) => void)[] = []
  terminated = false

  constructor(jobs: Readonly<Record<string, Job>>) {
    serveJobs(jobs, this.channel.port2 as unknown as JobHostScope)
    // A port listened to with `addEventListener` holds its messages until it is started; without
    // this no request would reach the jobs.
    this.channel.port2.start()
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.channel.port1.postMessage(message, transfer)
  }

  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void
  addEventListener(type: string, listener: (event: never) => void): void {
    // A message port fires no `error` event of its own, so these listeners are kept here for
    // `fail` to call.
    if (type === 'error') this.errorListeners.push(listener as (event: ErrorEvent) => void)
    else this.channel.port1.addEventListener(type as 'message', listener as (event: MessageEvent) => void)
    this.channel.port1.start()
  }

  terminate(): void {
    this.terminated = true
    this.channel.port1.close()
  }

  /** The worker throws outside any job, or its script cannot be loaded. */
  fail(message: string): void {
    const event = { message, preventDefault: () => undefined } as unknown as ErrorEvent
    for (const listener of this.errorListeners) listener(event)
  }
}

const jobs: Record<string, Job> = {
  double: (input) => Number(input) * 2,
  count: async (input, sendPart) => {
    for (let i = 1; i <= Number(input); i++) sendPart([i])
    return 'counted'
  },
  refuse: () => {
    throw new TypeError('not a number')
  },
  // Never settles; as the server runs requests one after another, whatever is queued behind it
  // waits too.
  hang: () => new Promise(() => undefined),
  length: (input) => (input as ArrayBuffer).byteLength,
  // Its output is a function, which structured cloning refuses, so posting the result throws and
  // the server answers with that failure instead.
  unclonable: () => () => undefined,
}

function setUp() {
  const workers: ChannelWorker[] = []
  const thread = createWebJobThread(() => {
    const worker = new ChannelWorker(jobs)
    workers.push(worker)
    return worker
  })
  return { thread, workers }
}

describe('a web job thread', () => {
  afterEach(() => vi.restoreAllMocks())

  it('answers jobs in their order, with the parts each sends ahead of its result', async () => {
    const { thread, workers } = setUp()
    const parts: unknown[] = []
    const results = await Promise.all([
      thread.run('count', 3, { onPart: (part) => parts.push(part) }),
      thread.run('double', 21),
    ])
    expect(results).toEqual(['counted', 42])
    expect(parts).toEqual([[1], [2], [3]])
    expect(workers).toHaveLength(1)
    for (const worker of workers) worker.terminate()
  })

  it('moves the buffers it is told to move', async () => {
    const { thread, workers } = setUp()
    const bytes = new ArrayBuffer(64)
    expect(await thread.run('length', bytes, { transfer: [bytes] })).toBe(64)
    // A moved buffer is detached and reads 0 bytes here; a copied one would still read 64.
    expect(bytes.byteLength).toBe(0)
    for (const worker of workers) worker.terminate()
  })

  it.each([
    { name: 'a job that throws', job: 'refuse', error: { name: 'TypeError', message: 'not a number' } },
    { name: 'a job it does not know', job: 'fly', error: { name: 'Error', message: 'No job named fly' } },
    { name: 'an output it cannot send', job: 'unclonable', error: { name: 'DataCloneError' } },
  ])('rejects $name with the failure of the thread, and goes on', async ({ job, error }) => {
    const { thread, workers } = setUp()
    await expect(thread.run(job, null)).rejects.toMatchObject(error)
    expect(await thread.run('double', 2)).toBe(4)
    for (const worker of workers) worker.terminate()
  })

  it('rejects an input it cannot send without stopping the thread', async () => {
    const { thread, workers } = setUp()
    // The throw comes from `postMessage` on the page's side, so this request never reaches the
    // server.
    await expect(thread.run('double', () => 1)).rejects.toThrow()
    expect(await thread.run('double', 5)).toBe(10)
    for (const worker of workers) worker.terminate()
  })

  it('rejects every job under way when its worker fails, and starts a new worker for the next job', async () => {
    const { thread, workers } = setUp()
    const hanging = thread.run('hang', null)
    const queued = thread.run('double', 1)
    // `run` starts the worker synchronously, so `workers[0]` exists although nothing was awaited
    // yet.
    workers[0]?.fail('Uncaught RangeError: out of memory')
    await expect(hanging).rejects.toThrow('The background thread stopped: Uncaught RangeError: out of memory')
    await expect(queued).rejects.toThrow('The background thread stopped')
    expect(workers[0]?.terminated).toBe(true)
    expect(await thread.run('double', 8)).toBe(16)
    expect(workers).toHaveLength(2)
    for (const worker of workers) worker.terminate()
  })

  it('rejects the job when no worker can be started, and tries again for the next', async () => {
    let attempts = 0
    const thread = createWebJobThread(() => {
      attempts++
      throw new DOMException('Workers are not allowed', 'SecurityError')
    })
    await expect(thread.run('double', 1)).rejects.toThrow('Workers are not allowed')
    await expect(thread.run('double', 1)).rejects.toThrow('Workers are not allowed')
    // A failed start leaves no worker behind, so the second job calls the start function again.
    expect(attempts).toBe(2)
  })
})
