import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { parseXmlDocument } from '../services/soap-response'

// In-process endpoints of the subscriber-data service for the tests of the SOAP client and the session.

/** The service namespace the tests' endpoints answer in. */
export const namespace = 'http://tempuri.org/'
export const envelopeNamespace = 'http://schemas.xmlsoap.org/soap/envelope/'

export interface Received {
  readonly url: string
  readonly headers: IncomingHttpHeaders
  readonly body: string
}

export interface Reply {
  readonly status?: number
  readonly contentType?: string
  readonly body?: string | Uint8Array
  /** Holds back the status line and headers. */
  readonly headDelayMs?: number
  /** Sends the head at once but the body only after this. */
  readonly bodyDelayMs?: number
}

export interface Endpoint {
  readonly url: string
  readonly received: Received[]
  close(): Promise<void>
}

const openEndpoints: Endpoint[] = []

/** An in-process HTTP endpoint on a free loopback port that answers with `reply`. */
export async function startEndpoint(reply: (received: Received) => Reply): Promise<Endpoint> {
  const received: Received[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, ms)
    timers.add(timer)
  }
  const server = createServer((request, response: ServerResponse) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const entry = {
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      received.push(entry)
      const answer = reply(entry)
      const body = answer.body ?? ''
      const sendHead = () => {
        if (response.destroyed) return
        response.writeHead(
          answer.status ?? 200,
          answer.contentType ? { 'Content-Type': answer.contentType } : {},
        )
        response.flushHeaders()
      }
      const sendBody = () => {
        if (!response.destroyed) response.end(body)
      }
      later(answer.headDelayMs ?? 0, () => {
        sendHead()
        later(answer.bodyDelayMs ?? 0, sendBody)
      })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const endpoint: Endpoint = {
    url: `http://127.0.0.1:${port}/TAVODataSearch.svc?wsdl`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer)
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
  openEndpoints.push(endpoint)
  return endpoint
}

/** A URL on which nothing listens. */
export async function unreachableUrl(): Promise<string> {
  const endpoint = await startEndpoint(() => ({}))
  await endpoint.close()
  return endpoint.url
}

/** Closes every endpoint the test started; call it after each test. */
export async function closeEndpoints(): Promise<void> {
  await Promise.all(openEndpoints.splice(0).map((endpoint) => endpoint.close()))
}

export const loginResult = (text: string): Reply => ({
  contentType: 'text/xml; charset=utf-8',
  body: `<s:Envelope xmlns:s="${envelopeNamespace}"><s:Body><LoginResponse xmlns="${namespace}"><LoginResult>${text}</LoginResult></LoginResponse></s:Body></s:Envelope>`,
})

export const fault = (message: string, status = 500): Reply => ({
  status,
  contentType: 'text/xml; charset=utf-8',
  body:
    `<s:Envelope xmlns:s="${envelopeNamespace}"><s:Body><s:Fault><faultcode>s:Client</faultcode>` +
    `<faultstring>${message}</faultstring><detail><ServiceFault xmlns="${namespace}"><Message>${message}</Message>` +
    '</ServiceFault></detail></s:Fault></s:Body></s:Envelope>',
})

export const htmlPage: Reply = {
  status: 500,
  contentType: 'text/html',
  body: '<!DOCTYPE html><html><head><title>500</title></head><body>Server Error<br></body></html>',
}

/** Every console line written, each checked to be one string argument. */
export function watchConsole() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return () =>
    log.mock.calls.map((call) => {
      expect(call).toHaveLength(1)
      expect(typeof call[0]).toBe('string')
      return call[0] as string
    })
}

/** Envelopes are read strictly, so a value that was not escaped breaks the parse instead of slipping by. */
export function parse(xml: string) {
  return parseXmlDocument(xml)
}

/** The text of the element with this local name in a received envelope. */
export function field(received: Received | undefined, localName: string): string | undefined {
  if (received === undefined) return undefined
  return parse(received.body).getElementsByTagNameNS(namespace, localName)[0]?.textContent ?? undefined
}
