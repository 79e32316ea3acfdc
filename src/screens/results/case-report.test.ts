/*
 * Checks the content of a case report and the name of its file, using one fixed moment and small
 * records. The document is compared as plain data, before anything turns it into a printable file.
 * Both the printed time and the file name's stamp derive from the same `madeAt`, so their expected
 * values must agree.
 */
import { completeRecord } from '../../models/subscriber-record'
import { caseReportDocument, noCaseReference, reportFileName, reportTime } from './case-report'

/**
 * Months count from 0 here, so this is 5 March 2024, 14:07:09. It is built from local parts and
 * read back through local getters, so the expected texts hold in any time zone.
 */
const madeAt = new Date(2024, 2, 5, 14, 7, 9)
const asha = completeRecord({ Number: '9820012345', 'Full Name': 'Asha Rao', Circle: 'Mumbai' })

describe('caseReportDocument', () => {
  it('prints who, on which device, when, for which case, then the nine fields of each record', () => {
    const report = caseReportDocument({
      records: [asha, completeRecord({ Number: '9911122233' })],
      officer: 'officer1',
      deviceNumber: '20240305140709120',
      madeAt,
      caseReference: '  FIR 42/2024 ',
    })
    // The blanks around the typed case reference are gone, while its inner blank and slash stay;
    // only the file name replaces those.
    expect(report.details).toEqual([
      { label: 'Officer', value: 'officer1' },
      { label: 'Device number', value: '20240305140709120' },
      { label: 'Date and time', value: '05/03/2024 14:07:09' },
      { label: 'Case reference', value: 'FIR 42/2024' },
      { label: 'Records', value: '2' },
    ])
    expect(report.sections.map((section) => section.heading)).toEqual(['Record 1 of 2', 'Record 2 of 2'])
    // Rows follow the CSV column order, and a field without a value keeps its row with an empty
    // text, so every section has the same layout.
    expect(report.sections[0]?.rows).toEqual([
      { label: 'Number', value: '9820012345' },
      { label: 'Full Name', value: 'Asha Rao' },
      { label: 'Address', value: '' },
      { label: 'Circle', value: 'Mumbai' },
      { label: 'Operator', value: '' },
      { label: 'Date', value: '' },
      { label: 'Alternate Number', value: '' },
      { label: 'ID Proof', value: '' },
      { label: 'Sim Type', value: '' },
    ])
    expect(report.footer).toBe('Produced by Subscriber Details Records (TAVO)')
    // A partial match, because the info also holds the creator and a creation time in UTC, whose
    // text depends on the machine's time zone.
    expect(report.info).toMatchObject({ title: 'Subscriber Details Report: FIR 42/2024', author: 'officer1' })
  })

  it('prints a right-to-left override in a record as its mark, the digits in the order received', () => {
    const report = caseReportDocument({
      records: [completeRecord({ Number: '9820012345', 'Alternate Number': '\u202e0123456789' })],
      officer: 'officer1',
      deviceNumber: '20240305140709120',
      madeAt,
      caseReference: '',
    })
    // Index 6 is the seventh column. The control character becomes a readable mark, and the digits
    // after it keep their order.
    expect(report.sections[0]?.rows[6]).toEqual({ label: 'Alternate Number', value: '[U+202E]0123456789' })
  })

  it('says when no case reference was given', () => {
    // A single blank trims to nothing and so counts as no reference. The empty record list shows
    // that a report can be built without sections.
    const report = caseReportDocument({
      records: [],
      officer: '',
      deviceNumber: '',
      madeAt,
      caseReference: ' ',
    })
    expect(report.details[3]).toEqual({ label: 'Case reference', value: noCaseReference })
  })
})

describe('reportFileName', () => {
  // Each run of other characters becomes one hyphen, and hyphens at the ends are dropped:
  // "../../etc/passwd" turns into "-etc-passwd", then "etc-passwd". The Devanagari reference
  // shrinks to a lone hyphen and then to nothing, so its part and underscore are left out. Sixty
  // letters are cut to forty.
  it.each([
    { caseReference: '', expected: 'TAVO-report_20240305-140709.pdf' },
    { caseReference: 'FIR 42/2024', expected: 'TAVO-report_FIR-42-2024_20240305-140709.pdf' },
    { caseReference: '../../etc/passwd', expected: 'TAVO-report_etc-passwd_20240305-140709.pdf' },
    { caseReference: 'केस १२', expected: 'TAVO-report_20240305-140709.pdf' },
    { caseReference: 'A'.repeat(60), expected: `TAVO-report_${'A'.repeat(40)}_20240305-140709.pdf` },
  ])('"$caseReference" gives $expected', ({ caseReference, expected }) => {
    expect(reportFileName({ madeAt, caseReference }, 'pdf')).toBe(expected)
  })

  it('prints the time on a 24-hour clock', () => {
    // Five past midnight tells the clocks apart: a 12-hour clock would print 12 instead of 00.
    // Month index 11 is December.
    expect(reportTime(new Date(2024, 11, 31, 0, 5, 9))).toBe('31/12/2024 00:05:09')
  })
})
