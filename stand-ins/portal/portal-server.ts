import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { answerControl, ControlBodyError, type ControlTarget, controlPrefix } from '../control-paths'
import {
  answerCors,
  BodyTooLargeError,
  type CorsMode,
  isUtf8ContentType,
  preflightHeaders,
  readBody,
  send,
  sendJson,
} from '../http-kit'
import { type ListStyle, RequestBook } from './portal-book'

/** The two portal paths, exactly as the app calls them (double slash included). */
export const getNumberPath = '/tavo/rest//search_contact/get_number'
export const loadRequestPath = '/tavo/rest//search_contact/load_request'

/**
 * How the portal answers: normally, or with one fault for tests of the app. "error500", "not-json",
 * "array" and "hang" apply to both paths; "blank-date" and "numeric-request-id" spoil only the list.
 */
export type PortalMode =
  'ok' | 'error500' | 'not-json' | 'array' | 'hang' | 'blank-date' | 'numeric-request-id'
export const portalModes: readonly PortalMode[] = [
  'ok',
  'error500',
  'not-json',
  'array',
  'hang',
  'blank-date',
  'numeric-request-id',
]

export interface PortalSwitches {
  readonly mode: PortalMode
  /** How long after its filing a request of a known number is answered. */
  readonly answerDelayMs: number
}

export const defaultPortalPort = 8089
export const defaultAnswerDelayMs = 15_000
/** The most an answer may be held back; keeps a typo from making requests unanswerable. */
export const maxAnswerDelayMs = 86_400_000
export const formBodyLimit = 16 * 1024

export interface PortalStandInOptions {
  /** 8089 unless told; 0 picks a free port. */
  readonly port?: number
  /** Loopback unless told otherwise. */
  readonly host?: string
  readonly answerDelayMs?: number
  /** The key every call must carry as the form field `key`. */
  readonly apiKey?: string
  readonly mode?: PortalMode
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number
  /** One line per call (never the key); nothing is logged when unset. */
  readonly log?: (line: string) => void
  /** `on` (the default) answers pages of other origins; `off` sends no CORS header, as the real portal. */
  readonly cors?: CorsMode
}

export interface PortalStandIn {
  /** The base URL the app is configured with (scheme, host and port). */
  readonly url: string
  readonly port: number
  switches(): PortalSwitches
  /** Changes the switches; refuses a value that cannot be used (`PortalSwitchError`). */
  setSwitches(changes: Partial<PortalSwitches>): PortalSwitches
  /** Forgets every filed request and goes back to the starting switches. */
  reset(): void
  close(): Promise<void>
}

/** A switch value that cannot be used. */
export class PortalSwitchError extends ControlBodyError {}

/** The answer delay from the environment variable `PORTAL_ANSWER_DELAY_MS`, if set; refuses a bad value. */
export function answerDelayFromEnv(env: Readonly<Record<string, string | undefined>>): number | undefined {
  const text = env.PORTAL_ANSWER_DELAY_MS
  if (text === undefined || text === '') return undefined
  if (!/^\d+$/.test(text) || Number(text) > maxAnswerDelayMs) {
    throw new PortalSwitchError(
      `PORTAL_ANSWER_DELAY_MS must be a whole number of milliseconds from 0 to ${maxAnswerDelayMs}, not '${text}'`,
    )
  }
  return Number(text)
}

function checkDelay(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maxAnswerDelayMs) {
    throw new PortalSwitchError(`answerDelayMs must be a whole number from 0 to ${maxAnswerDelayMs}`)
  }
  return value
}

/** Reads a control body such as {"mode":"error500","answerDelayMs":0}; anything else is refused whole. */
export function parsePortalSwitches(text: string): Partial<PortalSwitches> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new PortalSwitchError('The body is not JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PortalSwitchError('The body must be a JSON object such as {"mode":"error500"}')
  }
  const changes: { mode?: PortalMode; answerDelayMs?: number } = {}
  for (const [key, item] of Object.entries(value)) {
    if (key === 'mode') {
      if (typeof item !== 'string' || !portalModes.includes(item as PortalMode)) {
        throw new PortalSwitchError(`mode must be one of ${portalModes.join(', ')}`)
      }
      changes.mode = item as PortalMode
    } else if (key === 'answerDelayMs') {
      changes.answerDelayMs = checkDelay(item)
    } else {
      throw new PortalSwitchError(`Unknown switch '${key}'`)
    }
  }
  return changes
}

const corsHeaders = preflightHeaders('POST, OPTIONS', 'Content-Type')

function isFormContentType(value: string | undefined): boolean {
  return isUtf8ContentType(value, 'application/x-www-form-urlencoded')
}

/** The first value of each field; a field sent twice keeps its first value. */
function formFields(text: string): Map<string, string> {
  const fields = new Map<string, string>()
  for (const [name, value] of new URLSearchParams(text)) if (!fields.has(name)) fields.set(name, value)
  return fields
}

const mobileNumber = /^\d{1,10}$/

/**
 * Starts the stand-in request portal: files search requests per user id and answers each after the
 * answer delay from the seeded subscribers. Every call must carry the API key; bad input gets a JSON
 * error and never stops the service. `POST /__stand-in/switches` changes the mode and the delay.
 */
export async function startPortalStandIn(options: PortalStandInOptions = {}): Promise<PortalStandIn> {
  const host = options.host ?? '127.0.0.1'
  const apiKey = options.apiKey ?? '80937'
  const now = options.now ?? Date.now
  const log = options.log ?? (() => undefined)
  const cors = options.cors ?? 'on'
  const initial: PortalSwitches = {
    mode: options.mode ?? 'ok',
    answerDelayMs: checkDelay(options.answerDelayMs ?? defaultAnswerDelayMs),
  }
  let switches: PortalSwitches = { ...initial }
  const book = new RequestBook()

  function setSwitches(changes: Partial<PortalSwitches>): PortalSwitches {
    if (changes.mode !== undefined && !portalModes.includes(changes.mode)) {
      throw new PortalSwitchError(`mode must be one of ${portalModes.join(', ')}`)
    }
    if (changes.answerDelayMs !== undefined) checkDelay(changes.answerDelayMs)
    switches = { ...switches, ...changes }
    return { ...switches }
  }

  async function handlePortal(path: string, request: IncomingMessage, response: ServerResponse) {
    const operation = path === getNumberPath ? 'get_number' : 'load_request'
    const refuse = (status: number, message: string) => {
      log(`[portal] ${operation} -> ${status} ${message}`)
      sendJson(response, status, { status: 'error', message })
    }
    if (request.method !== 'POST') {
      response.setHeader('Allow', cors === 'on' ? 'POST, OPTIONS' : 'POST')
      refuse(405, 'Only POST is served here')
      return
    }
    if (!isFormContentType(request.headers['content-type'])) {
      refuse(415, "The content type must be 'application/x-www-form-urlencoded; charset=utf-8'")
      return
    }
    let text: string
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await readBody(request, formBodyLimit))
    } catch (error) {
      if (error instanceof BodyTooLargeError) refuse(413, `The form is larger than ${formBodyLimit} bytes`)
      else if (error instanceof TypeError) refuse(400, 'The form is not valid UTF-8')
      return
    }
    const fields = formFields(text)
    const key = fields.get('key')
    if (key === undefined || key === '') {
      refuse(401, 'Missing API key')
      return
    }
    if (key !== apiKey) {
      refuse(403, 'Invalid API key')
      return
    }
    const mode = switches.mode
    if (mode === 'hang') {
      log(`[portal] ${operation} -> held without an answer`)
      return
    }
    if (mode === 'error500') {
      refuse(500, 'Internal Server Error')
      return
    }
    if (mode === 'not-json') {
      log(`[portal] ${operation} -> 200 (not JSON)`)
      send(response, 200, 'text/html; charset=utf-8', '<html><body>Service busy</body></html>')
      return
    }
    if (mode === 'array') {
      log(`[portal] ${operation} -> 200 (array)`)
      sendJson(response, 200, [{ status: 'success', message: 'Request submitted' }])
      return
    }
    const userId = fields.get('userId') ?? ''
    if (operation === 'get_number') {
      const number = fields.get('number') ?? ''
      if (userId === '') {
        log('[portal] get_number -> 200 refused: no user id')
        sendJson(response, 200, { status: 'failed', message: 'User not recognised', data: [] })
        return
      }
      if (!mobileNumber.test(number)) {
        log('[portal] get_number -> 200 refused: not a mobile number')
        sendJson(response, 200, { status: 'failed', message: 'Invalid mobile number', data: [] })
        return
      }
      const filed = book.file(userId, number, now())
      log(`[portal] get_number -> 200 ${filed.requestId} for user ${userId}`)
      sendJson(response, 200, { status: 'success', message: 'Request submitted', data: [] })
      return
    }
    const style: ListStyle = mode === 'blank-date' || mode === 'numeric-request-id' ? mode : 'ok'
    log(`[portal] load_request -> 200 for user ${userId === '' ? '(none)' : userId}`)
    send(
      response,
      200,
      'application/json; charset=utf-8',
      book.listAnswer(userId, now(), switches.answerDelayMs, style),
    )
  }

  function reset(): void {
    book.clear()
    switches = { ...initial }
  }

  const control: ControlTarget = {
    switches: () => switches,
    changeSwitches(body) {
      setSwitches(parsePortalSwitches(body))
    },
    reset,
  }

  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/'
    // Only the portal paths invite web pages of other origins, and only with CORS on; the control paths
    // never do.
    const isControl = path.startsWith(controlPrefix)
    if (!isControl && answerCors(cors, request, response, corsHeaders)) return
    const work = isControl
      ? answerControl(path.slice(controlPrefix.length), request, response, control)
      : path === getNumberPath || path === loadRequestPath
        ? handlePortal(path, request, response)
        : Promise.resolve(sendJson(response, 404, { status: 'error', message: `Nothing at ${path}` }))
    work.catch((error: unknown) => {
      log(`[portal] request failed: ${String(error)}`)
      sendJson(response, 500, { status: 'error', message: 'Internal error' })
    })
  })
  // A malformed request line or header gets 400 from Node; the service goes on.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
    else socket.destroy()
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? defaultPortalPort, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    switches: () => ({ ...switches }),
    setSwitches,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Held ("hang") answers would otherwise keep the server open.
        server.closeAllConnections()
      }),
  }
}
