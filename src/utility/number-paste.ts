import { type FieldValue, fieldValue } from './field-value'
import { numberGroupLength, numberGroupsMaxLength } from './number-groups-formatter'
import { isPlainDigitPaste, isTenDigitGroups, type PastedNumbers, readPastedNumbers } from './pasted-numbers'

/** How many numbers a field holds: the search field many (in groups of ten), the others one. */
export type NumberFieldCapacity = 'many' | 'one'

/** What a paste into a number field becomes: the field's new value and the bottom message to show. */
export interface NumberPaste {
  readonly value: FieldValue
  readonly message: string
}

/** How long the paste message stays at the bottom of the screen. */
export const numberPasteMessageMs = 4000

/** The most numbers the search field holds. */
const mostNumbers = numberGroupsMaxLength / numberGroupLength

const numbersWord = (count: number) => (count === 1 ? '1 number' : `${count} numbers`)

/** The most left-out runs a message names, and the most characters it shows of one. */
const namedRuns = 3
const shownRunLength = 20

/** The message's note of the digit runs left out: "left out: 12345, 022-2345 6789 and 2 more". */
function leftOutNote(leftOut: readonly string[]): string {
  const shown = leftOut
    .slice(0, namedRuns)
    .map((run) => (run.length > shownRunLength ? `${run.slice(0, shownRunLength)}…` : run))
  const more = leftOut.length - shown.length
  return `left out: ${shown.join(', ')}${more > 0 ? ` and ${more} more` : ''}`
}

/**
 * Whether a paste goes through the field as typed: one of only digits and spaces, when it is only
 * groups of ten, or when its digits are all numbers and none had a country code (then the field's
 * grouping gives those numbers). Any other such paste ("91 9876543210", "9876543210 12345
 * 6373951146") would be grouped into wrong numbers, and is read as written numbers instead.
 */
function goesThroughAsTyped(pasted: string, read: PastedNumbers): boolean {
  if (!isPlainDigitPaste(pasted)) return false
  return isTenDigitGroups(pasted) || (!read.droppedCountryCode && read.leftOut.length === 0)
}

/**
 * Takes the mobile numbers out of a paste into a number field. A paste that holds no mobile number, or
 * that goes through as typed (`goesThroughAsTyped`), is left to the field's own rules (undefined). A
 * one-number field takes the first number found in place of its text. The search field keeps its
 * numbers and inserts the new ones, left out when it holds them already, at the group boundary at or
 * after the caret (before an unfinished last group), as many as its 500 digits leave room for. The
 * message names the digit runs of the paste that were left out.
 */
export function mendNumberPaste(
  current: FieldValue,
  pasted: string,
  capacity: NumberFieldCapacity,
): NumberPaste | undefined {
  const read = readPastedNumbers(pasted)
  const found = read.numbers
  const first = found[0]
  if (first === undefined || goesThroughAsTyped(pasted, read)) return undefined
  // "N numbers taken from the pasted text", or "N numbers taken; left out: …" when some digits were not.
  const taken = (head: string) => (read.leftOut.length === 0 ? `${head} from the pasted text` : head)
  const leftOut = read.leftOut.length === 0 ? [] : [leftOutNote(read.leftOut)]
  if (capacity === 'one') {
    const head =
      found.length === 1
        ? taken('1 number taken')
        : `${taken(`1 of ${found.length} numbers taken`)}: this field holds one number`
    return { value: fieldValue(first), message: [head, ...leftOut].join('; ') }
  }
  return insertIntoGroups(current, found, taken, leftOut)
}

function insertIntoGroups(
  current: FieldValue,
  found: readonly string[],
  taken: (head: string) => string,
  leftOut: readonly string[],
): NumberPaste {
  const { text, selection } = current
  const start = clamp(Math.min(selection.baseOffset, selection.extentOffset), text.length)
  const end = clamp(Math.max(selection.baseOffset, selection.extentOffset), text.length)
  // The selection is replaced, as a paste replaces it.
  const before = digitsOf(text.slice(0, start))
  const after = digitsOf(text.slice(end))
  const kept = before + after
  const wholeGroups = Math.floor(kept.length / numberGroupLength) * numberGroupLength
  const at = Math.min(Math.ceil(before.length / numberGroupLength) * numberGroupLength, wholeGroups)
  const held = new Set(groupsOf(kept.slice(0, wholeGroups)))
  const fresh = found.filter((number) => !held.has(number))
  const room = Math.floor((numberGroupsMaxLength - kept.length) / numberGroupLength)
  const takenNumbers = fresh.slice(0, Math.max(room, 0))
  const digits = kept.slice(0, at) + takenNumbers.join('') + kept.slice(at)
  const caret = at + takenNumbers.length * numberGroupLength
  const grouped = groupsOf(digits).join(' ')
  const caretOffset = caret === 0 ? 0 : caret + Math.floor((caret - 1) / numberGroupLength)
  const notes: string[] = [...leftOut]
  const alreadyHeld = found.length - fresh.length
  if (alreadyHeld > 0) notes.push(`${alreadyHeld} already in the field`)
  if (takenNumbers.length < fresh.length) {
    notes.push(
      `${fresh.length - takenNumbers.length} left out: the field holds at most ${mostNumbers} numbers`,
    )
  }
  const head = taken(
    takenNumbers.length === 0 ? 'No new number taken' : `${numbersWord(takenNumbers.length)} taken`,
  )
  return {
    value: fieldValue(grouped, caretOffset),
    message: notes.length === 0 ? head : `${head}; ${notes.join('; ')}`,
  }
}

const clamp = (offset: number, length: number) => Math.min(Math.max(offset, 0), length)

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '')

function groupsOf(digits: string): string[] {
  const groups: string[] = []
  for (let index = 0; index < digits.length; index += numberGroupLength) {
    groups.push(digits.slice(index, index + numberGroupLength))
  }
  return groups
}

/** A number field's paste hook: the replacement of a paste, or undefined to let it through. */
export type PasteHandler = (pasted: string, current: FieldValue) => FieldValue | undefined

/**
 * The paste hook of a number field (`useFormattedInput`'s `onPaste`): a paste holding mobile numbers
 * becomes them, and the bottom message says how many were taken; any other paste goes through as usual.
 */
export function numberPasteHandler(
  capacity: NumberFieldCapacity,
  /** Shows the message at the bottom of the screen (for `numberPasteMessageMs`). */
  show: (message: string) => void,
): PasteHandler {
  return (pasted, current) => {
    const mended = mendNumberPaste(current, pasted, capacity)
    if (mended === undefined) return undefined
    show(mended.message)
    return mended.value
  }
}
