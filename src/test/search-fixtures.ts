import { completeRecord, type SubscriberRecord } from '../models/subscriber-record'
import { soapAnswerJobs } from '../services/soap-answer-jobs'
import { type SoapAnswerReader, soapAnswerReader } from '../services/soap-answers'
import { escapeXml } from '../services/soap-envelope'
import { consoleLog } from './fake-platform'
import { InThreadJobThread } from './in-thread-job-thread'

/** A subscriber record with every key, "" where the test gives nothing. */
export const makeRecord = completeRecord

/** The element of a search answer that each record key is written in, as the service names them. */
export const answerElementOf: Readonly<Record<string, string>> = {
  Number: 'a:Number',
  Circle: 'a:Circle',
  Operator: 'a:Operator',
  'Full Name': 'a:Full_Name',
  Address: 'a:Address',
  Date: 'a:Date',
  'Alternate Number': 'a:Alterno',
  'ID Proof': 'a:IDProof',
  'Sim Type': 'a:SimType',
}

/** A search answer as the service writes it, holding the records and, if given, a not-found text. */
export function searchAnswer(records: readonly SubscriberRecord[], notFound?: string): string {
  const details = records
    .map(
      (record) =>
        `<a:NumberDetails>${Object.entries(record)
          .map(([key, value]) => `<${answerElementOf[key]}>${escapeXml(value)}</${answerElementOf[key]}>`)
          .join('')}</a:NumberDetails>`,
    )
    .join('')
  const missing = notFound === undefined ? '' : `<a:NumberNotFound>${notFound}</a:NumberNotFound>`
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    '<SearchNumber2Response xmlns="http://tempuri.org/">' +
    '<SearchNumber2Result xmlns:a="http://schemas.datacontract.org/2004/07/TAVO">' +
    `${details}${missing}</SearchNumber2Result></SearchNumber2Response></s:Body></s:Envelope>`
  )
}

/** The answers reader of the app, its jobs run in this thread. */
export function inThreadAnswerReader(): SoapAnswerReader {
  return soapAnswerReader(new InThreadJobThread(soapAnswerJobs(consoleLog)))
}
