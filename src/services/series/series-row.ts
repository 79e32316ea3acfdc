// What the offline home needs of the series table before the table is read: the row types, where the
// table is shipped, the key a number is looked up by and the display form of a field. The parser (and
// papaparse with it) is in series-table.ts, which is loaded with the table.

/** One field of the series table: a number where the CSV held one, else text. */
export type SeriesField = string | number
/** One row of the series table; column 1 is the circle, column 2 the second detail. */
export type SeriesRow = readonly SeriesField[]

/** Where the app's series table is shipped. */
export const seriesTableAsset = 'assets/csv/msc_code.csv'
/** How many leading characters of a number a lookup matches. */
export const seriesKeyLength = 5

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
