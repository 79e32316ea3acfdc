import type { IncomingMessage, ServerResponse } from 'node:http'

/** A request body over its limit. */
export class BodyTooLargeError extends Error {}

/**
 * Reads a request body up to `limit` bytes. A larger body is drained (without being kept) so that the
 * answer reaches the client, up to a hard cap past which the connection is dropped.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else if (size > limit * 16) request.destroy()
    })
    request.on('end', () => (size > limit ? reject(new BodyTooLargeError()) : resolve(Buffer.concat(chunks))))
    request.on('error', reject)
    request.on('close', () => reject(new Error('request closed')))
  })
}

/** Whether a Content-Type names `mediaType` with UTF-8 or no charset. */
export function isUtf8ContentType(value: string | undefined, mediaType: string): boolean {
  if (value === undefined) return false
  const [type, ...parameters] = value.split(';').map((part) => part.trim().toLowerCase())
  if (type !== mediaType) return false
  const charset = parameters.find((parameter) => parameter.startsWith('charset='))
  return charset === undefined || ['utf-8', 'utf8', '"utf-8"'].includes(charset.slice('charset='.length))
}

/**
 * Whether the service paths answer web pages of other origins: `on` answers preflights and lets any
 * origin read the answers; `off` sends no CORS header and answers no preflight, as the real services do
 * (a page can then reach them only through a gateway on its own origin).
 */
export type CorsMode = 'on' | 'off'
export const corsModes: readonly CorsMode[] = ['on', 'off']

/** Lets a page of any origin read this answer; call before the answer is sent, on service paths only. */
export function allowAnyOrigin(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*')
}

/** The headers of an answer to a CORS preflight from any origin. */
export function preflightHeaders(methods: string, headers: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': headers,
    'Access-Control-Max-Age': '600',
  }
}

/**
 * A service path's manners towards pages of other origins. With CORS on, a preflight is answered here
 * with `preflight` (true: nothing more to do) and any other answer is made readable by any origin; with
 * CORS off nothing is added, and a preflight is a request like any other, of a method the service does
 * not serve. Never for the control paths, which no web page of another origin may use.
 */
export function answerCors(
  cors: CorsMode,
  request: IncomingMessage,
  response: ServerResponse,
  preflight: Record<string, string>,
): boolean {
  if (cors === 'off') return false
  if (request.method === 'OPTIONS') {
    response.writeHead(204, preflight)
    response.end()
    return true
  }
  allowAnyOrigin(response)
  return false
}

/**
 * Answers once; a response already under way or a closed connection is left alone. Only an answer that
 * `allowAnyOrigin` marked is readable by pages of other origins.
 */
export function send(response: ServerResponse, status: number, contentType: string, body: string): void {
  if (response.headersSent || response.destroyed) return
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  })
  response.end(body)
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value))
}
