/*
 * Checks `breakLines` on short strings whose breaks can be worked out by hand, then on random
 * glyph runs that can only be held to general rules. Glyphs are built directly, so no font or
 * shaper takes part. The random test flattens the returned lines and walks them against the input,
 * then checks width, trailing spaces and whole clusters.
 */
import fc from 'fast-check'
import { breakLines, runWidth } from './line-breaker'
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
    // For "ab cd ef" at 50, the space after "cd" brings the line to 60 without forcing a break;
    // "ef" would make it 80, so the line ends before "ef" and sheds that space.
    expect(texts(breakLines(glyphs(text), width))).toEqual(expected)
  })

  // At width 30, "a" (10) plus "bcd" (30) makes 40, so the line ends before the cluster; "e" then
  // meets a full line and starts a third.
  it('never splits a cluster, even one wider than the rest of the line', () => {
    // "bcd" is one cluster (a conjunct of three glyphs).
    expect(texts(breakLines(glyphs('abcde', [0, 1, 1, 1, 4]), 30))).toEqual(['a', 'bcd', 'e'])
  })

  it('keeps every glyph but the spaces at line ends, in order, each line within the width or one cluster', () => {
    // Glyphs of varied widths; a cluster of one to three glyphs; now and then a space.
    const cluster = fc.oneof(
      { weight: 1, arbitrary: fc.constant([{ text: ' ', advance: 4 }]) },
      {
        weight: 5,
        arbitrary: fc.array(
          fc.record({ text: fc.constantFrom('a', 'क', '्'), advance: fc.integer({ min: 0, max: 40 }) }),
          { minLength: 1, maxLength: 3 },
        ),
      },
    )
    // Spreading each part makes every glyph a separate object, even the spaces that come from one
    // constant, which the identity comparison below depends on.
    const shaped = fc
      .array(cluster, { maxLength: 300 })
      .map((clusters) =>
        clusters.flatMap((parts, index) =>
          parts.map((part, glyphId) => ({ ...part, glyphId, xOffset: 0, yOffset: 0, cluster: index })),
        ),
      )
    fc.assert(
      fc.property(shaped, fc.integer({ min: 1, max: 200 }), (glyphs, width) => {
        const lines = breakLines(glyphs, width)
        const kept = lines.flat()
        // Nothing but spaces is dropped, and nothing moves.
        let next = 0
        for (const glyph of kept) {
          // A moved or repeated glyph drives `next` past the end, where the text is undefined and
          // the expectation fails instead of looping on.
          while (glyphs[next] !== glyph) {
            expect(glyphs[next]?.text).toBe(' ')
            next += 1
          }
          next += 1
        }
        expect(glyphs.slice(next).every((glyph) => glyph.text === ' ')).toBe(true)
        for (const line of lines) {
          const clusters = new Set(line.map((glyph) => glyph.cluster))
          // A lone cluster may exceed the width: three glyphs of 40 make 120, while the width can
          // be as low as 1.
          if (clusters.size > 1) expect(runWidth(line)).toBeLessThanOrEqual(width)
          // An empty line has no last glyph, so it passes.
          expect(line.at(-1)?.text).not.toBe(' ')
        }
        // A cluster is never split between lines.
        const lineOf = new Map<number, number>()
        lines.forEach((line, index) => {
          for (const glyph of line) {
            expect(lineOf.get(glyph.cluster) ?? index).toBe(index)
            lineOf.set(glyph.cluster, index)
          }
        })
      }),
    )
  })
})
