// Writes a sample report of three records (Latin and Devanagari) with the app's own writer and fonts,
// and renders its first page as docs/report-first-page.png with pdftoppm (Debian's poppler-utils).
//   npx tsx scripts/render-report-sample.ts
import { execFileSync } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { completeRecord } from '../src/models/subscriber-record'
import { caseReportDocument } from '../src/screens/results/case-report'
import { loadReportFonts } from '../src/test/report-fonts'
import { writeReportPdf } from '../src/utility/pdf/pdf-report-writer'

/**
 * The three records cover different shapes: a full Latin one, one with a Devanagari name and
 * address plus an alternate number, and one giving three fields only, so the report also meets a
 * record that is mostly empty.
 */
const records = [
  completeRecord({
    Number: '6373951146',
    'Full Name': 'Chandradev Ganaka',
    Address: 'Flat 1007, Giriraj Chowk, Krishnadas Nagar, Kochi, Ernakulam, Kerala - 682256',
    Circle: 'Kerala',
    Operator: 'Jio',
    Date: '2008-09-05',
    'ID Proof': 'Driving Licence - KL12 20161770077',
    'Sim Type': 'Prepaid',
  }),
  completeRecord({
    Number: '8015607137',
    'Full Name': 'प्रदीप कुमार क्षत्रिय',
    Address: 'मकान नं. १२, शिवाजी नगर, पुणे, महाराष्ट्र ४११००५',
    Circle: 'Maharashtra',
    Operator: 'Vi',
    Date: '2013-08-06',
    'Alternate Number': '6179331197',
    'ID Proof': 'Aadhaar - 5096 1162 5623',
    'Sim Type': 'Postpaid',
  }),
  completeRecord({ Number: '9812345678', Circle: 'Haryana', Operator: 'Airtel' }),
]

/**
 * Months count from zero in Date, so 2 is March: madeAt is 5 March 2024, 14:07:09 local time, the
 * same moment the first fourteen digits of deviceNumber spell out.
 */
const document = caseReportDocument({
  records,
  officer: 'officer1',
  deviceNumber: '20240305140709120',
  madeAt: new Date(2024, 2, 5, 14, 7, 9),
  caseReference: 'FIR 42/2024',
})
const bytes = await writeReportPdf(document, await loadReportFonts())
const folder = await mkdtemp(join(tmpdir(), 'tavo-report-sample-'))
try {
  const pdf = join(folder, 'report.pdf')
  await writeFile(pdf, bytes)
  const output = join(import.meta.dirname, '..', 'docs', 'report-first-page')
  // With -singlefile pdftoppm adds .png but no page number, which is why output carries no
  // extension. At 72 dpi one pixel is one PDF point. A non-zero exit throws, and the finally block
  // still removes the folder.
  execFileSync('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', pdf, output])
  console.log(`docs/report-first-page.png written from a ${bytes.length}-byte report`)
} finally {
  await rm(folder, { recursive: true, force: true })
}
