/**
 * An index over the runs of ASCII digits in a list of texts: for every `keyLength`-digit window of a run,
 * the positions of the texts holding it, ascending and each once. A key made only of digits can stand in a
 * text only inside one of its digit runs, so `positions` gives exactly the texts that contain the key,
 * in order; keys with any other character are not covered and must be answered by a scan.
 */
export class DigitRunIndex {
  // keyed by the window's digits read as a number: all windows have keyLength digits, so none collide
  private readonly postings = new Map<number, number[]>()
  private readonly windowSize: number
  private lastPosition = -1

  constructor(readonly keyLength: number) {
    this.windowSize = 10 ** keyLength
  }

  /** The index over `texts`, each at its position in the list. */
  static over(texts: readonly string[], keyLength: number): DigitRunIndex {
    const index = new DigitRunIndex(keyLength)
    texts.forEach((text, position) => {
      index.addText(text, position)
    })
    return index
  }

  /**
   * Adds the text at `position`. Positions must come in ascending order, so that every list stays in
   * order; an earlier or repeated one is refused with a RangeError and changes nothing.
   */
  addText(text: string, position: number): void {
    if (!(position > this.lastPosition)) {
      throw new RangeError(`position ${position} does not follow ${this.lastPosition}`)
    }
    this.lastPosition = position
    // runLength counts the ASCII digits that end at i, window holds the last keyLength of them
    let runLength = 0
    let window = 0
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i)
      if (code >= 48 && code <= 57) {
        runLength++
        window = (window * 10 + (code - 48)) % this.windowSize
        if (runLength >= this.keyLength) this.add(window, position)
      } else runLength = 0
    }
  }

  /** Whether `positions` answers this key: `keyLength` characters, all of them ASCII digits. */
  covers(key: string): boolean {
    return key.length === this.keyLength && /^\d+$/.test(key)
  }

  /** The ascending positions of the texts containing the key; empty for a key found nowhere or not covered. */
  positions(key: string): readonly number[] {
    if (!this.covers(key)) return noPositions
    return this.postings.get(Number(key)) ?? noPositions
  }

  private add(key: number, position: number): void {
    const list = this.postings.get(key)
    if (list === undefined) this.postings.set(key, [position])
    // texts come in order, so a repeat of the key in the same text can only be the last entry
    else if (list[list.length - 1] !== position) list.push(position)
  }
}

const noPositions: readonly number[] = Object.freeze([])
