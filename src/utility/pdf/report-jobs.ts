import { type PrintDocument, type PrintPart, printPdfJob } from '../print-document'
import { type ReportFonts, writeReportPdf } from './pdf-report-writer'

/** Sends a part of a job's answer ahead of its result, the buffers in `transfer` moved, not copied. */
type SendPart = (part: PrintPart, transfer?: readonly Transferable[]) => void

/** One job of the report thread, as its job host runs it. */
type ReportJob = (input: unknown, sendPart: SendPart) => Promise<unknown>

/**
 * The report thread's job: writes the document it is given as a PDF, sending its progress and then the
 * file (moved to the page, not copied). The fonts (and HarfBuzz) are loaded with the first report and
 * kept for the next; a load that fails is tried again with the next report.
 */
export function reportJobs(loadFonts: () => Promise<ReportFonts>): Readonly<Record<string, ReportJob>> {
  let fonts: Promise<ReportFonts> | undefined
  const keptFonts = () => {
    fonts ??= loadFonts()
    fonts.catch(() => {
      fonts = undefined
    })
    return fonts
  }
  return {
    [printPdfJob]: async (input, sendPart) => {
      const document = input as PrintDocument
      const bytes = await writeReportPdf(document, await keptFonts(), {
        onProgress: (done, total) => sendPart({ kind: 'progress', done, total }),
      })
      sendPart({ kind: 'pdf', bytes }, [bytes.buffer as ArrayBuffer])
      return { size: bytes.length }
    },
  }
}
