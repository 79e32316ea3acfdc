import { type ChildProcess, spawn } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import {
  chromiumPath,
  longestMainThreadTask,
  quietChromiumFlags,
  type TraceEvent,
  temporaryFolder,
} from './browser-kit'

// The system Chromium driven over its DevTools pipe with no domain enabled but tracing: no client watches
// the page's console or its workers, as on an officer's phone. Playwright attaches to every worker and
// has Chromium hand each of their console lines to it, which costs the page's main thread about 20 ms a
// megabyte (a tenth of that without a client); a figure of console lines that long is measured here.

interface Message {
  readonly id?: number
  readonly method?: string
  readonly params?: Record<string, unknown>
  readonly result?: Record<string, unknown>
  readonly error?: { readonly message: string }
}

/** One page of a Chromium of its own, with a 412 × 915 phone screen. */
export interface UnobservedPage {
  navigate(url: string): Promise<void>
  /** The value of `expression` (awaited when it is a promise), as JSON carries it. */
  evaluate<T>(expression: string): Promise<T>
  /** Runs `action` with tracing on and gives the longest task of the page's main thread meanwhile, in ms. */
  longestMainThreadTaskMs(action: () => Promise<void>): Promise<number>
  close(): Promise<void>
}

export async function openUnobservedPage(): Promise<UnobservedPage> {
  const profile = await temporaryFolder('tavo-unobserved-')
  const browser: ChildProcess = spawn(
    chromiumPath(),
    [...quietChromiumFlags, '--headless', '--remote-debugging-pipe', `--user-data-dir=${profile.path}`],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const toBrowser = browser.stdio[3] as Writable
  const fromBrowser = browser.stdio[4] as Readable
  const answers = new Map<number, (message: Message) => void>()
  const listeners = new Set<(message: Message) => void>()
  let received = ''
  fromBrowser.on('data', (chunk: Buffer) => {
    received += chunk.toString('utf8')
    for (let end = received.indexOf('\0'); end >= 0; end = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, end)) as Message
      received = received.slice(end + 1)
      if (message.id !== undefined) answers.get(message.id)?.(message)
      else for (const listener of listeners) listener(message)
    }
  })
  let lastId = 0
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId
      answers.set(id, (message) => {
        answers.delete(id)
        if (message.error !== undefined) reject(new Error(`${method}: ${message.error.message}`))
        else resolve(message.result ?? {})
      })
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`)
    })
  const event = (method: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const listener = (message: Message) => {
        if (message.method !== method) return
        listeners.delete(listener)
        resolve(message.params ?? {})
      }
      listeners.add(listener)
    })

  const { targetId } = await send('Target.createTarget', { url: 'about:blank' })
  const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
    sessionId: string
  }
  await send(
    'Emulation.setDeviceMetricsOverride',
    { width: 412, height: 915, deviceScaleFactor: 2.625, mobile: true },
    sessionId,
  )

  const evaluate = async <T>(expression: string): Promise<T> => {
    const answer = (await send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      sessionId,
    )) as { result?: { value?: T }; exceptionDetails?: { exception?: { description?: string } } }
    if (answer.exceptionDetails !== undefined) {
      throw new Error(answer.exceptionDetails.exception?.description ?? 'the expression threw')
    }
    return answer.result?.value as T
  }

  const readStream = async (handle: string) => {
    const parts: string[] = []
    for (;;) {
      const { data, eof, base64Encoded } = (await send('IO.read', { handle })) as {
        data: string
        eof: boolean
        base64Encoded?: boolean
      }
      parts.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data)
      if (eof) break
    }
    await send('IO.close', { handle })
    return parts.join('')
  }

  return {
    async navigate(url) {
      await send('Page.navigate', { url }, sessionId)
      for (let tries = 0; tries < 600; tries++) {
        const loaded = `location.href === ${JSON.stringify(url)} && document.readyState === 'complete'`
        if (await evaluate<boolean>(loaded).catch(() => false)) return
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      throw new Error(`${url} did not load within 30 s`)
    },
    evaluate,
    async longestMainThreadTaskMs(action) {
      await send('Tracing.start', {
        traceConfig: { includedCategories: ['toplevel', 'disabled-by-default-devtools.timeline'] },
        transferMode: 'ReturnAsStream',
      })
      let failure: { readonly error: unknown } | undefined
      try {
        await action()
      } catch (error) {
        failure = { error }
      }
      // the trace is ended and read whatever the action did, so that the next one starts afresh
      const complete = event('Tracing.tracingComplete')
      await send('Tracing.end')
      const { stream } = (await complete) as { stream: string }
      const trace = JSON.parse(await readStream(stream)) as TraceEvent[] | { traceEvents: TraceEvent[] }
      if (failure !== undefined) throw failure.error
      return longestMainThreadTask(Array.isArray(trace) ? trace : trace.traceEvents)
    },
    async close() {
      await send('Browser.close').catch(() => undefined)
      await new Promise((resolve) => {
        if (browser.exitCode !== null) resolve(undefined)
        else browser.once('exit', resolve)
      })
      await profile.remove()
    },
  }
}
