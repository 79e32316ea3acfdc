import Papa from 'papaparse'
import { DigitRunIndex } from './series-index'
import { fieldText, type SeriesField, type SeriesRow, seriesKey, seriesKeyLength } from './series-row'

/** The reader settings of the table: "," between fields, '"' quotes, CR LF between rows. */
const readerSettings = {
  delimiter: ',',
  quoteChar: '"',
  escapeChar: '"',
  newline: '\r\n',
  // Papa's own typing also turns "true" into a boolean and "" into null; numbers are done below.
  dynamicTyping: false,
  skipEmptyLines: true,
} as const

/**
 * Reads the table's CSV: fields split on ",", quoted with '"' (a doubled quote inside is one quote),
 * rows ended by CR LF. Malformed input (a stray or unclosed quote) is read as well as it can be, never
 * refused. Lines without content are dropped. A field that reads as an integer or decimal becomes a
 * number, unless the number would not give back its value (more digits than a double holds), in which
 * case it stays text so that nothing of it is lost.
 */
export function parseSeriesRows(csv: string): SeriesRow[] {
  return Papa.parse<string[]>(csv, readerSettings)
    .data.filter((row) => row.length > 0)
    .map(typedRow)
}

/**
 * The same rows as `parseSeriesRows`, read `count` at a time from `offset` (which must be where a row
 * begins); `next` is where the row after the last one read begins, or the text's length at its end.
 */
function readRowsFrom(csv: string, offset: number, count: number): { rows: SeriesRow[]; next: number } {
  // Papa drops a byte order mark at the start of what it is given and counts from after it. The table's
  // own mark goes so; one that opens a later row is data, kept by a line break put before it.
  const hasMark = csv.charCodeAt(offset) === 0xfeff
  const shift = offset > 0 && hasMark ? 2 : offset === 0 && hasMark ? -1 : 0
  const text = shift > 0 ? `\r\n${csv.slice(offset)}` : csv.slice(offset)
  // Fast mode (taken for text without quotes) would lose the row past the preview.
  const result = Papa.parse<string[]>(text, {
    ...readerSettings,
    preview: count + (shift > 0 ? 1 : 0),
    fastMode: false,
  })
  const next = result.meta.truncated ? offset + result.meta.cursor - shift : csv.length
  return { rows: result.data.filter((row) => row.length > 0).map(typedRow), next }
}

function typedRow(fields: readonly string[]): SeriesRow {
  return Object.freeze(fields.map(typedField))
}

const numberPattern = /^([-+]?)(\d*)(?:\.(\d*))?$/

function typedField(text: string): SeriesField {
  const first = text.charCodeAt(0)
  // only a digit, a sign or a point can begin a number
  if (!(first >= 48 && first <= 57) && first !== 43 && first !== 45 && first !== 46) return text
  // the common case: up to 15 digits without a leading zero always read back exactly
  if (first !== 48 && text.length <= 15 && isDigits(text)) return Number(text)
  const parts = numberPattern.exec(text)
  if (parts === null) return text
  const [, sign = '', whole = '', fraction = ''] = parts
  if (whole === '' && fraction === '') return text
  const integer = whole.replace(/^0+(?=.)/, '') || '0'
  const decimals = fraction.replace(/0+$/, '')
  const magnitude = decimals === '' ? integer : `${integer}.${decimals}`
  const normal = sign === '-' && /[1-9]/.test(magnitude) ? `-${magnitude}` : magnitude
  const value = Number(normal)
  return fieldText(value) === normal ? value : text
}

function isDigits(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 48 || code > 57) return false
  }
  return true
}

function joinedText(row: SeriesRow): string {
  return row.map(fieldText).join(',')
}

/** What `SeriesTable.parseInSlices` has made on the way: each row's joined text, and their index. */
export interface PreparedSeries {
  readonly texts: readonly string[]
  readonly index: DigitRunIndex
}

/** How `SeriesTable.parseInSlices` divides its work. */
export interface SliceOptions {
  /** Rows read in one go. */
  readonly sliceRows?: number
  /** Milliseconds of work after which it pauses. */
  readonly budgetMs?: number
  /** The clock the budget is measured by, in milliseconds. */
  readonly now?: () => number
}

/**
 * The parsed series table, held in memory so that a keystroke costs no parse. A row matches a key when
 * the key stands anywhere in the row's fields joined by ","; the matches come in table order. A key of
 * five digits is answered from an index over the digit runs of the joined texts (built at the first such
 * key unless it comes prepared); any other key by a scan of every row.
 */
export class SeriesTable {
  private readonly texts: readonly string[]
  private index: DigitRunIndex | undefined
  private last: { key: string; rows: readonly SeriesRow[] } | undefined

  constructor(
    readonly rows: readonly SeriesRow[],
    prepared?: PreparedSeries,
  ) {
    this.texts = prepared?.texts ?? rows.map(joinedText)
    this.index = prepared?.index
  }

  static parse(csv: string): SeriesTable {
    return new SeriesTable(parseSeriesRows(csv))
  }

  /**
   * The same table as `parse`, index included, read `sliceRows` rows at a time with `pause()` awaited
   * whenever `budgetMs` of work have passed since the last pause (0: after every slice), so that a long
   * table never holds the thread for long and a slow phone answers taps while it reads the table.
   */
  static async parseInSlices(
    csv: string,
    pause: () => Promise<void>,
    { sliceRows = 250, budgetMs = 4, now = () => performance.now() }: SliceOptions = {},
  ): Promise<SeriesTable> {
    const rows: SeriesRow[] = []
    const texts: string[] = []
    const index = new DigitRunIndex(seriesKeyLength)
    let workStart = now()
    for (let offset = 0; offset < csv.length; ) {
      if (offset > 0 && now() - workStart >= budgetMs) {
        await pause()
        workStart = now()
      }
      const slice = readRowsFrom(csv, offset, sliceRows)
      for (const row of slice.rows) {
        const text = joinedText(row)
        index.addText(text, rows.length)
        rows.push(row)
        texts.push(text)
      }
      // a reader that stood still would loop for ever; say so instead
      if (slice.next <= offset) throw new Error(`The series table could not be read past character ${offset}`)
      offset = slice.next
    }
    return new SeriesTable(rows, { texts, index })
  }

  /** The rows, in table order, whose joined text contains the number's first five characters. */
  match(number: string): readonly SeriesRow[] {
    const key = seriesKey(number)
    if (key === undefined) return []
    // typing the sixth to tenth digit keeps the key, and so the answer
    if (this.last?.key === key) return this.last.rows
    this.index ??= DigitRunIndex.over(this.texts, seriesKeyLength)
    const rows = this.index.covers(key) ? this.rowsAt(this.index.positions(key)) : this.scanFor(key)
    this.last = { key, rows }
    return rows
  }

  /** The same answer as `match`, found by testing every row's joined text; no index, no kept answer. */
  scan(number: string): readonly SeriesRow[] {
    const key = seriesKey(number)
    return key === undefined ? [] : this.scanFor(key)
  }

  private scanFor(key: string): SeriesRow[] {
    const rows: SeriesRow[] = []
    this.texts.forEach((text, index) => {
      const row = this.rows[index]
      if (row !== undefined && text.includes(key)) rows.push(row)
    })
    return rows
  }

  private rowsAt(positions: readonly number[]): SeriesRow[] {
    const rows: SeriesRow[] = []
    for (const position of positions) {
      const row = this.rows[position]
      if (row !== undefined) rows.push(row)
    }
    return rows
  }
}
