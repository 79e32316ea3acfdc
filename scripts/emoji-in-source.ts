import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The emoji presentation selector, which follows ⚠ in "⚠️" and must come from the same font. */
const emojiPresentation = 0xfe0f

/**
 * The emoji that the app's own texts hold (notification titles and messages, console lines): every
 * pictographic code point in the product source under `sourceFolder`, tests and test support left out,
 * with the emoji presentation selector, sorted.
 */
export function emojiInProductSource(sourceFolder: string): number[] {
  const found = new Set<number>()
  for (const name of readdirSync(sourceFolder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || name.split(/[\\/]/)[0] === 'test') continue
    for (const [emoji] of readFileSync(join(sourceFolder, name), 'utf8').matchAll(
      /\p{Extended_Pictographic}/gu,
    )) {
      found.add(emoji.codePointAt(0) ?? 0)
    }
  }
  if (found.size > 0) found.add(emojiPresentation)
  return [...found].sort((a, b) => a - b)
}

/** The code points as a CSS `unicode-range`: "U+26A0, U+2705, …". */
export function unicodeRange(codePoints: readonly number[]): string {
  return codePoints.map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`).join(', ')
}
