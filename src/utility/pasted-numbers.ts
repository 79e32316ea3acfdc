/**
 * Indian mobile numbers taken out of pasted text (a call-record excerpt, a message, a spreadsheet
 * column). A number is ten digits starting with 6 to 9, written with or without "+91", "91" or "0" in
 * front; spaces, dashes, dots and brackets may stand inside it. Anything else (commas, slashes, colons,
 * letters, line breaks, tabs, or a run of more than three in-number characters) ends a number.
 */

/** The digit zeros of the scripts an Indian text may write digits in, each followed by 1 to 9. */
const digitZeros = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Urdu)
  0x0966, // Devanagari
  0x09e6, // Bengali
  0x0a66, // Gurmukhi
  0x0ae6, // Gujarati
  0x0b66, // Oriya
  0x0be6, // Tamil
  0x0c66, // Telugu
  0x0ce6, // Kannada
  0x0d66, // Malayalam
  0xff10, // full-width
] as const

/** Characters that may stand between the digit groups of one written number. */
const inNumberCharacters = new Set([
  ' ',
  '\u00a0',
  '\u2009',
  '\u202f',
  '-',
  '\u2010',
  '\u2011',
  '\u2012',
  '\u2013',
  '\u2014',
  '.',
  '(',
  ')',
])

/** The longest run of in-number characters between two digit groups of one number. */
const longestJoiner = 3
/** The most digits a written number has: "91" and ten digits, or "0" and ten. */
const longestWrittenNumber = 12

/** A digit in any of `digitZeros`' scripts as its ASCII digit; other characters unchanged. */
function asciiDigit(character: string): string {
  const code = character.codePointAt(0) ?? 0
  for (const zero of digitZeros) {
    if (code >= zero && code <= zero + 9) return String(code - zero)
  }
  return character
}

const isDigit = (character: string) => character >= '0' && character <= '9'

/** The ten-digit mobile number written as `digits`, or undefined when it is none. */
function mobileNumberOf(digits: string, needsCountryCode: boolean): string | undefined {
  let number: string | undefined
  if (needsCountryCode) number = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : undefined
  else if (digits.length === 10) number = digits
  else if (digits.length === 11 && digits.startsWith('0')) number = digits.slice(1)
  else if (digits.length === 12 && digits.startsWith('91')) number = digits.slice(2)
  return number !== undefined && /^[6-9]\d{9}$/.test(number) ? number : undefined
}

/** Digit groups that may belong to one written number; `international` when a "+" stood before it. */
interface Chain {
  readonly groups: string[]
  readonly international: boolean
}

/** Splits the text into chains of digit groups joined by short runs of in-number characters. */
function chainsOf(text: string): Chain[] {
  const chains: Chain[] = []
  let chain: Chain = { groups: [], international: false }
  let group = ''
  let joiner = 0
  const endChain = (international: boolean) => {
    if (chain.groups.length > 0) chains.push(chain)
    chain = { groups: [], international }
  }
  for (const raw of text) {
    const character = asciiDigit(raw)
    if (isDigit(character)) {
      group += character
      joiner = 0
      continue
    }
    if (group !== '') {
      chain.groups.push(group)
      group = ''
    }
    if (character === '+') {
      endChain(true)
      joiner = 0
    } else if (inNumberCharacters.has(character) && joiner < longestJoiner) {
      joiner += 1
    } else {
      endChain(false)
      joiner = 0
    }
  }
  if (group !== '') chain.groups.push(group)
  endChain(false)
  return chains
}

/** The numbers a chain holds: from each group on, the shortest run of whole groups that is a number. */
function numbersOfChain({ groups, international }: Chain): string[] {
  const numbers: string[] = []
  let start = 0
  while (start < groups.length) {
    const needsCountryCode = international && start === 0
    let digits = ''
    let found: string | undefined
    let end = start
    for (; end < groups.length && found === undefined; end += 1) {
      digits += groups[end]
      if (digits.length > longestWrittenNumber) break
      found = mobileNumberOf(digits, needsCountryCode)
    }
    if (found !== undefined) {
      numbers.push(found)
      start = end
    } else if (needsCountryCode) {
      // A number with another country's code: none of its groups is an Indian number.
      break
    } else {
      start += 1
    }
  }
  return numbers
}

/** The Indian mobile numbers in `text` as ten digits each, in first-seen order, each number once. */
export function extractMobileNumbers(text: string): string[] {
  return [...new Set(chainsOf(text).flatMap(numbersOfChain))]
}

/** Whether a paste holds only the digits 0-9 and spaces: such a paste goes through the field as typed. */
export function isPlainDigitPaste(text: string): boolean {
  return /^[0-9 ]*$/.test(text)
}
