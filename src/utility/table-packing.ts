// A lossless packed form of a table's text, for tables whose rows come in runs: a row whose first field
// is the previous row's plus one (both plain decimal integers) and whose other fields are the same. Such
// a run is written as its first row and a line "+<count>"; every other line is written as it stands, a
// line beginning with "+" or "\" behind one "\". Unpacking gives back the very same text, and the header
// line carries its length and checksum, so that a packed file that is damaged, or was made from another
// table, is refused rather than read.

const header = '#packed-table 1'

/** Whether the build ships a packed form of the asset at `path`: it packs the CSV files of assets/csv/. */
export function isPackedTable(path: string): boolean {
  return /^assets\/csv\/[^/]+\.csv$/.test(path)
}

/** Where the build ships the packed form of the table at `path`. */
export function packedTablePath(path: string): string {
  return `${path.replace(/\.csv$/, '')}.packed.txt`
}

/** A packed text that does not unpack to the table it was made from. */
export class PackedTableError extends Error {
  override readonly name = 'PackedTableError'
}

/** FNV-1a over the text's UTF-16 code units, as 8 hex digits. */
function checksum(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16).padStart(8, '0')
}

/** What tells one table's text from another's: its length and checksum. */
function tableFingerprint(text: string): string {
  return `${text.length} ${checksum(text)}`
}

const plainInteger = /^(0|[1-9][0-9]{0,14})$/

/** The first field of a line and the rest from its comma on; no rest when the line has no comma. */
function splitFirst(line: string): [string, string | undefined] {
  const comma = line.indexOf(',')
  return comma < 0 ? [line, undefined] : [line.slice(0, comma), line.slice(comma)]
}

function follows(previous: string, key: string): boolean {
  return plainInteger.test(previous) && plainInteger.test(key) && String(Number(previous) + 1) === key
}

/** The packed form of `text`. */
export function packTableText(text: string): string {
  const out = [`${header} ${tableFingerprint(text)}`]
  let previousKey: string | undefined
  let previousRest: string | undefined
  let run = 0
  const endRun = () => {
    if (run > 0) out.push(`+${run}`)
    run = 0
  }
  for (const line of text.split('\n')) {
    const [key, rest] = splitFirst(line)
    if (
      rest !== undefined &&
      rest === previousRest &&
      previousKey !== undefined &&
      follows(previousKey, key)
    ) {
      run++
    } else {
      endRun()
      out.push(line.startsWith('+') || line.startsWith('\\') ? `\\${line}` : line)
      previousRest = rest
    }
    previousKey = key
  }
  endRun()
  return out.join('\n')
}

/** The table text that `packed` was made from; a PackedTableError when it is not a whole packed text. */
export function unpackTableText(packed: string): string {
  const firstBreak = packed.indexOf('\n')
  const head = (firstBreak < 0 ? packed : packed.slice(0, firstBreak)).split(' ')
  if (`${head[0]} ${head[1]}` !== header || head.length !== 4) {
    throw new PackedTableError('Not a packed table')
  }
  const lines: string[] = []
  let previousKey = 0
  let previousRest = ''
  for (const line of firstBreak < 0 ? [] : packed.slice(firstBreak + 1).split('\n')) {
    if (line.startsWith('+')) {
      const count = Number(line.slice(1))
      if (!Number.isSafeInteger(count) || count < 1 || lines.length === 0) {
        throw new PackedTableError(`A run line that follows no row: ${line.slice(0, 20)}`)
      }
      for (let i = 0; i < count; i++) lines.push(`${++previousKey}${previousRest}`)
      continue
    }
    const row = line.startsWith('\\') ? line.slice(1) : line
    lines.push(row)
    const [key, rest] = splitFirst(row)
    previousKey = Number(key)
    previousRest = rest ?? ''
  }
  const text = lines.join('\n')
  if (tableFingerprint(text) !== `${head[2]} ${head[3]}`) {
    throw new PackedTableError('The packed table does not match its header')
  }
  return text
}
