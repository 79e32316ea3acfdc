import { rememberJson } from '../models/known-json'
import type { SubscriberRecord } from '../models/subscriber-record'
import type { JobThread } from '../platform/platform'
import { ownBuffer } from '../utility/buffers'

/** A SOAP answer as it arrived: its bytes and Content-Type, decoded by the reader. */
export interface SoapAnswer {
  readonly bytes: Uint8Array
  readonly contentType: string | null
}

/** What the answers thread is given to read: the answer's text, or its bytes (moved to it). */
export type SoapAnswerInput = string | { readonly bytes: ArrayBuffer; readonly contentType: string | null }

/** The answers thread's jobs that read SOAP answers (soap-answer-jobs.ts). */
export const soapJobNames = { numberSearch: 'soap.numberSearch', nameSearch: 'soap.nameSearch' } as const

/** One part of the records, `recordsPartSize` of them at most. */
export interface SoapRecordsPart {
  readonly records: readonly SubscriberRecord[]
  /** The part's records as JSON, as `JSON.stringify` writes a list of them, without its brackets. */
  readonly json: string
}

/** What the jobs answer, after the records themselves, which come in parts. */
export interface SoapRecordsRead {
  readonly count: number
}

/** How many records one part holds: few enough that the page takes a part within a frame. */
export const recordsPartSize = 2000

/**
 * Reads the records of SOAP answers on a background thread: decoding, parsing and writing the answer's
 * console lines there, so that a large answer never holds the screen. Failures are the parser's own
 * (`XmlDocumentError`, `NotFoundTextError`, a decoding error), or the thread's.
 */
export interface SoapAnswerReader {
  /** The records of a number search's answer (those parsed, then its not-found record). */
  numberSearch(answer: string | SoapAnswer, number: string): Promise<SubscriberRecord[]>
  /** The records of a name search's answer. */
  nameSearch(answer: string | SoapAnswer): Promise<SubscriberRecord[]>
}

/** The reader of answers over the answers thread; each list comes with its JSON noted (`rememberJson`). */
export function soapAnswerReader(thread: JobThread): SoapAnswerReader {
  const read = async (job: string, answer: string | SoapAnswer, number?: string) => {
    const { input, transfer } = movable(answer)
    const records: SubscriberRecord[] = []
    const texts: string[] = []
    const output = (await thread.run(
      job,
      { answer: input, number },
      {
        transfer,
        onPart: (part) => {
          const { records: some, json } = part as SoapRecordsPart
          for (const record of some) records.push(record)
          texts.push(json)
        },
      },
    )) as SoapRecordsRead
    if (output.count !== records.length) throw new Error(`${output.count - records.length} records were lost`)
    rememberJson(records, `[${texts.join(',')}]`)
    return records
  }
  return {
    numberSearch: (answer, number) => read(soapJobNames.numberSearch, answer, number),
    nameSearch: (answer) => read(soapJobNames.nameSearch, answer),
  }
}

// The bytes go to the thread, not a copy of them.
function movable(answer: string | SoapAnswer): { input: SoapAnswerInput; transfer: ArrayBuffer[] } {
  if (typeof answer === 'string') return { input: answer, transfer: [] }
  const buffer = ownBuffer(answer.bytes)
  return { input: { bytes: buffer, contentType: answer.contentType }, transfer: [buffer] }
}
