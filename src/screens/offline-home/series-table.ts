import Papa from 'papaparse'

/** One field of the series table: a number where the CSV held one, else text. */
export type SeriesField = string | number
/** One row of the series table; column 1 is the circle, column 2 the second detail. */
export type SeriesRow = readonly SeriesField[]

/** Where the app's series table is shipped. */
export const seriesTableAsset = 'assets/csv/msc_code.csv'
/** How many leading characters of a number a lookup matches. */
export const seriesKeyLength = 5

/**
 * Reads the table's CSV: fields split on ",", quoted with '"' (a doubled quote inside is one quote),
 * rows ended by CR LF. Malformed input (a stray or unclosed quote) is read as well as it can be, never
 * refused. Lines without content are dropped. A field that reads as an integer or decimal becomes a
 * number, unless the number would not give back its value (more digits than a double holds), in which
 * case it stays text so that nothing of it is lost.
 */
export function parseSeriesRows(csv: string): SeriesRow[] {
  const result = Papa.parse<string[]>(csv, {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\r\n',
    // Papa's own typing also turns "true" into a boolean and "" into null; numbers are done below.
    dynamicTyping: false,
    skipEmptyLines: true,
  })
  return result.data
    .filter((row) => row.length > 0)
    .map((row) => Object.freeze(row.map(typedField)) as SeriesRow)
}

const numberPattern = /^([-+]?)(\d*)(?:\.(\d*))?$/

function typedField(text: string): SeriesField {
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

/** A field as it takes part in matching and display: numbers in their shortest decimal form (9876, 1.5). */
export function fieldText(field: SeriesField | undefined): string {
  if (field === undefined) return ''
  if (typeof field === 'string') return field
  const plain = String(field)
  return plain.includes('e') ? expandExponent(plain) : plain
}

// "1.5e-7" -> "0.00000015", "1e+21" -> "1000000000000000000000"
function expandExponent(text: string): string {
  const [mantissa = '', exponentText = '0'] = text.split('e')
  const negative = mantissa.startsWith('-')
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.')
  const digits = whole + fraction
  const point = whole.length + Number(exponentText)
  const body =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`
  return negative ? `-${body}` : body
}

/** The key a number is looked up by: its first five characters; none when it has fewer. */
export function seriesKey(number: string): string | undefined {
  return number.length < seriesKeyLength ? undefined : number.slice(0, seriesKeyLength)
}

/**
 * The parsed series table, held in memory so that a keystroke costs one scan and no parse. A row
 * matches a key when the key stands anywhere in the row's fields joined by ",".
 */
export class SeriesTable {
  private readonly texts: readonly string[]
  private last: { key: string; rows: readonly SeriesRow[] } | undefined

  constructor(readonly rows: readonly SeriesRow[]) {
    this.texts = rows.map((row) => row.map(fieldText).join(','))
  }

  static parse(csv: string): SeriesTable {
    return new SeriesTable(parseSeriesRows(csv))
  }

  /** The rows, in table order, whose joined text contains the number's first five characters. */
  match(number: string): readonly SeriesRow[] {
    const key = seriesKey(number)
    if (key === undefined) return []
    // typing the sixth to tenth digit keeps the key, and so the answer
    if (this.last?.key === key) return this.last.rows
    const rows: SeriesRow[] = []
    this.texts.forEach((text, index) => {
      const row = this.rows[index]
      if (row !== undefined && text.includes(key)) rows.push(row)
    })
    this.last = { key, rows }
    return rows
  }
}
