/*
 * Checks how mobile numbers are read out of free text, and the two pattern tests that help decide
 * whether a paste needs such reading. One table of texts fixes the numbers found and their order;
 * a second fixes what `readPastedNumbers` reports beside them, the runs left out and whether a
 * country code was dropped. `extractMobileNumbers` only copies the numbers of that same reading,
 * so both tables exercise one parser.
 */
import {
  extractMobileNumbers,
  isPlainDigitPaste,
  isTenDigitGroups,
  readPastedNumbers,
} from './pasted-numbers'

/**
 * Commas, tabs, slashes, colons and line breaks all end a chain, so dates and times fall apart
 * into pieces of at most four digits. Those stay below the five that get a lone run named. The
 * excerpt also holds a number twice and the prefixes "+91", "0" and "91".
 */
const callRecords = [
  'Date,Time,Calling,Called,Duration,Type',
  '05/03/2024,14:07:09,+919876543210,06373951146,00:02:15,MOC',
  '05/03/2024,14:12:44,9876543210,8015607137,65,MTC',
  '06/03/2024\t09:01:30\t7594152321\t919812345678\t00:00:48\tSMS',
].join('\r\n')

/**
 * Numbers are built from whole digit groups, never cut out of a longer one, which is why eleven
 * digits without a 0 give nothing. In "+44 7911 123456" the last two groups alone would make
 * 7911123456, a valid number; the "+" demands 91 in front and so rules out the whole chain. " -- "
 * is four characters, one more than a joiner may have, while " - " is three and still joins. A
 * zero-width space ends a group but not the chain, so two numbers around it stay two.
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
  // Invisible format characters inside a number are dropped, whatever groups they stand between.
  {
    name: 'left-to-right marks between the groups',
    text: '+91\u200e98765\u200e43210',
    expected: ['9876543210'],
  },
  { name: 'a zero-width space inside', text: '98765\u200b43210', expected: ['9876543210'] },
  { name: 'a joiner inside a group', text: '9876\u200d543210', expected: ['9876543210'] },
  { name: 'a word joiner and a byte-order mark', text: '\ufeff98765\u206043210', expected: ['9876543210'] },
  { name: 'an embedding around it', text: '+91\u202a98765 43210\u202c', expected: ['9876543210'] },
  {
    name: 'an isolate and a right-to-left mark',
    text: '0\u200f\u206698765\u2069 43210',
    expected: ['9876543210'],
  },
  { name: 'an Arabic letter mark', text: '98765\u061c43210', expected: ['9876543210'] },
  {
    name: 'two numbers with a zero-width space between',
    text: '9876543210\u200b6373951146',
    expected: ['9876543210', '6373951146'],
  },
  // A country code in front is dropped whatever separates it.
  { name: '91 and a space', text: '91 9876543210', expected: ['9876543210'] },
  { name: '91 and dashes', text: '91-98765-43210', expected: ['9876543210'] },
  { name: '91 in brackets', text: '(91) 98765.43210', expected: ['9876543210'] },
  { name: '0 and a space', text: '0 98765 43210', expected: ['9876543210'] },
  { name: '+91 and a spaced dash', text: '+91 - 98765 43210', expected: ['9876543210'] },
] satisfies { name: string; text: string; expected: string[] }[]

describe('extractMobileNumbers', () => {
  it.each(cases)('$name', ({ text, expected }) => {
    // Comparing whole arrays checks first-seen order and the removal of duplicates as well.
    expect(extractMobileNumbers(text)).toEqual(expected)
  })
})

describe('readPastedNumbers', () => {
  // A left-out run is cut from the source text between its first and last digit, so "+44 7911
  // 123456" is reported without its plus and "05.03.2024" keeps its dots. "12" after "ext." goes
  // unnamed because the letters put it in a chain without a number and it has fewer than five
  // digits.
  it.each([
    {
      name: 'a run between two numbers',
      text: '9876543210 12345 6373951146',
      leftOut: ['12345'],
      droppedCountryCode: false,
    },
    { name: 'a country code', text: '91 9876543210', leftOut: [], droppedCountryCode: true },
    { name: 'only numbers', text: '98765 43210, 6373951146', leftOut: [], droppedCountryCode: false },
    {
      name: 'a landline, as written',
      text: 'Office: 022-2345 6789, call 9876543210',
      leftOut: ['022-2345 6789'],
      droppedCountryCode: false,
    },
    {
      name: 'a date joined to a number',
      text: '05.03.2024 9876543210',
      leftOut: ['05.03.2024'],
      droppedCountryCode: false,
    },
    {
      name: 'another country code',
      text: '+44 7911 123456, 9876543210',
      leftOut: ['44 7911 123456'],
      droppedCountryCode: false,
    },
    {
      name: 'invisible characters, not shown in what is left out',
      text: '9876543210 123\u200b45',
      leftOut: ['12345'],
      droppedCountryCode: false,
    },
    {
      name: 'a short run on its own',
      text: 'mob 9876543210 ext. 12',
      leftOut: [],
      droppedCountryCode: false,
    },
    {
      name: 'a call-record excerpt: dates, times and durations go unnamed',
      text: callRecords,
      leftOut: [],
      droppedCountryCode: true,
    },
  ])('$name', ({ text, leftOut, droppedCountryCode }) => {
    // Only these two fields are compared; the numbers themselves are covered by the table for
    // `extractMobileNumbers`.
    expect(readPastedNumbers(text)).toMatchObject({ leftOut, droppedCountryCode })
  })
})

describe('isTenDigitGroups', () => {
  // A false here does not by itself mean that the paste is rewritten. "98765 43210" still goes
  // through as typed because its digits are all one number without a code, and the twenty digits
  // in one run hold no readable number, so the formatter splits them into two groups.
  it.each([
    { text: '9876543210 6373951146', expected: true },
    { text: ' 9876543210  1234567890 ', expected: true },
    { text: '9876543210', expected: true },
    { text: '91 9876543210', expected: false },
    { text: '98765 43210', expected: false },
    { text: '98765432106373951146', expected: false },
    { text: '', expected: false },
  ])('$text: $expected', ({ text, expected }) => {
    expect(isTenDigitGroups(text)).toBe(expected)
  })
})

describe('isPlainDigitPaste', () => {
  // The empty text passes because the pattern allows zero characters. Devanagari digits fail
  // although the parser can read them, so a paste of them that holds a number is rewritten in
  // ASCII digits.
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
