import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { searchFailurePrefix, serverDownAnswer } from '../services/soap-outcomes'
import { SoapService } from '../services/soap-service'
import { consoleLog, FakeDurableStorage, FakePlatform } from '../test/fake-platform'
import { openAppStore } from '../test/stores'
import type { Notice } from './notification-store'
import { SessionStore } from './session-store'

// The session and the SOAP client behind a gateway on the app's own origin: the build's endpoints are paths
// (/svc/primary/..., /svc/secondary/...), and what fails may be the gateway's own answer rather than the
// service's.

const namespace = 'http://tempuri.org/'
const primaryPath = '/svc/primary/TAVODataSearch.svc?wsdl'
const secondaryPath = '/svc/secondary/TAVODataSearch.svc?wsdl'

/** nginx's own error page, as it sends it for a service it could not reach or that did not answer. */
const nginxPage = (status: string) =>
  `<html>\r\n<head><title>${status}</title></head>\r\n<body>\r\n<center><h1>${status}</h1></center>\r\n<hr><center>nginx/1.22.1</center>\r\n</body>\r\n</html>\r\n`

const loginAnswer = (userId: string) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><LoginResponse xmlns="${namespace}"><LoginResult>${userId}</LoginResult></LoginResponse></s:Body></s:Envelope>`

type GatewayAnswer = (response: ServerResponse, request: IncomingMessage) => void

const html =
  (status: number, body: string): GatewayAnswer =>
  (response) => {
    response.writeHead(status, { 'Content-Type': 'text/html' })
    response.end(body)
  }

/** What the gateway answers for the primary: each a way of giving no answer of the service's own. */
const primaryFailures: { name: string; answer: GatewayAnswer }[] = [
  {
    name: "the gateway's 502 page (the service dropped the connection or is not there)",
    answer: html(502, nginxPage('502 Bad Gateway')),
  },
  {
    name: "the gateway's 504 page (the service did not answer in the gateway's time)",
    answer: html(504, nginxPage('504 Gateway Time-out')),
  },
  {
    name: "a gateway's 503 in plain text",
    answer: (response) => {
      response.writeHead(503, { 'Content-Type': 'text/plain' })
      response.end('Service Unavailable')
    },
  },
  {
    name: 'the gateway closing the connection without an answer',
    answer: (_response, request) => request.socket.destroy(),
  },
]

const healthySecondary: GatewayAnswer = (response, request) => {
  response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' })
  response.end(String(request.headers.soapaction).endsWith('/Login') ? loginAnswer('2002') : '<answer/>')
}

/**
 * A gateway on a loopback port serving the two endpoint paths, and a fetch that resolves the app's paths
 * against its origin, as a page does against its own.
 */
async function startGateway(primary: GatewayAnswer, secondary: GatewayAnswer = healthySecondary) {
  const asked: string[] = []
  const server = createServer((request, response) => {
    request.resume()
    request.on('end', () => {
      asked.push(request.url ?? '')
      if (request.url === primaryPath) primary(response, request)
      else if (request.url === secondaryPath) secondary(response, request)
      else html(404, nginxPage('404 Not Found'))(response, request)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const pageFetch: typeof fetch = (url, init) => fetch(new URL(String(url), origin), init)
  return {
    asked,
    pageFetch,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

async function gatewayClient(primary: GatewayAnswer, secondary?: GatewayAnswer) {
  const gateway = await startGateway(primary, secondary)
  const store = await openAppStore(new FakeDurableStorage())
  const soap = new SoapService(new FakePlatform({ fetch: gateway.pageFetch }), {
    primaryUrl: primaryPath,
    secondaryUrl: secondaryPath,
    namespace,
    loginHeadTimeoutMs: 1000,
  })
  // The red error notifications the session shows, as their title and message.
  const show = vi.fn<(title: string, message: string) => void>()
  const notifications = {
    show: (notice: Notice) => {
      if (notice.look === 'alert') show(notice.title, notice.message)
    },
  }
  const session = new SessionStore(store, soap, {
    notifications,
    log: consoleLog,
    secondaryUrl: secondaryPath,
  })
  return { gateway, store, soap, session, show }
}

describe('the session and the SOAP client behind a gateway on the app origin', () => {
  it.each(primaryFailures)('falls over to the secondary path on $name', async ({ answer }) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { gateway, store, soap, session, show } = await gatewayClient(answer)
    try {
      expect(await session.login('officer1', '1234', '20240305140709120')).toBe('2002')
      expect(gateway.asked).toEqual([primaryPath, secondaryPath])
      expect(store.read('api_url')).toBe(secondaryPath)
      expect(String(lines.mock.calls[0]?.[0])).toMatch(
        new RegExp(`^❌ Error with ${primaryPath.replace(/[?.]/g, '\\$&')}: .+`),
      )
      // a gateway's page is no fault of the service: nothing is shown for it
      expect(show).not.toHaveBeenCalled()

      // the searches then go to the stored path
      expect(await soap.searchNumber(session.apiUrl, '9820012345', '2002')).toBe('<answer/>')
      expect(gateway.asked.at(-1)).toBe(secondaryPath)
    } finally {
      await gateway.close()
    }
  })

  it('with both paths failing at the gateway, the log-in says the server is down', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const badGateway = html(502, nginxPage('502 Bad Gateway'))
    const { gateway, store, session, show } = await gatewayClient(badGateway, badGateway)
    try {
      expect(await session.login('officer1', '1234', '20240305140709120')).toBe(serverDownAnswer)
      expect(gateway.asked).toEqual([primaryPath, secondaryPath])
      expect(store.read('api_url')).toBeUndefined()
      expect(show.mock.calls).toEqual([['Error', '🚨 Server is down. Please try again later.']])
    } finally {
      await gateway.close()
    }
  })

  it.each(primaryFailures.slice(0, 3))('ends a search on $name as a failed search', async ({ answer }) => {
    const { gateway, soap } = await gatewayClient(answer)
    try {
      const search = soap.searchNumber(primaryPath, '9820012345', '1001')
      await expect(search).rejects.toThrow(searchFailurePrefix)
      // the caller looks into the failure for the service's permission refusal: a gateway's page has none
      await expect(search).rejects.not.toThrow(/SecurityException|You Don't have permission/)
    } finally {
      await gateway.close()
    }
  })

  it('ends a search on a connection the gateway closes as the transport fails', async () => {
    const { gateway, soap } = await gatewayClient((_response, request) => request.socket.destroy())
    try {
      await expect(soap.searchNumber(primaryPath, '9820012345', '1001')).rejects.toThrow(TypeError)
    } finally {
      await gateway.close()
    }
  })
})
