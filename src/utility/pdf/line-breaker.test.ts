/*
 * Checks breakLines on made-up glyphs of a fixed width, so no font is needed and a width of 50
 * means five characters. Lines are compared as joined text, which also shows which spaces were
 * dropped.
 */
import { breakLines } from './line-breaker'
import type { ShapedGlyph } from './text-shaper'

/** One glyph per character, 10 units wide, each its own cluster unless `clusters` joins some. */
function glyphs(text: string, clusters: readonly number[] = []): ShapedGlyph[] {
  return [...text].map((character, index) => ({
    glyphId: index,
    advance: 10,
    xOffset: 0,
    yOffset: 0,
    cluster: clusters[index] ?? index,
    text: character,
  }))
}

const texts = (lines: ShapedGlyph[][]) => lines.map((line) => line.map((glyph) => glyph.text).join(''))

describe('breakLines', () => {
  // In "ab cd ef" the second word reaches exactly 50 and stays, its trailing space not counted;
  // "ef" then opens a new line and that space is removed.
  it.each([
    { name: 'a line that fits', text: 'ab cd', width: 50, expected: ['ab cd'] },
    {
      name: 'at the last space that fits, dropping it',
      text: 'ab cd ef',
      width: 50,
      expected: ['ab cd', 'ef'],
    },
    { name: 'a word exactly as wide as the line', text: 'abcde fg', width: 50, expected: ['abcde', 'fg'] },
    {
      name: 'a word wider than a line, between clusters',
      text: 'abcdefgh',
      width: 30,
      expected: ['abc', 'def', 'gh'],
    },
    { name: 'nothing', text: '', width: 30, expected: [''] },
  ])('breaks $name', ({ text, width, expected }) => {
    expect(texts(breakLines(glyphs(text), width))).toEqual(expected)
  })

  // With "a" placed, the 30-wide cluster would reach 40, so it moves down whole and fills its
  // line, pushing "e" to a third.
  it('never splits a cluster, even one wider than the rest of the line', () => {
    // "bcd" is one cluster (a conjunct of three glyphs).
    expect(texts(breakLines(glyphs('abcde', [0, 1, 1, 1, 4]), 30))).toEqual(['a', 'bcd', 'e'])
  })
})
