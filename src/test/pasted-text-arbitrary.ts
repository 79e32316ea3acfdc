import fc from 'fast-check'
import { collapsedSelection, type FieldValue } from '../utility/field-value'

/** The longest text the property tests paste: a page of text, far beyond any field's limit. */
export const pastedTextLength = 10_000

/**
 * One piece of what users paste into fields: ASCII digits and letters, digits of other scripts
 * (Devanagari, Arabic-Indic, full-width), letters of other scripts, every kind of white space, control
 * and format characters, emoji (surrogate pairs, joined sequences, flags), lone surrogate halves and,
 * now and then, any code point at all.
 */
export const pastedUnit: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...'0123456789') },
  { weight: 2, arbitrary: fc.constantFrom(...'AZaz', 'm', 'Q') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(' ', '\t', '\n', '\r', '\v', '\f', '\u00a0', '\u2028', '\u3000', '\ufeff'),
  },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.integer({ min: 0, max: 0x1f }).map((code) => String.fromCharCode(code)),
      fc.constantFrom('\u007f', '\u0085', '\u200b', '\u200d', '\u202e', '\u2066'),
    ),
  },
  { weight: 2, arbitrary: fc.constantFrom('०', '९', '٣', '۷', '０', '９', '𝟗') },
  { weight: 1, arbitrary: fc.constantFrom('अ', 'क्ष', 'é', 'ß', 'Ж', 'ا', 'த', '中', 'ｱ', 'K') },
  { weight: 1, arbitrary: fc.constantFrom('😀', '👍🏽', '🇮🇳', '👨‍👩‍👧', '1️⃣', '\u0301') },
  { weight: 1, arbitrary: fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
)

/** Pasted text: mostly short, sometimes a whole 10,000-piece page. */
export const pastedText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: pastedUnit, maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: pastedUnit, minLength: 400, maxLength: 1_200 }) },
  {
    weight: 1,
    arbitrary: fc.string({ unit: pastedUnit, minLength: pastedTextLength, maxLength: pastedTextLength }),
  },
)

/**
 * A field value as an edit leaves it: any text, a selection whose ends may lie anywhere (also before the
 * start or past the end, as a stale selection can), either affinity, and maybe a composing range.
 */
export function editedValue(text: fc.Arbitrary<string> = pastedText): fc.Arbitrary<FieldValue> {
  return text.chain((value) => {
    const offset = fc.integer({ min: -2, max: value.length + 2 })
    return fc.record({
      text: fc.constant(value),
      selection: fc.record({
        baseOffset: offset,
        extentOffset: offset,
        affinity: fc.constantFrom('upstream' as const, 'downstream' as const),
        isDirectional: fc.boolean(),
      }),
      composing: fc.option(fc.record({ start: offset, end: offset }), { nil: null }),
    })
  })
}

/** A value a field may hold before the edit: a short text with a plain cursor somewhere in it. */
export const previousValue: fc.Arbitrary<FieldValue> = fc
  .string({ unit: pastedUnit, maxLength: 20 })
  .chain((text) =>
    fc.integer({ min: 0, max: text.length }).map((cursor) => ({
      text,
      selection: collapsedSelection(cursor),
      composing: null,
    })),
  )
