import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page, Request } from '@playwright/test'

/** A loopback HTTP server of the test's own that answers with a fault. */
export interface FaultServer {
  readonly url: string
  /** How many service requests (not CORS preflights) it has had. */
  served(): number
  close(): Promise<void>
}

export type FaultAnswer = (request: IncomingMessage, response: ServerResponse) => void

/**
 * Starts a fault server on 127.0.0.1 at a free port. Preflights are answered as the real services answer
 * them, so the browser sends the request itself; every other request gets `answer`.
 */
export async function startFaultServer(answer: FaultAnswer): Promise<FaultServer> {
  let served = 0
  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type, SOAPAction',
      })
      response.end()
      return
    }
    served += 1
    request.resume()
    request.on('end', () => answer(request, response))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    served: () => served,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/**
 * Sends a status-200 head announcing the whole body, then only its first `keptBytes`, then drops the
 * connection: the body breaks off in the middle.
 */
export function dropMidBody(body: string, keptBytes: number): FaultAnswer {
  const bytes = Buffer.from(body, 'utf8')
  return (_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/xml; charset=utf-8',
      'Content-Length': String(bytes.length),
    })
    response.write(bytes.subarray(0, keptBytes), () => {
      // Let the head and the first part reach the browser before the connection goes.
      setTimeout(() => response.socket?.destroy(), 50)
    })
  }
}

/** Sends the page's requests that `matches` picks to `server` instead; the rest go where they were going. */
export async function forwardTo(
  page: Page,
  urlPattern: string,
  matches: (request: Request) => boolean,
  server: FaultServer,
): Promise<void> {
  await page.route(urlPattern, (route) =>
    matches(route.request()) ? route.continue({ url: server.url }) : route.fallback(),
  )
}
