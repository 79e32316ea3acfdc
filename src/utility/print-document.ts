/**
 * A document to be printed as a report, independent of how it is written out: a title, a few detail
 * rows about the document (who made it, when, for what), then sections of label and value rows, and a
 * line at the foot of every page. Values are printed as given; a line feed in a value starts a new line.
 */
export interface PrintDocument {
  readonly title: string
  readonly details: readonly PrintRow[]
  readonly sections: readonly PrintSection[]
  /** Printed at the foot of every page, beside "Page k of n". */
  readonly footer: string
  /** Document information kept with the file. */
  readonly info: PrintDocumentInfo
}

/** One label and its value. */
export interface PrintRow {
  readonly label: string
  readonly value: string
}

/** A heading and its rows; a section is kept on one page when it fits on one. */
export interface PrintSection {
  readonly heading: string
  readonly rows: readonly PrintRow[]
}

/** What the file says about itself (a PDF's document information). */
export interface PrintDocumentInfo {
  readonly title: string
  readonly author: string
  readonly creator: string
  /** When the document was made; an ISO 8601 text, so that the document can cross a worker boundary. */
  readonly createdAt: string
}

/** Reports how far the writing of a document is: `done` of `total` sections laid out. */
export type PrintProgress = (done: number, total: number) => void

/** The job that prints a document as a PDF on a report thread (`utility/pdf/report-jobs.ts`). */
export const printPdfJob = 'report.printPdf'

/** What the print job sends ahead of its result: its progress, then the file. */
export type PrintPart =
  | { readonly kind: 'progress'; readonly done: number; readonly total: number }
  | { readonly kind: 'pdf'; readonly bytes: Uint8Array }
