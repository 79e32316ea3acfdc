// The PDF report in a real browser: `window.reportBench.measure` makes the report of 1,000 records in the
// app's report worker, or on the page's own thread in one go, and times it while a heartbeat on the
// page's thread records the longest stretch the thread was held. `window.reportBench.measureLongName`
// makes the report of one record whose name is a long run of letters, without spaces or in words.

import regularFontUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url'
import boldFontUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url'
import { completeRecord, type SubscriberRecord } from '../../../src/models/subscriber-record'
import { createWebDocumentPrinter } from '../../../src/platform/web/web-document-printer'
import { caseReportDocument } from '../../../src/screens/results/case-report'
import { type ReportFonts, reportFontsOf, writeReportPdf } from '../../../src/utility/pdf/pdf-report-writer'

/** Where the report is made: the report worker, or the page's own thread in one go. */
export type ReportPath = 'worker' | 'main-thread'

export interface ReportMeasurement {
  readonly totalMs: number
  /** The longest time the page's thread did not answer the heartbeat. */
  readonly longestTaskMs: number
  readonly bytes: number
  /** The file starts as a PDF does. */
  readonly isPdf: boolean
}

const names = ['प्रदीप कुमार क्षत्रिय', 'Asha Rao', 'सुनीता देवी', 'Bhishma Bandopadhyay', 'श्रीकांत त्रिपाठी']
const addresses = [
  'मकान नं. १२, शिवाजी नगर, पुणे, महाराष्ट्र ४११००५',
  'Flat 1007, Giriraj Chowk, Krishnadas Nagar, Kochi, Ernakulam, Kerala - 682256',
  'H.No. 15-3-45, Bandopadhyay Nagar, Sector 53, Agra, Uttar Pradesh - 282644',
]

function makeRecords(count: number): SubscriberRecord[] {
  return Array.from({ length: count }, (_, index) =>
    completeRecord({
      Number: String(9000000000 + index),
      'Full Name': names[index % names.length] ?? '',
      Address: addresses[index % addresses.length] ?? '',
      Circle: index % 2 === 0 ? 'Maharashtra' : 'Kerala',
      Operator: index % 3 === 0 ? 'Airtel' : 'Jio',
      Date: '2013-08-06',
      'Alternate Number': String(8000000000 + index),
      'ID Proof': `Aadhaar - ${String(5096_1162_5623 + index).replace(/(\d{4})(?=\d)/g, '$1 ')}`,
      'Sim Type': index % 2 === 0 ? 'Prepaid' : 'Postpaid',
    }),
  )
}

/** Pings the page's thread through a message channel (no timer clamping) and keeps the longest gap. */
function startHeartbeat(): () => number {
  const channel = new MessageChannel()
  let last = performance.now()
  let longest = 0
  let running = true
  channel.port1.onmessage = () => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
    if (running) channel.port2.postMessage(null)
  }
  channel.port2.postMessage(null)
  return () => {
    running = false
    channel.port1.close()
    return Math.max(longest, performance.now() - last)
  }
}

let mainThreadFonts: Promise<ReportFonts> | undefined
/** HarfBuzz and the fonts on the page's thread, loaded once before the first timed run. */
function loadMainThreadFonts(): Promise<ReportFonts> {
  mainThreadFonts ??= (async () => {
    const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer())
    const [hb, regular, bold] = await Promise.all([
      import('harfbuzzjs'),
      bytes(regularFontUrl),
      bytes(boldFontUrl),
    ])
    return reportFontsOf(hb, regular, bold)
  })()
  return mainThreadFonts
}

const printer = createWebDocumentPrinter()

async function measure(path: ReportPath, count: number): Promise<ReportMeasurement> {
  const document = caseReportDocument({
    records: makeRecords(count),
    officer: 'officer1',
    deviceNumber: '20240305140709120',
    madeAt: new Date(2024, 2, 5, 14, 7, 9),
    caseReference: 'FIR 42/2024',
  })
  const fonts = path === 'main-thread' ? await loadMainThreadFonts() : undefined
  const stopHeartbeat = startHeartbeat()
  const start = performance.now()
  const bytes = fonts === undefined ? await printer.printPdf(document) : await writeReportPdf(document, fonts)
  const totalMs = performance.now() - start
  const longestTaskMs = stopHeartbeat()
  const head = String.fromCharCode(...bytes.slice(0, 5))
  return { totalMs, longestTaskMs, bytes: bytes.length, isPdf: head === '%PDF-' }
}

/** How the long name is written: one run of letters, or the same letters as words of ten. */
export type LongNameForm = 'no-space' | 'words'

const nameLetters = 'AshaRaoPradeepKumarBhishmaBandopadhyaySunitaDevi'

/** `length` letters of a name, with a space after every ten of them when written as words. */
export function longName(length: number, form: LongNameForm): string {
  const letters = nameLetters.repeat(Math.ceil(length / nameLetters.length)).slice(0, length)
  return form === 'no-space' ? letters : (letters.match(/.{1,10}/g) ?? []).join(' ')
}

/** The report of one record whose name holds `length` letters, made in the report worker. */
async function measureLongName(length: number, form: LongNameForm): Promise<ReportMeasurement> {
  const document = caseReportDocument({
    records: makeRecords(1).map((record) => ({ ...record, 'Full Name': longName(length, form) })),
    officer: 'officer1',
    deviceNumber: '20240305140709120',
    madeAt: new Date(2024, 2, 5, 14, 7, 9),
    caseReference: 'FIR 42/2024',
  })
  const stopHeartbeat = startHeartbeat()
  const start = performance.now()
  const bytes = await printer.printPdf(document)
  const totalMs = performance.now() - start
  const longestTaskMs = stopHeartbeat()
  const head = String.fromCharCode(...bytes.slice(0, 5))
  return { totalMs, longestTaskMs, bytes: bytes.length, isPdf: head === '%PDF-' }
}

Object.assign(window, { reportBench: { measure, measureLongName } })
