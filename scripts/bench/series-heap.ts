// Run by series.bench.ts as `node --expose-gc --import tsx scripts/bench/series-heap.ts table|arrays`: the
// heap that a 400,000-row series table takes as the series thread keeps it (`table`), or as rows, joined
// texts and an index of arrays, as the app kept it before (`arrays`); printed as one line of JSON.
import { parseSeriesRows, SeriesTable } from '../../src/services/series/series-table'
import { joinedTexts, shippedSeriesTable, tenfoldSeriesTable } from './series-tables'
import '../../src/services/series/series-csv-reader'

const collect = (globalThis as { gc?: () => void }).gc
if (collect === undefined) throw new Error('run with node --expose-gc')

function heapBytes(): number {
  collect?.()
  collect?.()
  const usage = process.memoryUsage()
  return usage.heapUsed + usage.arrayBuffers
}

/** Rows, their joined texts, and for each five-digit window the rows holding it, in arrays of numbers. */
function rowsAndArrayIndex(csv: string) {
  const rows = parseSeriesRows(csv)
  const texts = joinedTexts(rows)
  const index = new Map<number, number[]>()
  texts.forEach((text, position) => {
    for (const run of text.match(/\d{5,}/g) ?? []) {
      for (let at = 0; at + 5 <= run.length; at++) {
        const key = Number(run.slice(at, at + 5))
        const list = index.get(key)
        if (list === undefined) index.set(key, [position])
        else if (list[list.length - 1] !== position) list.push(position)
      }
    }
  })
  return { rows, texts, index }
}

const builds = {
  // the table as the series thread keeps it; the first lookup puts its index in its final form
  table: (csv: string) => {
    const table = SeriesTable.parse(csv)
    table.match('9876543210')
    return table
  },
  arrays: rowsAndArrayIndex,
}

// One build a run, in a process of its own, so that nothing the engine keeps of one build (a cache, the
// last text a regular expression read) is counted with the other.
const build = builds[process.argv[2] as keyof typeof builds]
if (build === undefined) throw new Error('say which: table or arrays')
const shipped = await shippedSeriesTable()
// what the engine keeps of splitting the shipped text is made before the measure
shipped.split('\r\n')
const before = heapBytes()
// the text is made in the measure, so that a table that keeps it is counted with it
const kept = build(tenfoldSeriesTable(shipped))
const bytes = heapBytes() - before
console.log(JSON.stringify({ bytes, kept: kept === undefined ? 0 : 1 }))
