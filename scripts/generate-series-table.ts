// Writes the sample number-series table public/assets/csv/msc_code.csv: a header row and one row for
// each five-digit series 60000 to 99999 (series, circle, operator, network). The rows are made-up
// sample data, not any operator's real allocation. The circles are the app's own list; the output
// depends only on this file and that list, so running it again gives the same bytes. Run with
// `npm run generate:series`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { telecomCircles as circles, type TelecomCircle } from '../src/models/telecom-circles'

const outFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'csv', 'msc_code.csv')

interface Operator {
  readonly name: string
  readonly network: string
  readonly weight: number
}

/** Operators with the networks their series are listed under; MTNL serves only Delhi and Mumbai. */
const operators: readonly Operator[] = [
  { name: 'Airtel', network: '4G, 5G', weight: 30 },
  { name: 'Jio', network: '4G, 5G', weight: 34 },
  { name: 'Vi (Vodafone Idea)', network: '2G, 4G', weight: 20 },
  { name: 'BSNL', network: '2G, 3G, 4G', weight: 14 },
  { name: 'MTNL', network: '2G, 3G', weight: 2 },
]
const mtnlCircles = new Set<TelecomCircle>(['Delhi', 'Mumbai'])

// Small seeded generator (mulberry32), so the table is the same on every run.
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function pickOperator(next: () => number, circle: TelecomCircle): Operator {
  const allowed = operators.filter((operator) => operator.name !== 'MTNL' || mtnlCircles.has(circle))
  const total = allowed.reduce((sum, operator) => sum + operator.weight, 0)
  let roll = next() * total
  for (const operator of allowed) {
    roll -= operator.weight
    if (roll < 0) return operator
  }
  return allowed[allowed.length - 1] as Operator
}

/** A field quoted where the CSV needs it (comma, quote) and also where it holds "&" or brackets. */
function field(value: string): string {
  return /[",&()\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value
}

const next = random(0x7a5e)
const lines = ['Series,Circle,Operator,Network']
// Operators are given series in blocks of ten, as allocations are made.
let block: { circle: TelecomCircle; operator: Operator } | undefined
for (let series = 60000; series <= 99999; series++) {
  if (series % 10 === 0 || block === undefined) {
    const circle = circles[Math.floor(next() * circles.length)] as TelecomCircle
    block = { circle, operator: pickOperator(next, circle) }
  }
  lines.push(
    [String(series), field(block.circle), field(block.operator.name), field(block.operator.network)].join(
      ',',
    ),
  )
}

mkdirSync(dirname(outFile), { recursive: true })
writeFileSync(outFile, `${lines.join('\r\n')}\r\n`, 'utf8')
console.log(`msc_code.csv: ${lines.length - 1} series rows`)
