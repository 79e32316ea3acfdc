import { appendFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { test } from '@playwright/test'

/** Name of the JSON-lines file, in the project's output folder (test-results/), that fault rows go to. */
export const faultTableFileName = 'fault-table.jsonl'

/** One row of the fault table: the fault injected, what the user saw, and whether stored data survived. */
export interface FaultRow {
  readonly fault: string
  readonly userSaw: string
  /** True when every stored value the test checked was still there afterwards, unchanged. */
  readonly dataKept: boolean
}

/** A row as written to the file: the test attempt it came from, so a retry's rows replace the first's. */
export interface RecordedFaultRow extends FaultRow {
  readonly testId: string
  readonly retry: number
}

/** The fault file of an output folder. */
export function faultTableFile(outputDir: string): string {
  return join(outputDir, faultTableFileName)
}

/**
 * Appends one row for the running test. Call it once the test has checked what the row says, so a row
 * stands for an observed outcome; the table reporter pairs it with the test's final status.
 */
export function recordFault(row: FaultRow): void {
  const info = test.info()
  const recorded: RecordedFaultRow = { ...row, testId: info.testId, retry: info.retry }
  mkdirSync(info.project.outputDir, { recursive: true })
  appendFileSync(faultTableFile(info.project.outputDir), `${JSON.stringify(recorded)}\n`)
}
