import { RequestList } from '../models/portal-records'
import type { BackgroundJob } from '../platform/platform'
import { isJsonObject, type JsonValue } from '../utility/json'
import { decodeBody } from './http'
import { answerKind, redactKey, repairActivationDates } from './portal-answer-text'
import { type PortalListInput, type PortalListRead, portalListJob, requestsPartSize } from './portal-answers'

/**
 * The answers thread's job that reads the portal's list answer (the reader is `portalListReader`): the
 * "Response body: " line, the date repair, the JSON parse and the data model's checks, with the requests
 * sent on in their stored form; the line is written through `log`, the console of the thread that runs it.
 */
export function portalAnswerJobs(log: (line: string) => void): Readonly<Record<string, BackgroundJob>> {
  return {
    [portalListJob]: (input, sendPart): PortalListRead => {
      const { bytes, contentType, apiKey } = input as PortalListInput
      // The portal answers JSON, which is UTF-8 unless the answer names another charset.
      const body = decodeBody(new Uint8Array(bytes), contentType, 'utf-8')
      log(redactKey(`Response body: ${body}`, apiKey))
      const decoded: unknown = JSON.parse(repairActivationDates(body))
      if (!isJsonObject(decoded)) throw new Error(`The answer is not a JSON object: ${answerKind(decoded)}`)
      const response = RequestList.fromJson(decoded)
      const stored = response.toJson()
      const requests = stored.requestDataList as JsonValue[]
      for (let start = 0; start < requests.length; start += requestsPartSize) {
        sendPart(requests.slice(start, start + requestsPartSize))
      }
      return { message: response.message, status: response.status, storedJson: JSON.stringify(stored) }
    },
  }
}
