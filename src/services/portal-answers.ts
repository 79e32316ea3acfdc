import { rememberJson } from '../models/known-json'
import { PortalRequest, RequestList, rememberStoredForm } from '../models/portal-records'
import type { JobThread } from '../platform/platform'
import { ownBuffer } from '../utility/buffers'
import type { JsonObject } from '../utility/json'
import type { HttpBytesResponse } from './http'

/** The answers thread's job that reads the portal's list answer (portal-answer-jobs.ts). */
export const portalListJob = 'portal.list'

/** What the list job is given: the answer's bytes (moved to it), its Content-Type and the key to redact. */
export interface PortalListInput {
  readonly bytes: ArrayBuffer
  readonly contentType: string | null
  readonly apiKey: string
}

/** What the list job answers, after the requests themselves, which come in parts of `requestsPartSize`. */
export interface PortalListRead {
  readonly message: string
  readonly status: string
  /** The answer's stored form (`toJson`) as JSON, as `JSON.stringify` writes it. */
  readonly storedJson: string
}

/** How many requests (in their stored form) one part holds: few enough that the page takes a part within a frame. */
export const requestsPartSize = 2000

/** Reads the portal's list answer into the data model on a background thread. */
export interface PortalListReader {
  /**
   * The answer of a status-200 list call: decoded (UTF-8 unless the answer names a charset), written to
   * the console as "Response body: " and the body (the key blanked out), its dates repaired, parsed and
   * checked by the data model, all on the thread. Rejects with the failure of any step (a `SyntaxError`,
   * a `SubscriberModelError`, a decoding error), or the thread's.
   */
  read(response: HttpBytesResponse, apiKey: string): Promise<RequestList>
}

/**
 * The reader over the answers thread. The requests come in parts, each built into the model as it
 * arrives, so that neither the parse nor the building of a list of 50,000 requests holds the screen.
 */
export function portalListReader(thread: JobThread): PortalListReader {
  return {
    async read(response, apiKey) {
      const bytes = ownBuffer(response.bytes)
      const input: PortalListInput = { bytes, contentType: response.contentType, apiKey }
      const requests: PortalRequest[] = []
      const stored: JsonObject[] = []
      const output = (await thread.run(portalListJob, input, {
        transfer: [bytes],
        onPart: (part) => {
          for (const entry of part as JsonObject[]) {
            requests.push(PortalRequest.fromJson(entry))
            stored.push(entry)
          }
        },
      })) as PortalListRead
      const answer = new RequestList({
        requestDataList: requests,
        message: output.message,
        status: output.status,
      })
      // the parts are the requests' stored form already, and the thread wrote that form as JSON
      const form = { requestDataList: stored, message: output.message, status: output.status }
      rememberStoredForm(answer, form)
      rememberJson(form, output.storedJson)
      return answer
    },
  }
}
