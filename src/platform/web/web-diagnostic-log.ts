import { nextTask } from '../../utility/next-task'
import type { BackgroundJob, DiagnosticLog, JobThread } from '../platform'

/** Lines at least this long are written by a background thread. */
export const longLineLength = 64 * 1024

/** The name of the job that writes one console line on the thread that runs it. */
export const consoleLineJob = 'console.log'

/** The job a thread serves so that `createWebDiagnosticLog` can hand it long lines. */
export const consoleJobs: Readonly<Record<string, BackgroundJob>> = {
  [consoleLineJob]: (line) => {
    console.log(String(line))
  },
}

/** Writes `line` to this thread's console at once: for what fails before the platform's log exists. */
export function writeConsoleLine(line: string): void {
  console.log(line)
}

/**
 * The console, with long lines written by `thread`: the browser's console takes tens of milliseconds a
 * megabyte of text, on the thread that writes it. Each long line is handed over in a task of its own, so
 * that copying it never adds to the work of the moment that wrote it. While a long line is on its way,
 * shorter ones follow it through the thread, so that every line keeps its place; a line the thread cannot
 * take is written here.
 */
export function createWebDiagnosticLog(
  thread: JobThread,
  writeHere: (line: string) => void = (line) => console.log(line),
): DiagnosticLog {
  let queued = 0
  let queue: Promise<void> = Promise.resolve()
  return {
    write(line) {
      if (queued === 0 && line.length < longLineLength) {
        writeHere(line)
        return
      }
      queued++
      queue = queue
        .then(() => nextTask(globalThis))
        .then(() => thread.run(consoleLineJob, line))
        .then(
          () => undefined,
          () => writeHere(line),
        )
        .finally(() => {
          queued--
        })
    },
  }
}
