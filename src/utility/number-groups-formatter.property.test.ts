/*
 * Checks the grouping formatter on generated edits, first alone and then behind the digits-only
 * filter as a search field uses it. Alone it drops spaces but keeps other characters, so the
 * expected text is rebuilt by removing spaces and cutting at the limit. Each run makes its own
 * formatter and notice list, so notices from one generated edit cannot count towards another.
 */
import fc from 'fast-check'
import { editedValue, previousValue } from '../test/pasted-text-arbitrary'
import { applyFormatters, digitsOnlyFormatter, type FieldValue } from './field-value'
import {
  NumberGroupsFormatter,
  numberGroupsLimitMessage,
  numberGroupsMaxLength,
} from './number-groups-formatter'

/** A formatter whose notices are collected instead of shown. */
function formatter() {
  const notices: string[] = []
  return { notices, formatter: new NumberGroupsFormatter((message) => notices.push(message)) }
}

const withoutSpaces = (text: string) => text.split(' ').join('')

/** Offsets of a selection clamped into the text, as a field would place a stale one. */
const clampedBase = (value: FieldValue) =>
  Math.min(Math.max(value.selection.baseOffset, 0), value.text.length)

describe('NumberGroupsFormatter on any pasted text', () => {
  it('regroups the first 500 non-space units by ten, notices a cut once, caret inside the text', () => {
    fc.assert(
      fc.property(previousValue, editedValue(), (oldValue, newValue) => {
        const { notices, formatter: format } = formatter()
        const result = format.formatEdit(oldValue, newValue)
        const plain = withoutSpaces(newValue.text)
        const kept = plain.slice(0, numberGroupsMaxLength)

        expect(withoutSpaces(result.text)).toBe(kept)
        // Splitting an empty text gives one empty group, which would fail the check that the last
        // group holds something.
        const groups = result.text === '' ? [] : result.text.split(' ')
        groups.forEach((group, index) => {
          if (index < groups.length - 1) expect(group).toHaveLength(10)
          else expect(group.length).toBeGreaterThan(0)
        })
        expect(notices).toEqual(plain.length > numberGroupsMaxLength ? [numberGroupsLimitMessage] : [])

        const cursor = result.selection.baseOffset
        expect(result.selection.extentOffset).toBe(cursor)
        expect(cursor).toBeGreaterThanOrEqual(0)
        expect(cursor).toBeLessThanOrEqual(result.text.length)
        expect(result.composing).toBeNull()
        // The caret stays after the same character it followed, never after a space it did not type.
        const before = withoutSpaces(newValue.text.slice(0, clampedBase(newValue))).length
        // Caret positions are compared by the characters before them, leaving spaces out. With
        // "98200123456" and the caret at 11, the result's caret is 12, and 12 less one group space
        // is 11 again. A caret beyond the cut can follow no more than the kept characters.
        expect(withoutSpaces(result.text.slice(0, cursor)).length).toBe(Math.min(before, kept.length))
        if (cursor > 0) expect(result.text[cursor - 1]).not.toBe(' ')
      }),
    )
  })

  it('gives back the same value when its own output is formatted again', () => {
    fc.assert(
      fc.property(previousValue, editedValue(), (oldValue, newValue) => {
        const { formatter: format } = formatter()
        const once = format.formatEdit(oldValue, newValue)
        // The second pass gets text that already has group spaces, so it must take them out and
        // put them back in the same places without moving the caret.
        expect(format.formatEdit(once, once)).toEqual(once)
      }),
    )
  })
})

describe('the search field: digits only, then groups of ten', () => {
  it('holds only ASCII digits in groups of ten, at most 500 of them, the first 500 typed', () => {
    fc.assert(
      fc.property(previousValue, editedValue(), (oldValue, newValue) => {
        const { notices, formatter: format } = formatter()
        // The filter runs before the limit is applied, so letters and signs do not use up any of
        // the 500 places.
        const result = applyFormatters([digitsOnlyFormatter, format], oldValue, newValue)
        const digits = newValue.text.split('').filter((unit) => unit >= '0' && unit <= '9')

        expect(result.text).toMatch(/^(?:[0-9]{10} )*[0-9]{0,10}$/)
        // The pattern above would let "9820012345 " through, because its last group may be empty,
        // so a trailing space needs its own check.
        expect(result.text.endsWith(' ')).toBe(false)
        expect(withoutSpaces(result.text)).toBe(digits.slice(0, numberGroupsMaxLength).join(''))
        expect(notices).toHaveLength(digits.length > numberGroupsMaxLength ? 1 : 0)
        expect(result.selection.baseOffset).toBeGreaterThanOrEqual(0)
        expect(result.selection.baseOffset).toBeLessThanOrEqual(result.text.length)
      }),
    )
  })
})
