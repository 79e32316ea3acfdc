import { DigitRunIndex, Uint32List } from './series-index'
import { fieldText, type SeriesField, type SeriesRow, seriesKey, seriesKeyLength } from './series-row'

/**
 * Reads CSV text with the table's settings ("," between fields, '"' quotes, CR LF between rows), empty
 * lines included, calling `step` with each row's fields and where the text after it begins.
 */
export type SeriesCsvReader = (text: string, step: (fields: string[], cursor: number) => void) => void

/**
 * The reader of rows that are not plainly written (series-csv-reader.ts installs papaparse). A table whose
 * rows are all written plainly, as the shipped one is, is read without it, so that its thread need not
 * load it before the first lookup.
 */
let csvReader: SeriesCsvReader | undefined

/** Gives the table the reader for rows that are not plainly written. */
export function installSeriesCsvReader(reader: SeriesCsvReader): void {
  csvReader = reader
}

/** A table holds a row that only the CSV reader reads, and none has been installed. */
export class SeriesReaderNeeded extends Error {
  override name = 'SeriesReaderNeeded'
  constructor() {
    super('The series table holds rows that only the CSV reader reads, and none is installed')
  }
}

const quote = 34
const byteOrderMark = 0xfeff

/**
 * Reads the table's CSV: fields split on ",", quoted with '"' (a doubled quote inside is one quote),
 * rows ended by CR LF. Malformed input (a stray or unclosed quote) is read as well as it can be, never
 * refused. Lines without content are dropped. An unquoted field that reads as an integer or decimal
 * becomes a number, unless the number would not give back its value (more digits than a double holds),
 * in which case it stays text so that nothing of it is lost; a quoted field always stays text.
 */
export function parseSeriesRows(csv: string): SeriesRow[] {
  const rows: SeriesRow[] = []
  readRows(csv, (row) => {
    rows.push(row)
  })
  return rows
}

/**
 * Calls `onRow` with each row of the CSV and where its text begins. Plainly written rows are read
 * directly; from the first row that is not, the CSV reader (papaparse) reads the rest, so that whatever the text
 * holds, it is read as the reader reads it.
 */
function readRows(csv: string, onRow: (row: SeriesRow, start: number) => void): void {
  // papaparse drops the table's byte order mark; so does this.
  let at = csv.charCodeAt(0) === byteOrderMark ? 1 : 0
  while (at < csv.length) {
    const plain = readPlainRow(csv, at, csv.length)
    if (plain === undefined) break
    if (!isEmptyLine(plain.fields)) onRow(plain.fields, at)
    at = plain.end
  }
  if (at < csv.length) readRowsWithReader(csv, at, onRow)
}

/** `readRows` from `from` on (where a row begins), all read by the CSV reader. */
function readRowsWithReader(csv: string, from: number, onRow: (row: SeriesRow, start: number) => void): void {
  const text = csv.slice(from)
  // papaparse drops a byte order mark at the start of what it is given; one that opens a later row is data,
  // kept by an empty line put before it.
  const shift = text.charCodeAt(0) === byteOrderMark ? 2 : 0
  let end = from
  if (csvReader === undefined) throw new SeriesReaderNeeded()
  // the reader gives empty lines too, so that every row's end is seen; they are skipped here
  csvReader(shift > 0 ? `\r\n${text}` : text, (fields, cursor) => {
    const start = end
    end = from + cursor - shift
    if (!isEmptyLine(fields) && end > from) onRow(typedRow(fields, csv, start), start)
  })
}

/** A line that holds one empty field, which the reader skips as an empty line. */
function isEmptyLine(fields: readonly SeriesField[]): boolean {
  return fields.length === 1 && fields[0] === ''
}

/**
 * The one row whose text is `csv` from `start` to `end` (a row with the empty lines after it), read as
 * `readRows` read it.
 */
function readRowText(csv: string, start: number, end: number): SeriesRow {
  const plain = readPlainRow(csv, start, end)
  if (plain !== undefined && onlyLineEnds(csv, plain.end, end)) return plain.fields
  let read: SeriesRow = noRow
  readRowsWithReader(csv.slice(0, end), start, (row) => {
    if (read === noRow) read = row
  })
  return read
}

function onlyLineEnds(csv: string, from: number, to: number): boolean {
  for (let at = from; at < to; at += 2) {
    if (at + 1 >= to || csv.charCodeAt(at) !== 13 || csv.charCodeAt(at + 1) !== 10) return false
  }
  return true
}

/**
 * The row of a plainly written row (`csv` from `start`, ending at its CR LF, or at `limit`), read without
 * the reader, with where the next row begins: fields split on ",", each either without any quote or
 * wholly quoted with its quotes doubled. Undefined for anything else (white space after a closing quote,
 * a stray quote, a lone CR or LF, a byte order mark), which the reader reads in its own way. This reads a
 * table several times faster than the reader does.
 */
function readPlainRow(
  csv: string,
  start: number,
  limit: number,
): { fields: SeriesRow; end: number } | undefined {
  const fields: SeriesField[] = []
  let at = start
  for (;;) {
    if (csv.charCodeAt(at) === quote) {
      let close = csv.indexOf('"', at + 1)
      if (close < 0 || close >= limit) return undefined
      let value = csv.slice(at + 1, close)
      // a doubled quote is one quote of the field's text
      while (close + 1 < limit && csv.charCodeAt(close + 1) === quote) {
        const from = close + 2
        close = csv.indexOf('"', from)
        if (close < 0 || close >= limit) return undefined
        value += `"${csv.slice(from, close)}`
      }
      fields.push(value)
      at = close + 1
    } else {
      let stop = at
      let code = csv.charCodeAt(stop)
      while (
        stop < limit &&
        code !== 44 &&
        code !== 13 &&
        code !== 10 &&
        code !== quote &&
        code !== byteOrderMark
      ) {
        code = csv.charCodeAt(++stop)
      }
      if (stop < limit && (code === quote || code === byteOrderMark || code === 10)) return undefined
      fields.push(typedField(csv.slice(at, stop)))
      at = stop
    }
    if (at >= limit || csv.charCodeAt(at) !== 44) break
    at++
  }
  if (at >= limit) return { fields: Object.freeze(fields), end: limit }
  if (csv.charCodeAt(at) !== 13 || csv.charCodeAt(at + 1) !== 10 || at + 1 >= limit) return undefined
  return { fields: Object.freeze(fields), end: at + 2 }
}

function typedRow(fields: readonly string[], csv: string, start: number): SeriesRow {
  const quoted = quotedFields(fields, csv, start)
  return Object.freeze(fields.map((field, position) => (quoted[position] ? field : typedField(field))))
}

/**
 * Which fields of a row were written in quotes, from the row's text at `start`: as the reader reads it,
 * a field is quoted when its first character is a quote. An unquoted field is written as it reads; a
 * quoted one is its opening quote, its text with each quote written twice (as far as the text has pairs),
 * the closing quote and any white space before the next ",".
 */
function quotedFields(fields: readonly string[], csv: string, start: number): boolean[] {
  const quoted: boolean[] = []
  let at = start
  for (const field of fields) {
    if (csv.charCodeAt(at) !== quote) {
      quoted.push(false)
      at += field.length + 1
      continue
    }
    quoted.push(true)
    at++
    for (let i = 0; i < field.length; i++) {
      at +=
        field.charCodeAt(i) === quote && csv.charCodeAt(at) === quote && csv.charCodeAt(at + 1) === quote
          ? 2
          : 1
    }
    // the closing quote, white space, the ","
    at++
    while (at < csv.length && csv.charCodeAt(at) !== 44 && csv[at]?.trim() === '') at++
    at++
  }
  return quoted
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

/** Where a table's rows come from: kept as given, or read again from the table's text when asked for. */
interface RowSource {
  readonly count: number
  rowAt(position: number): SeriesRow
}

/** The rows of a CSV text, each read again when asked for from where it begins. */
class TextRows implements RowSource {
  constructor(
    private readonly csv: string,
    private readonly starts: Uint32Array,
  ) {}

  get count(): number {
    return this.starts.length
  }

  rowAt(position: number): SeriesRow {
    const start = this.starts[position]
    if (start === undefined) return noRow
    return readRowText(this.csv, start, this.starts[position + 1] ?? this.csv.length)
  }
}

const noRow: SeriesRow = Object.freeze([])

/**
 * The series table, held so that a keystroke costs no parse. A row matches a key when the key stands
 * anywhere in the row's fields joined by ","; the matches come in table order. A key of five digits is
 * answered from an index over the digit runs of the joined texts; any other key by a scan of every row.
 *
 * A table read from its CSV (`parse`) keeps the text, where each row begins, and the index: for 400,000
 * rows some tens of megabytes, where a row of values per row would take several times that. A row is
 * read again from the text when a lookup finds it.
 */
export class SeriesTable {
  private last: { key: string; rows: readonly SeriesRow[] } | undefined

  private constructor(
    private readonly source: RowSource,
    private readonly index: DigitRunIndex,
  ) {}

  /** The table of these rows, kept as they are; a lookup answers with the same row objects. */
  static fromRows(rows: readonly SeriesRow[]): SeriesTable {
    const index = new DigitRunIndex(seriesKeyLength)
    rows.forEach((row, position) => {
      index.addText(joinedText(row), position)
    })
    return new SeriesTable({ count: rows.length, rowAt: (position) => rows[position] ?? noRow }, index)
  }

  /** The table of a CSV text, read as `parseSeriesRows` reads it. */
  static parse(csv: string): SeriesTable {
    const starts = new Uint32List()
    const index = new DigitRunIndex(seriesKeyLength)
    readRows(csv, (row, start) => {
      index.addText(joinedText(row), starts.length)
      starts.push(start)
    })
    return new SeriesTable(new TextRows(csv, starts.toArray()), index)
  }

  /** How many rows the table has. */
  get rowCount(): number {
    return this.source.count
  }

  /** Every row, in table order; a table read from text reads them all again, so this is for tests and tools. */
  allRows(): SeriesRow[] {
    return Array.from({ length: this.source.count }, (_, position) => this.source.rowAt(position))
  }

  /** The rows, in table order, whose joined text contains the number's first five characters. */
  match(number: string): readonly SeriesRow[] {
    const key = seriesKey(number)
    if (key === undefined) return []
    // typing the sixth to tenth digit keeps the key, and so the answer
    if (this.last?.key === key) return this.last.rows
    const rows = this.index.covers(key)
      ? this.index.positions(key).map((position) => this.source.rowAt(position))
      : this.scanFor(key)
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
    for (let position = 0; position < this.source.count; position++) {
      const row = this.source.rowAt(position)
      if (joinedText(row).includes(key)) rows.push(row)
    }
    return rows
  }
}
