import { type FieldValue, fieldValue } from './field-value'
import { numberGroupLength, numberGroupsMaxLength } from './number-groups-formatter'
import { extractMobileNumbers, isPlainDigitPaste } from './pasted-numbers'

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

/**
 * Takes the mobile numbers out of a paste into a number field. A paste of only digits and spaces, or
 * one that holds no mobile number, is left to the field's own rules (undefined). A one-number field
 * takes the first number found in place of its text. The search field keeps its numbers and inserts the
 * new ones, left out when it holds them already, at the group boundary at or after the caret (before an
 * unfinished last group), as many as its 500 digits leave room for.
 */
export function mendNumberPaste(
  current: FieldValue,
  pasted: string,
  capacity: NumberFieldCapacity,
): NumberPaste | undefined {
  if (isPlainDigitPaste(pasted)) return undefined
  const found = extractMobileNumbers(pasted)
  const first = found[0]
  if (first === undefined) return undefined
  if (capacity === 'one') {
    const message =
      found.length === 1
        ? '1 number taken from the pasted text'
        : `1 of ${found.length} numbers taken from the pasted text: this field holds one number`
    return { value: fieldValue(first), message }
  }
  return insertIntoGroups(current, found)
}

function insertIntoGroups(current: FieldValue, found: readonly string[]): NumberPaste {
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
  const taken = fresh.slice(0, Math.max(room, 0))
  const digits = kept.slice(0, at) + taken.join('') + kept.slice(at)
  const caret = at + taken.length * numberGroupLength
  const grouped = groupsOf(digits).join(' ')
  const caretOffset = caret === 0 ? 0 : caret + Math.floor((caret - 1) / numberGroupLength)
  const notes: string[] = []
  const alreadyHeld = found.length - fresh.length
  if (alreadyHeld > 0) notes.push(`${alreadyHeld} already in the field`)
  if (taken.length < fresh.length) {
    notes.push(`${fresh.length - taken.length} left out: the field holds at most ${mostNumbers} numbers`)
  }
  const head =
    taken.length === 0
      ? 'No new number taken from the pasted text'
      : `${numbersWord(taken.length)} taken from the pasted text`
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
