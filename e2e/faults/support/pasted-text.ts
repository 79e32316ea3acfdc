/** A small seeded generator, so that every run pastes the same texts. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Pieces a pasted text is made of, each a list of characters (emoji sequences count as one). */
const pieces = {
  latin: [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'],
  asciiDigits: [...'0123456789'],
  // Digits of other scripts and full-width digits: not the digits 0 to 9 the number fields keep.
  otherDigits: [...'०१२३४५६७८९٠١٢٣٤٥٦٧٨٩０１２３４５６７８９'],
  devanagari: [...'कखगघङचछजझञटठडढणतथदधनपफबभमयरलवशषसहािीुूेैोौंः'],
  arabic: [...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'],
  han: [...'电话号码用户地址姓名查询记录'],
  cyrillic: [...'абвгдежзийклмнопрстуфхцчшщэюя'],
  emoji: ['😀', '📱', '👩‍💻', '🇮🇳', '👍🏽', '❤️', '🧑‍🤝‍🧑', '#️⃣'],
  controls: [
    '\u0000',
    '\u0001',
    '\u0007',
    '\u0008',
    '\u001b',
    '\u007f',
    '\u0085',
    '\u200b',
    '\u200e',
    '\u202e',
    '\u2028',
    '\ufeff',
  ],
  spaces: [' ', ' ', '\t', '\u00a0', '\u3000', '\n', '\r\n'],
  markup: [...'<>&"\'/?#%;'],
} as const

type Piece = keyof typeof pieces

const allPieces = Object.keys(pieces) as Piece[]

/** The pieces of a pasted text without the ASCII digits (so a digit field gets only those put in). */
export const piecesWithoutAsciiDigits = allPieces.filter((piece) => piece !== 'asciiDigits')

/**
 * A text of `length` code points mixing scripts, emoji, control characters, white space, line breaks and
 * markup, drawn from the seeded generator; pieces left out of `from` do not occur. When `digits` is
 * given, those ASCII digits are put in at seeded places, in order.
 */
export function pastedText(
  length: number,
  seed: number,
  options: { from?: readonly Piece[]; digits?: string } = {},
): string {
  const random = seededRandom(seed)
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T
  const from = options.from ?? allPieces
  const digits = [...(options.digits ?? '')]
  const characters: string[] = []
  while (characters.length < length - digits.length) {
    for (const codePoint of pick(pieces[pick(from)])) {
      if (characters.length < length - digits.length) characters.push(codePoint)
    }
  }
  const places = digits.map(() => Math.floor(random() * characters.length)).sort((a, b) => b - a)
  const reversed = [...digits].reverse()
  places.forEach((place, index) => {
    characters.splice(place, 0, reversed[index] ?? '')
  })
  return characters.join('')
}
