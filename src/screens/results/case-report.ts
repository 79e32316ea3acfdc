import { recordTextOrder, type SubscriberRecord } from '../../models/subscriber-record'
import { visibleText } from '../../utility/bidi-controls'
import type { PrintDocument } from '../../utility/print-document'

/** The app's name as reports print it. */
export const reportCreator = 'Subscriber Details Records (TAVO)'
export const reportTitle = 'Subscriber Details Report'
/** The line at the foot of every page. */
export const reportFooter = `Produced by ${reportCreator}`
/** What the report prints for a case reference left empty. */
export const noCaseReference = 'None given'

/** What a report is made of: the records and who made it, on which device, when, for which case. */
export interface CaseReportInput {
  readonly records: readonly SubscriberRecord[]
  /** The officer's user name. */
  readonly officer: string
  readonly deviceNumber: string
  readonly madeAt: Date
  /** As typed; surrounding white space is dropped. */
  readonly caseReference: string
}

const two = (value: number) => String(value).padStart(2, '0')

/** Local date and time as the report prints it: dd/MM/yyyy HH:mm:ss (24-hour clock). */
export function reportTime(moment: Date): string {
  return (
    `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  )
}

/** The report as a document: details of who, where, when and which case, then one section per record. */
export function caseReportDocument(input: CaseReportInput): PrintDocument {
  const { records, officer, deviceNumber, madeAt } = input
  const caseReference = input.caseReference.trim()
  return {
    title: reportTitle,
    details: [
      { label: 'Officer', value: officer },
      { label: 'Device number', value: deviceNumber },
      { label: 'Date and time', value: reportTime(madeAt) },
      { label: 'Case reference', value: caseReference === '' ? noCaseReference : caseReference },
      { label: 'Records', value: String(records.length) },
    ],
    sections: records.map((record, index) => ({
      heading: `Record ${index + 1} of ${records.length}`,
      // Bidirectional controls as their marks: a report shows what the service sent, in its order.
      rows: recordTextOrder.map((column) => ({ label: column, value: visibleText(record[column] ?? '') })),
    })),
    footer: reportFooter,
    info: {
      title: caseReference === '' ? reportTitle : `${reportTitle}: ${caseReference}`,
      author: officer,
      creator: reportCreator,
      createdAt: madeAt.toISOString(),
    },
  }
}

/**
 * The name of a report file: "TAVO-report", the case reference when one was given (characters other
 * than letters, digits, "-" and "_" become "-", at most 40 kept), the local time, then the extension.
 */
export function reportFileName(
  input: Pick<CaseReportInput, 'madeAt' | 'caseReference'>,
  extension: 'pdf' | 'csv',
): string {
  const { madeAt } = input
  const reference = input.caseReference
    .trim()
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '')
  const stamp =
    `${madeAt.getFullYear()}${two(madeAt.getMonth() + 1)}${two(madeAt.getDate())}-` +
    `${two(madeAt.getHours())}${two(madeAt.getMinutes())}${two(madeAt.getSeconds())}`
  return `${['TAVO-report', reference, stamp].filter((part) => part !== '').join('_')}.${extension}`
}
