import { readFile } from 'node:fs/promises'
import { type Download, expect, type Locator, type Page } from '@playwright/test'

/** The files an export gave, as the browser saved them. */
export interface ExportedFiles {
  readonly pdfName: string
  readonly pdf: Uint8Array
  readonly csvName: string
  /** The CSV file's text, byte-order mark included. */
  readonly csv: string
}

/** The results screen's export dialog: case reference, progress, then Share or Download. */
export class ExportDialogPage {
  readonly dialog: Locator
  readonly caseReferenceField: Locator

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Export' })
    this.caseReferenceField = this.dialog.getByRole('textbox', { name: 'Case reference (optional)' })
  }

  /** Opens the dialog from the results bar's Export button. */
  async open(): Promise<void> {
    await this.page.getByRole('toolbar', { name: 'Results' }).getByRole('button', { name: 'Export' }).click()
    await expect(this.dialog).toBeVisible()
  }

  /** Types the case reference, makes the report and waits until it is ready. */
  async make(caseReference: string): Promise<void> {
    await this.caseReferenceField.fill(caseReference)
    await this.dialog.getByRole('button', { name: 'Export' }).click()
    await expect(this.dialog.getByText('The report is ready:')).toBeVisible({ timeout: 30_000 })
  }

  /** Presses Download and reads the two files the browser saves. */
  async download(): Promise<ExportedFiles> {
    const saved: Download[] = []
    let listener: (download: Download) => void = () => undefined
    const both = new Promise<void>((resolve) => {
      listener = (download) => {
        saved.push(download)
        if (saved.length === 2) resolve()
      }
      this.page.on('download', listener)
    })
    await this.dialog.getByRole('button', { name: 'Download' }).click()
    await both
    this.page.off('download', listener)
    const read = async (name: RegExp) => {
      const download = saved.find((item) => name.test(item.suggestedFilename()))
      if (download === undefined) throw new Error(`no download named ${name}`)
      return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) }
    }
    const pdf = await read(/\.pdf$/)
    const csv = await read(/\.csv$/)
    await expect(this.dialog).toBeHidden()
    return {
      pdfName: pdf.name,
      pdf: new Uint8Array(pdf.bytes),
      csvName: csv.name,
      csv: csv.bytes.toString('utf8'),
    }
  }
}
