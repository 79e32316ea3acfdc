import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLargeError, readBody, send } from './http-kit'

/** Where every stand-in's control paths begin: health, switches, reset and any views of its own. */
export const controlPrefix = '/__stand-in/'

const controlBodyLimit = 4096

/** A switches body that a stand-in cannot apply; the message says why, and nothing was changed. */
export class ControlBodyError extends Error {}

/** What one stand-in's control paths read and change. */
export interface ControlTarget {
  /** The switches in force, as the control paths answer them. */
  switches(): unknown
  /** Applies a `POST switches` body whole, or throws `ControlBodyError` and changes nothing. */
  changeSwitches(body: string): Promise<void> | void
  /** Goes back to the starting switches and forgets what the stand-in recorded. */
  reset(): Promise<void> | void
  /** Further paths that only read, by name (`GET <prefix><name>`). */
  readonly views?: Readonly<Record<string, () => unknown>>
}

/** The host names by which a tool on this machine reaches the stand-ins. */
const loopbackHost = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i

/**
 * Whether a `Host` header names this machine's loopback: `localhost`, `127.0.0.1` or `[::1]`, with any
 * port. A page of another site that has its own name resolve to 127.0.0.1 (DNS rebinding) is then
 * same-origin with a stand-in, yet its requests still carry its own name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host)
}

/**
 * Whether a web page of another origin sent the request: browsers name the page's origin in `Origin`
 * (on every POST, and on cross-origin requests) and say how the page relates in `Sec-Fetch-Site`. Tools
 * such as curl, Node's fetch or Playwright's request context send neither.
 */
export function isFromOtherOrigin(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site']
  if (site === 'cross-site' || site === 'same-site') return true
  const origin = request.headers.origin
  return origin !== undefined && origin !== `http://${request.headers.host ?? ''}`
}

/** The refusals of the control paths, as their JSON bodies. */
export const controlRefusals = {
  otherHost: {
    error: 'The control paths answer only requests addressed to localhost, 127.0.0.1 or [::1]',
  },
  otherOrigin: { error: 'The control paths take no requests from web pages of other origins' },
} as const

/** A control path's answer: JSON that no web page of another origin may read (never `allowAnyOrigin`). */
function sendControlJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

/**
 * Answers a request under `controlPrefix`; `name` is the path after it. Only a tool on this machine may
 * use these paths: a request addressed to another host, or sent by a web page of another origin, is
 * refused with 403 and changes nothing, so that a page the officer happens to visit cannot switch the
 * services.
 */
export async function answerControl(
  name: string,
  request: IncomingMessage,
  response: ServerResponse,
  target: ControlTarget,
): Promise<void> {
  const refusal = !isLoopbackHost(request.headers.host)
    ? controlRefusals.otherHost
    : isFromOtherOrigin(request)
      ? controlRefusals.otherOrigin
      : undefined
  if (refusal !== undefined) {
    request.resume()
    sendControlJson(response, 403, refusal)
    return
  }
  const view = Object.hasOwn(target.views ?? {}, name) ? target.views?.[name] : undefined
  if (request.method === 'GET' && (name === 'health' || view !== undefined)) {
    sendControlJson(
      response,
      200,
      view === undefined ? { status: 'ok', switches: target.switches() } : view(),
    )
    return
  }
  if (name === 'reset' && request.method === 'POST') {
    request.resume()
    await target.reset()
    sendControlJson(response, 200, target.switches())
    return
  }
  if (name !== 'switches') {
    request.resume()
    sendControlJson(response, 404, { error: `No control path ${controlPrefix}${name}` })
    return
  }
  if (request.method === 'GET') {
    sendControlJson(response, 200, target.switches())
    return
  }
  if (request.method !== 'POST') {
    request.resume()
    sendControlJson(response, 405, { error: 'Use GET or POST' })
    return
  }
  let body: string
  try {
    body = (await readBody(request, controlBodyLimit)).toString('utf8')
  } catch (error) {
    // a connection that closed before its body ended gets no answer
    if (error instanceof BodyTooLargeError) {
      sendControlJson(response, 413, { error: `The body is larger than ${controlBodyLimit} bytes` })
    }
    return
  }
  try {
    await target.changeSwitches(body)
  } catch (error) {
    if (!(error instanceof ControlBodyError)) throw error
    sendControlJson(response, 400, { error: error.message })
    return
  }
  sendControlJson(response, 200, target.switches())
}
