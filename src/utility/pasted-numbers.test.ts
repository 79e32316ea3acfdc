/*
 * Runs written samples through extractMobileNumbers and compares the whole returned array, so
 * order and duplicates count as much as the digits. Accepted and rejected spellings share one
 * table, where an empty array means that nothing may be taken. A second, smaller table covers
 * isPlainDigitPaste, whose answer decides in mendNumberPaste whether extraction runs.
 */
import { extractMobileNumbers, isPlainDigitPaste } from './pasted-numbers'

/**
 * Commas, slashes, colons and tabs each end a chain, so dates, times and durations stay too short
 * to be numbers. 9876543210 stands in two rows, once behind +91, and must come out once.
 */
const callRecords = [
  'Date,Time,Calling,Called,Duration,Type',
  '05/03/2024,14:07:09,+919876543210,06373951146,00:02:15,MOC',
  '05/03/2024,14:12:44,9876543210,8015607137,65,MTC',
  '06/03/2024\t09:01:30\t7594152321\t919812345678\t00:00:48\tSMS',
].join('\r\n')

/**
 * Some rejections hang on one character. In "+44 7911 123456" the plus demands a leading 91;
 * without it, 7911 and 123456 would join into the valid-looking 7911123456. In "98765 -- 43210"
 * the fourth separator exceeds longestJoiner and cuts the chain into two five-digit groups.
 */
const cases = [
  {
    name: 'a call-record excerpt (dates, times, durations, commas, tabs)',
    text: callRecords,
    expected: ['9876543210', '6373951146', '8015607137', '7594152321', '9812345678'],
  },
  {
    name: 'a message with several numbers',
    text: 'Sir, suspect used 98765 43210 and +91-63739-51146. Also try 080156 07137 (old SIM).',
    expected: ['9876543210', '6373951146', '8015607137'],
  },
  { name: '+91 with spaces', text: '+91 98765 43210', expected: ['9876543210'] },
  { name: '+91 in brackets', text: '(+91) 98765-43210', expected: ['9876543210'] },
  { name: '91 without a plus', text: 'mob 919876543210', expected: ['9876543210'] },
  { name: 'a leading 0', text: 'Ph: 09876543210.', expected: ['9876543210'] },
  { name: 'a 0 in brackets', text: '(0) 98765 43210', expected: ['9876543210'] },
  { name: 'dashes and dots', text: '98765-43210; 637.395.1146', expected: ['9876543210', '6373951146'] },
  {
    name: 'one per line',
    text: '9876543210\n6373951146\r\n8015607137\n',
    expected: ['9876543210', '6373951146', '8015607137'],
  },
  { name: 'a click-to-chat link', text: 'https://wa.me/919876543210?text=hi', expected: ['9876543210'] },
  { name: 'Devanagari digits', text: 'मोबाइल: ९८७६५ ४३२१०', expected: ['9876543210'] },
  { name: 'full-width digits', text: '号码 ９８７６５４３２１０', expected: ['9876543210'] },
  {
    name: 'duplicates, first-seen order',
    text: '6373951146, +91 98765 43210, 06373951146, 9876543210',
    expected: ['6373951146', '9876543210'],
  },
  { name: 'nine digits', text: 'call 987654321 now', expected: [] },
  { name: 'eleven digits without a 0', text: 'ref 98765432101', expected: [] },
  { name: 'thirteen digits', text: 'IMEI 3569380356438', expected: [] },
  { name: 'a landline with an area code', text: 'Office: 022-2345 6789, (011) 23456789', expected: [] },
  { name: 'a landline with +91', text: '+91 22 2345 6789', expected: [] },
  { name: 'a first digit below 6', text: '5876543210', expected: [] },
  { name: 'another country code', text: '+44 7911 123456', expected: [] },
  {
    name: 'a date joined to a number is not read as one',
    text: '05.03.2024 9876543210',
    expected: ['9876543210'],
  },
  { name: 'two spaces between groups still join', text: '98765  43210', expected: ['9876543210'] },
  { name: 'a long run of separators splits', text: '98765 -- 43210', expected: [] },
  { name: 'no digits', text: 'no number here', expected: [] },
] satisfies { name: string; text: string; expected: string[] }[]

describe('extractMobileNumbers', () => {
  it.each(cases)('$name', ({ text, expected }) => {
    expect(extractMobileNumbers(text)).toEqual(expected)
  })
})

// An empty paste counts as plain because the pattern accepts zero characters. A trailing line
// break or Devanagari digits make it false, which sends the paste on to extraction.
describe('isPlainDigitPaste', () => {
  it.each([
    { text: '9876543210 6373951146', expected: true },
    { text: '98765432106373951146', expected: true },
    { text: '', expected: true },
    { text: '98765-43210', expected: false },
    { text: '9876543210\n', expected: false },
    { text: '९८७६५४३२१०', expected: false },
  ])('$text: $expected', ({ text, expected }) => {
    expect(isPlainDigitPaste(text)).toBe(expected)
  })
})
