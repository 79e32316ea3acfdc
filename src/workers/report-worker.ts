// The report worker: shapes and writes a PDF away from the page's thread. Started per report by
// platform/web/web-document-printer.ts; it loads HarfBuzz (WebAssembly), pdf-lib and the two fonts on
// its own.

import regularFontUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url'
import boldFontUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url'
import type { PrintReply, PrintRequest } from '../platform/web/report-worker-messages'
import { fetchFontBytes } from '../platform/web/web-font-bytes'
import { type ReportFonts, reportFontsOf, writeReportPdf } from '../utility/pdf/pdf-report-writer'

/** The worker's side of its channel to the page. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PrintRequest>) => void) | null
  postMessage(message: PrintReply, transfer?: Transferable[]): void
}

const scope = self as unknown as WorkerScope

let fonts: Promise<ReportFonts> | undefined

/** HarfBuzz and the two fonts, loaded with the first report and kept for the next. */
function loadFonts(): Promise<ReportFonts> {
  fonts ??= loadFontsOnce()
  // A failed load is tried again with the next report.
  fonts.catch(() => {
    fonts = undefined
  })
  return fonts
}

async function loadFontsOnce(): Promise<ReportFonts> {
  const [hb, regular, bold] = await Promise.all([
    import('harfbuzzjs'),
    fetchFontBytes(regularFontUrl),
    fetchFontBytes(boldFontUrl),
  ])
  return reportFontsOf(hb, regular, bold)
}

scope.onmessage = (event) => {
  const { id, document } = event.data
  loadFonts()
    .then((loaded) =>
      writeReportPdf(document, loaded, {
        onProgress: (done, total) => scope.postMessage({ id, type: 'progress', done, total }),
      }),
    )
    .then(
      (bytes) => scope.postMessage({ id, type: 'done', bytes }, [bytes.buffer as ArrayBuffer]),
      (error: unknown) =>
        scope.postMessage({
          id,
          type: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    )
}
