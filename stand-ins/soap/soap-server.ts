import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { answerControl, ControlBodyError, type ControlTarget, controlPrefix } from '../control-paths'
import { type SeriesLookup, seriesLookupFromFile } from '../data/series-table'
import {
  answerCors,
  BodyTooLargeError,
  type CorsMode,
  isUtf8ContentType,
  preflightHeaders,
  readBody,
  send,
} from '../http-kit'
import { handleSoapRequest, operationOfAction, type SoapOperation } from './soap-operations'
import { faultEnvelope, htmlErrorPage, SoapFaultError } from './soap-xml'

/** How an endpoint behaves: answering, answering after a delay, not answering, or showing an HTML error. */
export type EndpointMode = 'ok' | 'slow' | 'down' | 'down-html'
export const endpointModes: readonly EndpointMode[] = ['ok', 'slow', 'down', 'down-html']

export type EndpointRole = 'primary' | 'secondary'

/** The behaviour of both endpoints. */
export type StandInSwitches = Record<EndpointRole, EndpointMode>

export interface SoapStandInOptions {
  /** Address to listen on; loopback unless told otherwise. */
  readonly host?: string
  /** 0 picks a free port. */
  readonly primaryPort?: number
  readonly secondaryPort?: number
  /** Namespace URI of the service's elements; SOAPAction values begin with it. */
  readonly namespace?: string
  /** Starting modes; a primary that starts "down" does not listen until switched to another mode. */
  readonly primary?: EndpointMode
  readonly secondary?: EndpointMode
  /** How long a "slow" endpoint holds back its answer. */
  readonly slowHeadMs?: number
  /** Largest request body accepted, in bytes; larger ones get 413. */
  readonly maxBodyBytes?: number
  readonly seriesLookup?: SeriesLookup
  /** Where one line per request goes; nothing is logged when unset. */
  readonly log?: (line: string) => void
  /** `on` (the default) answers pages of other origins; `off` sends no CORS header, as real services. */
  readonly cors?: CorsMode
}

/** One request as the stand-in recorded it (the PIN is never kept). */
export interface RecordedRequest {
  readonly seq: number
  readonly endpoint: EndpointRole
  readonly operation: SoapOperation | undefined
  readonly fields: Readonly<Record<string, string>>
  readonly status: number
}

export interface SoapStandIn {
  /** Endpoint URLs as the app is configured with them (path and "?wsdl"). */
  readonly primaryUrl: string
  readonly secondaryUrl: string
  /** The current switches. */
  switches(): StandInSwitches
  /** Changes one endpoint's behaviour; starting a primary that did not listen yet. */
  setMode(endpoint: EndpointRole, mode: EndpointMode): Promise<void>
  /** The requests answered so far, oldest first (at most the last 200). */
  requests(): readonly RecordedRequest[]
  close(): Promise<void>
}

/** Path of the SOAP service. */
export const servicePath = '/TAVODataSearch.svc'
const requestLogLimit = 200

function isXmlContentType(value: string | undefined): boolean {
  return isUtf8ContentType(value, 'text/xml')
}

const corsHeaders = preflightHeaders('POST', 'Content-Type, SOAPAction')

class Endpoint {
  server: Server | undefined
  port: number

  constructor(
    readonly role: EndpointRole,
    port: number,
  ) {
    this.port = port
  }
}

/**
 * Starts the stand-in subscriber-data service: a primary and a secondary endpoint over one set of data
 * and shared switches, each also answering the control paths under /__stand-in/ (health, switches,
 * recorded requests, reset). Bad requests get SOAP faults; nothing a client sends stops the service.
 */
export async function startSoapStandIn(options: SoapStandInOptions = {}): Promise<SoapStandIn> {
  const host = options.host ?? '127.0.0.1'
  const namespace = options.namespace ?? 'http://tempuri.org/'
  const slowHeadMs = options.slowHeadMs ?? 6000
  const maxBodyBytes = options.maxBodyBytes ?? 64 * 1024
  const seriesLookup = options.seriesLookup ?? seriesLookupFromFile()
  const log = options.log ?? (() => undefined)
  const cors = options.cors ?? 'on'
  const initialSwitches: StandInSwitches = {
    primary: options.primary ?? 'ok',
    secondary: options.secondary ?? 'ok',
  }
  const switches: StandInSwitches = { ...initialSwitches }
  const endpoints: Record<EndpointRole, Endpoint> = {
    primary: new Endpoint('primary', options.primaryPort ?? 8081),
    secondary: new Endpoint('secondary', options.secondaryPort ?? 8080),
  }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const recorded: RecordedRequest[] = []
  let seq = 0
  let closed = false

  function record(
    endpoint: EndpointRole,
    operation: SoapOperation | undefined,
    fields: Record<string, string>,
    status: number,
  ) {
    seq += 1
    recorded.push({ seq, endpoint, operation, fields, status })
    if (recorded.length > requestLogLimit) recorded.shift()
    log(`[${endpoint}] ${operation ?? 'unknown operation'} -> ${status}`)
  }

  function hold(ms: number, request: IncomingMessage): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve(!request.socket.destroyed)
      }, ms)
      timers.add(timer)
    })
  }

  async function handleService(endpoint: Endpoint, request: IncomingMessage, response: ServerResponse) {
    const mode = switches[endpoint.role]
    if (mode === 'down') {
      request.socket.destroy()
      return
    }
    if (request.method !== 'POST') {
      response.setHeader('Allow', cors === 'on' ? 'POST, OPTIONS' : 'POST')
      send(response, 405, 'text/plain; charset=utf-8', 'Only POST is served here.\n')
      return
    }
    const fault = (error: SoapFaultError, operation?: SoapOperation) => {
      record(endpoint.role, operation, {}, error.status)
      send(
        response,
        error.status,
        'text/xml; charset=utf-8',
        faultEnvelope(namespace, error.message, error.faultCode),
      )
    }
    let bytes: Buffer
    try {
      bytes = await readBody(request, maxBodyBytes)
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        fault(new SoapFaultError(`The request is larger than ${maxBodyBytes} bytes`, 'Client', 413))
      }
      return
    }
    if (mode === 'slow' && !(await hold(slowHeadMs, request))) return
    if (mode === 'down-html') {
      record(endpoint.role, undefined, {}, 500)
      send(response, 500, 'text/html', htmlErrorPage())
      return
    }
    if (!isXmlContentType(request.headers['content-type'])) {
      fault(new SoapFaultError("The content type must be 'text/xml; charset=utf-8'", 'Client', 415))
      return
    }
    const soapAction = request.headers.soapaction
    const operation = operationOfAction(Array.isArray(soapAction) ? undefined : soapAction, namespace)
    if (operation === undefined) {
      fault(
        new SoapFaultError(
          `The SOAPAction '${String(soapAction ?? '')}' is not an operation of this service`,
        ),
      )
      return
    }
    let text: string
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      fault(new SoapFaultError('The request body is not valid UTF-8'), operation)
      return
    }
    try {
      const outcome = handleSoapRequest(operation, text, namespace, seriesLookup)
      record(endpoint.role, operation, { ...outcome.fields }, 200)
      send(response, 200, 'text/xml; charset=utf-8', outcome.body)
    } catch (error) {
      fault(
        error instanceof SoapFaultError ? error : new SoapFaultError('Internal error', 'Server'),
        operation,
      )
    }
  }

  const control: ControlTarget = {
    switches: () => switches,
    async changeSwitches(body) {
      const changes = parseSwitchChanges(body)
      for (const [role, mode] of Object.entries(changes) as [EndpointRole, EndpointMode][]) {
        await setMode(role, mode)
      }
    },
    async reset() {
      await setMode('primary', initialSwitches.primary)
      await setMode('secondary', initialSwitches.secondary)
      recorded.splice(0)
    },
    views: { requests: () => recorded },
  }

  function handle(endpoint: Endpoint, request: IncomingMessage, response: ServerResponse) {
    let url: URL
    try {
      url = new URL(request.url ?? '/', 'http://stand-in.invalid')
    } catch {
      send(response, 400, 'text/plain; charset=utf-8', 'Bad request target.\n')
      return
    }
    // Only the service paths invite web pages of other origins, and only with CORS on; the control paths
    // never do.
    const isControl = url.pathname.startsWith(controlPrefix)
    if (!isControl && answerCors(cors, request, response, corsHeaders)) return
    const work = isControl
      ? answerControl(url.pathname.slice(controlPrefix.length), request, response, control)
      : url.pathname === servicePath
        ? handleService(endpoint, request, response)
        : Promise.resolve(send(response, 404, 'text/plain; charset=utf-8', `Nothing at ${url.pathname}.\n`))
    work.catch((error: unknown) => {
      log(`[${endpoint.role}] request failed: ${String(error)}`)
      send(response, 500, 'text/plain; charset=utf-8', 'Internal error.\n')
    })
  }

  async function listen(endpoint: Endpoint): Promise<void> {
    const server = createServer((request, response) => handle(endpoint, request, response))
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(endpoint.port, host, () => {
        server.off('error', reject)
        resolve()
      })
    })
    endpoint.port = (server.address() as AddressInfo).port
    endpoint.server = server
  }

  async function reservePort(endpoint: Endpoint): Promise<void> {
    if (endpoint.port !== 0) return
    // A primary that starts down still needs a known port for when it is switched back on.
    await listen(endpoint)
    await closeServer(endpoint)
  }

  async function closeServer(endpoint: Endpoint): Promise<void> {
    const server = endpoint.server
    if (server === undefined) return
    endpoint.server = undefined
    await new Promise<void>((resolve) => {
      server.close(() => resolve())
      server.closeAllConnections()
    })
  }

  async function setMode(role: EndpointRole, mode: EndpointMode): Promise<void> {
    if (closed) return
    switches[role] = mode
    const endpoint = endpoints[role]
    if (mode !== 'down' && endpoint.server === undefined) await listen(endpoint)
  }

  try {
    if (switches.primary === 'down') await reservePort(endpoints.primary)
    else await listen(endpoints.primary)
    await listen(endpoints.secondary)
  } catch (error) {
    await closeServer(endpoints.primary)
    await closeServer(endpoints.secondary)
    throw error
  }

  const urlOf = (endpoint: Endpoint) => `http://${host}:${endpoint.port}${servicePath}?wsdl`
  return {
    primaryUrl: urlOf(endpoints.primary),
    secondaryUrl: urlOf(endpoints.secondary),
    switches: () => ({ ...switches }),
    setMode,
    requests: () => [...recorded],
    async close() {
      closed = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      await closeServer(endpoints.primary)
      await closeServer(endpoints.secondary)
    },
  }
}

/** A control body that cannot be applied. */
export class SwitchChangeError extends ControlBodyError {}

/** Reads `{"primary": mode, "secondary": mode}` (either key optional); anything else is refused whole. */
export function parseSwitchChanges(text: string): Partial<StandInSwitches> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new SwitchChangeError('The body is not JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SwitchChangeError('The body must be a JSON object such as {"primary":"slow"}')
  }
  const changes: Partial<StandInSwitches> = {}
  for (const [key, mode] of Object.entries(value)) {
    if (key !== 'primary' && key !== 'secondary') throw new SwitchChangeError(`Unknown switch '${key}'`)
    if (typeof mode !== 'string' || !endpointModes.includes(mode as EndpointMode)) {
      throw new SwitchChangeError(`The ${key} mode must be one of ${endpointModes.join(', ')}`)
    }
    changes[key] = mode as EndpointMode
  }
  return changes
}
