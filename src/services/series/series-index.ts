/** A list of unsigned 32-bit integers that grows as it is written, kept in one typed array. */
export class Uint32List {
  private items: Uint32Array
  length = 0

  constructor(capacity = 1024) {
    this.items = new Uint32Array(Math.max(1, capacity))
  }

  push(value: number): void {
    if (this.length === this.items.length) {
      const grown = new Uint32Array(this.items.length * 2)
      grown.set(this.items)
      this.items = grown
    }
    this.items[this.length++] = value
  }

  at(position: number): number | undefined {
    return position < this.length ? this.items[position] : undefined
  }

  /** The values written, in a typed array of their own length. */
  toArray(): Uint32Array {
    return this.items.slice(0, this.length)
  }
}

/** The longest key the index takes: its windows are counted in an array of 10^keyLength entries. */
const longestKey = 7

/**
 * An index over the runs of ASCII digits in a list of texts: for every `keyLength`-digit window of a run,
 * the positions of the texts holding it, ascending and each once. A key made only of digits can stand in a
 * text only inside one of its digit runs, so `positions` gives exactly the texts that contain the key,
 * in order; keys with any other character are not covered and must be answered by a scan.
 *
 * It is kept compact, for tables of hundreds of thousands of rows: the windows as they are added go into
 * two typed lists, and the first question sorts them by key into one array of positions with an array of
 * where each key's positions begin (10^keyLength + 1 entries).
 */
export class DigitRunIndex {
  private readonly windowSize: number
  private lastPosition = -1
  // windows added since the last sort, as (window, position) pairs
  private pendingKeys = new Uint32List()
  private pendingPositions = new Uint32List()
  // the sorted form: the positions of window w are positions[starts[w]] up to positions[starts[w + 1]]
  private starts: Uint32Array | undefined
  private positionsByKey = new Uint32Array(0)
  // the windows of the text being added, so that a text is listed once under each of its windows
  private readonly windowsOfText: number[] = []

  constructor(readonly keyLength: number) {
    if (!(keyLength >= 1 && keyLength <= longestKey)) {
      throw new RangeError(`a key length of ${keyLength} is not between 1 and ${longestKey}`)
    }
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
    const windows = this.windowsOfText
    windows.length = 0
    // runLength counts the ASCII digits that end at i, window holds the last keyLength of them
    let runLength = 0
    let window = 0
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i)
      if (code >= 48 && code <= 57) {
        runLength++
        window = (window * 10 + (code - 48)) % this.windowSize
        if (runLength >= this.keyLength && !windows.includes(window)) windows.push(window)
      } else runLength = 0
    }
    if (windows.length === 0) return
    if (this.starts !== undefined) this.reopen()
    for (const found of windows) {
      this.pendingKeys.push(found)
      this.pendingPositions.push(position)
    }
  }

  /** Whether `positions` answers this key: `keyLength` characters, all of them ASCII digits. */
  covers(key: string): boolean {
    if (key.length !== this.keyLength) return false
    for (let i = 0; i < key.length; i++) {
      const code = key.charCodeAt(i)
      if (code < 48 || code > 57) return false
    }
    return true
  }

  /** The ascending positions of the texts containing the key; empty for a key found nowhere or not covered. */
  positions(key: string): readonly number[] {
    if (!this.covers(key)) return noPositions
    const starts = this.sorted()
    let window = 0
    for (let i = 0; i < key.length; i++) window = window * 10 + key.charCodeAt(i) - 48
    const from = starts[window] ?? 0
    const to = starts[window + 1] ?? from
    if (from === to) return noPositions
    const found: number[] = []
    for (let at = from; at < to; at++) found.push(this.positionsByKey[at] ?? 0)
    return found
  }

  // A counting sort of the pairs by window; positions were added in ascending order, so each window's
  // positions stay ascending.
  private sorted(): Uint32Array {
    if (this.starts !== undefined) return this.starts
    const keys = this.pendingKeys.toArray()
    const positions = this.pendingPositions.toArray()
    const starts = new Uint32Array(this.windowSize + 1)
    for (const key of keys) starts[key + 1] = (starts[key + 1] ?? 0) + 1
    for (let key = 0; key < this.windowSize; key++)
      starts[key + 1] = (starts[key + 1] ?? 0) + (starts[key] ?? 0)
    const next = starts.slice(0, this.windowSize)
    const sortedPositions = new Uint32Array(keys.length)
    keys.forEach((key, pair) => {
      const at = next[key] ?? 0
      sortedPositions[at] = positions[pair] ?? 0
      next[key] = at + 1
    })
    this.starts = starts
    this.positionsByKey = sortedPositions
    this.pendingKeys = new Uint32List()
    this.pendingPositions = new Uint32List()
    return starts
  }

  // Texts added after a question: the sorted pairs go back into the pending lists, in position order.
  private reopen(): void {
    const starts = this.starts
    if (starts === undefined) return
    const pairs: [number, number][] = []
    for (let key = 0; key < this.windowSize; key++) {
      for (let at = starts[key] ?? 0; at < (starts[key + 1] ?? 0); at++) {
        pairs.push([key, this.positionsByKey[at] ?? 0])
      }
    }
    pairs.sort((a, b) => a[1] - b[1])
    for (const [key, position] of pairs) {
      this.pendingKeys.push(key)
      this.pendingPositions.push(position)
    }
    this.starts = undefined
    this.positionsByKey = new Uint32Array(0)
  }
}

const noPositions: readonly number[] = Object.freeze([])
