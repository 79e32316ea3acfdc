/**
 * Service values can be of any length: a field of ten million characters must not hang a screen. Cards
 * and rows show a long value shortened; its whole text is shown in pieces that are laid out one by one.
 */

/** The most characters a card or a row shows of one value before shortening it. */
export const shownTextLimit = 1_000

/** About how many characters one piece of a whole long text holds. */
export const textPieceLength = 4_000

// A cut must not fall between the halves of a surrogate pair, nor before a mark, a joiner or a variation
// selector that belongs to the character before it.
const joinsThePrevious = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F]|[\uDC00-\uDFFF])/u

function isCleanCut(text: string, index: number): boolean {
  return index <= 0 || index >= text.length || !joinsThePrevious.test(text.slice(index, index + 2))
}

/** The nearest clean cut in (floor, index], looking back a short stretch at most; else the nearest after. */
function cleanCut(text: string, index: number, floor = 0): number {
  for (let cut = index; cut > Math.max(floor, index - 32); cut--) {
    if (isCleanCut(text, cut)) return cut
  }
  let cut = index + 1
  while (!isCleanCut(text, cut)) cut++
  return cut
}

/** A value as a card shows it: the first `limit` characters (cut cleanly) and whether any were left out. */
export function shortenedText(
  value: string,
  limit: number = shownTextLimit,
): { readonly text: string; readonly isShortened: boolean } {
  if (value.length <= limit) return { text: value, isShortened: false }
  return { text: value.slice(0, cleanCut(value, limit)), isShortened: true }
}

/**
 * The text in consecutive pieces of about `pieceLength` characters that join to exactly the text. A piece
 * ends after a line feed or a blank near its end when there is one, and never in the middle of a character.
 */
export function textPieces(text: string, pieceLength: number = textPieceLength): string[] {
  const pieces: string[] = []
  const half = Math.floor(pieceLength / 2)
  let start = 0
  while (text.length - start > pieceLength) {
    const window = text.slice(start + half, start + pieceLength)
    const lineEnd = window.lastIndexOf('\n')
    const atBreak = lineEnd >= 0 ? lineEnd : window.lastIndexOf(' ')
    const wanted = atBreak >= 0 ? start + half + atBreak + 1 : start + pieceLength
    const end = cleanCut(text, wanted, start)
    pieces.push(text.slice(start, end))
    start = end
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start))
  return pieces
}

/** A count as the app writes it, with digit grouping: 10485760 → "10,485,760". */
export function groupedCount(count: number): string {
  return count.toLocaleString('en-US')
}
