import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { recordsCsv } from '../../models/record-csv'
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { DocumentPrinter, FileSaver, SharedFile, ShareSheet } from '../../platform/platform'
import { type CaseReportInput, caseReportDocument, reportFileName, reportTitle } from './case-report'

/** Where an export stands: asking for the case reference, making the files, ready, or failed. */
export type ReportExportPhase = 'asking' | 'making' | 'ready' | 'failed'

/** Everything an export works with; the screen hands in the platform's, tests hand in fakes. */
export interface ReportExportDeps {
  readonly printer: DocumentPrinter
  readonly shareSheet: Pick<ShareSheet, 'canShareFiles' | 'shareFiles'>
  readonly fileSaver: FileSaver
  /** The records to report, in list order. */
  readonly records: readonly SubscriberRecord[]
  readonly officer: string
  readonly deviceNumber: string
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly now?: () => Date
}

const utf8 = new TextEncoder()

/**
 * One export of the results screen's records: a PDF report (made off the main thread, with progress)
 * and a CSV file of the same records, then handed to the share sheet where it takes files, or saved as
 * downloads. No React, no DOM.
 */
export class ReportExport {
  phase: ReportExportPhase = 'asking'
  caseReference = ''
  /** Records laid out so far while making. */
  progress = { done: 0, total: 0 }
  files: readonly SharedFile[] = []
  /** Why the last attempt failed. */
  failure = ''
  /** Set after the files went out: what the user is told. */
  outcome = ''
  private running: AbortController | undefined

  constructor(private readonly deps: ReportExportDeps) {
    makeObservable<ReportExport, 'running' | 'deps'>(this, {
      phase: observable,
      caseReference: observable,
      progress: observableRef,
      files: observableRef,
      failure: observable,
      outcome: observable,
      running: false,
      deps: false,
      setCaseReference: action,
      cancel: action,
      abandon: action,
      make: action,
    })
  }

  get recordCount(): number {
    return this.deps.records.length
  }

  /** Whether the share sheet takes the files made; where it does not, they are saved as downloads. */
  get canShare(): boolean {
    return this.files.length > 0 && this.deps.shareSheet.canShareFiles(this.files)
  }

  setCaseReference(text: string): void {
    this.caseReference = text
  }

  /** Makes the two files; a cancel or a second call while one runs leaves the first to end. */
  async make(): Promise<void> {
    if (this.phase === 'making') return
    const controller = new AbortController()
    this.running = controller
    this.phase = 'making'
    this.failure = ''
    this.outcome = ''
    this.progress = { done: 0, total: this.deps.records.length }
    const input: CaseReportInput = {
      records: this.deps.records,
      officer: this.deps.officer,
      deviceNumber: this.deps.deviceNumber,
      madeAt: (this.deps.now ?? (() => new Date()))(),
      caseReference: this.caseReference,
    }
    try {
      const pdf = await this.deps.printer.printPdf(caseReportDocument(input), {
        signal: controller.signal,
        onProgress: (done, total) =>
          runInAction(() => {
            if (this.running === controller) this.progress = { done, total }
          }),
      })
      const files: SharedFile[] = [
        { name: reportFileName(input, 'pdf'), type: 'application/pdf', bytes: pdf },
        {
          name: reportFileName(input, 'csv'),
          type: 'text/csv',
          bytes: utf8.encode(recordsCsv(input.records)),
        },
      ]
      this.deps.log(`Report of ${input.records.length} records made: ${pdf.length} bytes`)
      runInAction(() => {
        if (this.running !== controller) return
        this.files = files
        this.phase = 'ready'
      })
    } catch (error) {
      // A cancelled attempt has been left already: its abort is no failure to tell of.
      if (this.running !== controller) return
      runInAction(() => {
        this.failure = error instanceof Error ? error.message : String(error)
        this.phase = 'failed'
      })
      this.deps.log(`Report could not be made: ${this.failure}`)
    } finally {
      if (this.running === controller) this.running = undefined
    }
  }

  /** Stops the making; the dialog asks for the case reference again. */
  cancel(): void {
    this.running?.abort(new DOMException('The report was cancelled', 'AbortError'))
    this.running = undefined
    this.phase = 'asking'
  }

  /**
   * The dialog has gone, whoever closed it (the system back action, or its screen leaving): a report
   * still being made is stopped, so that the worker does not go on making a file no one will get.
   */
  abandon(): void {
    if (this.phase === 'making') this.cancel()
  }

  /**
   * Hands the files to the share sheet where it takes them (call from a tap), or saves them as
   * downloads; a share the device refuses falls back to saving. Resolves once the files went out.
   */
  async deliver(): Promise<void> {
    const files = this.files
    if (files.length === 0) return
    let outcome: string
    try {
      if (this.canShare) {
        const shared = await this.deps.shareSheet.shareFiles(files, reportTitle)
        outcome = shared === 'shared' ? 'Report shared' : ''
      } else {
        await this.deps.fileSaver.save(files)
        outcome = 'Report saved to downloads'
      }
    } catch (error) {
      this.deps.log(`Report could not be shared: ${String(error)}`)
      await this.deps.fileSaver.save(files)
      outcome = 'Report saved to downloads'
    }
    runInAction(() => {
      this.outcome = outcome
    })
  }
}
