import type { SubscriberRecord } from '../models/subscriber-record'
import type { BackgroundJob, SendPart } from '../platform/platform'
import { decodeBody } from './http'
import {
  recordsPartSize,
  type SoapAnswerInput,
  type SoapRecordsPart,
  type SoapRecordsRead,
  soapJobNames,
} from './soap-answers'
import { notFoundRecord, parseSoapResponse } from './soap-response'

interface AnswerJobInput {
  readonly answer: SoapAnswerInput
  readonly number?: string
}

function textOf(answer: SoapAnswerInput): string {
  return typeof answer === 'string' ? answer : decodeBody(new Uint8Array(answer.bytes), answer.contentType)
}

/**
 * Sends the records in parts, each with its records' JSON, so that the page takes each part within a
 * frame and never a whole answer's JSON at once.
 */
function sendRecords(records: readonly SubscriberRecord[], sendPart: SendPart): SoapRecordsRead {
  for (let start = 0; start < records.length; start += recordsPartSize) {
    const some = records.slice(start, start + recordsPartSize)
    const part: SoapRecordsPart = { records: some, json: JSON.stringify(some).slice(1, -1) }
    sendPart(part)
  }
  return { count: records.length }
}

/**
 * The answers thread's jobs that read SOAP answers (the reader is `soapAnswerReader`): the number
 * search's records, parsed then its not-found record; the name search's, with its lines "testing..." and
 * the answer, then the records' JSON, written here, where the answer's text is, in the order the search
 * writes them through `log`, the console of the thread that runs them.
 */
export function soapAnswerJobs(log: (line: string) => void): Readonly<Record<string, BackgroundJob>> {
  return {
    [soapJobNames.numberSearch]: (input, sendPart) => {
      const { answer, number = '' } = input as AnswerJobInput
      const text = textOf(answer)
      const records = parseSoapResponse(text)
      const notFound = notFoundRecord(text, number)
      if (notFound !== undefined) records.push(notFound)
      return sendRecords(records, sendPart)
    },
    [soapJobNames.nameSearch]: (input, sendPart) => {
      const text = textOf((input as AnswerJobInput).answer)
      log(`testing..........................${text}`)
      const records = parseSoapResponse(text)
      log(JSON.stringify(records))
      return sendRecords(records, sendPart)
    },
  }
}
