import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter'
import { faultTableFile, type RecordedFaultRow } from './fault-record'

/** The table as the run leaves it, beside the rows in the test results folder. */
export const faultTableReportName = 'fault-table.md'

/** One printed line of the table. */
interface TableLine {
  readonly fault: string
  readonly userSaw: string
  readonly dataKept: string
  readonly status: string
}

const headings: TableLine = {
  fault: 'Fault',
  userSaw: 'What the user saw',
  dataKept: 'Data kept',
  status: 'Test',
}

function parseRows(text: string): RecordedFaultRow[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as RecordedFaultRow)
}

function cell(text: string, width: number): string {
  return text.replaceAll('|', '\\|').replaceAll('\n', ' ').padEnd(width)
}

/** The lines as a Markdown table, columns padded so it also reads as plain text. */
export function formatFaultTable(lines: readonly TableLine[]): string {
  const columns = ['fault', 'userSaw', 'dataKept', 'status'] as const
  const all = [headings, ...lines]
  const widths = columns.map((column) =>
    Math.max(...all.map((line) => line[column].replaceAll('|', '\\|').length)),
  )
  const row = (line: TableLine) =>
    `| ${columns.map((column, index) => cell(line[column], widths[index] ?? 0)).join(' | ')} |`
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`
  return [row(headings), rule, ...lines.map(row)].join('\n')
}

/**
 * Prints, at the end of a run, every fault the fault suite injected: what the user saw, whether stored
 * data was kept, and how its test ended, and writes the same table into the test results folder
 * (`fault-table.md`). Rows come from `recordFault`; only the rows of each test's last attempt count, and
 * a fault test that failed before recording is listed too.
 */
export default class FaultTableReporter implements Reporter {
  private files: string[] = []
  private readonly finalResults = new Map<string, { test: TestCase; result: TestResult }>()

  onBegin(config: FullConfig, _suite: Suite): void {
    this.files = [...new Set(config.projects.map((project) => faultTableFile(project.outputDir)))]
    for (const file of this.files) {
      rmSync(file, { force: true })
      rmSync(reportFileBeside(file), { force: true })
    }
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.finalResults.set(test.id, { test, result })
  }

  printsToStdio(): boolean {
    return true
  }

  onEnd(): void {
    const rows = this.files.flatMap((file) => (existsSync(file) ? parseRows(readFileSync(file, 'utf8')) : []))
    const lines: TableLine[] = []
    const recordedTests = new Set<string>()
    for (const row of rows) {
      const final = this.finalResults.get(row.testId)
      if (final !== undefined && final.result.retry !== row.retry) continue
      recordedTests.add(row.testId)
      lines.push({
        fault: row.fault,
        userSaw: row.userSaw,
        dataKept: row.dataKept ? 'yes' : 'NO',
        status: final?.result.status ?? 'unknown',
      })
    }
    for (const { test, result } of this.finalResults.values()) {
      const isFaultTest = /[\\/]faults[\\/]/.test(test.location.file)
      if (!isFaultTest || recordedTests.has(test.id) || result.status === 'passed') continue
      if (result.status === 'skipped') continue
      lines.push({ fault: test.title, userSaw: '(not recorded)', dataKept: '?', status: result.status })
    }
    if (lines.length > 0) this.printTable(lines)
    // last, so that the end of a long log says why a run failed
    this.printFailures()
  }

  private printTable(lines: readonly TableLine[]): void {
    const held = lines.filter((line) => line.status === 'passed').length
    const kept = lines.filter((line) => line.dataKept === 'yes').length
    const summary = `Fault suite: ${lines.length} faults injected; ${held} ended as expected; stored data kept in ${kept} of ${lines.length}.`
    const table = formatFaultTable(lines)
    const reportFiles = this.files.map(reportFileBeside)
    for (const file of reportFiles) {
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, `# Fault table\n\n${summary}\n\n${table}\n`)
    }
    const written = reportFiles.map((file) => relative(process.cwd(), file)).join(', ')
    process.stdout.write(`\n${summary}\n\n${table}\n\nThe table is also in ${written}.\n\n`)
  }

  /** Each failed test with the head of its error. */
  private printFailures(): void {
    const failed = [...this.finalResults.values()].filter(
      ({ result }) => result.status !== 'passed' && result.status !== 'skipped',
    )
    for (const { test, result } of failed) {
      const where = `${test.location.file.split(/[\\/]e2e[\\/]/).pop()}:${test.location.line}`
      process.stdout.write(`\nFailed (${result.status}): ${test.title} (${where})\n`)
      for (const error of result.errors) process.stdout.write(`${errorHead(error.message ?? '')}\n`)
    }
  }
}

/** The written table, in the folder of the rows file. */
function reportFileBeside(rowsFile: string): string {
  return join(dirname(rowsFile), faultTableReportName)
}

/** The first lines of an error message, without terminal colours. */
function errorHead(message: string, lineCount = 8): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes start with ESC
  const plain = message.replace(/\u001b\[[0-9;]*m/g, '')
  return plain
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, lineCount)
    .map((line) => `  ${line.slice(0, 300)}`)
    .join('\n')
}
