/*
 * Checks an export from asking for a case reference through making its two files to handing them
 * on, over a fake platform. The tests share two records and one fixed moment, drive the export
 * with make, cancel and deliver, and read the results from its fields and the platform's records.
 * Printing normally goes through the fake platform's printer; the cancel and failure tests put
 * their own in its place. A make has to finish before deliver, which returns at once while there
 * are no files.
 */
import { completeRecord } from '../../models/subscriber-record'
import type { DocumentPrinter } from '../../platform/platform'
import { consoleLog, FakePlatform } from '../../test/fake-platform'
import { pdfDrawnLines } from '../../test/pdf-text'
import type { PrintDocument } from '../../utility/print-document'
import { ReportExport, type ReportExportDeps } from './report-export'

/**
 * Months count from zero, so 2 is March. The moment is built and printed in local time, which
 * gives the stamp 20240305-140709 in whichever time zone the tests run.
 */
const madeAt = new Date(2024, 2, 5, 14, 7, 9)
const records = [
  completeRecord({ Number: '9820012345', 'Full Name': 'Asha Rao' }),
  completeRecord({ Number: '9911122233', 'Full Name': 'प्रदीप कुमार' }),
]

function setUp(overrides: Partial<ReportExportDeps> = {}) {
  const platform = new FakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const exporter = new ReportExport({
    printer: platform.documentPrinter,
    shareSheet: platform.shareSheet,
    fileSaver: platform.fileSaver,
    records,
    officer: 'officer1',
    deviceNumber: '20240305140709120',
    log: consoleLog,
    // The overrides are spread after these defaults, so a test can replace a single dependency,
    // such as the printer.
    now: () => madeAt,
    ...overrides,
  })
  return { platform, exporter }
}

/** A printer that answers when the test says, and records what it was asked. */
function heldPrinter() {
  const asked: { document: PrintDocument; signal: AbortSignal | undefined }[] = []
  let answer: (bytes: Uint8Array) => void = () => undefined
  const printer: DocumentPrinter = {
    printPdf: (document, options) => {
      asked.push({ document, signal: options?.signal })
      // Reports progress before returning the promise, so a test sees 1 of 2 without awaiting.
      options?.onProgress?.(1, 2)
      return new Promise((resolve) => {
        answer = resolve
      })
    },
  }
  // The wrapper looks up the resolver when called. Returning the variable itself would hand out
  // the initial function that does nothing, since printPdf sets the real one later.
  return { printer, asked, answer: (bytes: Uint8Array) => answer(bytes) }
}

describe('ReportExport', () => {
  it('makes the PDF report and the CSV file of the records, named after the case and the time', async () => {
    const { exporter } = setUp()
    // The space and the slash each become "-" in the file names, giving FIR-42-2024, while the
    // report prints the reference as typed.
    exporter.setCaseReference('FIR 42/2024')
    await exporter.make()
    expect(exporter.phase).toBe('ready')
    const [pdf, csv] = exporter.files
    expect(pdf).toMatchObject({
      name: 'TAVO-report_FIR-42-2024_20240305-140709.pdf',
      type: 'application/pdf',
    })
    expect(csv).toMatchObject({ name: 'TAVO-report_FIR-42-2024_20240305-140709.csv', type: 'text/csv' })
    const lines = (await pdfDrawnLines(pdf?.bytes ?? new Uint8Array())).flat()
    expect(lines).toEqual(expect.arrayContaining(['officer1', 'FIR 42/2024', 'प्रदीप कुमार', 'Record 2 of 2']))
    // A decoder drops the byte order mark by default; ignoreBOM keeps it in the text so that the
    // next check can see it.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(csv?.bytes)
    expect(text.startsWith('\uFEFFNumber,Full Name,')).toBe(true)
    expect(text).toContain('9911122233,प्रदीप कुमार')
    expect(exporter.progress).toEqual({ done: 2, total: 2 })
  })

  // Sharing hands over both files in one call, so it counts once; saving is counted per file.
  it.each([
    { canShare: false, outcome: 'Report saved to downloads', shared: 0, saved: 2 },
    { canShare: true, outcome: 'Report shared', shared: 1, saved: 0 },
  ])('hands the files on: can share files $canShare', async ({ canShare, outcome, shared, saved }) => {
    const { platform, exporter } = setUp()
    platform.canShareFiles = canShare
    await exporter.make()
    await exporter.deliver()
    expect(exporter.outcome).toBe(outcome)
    expect(platform.sharedFiles).toHaveLength(shared)
    expect(platform.savedFiles).toHaveLength(saved)
  })

  it('saves the files when the share sheet refuses them', async () => {
    const { platform, exporter } = setUp()
    platform.canShareFiles = true
    // The export reports that it can share, so deliver tries the sheet first and reaches the saver
    // only through its catch.
    platform.shareSheet.shareFiles = async () =>
      Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    await exporter.make()
    await exporter.deliver()
    expect(platform.savedFiles.map((file) => file.type)).toEqual(['application/pdf', 'text/csv'])
    expect(exporter.outcome).toBe('Report saved to downloads')
  })

  it('a cancel aborts the printing and a late answer changes nothing', async () => {
    const held = heldPrinter()
    const { exporter } = setUp({ printer: held.printer })
    // Not awaited: make runs as far as the pending print before returning, so the phase and
    // progress can be checked at once.
    const making = exporter.make()
    expect(exporter.phase).toBe('making')
    expect(exporter.progress).toEqual({ done: 1, total: 2 })
    exporter.cancel()
    expect(held.asked[0]?.signal?.aborted).toBe(true)
    // This printer ignores the abort, so its answer still arrives. Cancel has cleared the running
    // controller, so make finds that it no longer matches and drops the files.
    held.answer(new Uint8Array([1]))
    await making
    expect(exporter.phase).toBe('asking')
    expect(exporter.files).toEqual([])
  })

  it('a printing failure is shown with its description, and a second try can succeed', async () => {
    let fail = true
    const { platform } = setUp()
    const printer: DocumentPrinter = {
      printPdf: async (document, options) => {
        // Thrown in an async function, this reaches make as a rejection, and only the error's
        // message is kept as the failure.
        if (fail) throw new Error('Font could not be loaded')
        return platform.documentPrinter.printPdf(document, options)
      },
    }
    const retried = new ReportExport({ ...exporterDeps(platform), printer })
    await retried.make()
    expect(retried.phase).toBe('failed')
    expect(retried.failure).toBe('Font could not be loaded')
    fail = false
    // Only a running make blocks another, so the same export can start again from failed; it
    // clears the old failure first.
    await retried.make()
    expect(retried.phase).toBe('ready')
    expect(retried.failure).toBe('')
  })
})

/**
 * Takes the platform from the caller, so the export and the printer wrapped around it use the same
 * fake.
 */
function exporterDeps(platform: FakePlatform): ReportExportDeps {
  return {
    printer: platform.documentPrinter,
    shareSheet: platform.shareSheet,
    fileSaver: platform.fileSaver,
    records,
    officer: 'officer1',
    deviceNumber: '1',
    log: consoleLog,
    now: () => madeAt,
  }
}
