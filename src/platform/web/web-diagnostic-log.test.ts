/*
 * Checks which lines the web diagnostic log writes itself and which it hands to a job thread, and
 * that their order survives both routes. One shared array collects both outputs: the console spy
 * marks what the thread's job wrote, and the callback marks what the log wrote directly. Settling
 * lets the queue drain before the array is read.
 */
import { InThreadJobThread } from '../../test/in-thread-job-thread'
import { settle } from '../../test/settle'
import { consoleJobs, createWebDiagnosticLog, longLineLength } from './web-diagnostic-log'

function setUp() {
  const thread = new InThreadJobThread(consoleJobs)
  const written: string[] = []
  // the thread's own console and this one, told apart
  const log = vi
    .spyOn(console, 'log')
    .mockImplementation((line: string) => written.push(`thread: ${line.slice(0, 8)}`))
  const diagnostic = createWebDiagnosticLog(thread, (line) => written.push(`here: ${line.slice(0, 8)}`))
  return { thread, written, diagnostic, log }
}

describe('the web diagnostic log', () => {
  afterEach(() => vi.restoreAllMocks())

  it('writes short lines at once, a long one on the thread, and the lines after it in their order', async () => {
    const { written, diagnostic, thread } = setUp()
    diagnostic.write('short 1')
    diagnostic.write(`long ${'x'.repeat(longLineLength)}`)
    diagnostic.write('short 2')
    await settle(5) // each line handed to the thread waits for a task of its own
    diagnostic.write('short 3')
    expect(written).toEqual(['here: short 1', 'thread: long xxx', 'thread: short 2', 'here: short 3'])
    // The two runs are the long line and short 2, queued only because the long one was still under
    // way.
    expect(thread.runs).toHaveLength(2)
  })

  it('writes a line here when the thread cannot take it, losing none and keeping the order', async () => {
    const { written, diagnostic, thread } = setUp()
    thread.failNext('gone')
    diagnostic.write(`long ${'x'.repeat(longLineLength)}`)
    diagnostic.write('short 1')
    await settle(5)
    expect(written).toEqual(['here: long xxx', 'thread: short 1'])
  })
})
