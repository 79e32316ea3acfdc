/**
 * Invisible characters in texts that come from the services. A bidirectional control reorders what is
 * shown around it: "\u202E0123456789" shows as 9876543210; a zero-width character hides inside what it
 * stands in: "98765\u200B43210" passes for 9876543210, yet is another text. What the officer sees and
 * shares must be what the service sent, so each one is shown as a visible mark instead, and every value is
 * isolated from its neighbours. The texts themselves are kept as received.
 */

/** The controls that get marks, by code point, with the name a mark's tooltip gives. */
const bidiControlNames: Readonly<Record<number, string>> = {
  1564: 'Arabic letter mark',
  8203: 'zero-width space',
  8204: 'zero-width non-joiner',
  8205: 'zero-width joiner',
  8206: 'left-to-right mark',
  8207: 'right-to-left mark',
  8234: 'left-to-right embedding',
  8235: 'right-to-left embedding',
  8236: 'pop directional formatting',
  8237: 'left-to-right override',
  8238: 'right-to-left override',
  8288: 'word joiner',
  8294: 'left-to-right isolate',
  8295: 'right-to-left isolate',
  8296: 'first strong isolate',
  8297: 'pop directional isolate',
  65279: 'zero-width no-break space',
}

const bidiControl = /[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g

/** The viramas of the Indic scripts (Devanagari to Malayalam, and Sinhala). */
const virama = /[\u094D\u09CD\u0A4D\u0ACD\u0B4D\u0BCD\u0C4D\u0CCD\u0D3B\u0D3C\u0D4D\u0DCA]/

/**
 * Whether the character at `index` is a joiner that shapes an Indic word: a zero-width joiner or
 * non-joiner beside a virama picks a half form or keeps a conjunct apart ("क्\u200Dष", the eyelash ra
 * "र्\u200D"). It reorders nothing and hides no digit, and a mark would break the name as written.
 */
function isShapingJoiner(value: string, index: number): boolean {
  const character = value[index]
  if (character !== '\u200C' && character !== '\u200D') return false
  return virama.test(value[index - 1] ?? '') || virama.test(value[index + 1] ?? '')
}

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their neighbours, their
// presentation forms, and the historic scripts of the supplementary planes).
const rightToLeftLetter =
  /[\u0590-\u05FF\u0600-\u061B\u061D-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u

const firstStrongIsolate = '\u2068'
const popDirectionalIsolate = '\u2069'

/** The visible mark that stands for a control: its code point, e.g. "[U+202E]". */
export function bidiMark(control: string): string {
  const code = control.codePointAt(0) ?? 0
  return `[U+${code.toString(16).toUpperCase().padStart(4, '0')}]`
}

/** A piece of a value as shown: plain text, or the mark of one control with the control's name. */
export type ShownPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mark'; readonly text: string; readonly name: string }

/** The value split into its plain runs and the marks of its controls, in order; "" gives no piece. */
export function shownPieces(value: string): ShownPiece[] {
  const pieces: ShownPiece[] = []
  let start = 0
  for (const match of value.matchAll(bidiControl)) {
    if (isShapingJoiner(value, match.index)) continue
    if (match.index > start) pieces.push({ kind: 'text', text: value.slice(start, match.index) })
    const code = match[0].codePointAt(0) ?? 0
    pieces.push({ kind: 'mark', text: bidiMark(match[0]), name: bidiControlNames[code] ?? 'control' })
    start = match.index + match[0].length
  }
  if (start < value.length) pieces.push({ kind: 'text', text: value.slice(start) })
  return pieces
}

/** The value with every control replaced by its visible mark. */
export function visibleText(value: string): string {
  return value.replace(bidiControl, (control: string, index: number) =>
    isShapingJoiner(value, index) ? control : bidiMark(control),
  )
}

/**
 * A value as it goes into a shared text: controls replaced by their marks, and a value that holds
 * right-to-left letters wrapped in a first-strong isolate, so that it cannot reorder the label or the
 * values around it. Any other value goes in unchanged but for its marks.
 */
export function sharedValue(value: string): string {
  const visible = visibleText(value)
  return rightToLeftLetter.test(visible) ? `${firstStrongIsolate}${visible}${popDirectionalIsolate}` : visible
}
