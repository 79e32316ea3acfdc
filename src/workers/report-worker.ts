// The entry of the report thread's worker (started per report by platform/web/web-document-printer.ts):
// it shapes and writes a PDF away from the page's thread, and loads HarfBuzz (WebAssembly), pdf-lib and
// the two fonts on its own.
import { serveJobsInThisWorker } from '../platform/web/web-job-host'
import { loadWebReportFonts } from '../platform/web/web-report-fonts'
import { reportJobs } from '../utility/pdf/report-jobs'

serveJobsInThisWorker(reportJobs(loadWebReportFonts))
