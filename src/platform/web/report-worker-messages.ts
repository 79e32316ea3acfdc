import type { PrintDocument } from '../../utility/print-document'

/** What the page asks of the report worker: one document to print, under an id of the page's. */
export interface PrintRequest {
  readonly id: number
  readonly document: PrintDocument
}

/** What the report worker tells the page about request `id`: progress, then the file or the failure. */
export type PrintReply =
  | { readonly id: number; readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly id: number; readonly type: 'done'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'failed'; readonly message: string }
