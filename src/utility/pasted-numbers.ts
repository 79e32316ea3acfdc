/**
 * Indian mobile numbers taken out of pasted text (a call-record excerpt, a message, a spreadsheet
 * column). A number is ten digits starting with 6 to 9, written with or without "+91", "91" or "0" in
 * front; spaces, dashes, dots and brackets may stand inside it, and invisible format characters
 * (zero-width spaces and joiners, the byte-order mark, bidirectional controls) anywhere in it are
 * dropped. Anything else (commas, slashes, colons, letters, line breaks, tabs, or a run of more than
 * three in-number characters) ends a number.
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

/**
 * Invisible format characters: a copy from a chat or a web page may hold them between the digit groups
 * ("+91\u200E98765\u200E43210"). They end a digit group, as a space does, but do not count as one.
 */
const invisibleFormatCharacter = /^[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]$/
const invisibleFormatCharacters = /[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g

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

/** A run of digits as written in the text: its ASCII digits and where it stands (UTF-16 offsets). */
interface DigitGroup {
  readonly digits: string
  readonly start: number
  readonly end: number
}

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
  readonly groups: DigitGroup[]
  readonly international: boolean
}

/** Splits the text into chains of digit groups joined by short runs of in-number characters. */
function chainsOf(text: string): Chain[] {
  const chains: Chain[] = []
  let chain: Chain = { groups: [], international: false }
  let digits = ''
  let groupStart = 0
  let joiner = 0
  let offset = 0
  const endGroup = () => {
    if (digits !== '') chain.groups.push({ digits, start: groupStart, end: offset })
    digits = ''
  }
  const endChain = (international: boolean) => {
    if (chain.groups.length > 0) chains.push(chain)
    chain = { groups: [], international }
  }
  for (const raw of text) {
    const character = asciiDigit(raw)
    if (isDigit(character)) {
      if (digits === '') groupStart = offset
      digits += character
      joiner = 0
    } else {
      endGroup()
      if (character === '+') {
        endChain(true)
        joiner = 0
      } else if (invisibleFormatCharacter.test(character)) {
        // dropped: it neither joins nor ends the number
      } else if (inNumberCharacters.has(character) && joiner < longestJoiner) {
        joiner += 1
      } else {
        endChain(false)
        joiner = 0
      }
    }
    offset += raw.length
  }
  endGroup()
  endChain(false)
  return chains
}

/** A number found in a chain, and whether a country code ("+91", "91", "0") stood in front of it. */
interface FoundNumber {
  readonly number: string
  readonly hadCountryCode: boolean
}

/** What one chain holds: its numbers, and the runs of its groups that belong to none, in order. */
interface ChainReading {
  readonly numbers: FoundNumber[]
  readonly leftOut: DigitGroup[][]
}

/** The numbers a chain holds: from each group on, the shortest run of whole groups that is a number. */
function readChain({ groups, international }: Chain): ChainReading {
  const numbers: FoundNumber[] = []
  const leftOut: DigitGroup[][] = []
  let run: DigitGroup[] = []
  const endRun = () => {
    if (run.length > 0) leftOut.push(run)
    run = []
  }
  let start = 0
  while (start < groups.length) {
    const needsCountryCode = international && start === 0
    let digits = ''
    let found: string | undefined
    let end = start
    for (; end < groups.length && found === undefined; end += 1) {
      digits += groups[end]?.digits ?? ''
      if (digits.length > longestWrittenNumber) break
      found = mobileNumberOf(digits, needsCountryCode)
    }
    if (found !== undefined) {
      endRun()
      numbers.push({ number: found, hadCountryCode: digits.length > found.length })
      start = end
    } else if (needsCountryCode) {
      // A number with another country's code: none of its groups is an Indian number.
      run.push(...groups)
      break
    } else {
      run.push(groups[start] as DigitGroup)
      start += 1
    }
  }
  endRun()
  return { numbers, leftOut }
}

/** A run of left-out digits this long is named even when no number stands beside it. */
const notableRunDigits = 5

/** What a pasted text holds: its mobile numbers and the digit runs that are none. */
export interface PastedNumbers {
  /** Ten digits each, in first-seen order, each number once. */
  readonly numbers: readonly string[]
  /**
   * The digit runs left out, as written (invisible characters dropped), each once: a run written with
   * a number (joined to it by spaces, dashes, dots or brackets), or one of five digits or more. Parts
   * of dates, times and durations ("05/03/2024", "14:07") are neither, and go unnamed.
   */
  readonly leftOut: readonly string[]
  /** Whether a number had a country code ("+91", "91" or "0") in front, which was dropped. */
  readonly droppedCountryCode: boolean
}

/** The mobile numbers in `text`, the digit runs it leaves out, and whether a country code was dropped. */
export function readPastedNumbers(text: string): PastedNumbers {
  const numbers = new Set<string>()
  const leftOut = new Set<string>()
  let droppedCountryCode = false
  for (const chain of chainsOf(text)) {
    const reading = readChain(chain)
    for (const { number, hadCountryCode } of reading.numbers) {
      numbers.add(number)
      droppedCountryCode ||= hadCountryCode
    }
    for (const run of reading.leftOut) {
      const digitCount = run.reduce((count, group) => count + group.digits.length, 0)
      if (reading.numbers.length === 0 && digitCount < notableRunDigits) continue
      const first = run[0] as DigitGroup
      const last = run[run.length - 1] as DigitGroup
      leftOut.add(text.slice(first.start, last.end).replace(invisibleFormatCharacters, ''))
    }
  }
  return { numbers: [...numbers], leftOut: [...leftOut], droppedCountryCode }
}

/** The Indian mobile numbers in `text` as ten digits each, in first-seen order, each number once. */
export function extractMobileNumbers(text: string): string[] {
  return [...readPastedNumbers(text).numbers]
}

/** Whether a paste holds only the digits 0-9 and spaces. */
export function isPlainDigitPaste(text: string): boolean {
  return /^[0-9 ]*$/.test(text)
}

/** Whether a paste is only groups of ten digits between spaces, such as the search field itself holds. */
export function isTenDigitGroups(text: string): boolean {
  return /^ *[0-9]{10}( +[0-9]{10})* *$/.test(text)
}
