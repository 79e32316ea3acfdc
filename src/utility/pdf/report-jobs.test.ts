/*
 * Runs the PDF print job outside a worker and checks what it sends and returns. The local `print`
 * helper looks the job up by its key, records each part with its transfer list, and hands both
 * back with the job's result. One test follows the order of the parts, the other counts font
 * loads, so it makes its own `reportJobs` and reuses it across three prints.
 */
import { loadReportFonts } from '../../test/report-fonts'
import { type PrintDocument, type PrintPart, printPdfJob } from '../print-document'
import type { ReportFonts } from './pdf-report-writer'
import { reportJobs } from './report-jobs'

const document: PrintDocument = {
  title: 'Subscriber report',
  details: [{ label: 'Officer', value: 'officer1' }],
  sections: [
    { heading: '9820012345', rows: [{ label: 'Full Name', value: 'Asha Rao' }] },
    { heading: '9911122233', rows: [{ label: 'Full Name', value: 'प्रदीप कुमार' }] },
  ],
  footer: 'Made by the app',
  info: { title: 'T', author: 'A', creator: 'C', createdAt: '2024-03-05T08:37:09.000Z' },
}

async function print(jobs: ReturnType<typeof reportJobs>) {
  const parts: { part: PrintPart; transfer: readonly Transferable[] }[] = []
  const job = jobs[printPdfJob]
  if (job === undefined) throw new Error('no print job')
  // A progress part is sent without a transfer list, so the default records an empty one for it.
  const output = await job(document, (part, transfer = []) => parts.push({ part, transfer }))
  return { parts, output }
}

describe('reportJobs', () => {
  it('sends the progress, then the PDF with its buffer moved, and ends with its size', async () => {
    const { parts, output } = await print(reportJobs(loadReportFonts))
    const kinds = parts.map(({ part }) => part.kind)
    expect(kinds.at(-1)).toBe('pdf')
    expect(kinds.slice(0, -1).every((kind) => kind === 'progress')).toBe(true)
    // `every` holds for an empty list too, so this proves at least one progress part came before
    // the file.
    expect(kinds.length).toBeGreaterThan(1)
    const last = parts.at(-1)
    if (last?.part.kind !== 'pdf') throw new Error('no file sent')
    const { bytes } = last.part
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-')
    expect(last.transfer).toEqual([bytes.buffer])
    expect(output).toEqual({ size: bytes.length })
  })

  it('loads the fonts once for every report, and again after a load that failed', async () => {
    let loads = 0
    let fails = true
    const loadFonts = async (): Promise<ReportFonts> => {
      loads += 1
      if (fails) throw new Error('Font could not be loaded')
      return loadReportFonts()
    }
    const jobs = reportJobs(loadFonts)
    await expect(print(jobs)).rejects.toThrow('Font could not be loaded')
    fails = false
    await print(jobs)
    await print(jobs)
    // The failed print is load 1 and the retry load 2; the third print reuses the kept fonts.
    expect(loads).toBe(2)
  })
})
