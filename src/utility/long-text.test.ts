/*
 * Checks how long values are cut for display and how counts are written. Fixed examples pin the
 * exact cut points, and a property test joins the pieces of random text back together to show that
 * nothing is lost and no character is split.
 */
import fc from 'fast-check'
import { groupedCount, shortenedText, textPieces } from './long-text'

describe('shortenedText', () => {
  // Lengths are UTF-16 units. In "abcde😀fg" the emoji takes units 5 and 6, so a cut at 6 would
  // split it and moves back to 5.
  it.each([
    { name: 'a value within the limit', value: 'abcdef', limit: 6, text: 'abcdef', isShortened: false },
    { name: 'a value past the limit', value: 'abcdefgh', limit: 6, text: 'abcdef', isShortened: true },
    { name: 'a surrogate pair at the cut', value: 'abcde😀fg', limit: 6, text: 'abcde', isShortened: true },
    { name: 'a vowel sign at the cut', value: 'abcdeकिस', limit: 6, text: 'abcde', isShortened: true },
    { name: 'a virama at the cut', value: 'abcdeक्ष', limit: 6, text: 'abcde', isShortened: true },
  ])('$name', ({ value, limit, text, isShortened }) => {
    expect(shortenedText(value, limit)).toEqual({ text, isShortened })
  })
})

describe('textPieces', () => {
  it('cuts at a line end or a blank in the second half of a piece', () => {
    // The break is sought in units 4 to 7. The line feed at 4 ends the first piece after five
    // units, and the eight left fit in one piece.
    expect(textPieces('aaaa\nbbbbbbbb', 8)).toEqual(['aaaa\n', 'bbbbbbbb'])
    expect(textPieces('aaaaa bbbbbbbb', 8)).toEqual(['aaaaa ', 'bbbbbbbb'])
    expect(textPieces('abcdefghijk', 4)).toEqual(['abcd', 'efgh', 'ijk'])
    expect(textPieces('')).toEqual([''])
  })

  it('gives pieces that join to the text, none of them starting inside a character', () => {
    const unit = fc.constantFrom('a', ' ', '\n', '😀', 'क', '\u094d', '\u093f', '\u200d', '\u202e')
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 300 }), fc.integer({ min: 4, max: 40 }), (text, length) => {
        const pieces = textPieces(text, length)
        expect(pieces.join('')).toBe(text)
        // The first piece is left out because the random text may itself begin with a mark or a
        // joiner.
        for (const piece of pieces.slice(1)) expect(piece).toMatch(/^[^\udc00-\udfff\u094d\u093f\u200d]/)
      }),
    )
  })
})

describe('groupedCount', () => {
  it('groups by thousands', () => {
    expect(groupedCount(10_485_760)).toBe('10,485,760')
    expect(groupedCount(999)).toBe('999')
  })
})
