import { recordLines } from '../models/record-block'
import type { ShareSheet, UrlLauncher } from '../platform/platform'
import { truecallerWebLink, whatsAppIndiaChatLink } from '../utility/links'

/** The nine texts a result card is built with. */
export interface ResultCardValues {
  readonly number: string
  readonly fullName: string
  readonly address: string
  readonly circle: string
  readonly operatorName: string
  readonly date: string
  readonly alternateNumber: string
  readonly idProof: string
  readonly simType: string
}

/** What the launches write to the console before the failure, for the WhatsApp and the Truecaller link. */
export const whatsAppFailurePrefix = 'Error launching URL: '
export const truecallerFailurePrefix = 'Error launching Truecaller: '

class LaunchRefused extends Error {}

/**
 * The three actions of a result card. The launches catch every failure themselves and only log it: the
 * user is shown nothing, and nothing reaches the results screen.
 */
export class ResultCardActions {
  constructor(
    private readonly values: ResultCardValues,
    private readonly platform: { readonly shareSheet: ShareSheet; readonly urlLauncher: UrlLauncher },
    /** Writes a console line. */
    private readonly log: (line: string) => void,
  ) {}

  /** The card's text: the nine lines of a summary block, with no line feed after the SIM type. */
  get shareText(): string {
    const v = this.values
    return recordLines({
      Number: v.number,
      'Full Name': v.fullName,
      Address: v.address,
      Circle: v.circle,
      Operator: v.operatorName,
      Date: v.date,
      'Alternate Number': v.alternateNumber,
      'ID Proof': v.idProof,
      'Sim Type': v.simType,
    })
  }

  /** Hands the card's text to the share sheet; a refusal of the sheet is only logged. */
  shareItem(): void {
    this.platform.shareSheet
      .share(this.shareText)
      .catch((error: unknown) => this.log(`Error sharing: ${String(error)}`))
  }

  /** Opens a WhatsApp chat with the number, India's country code in front. */
  async _launchWhatsApp(): Promise<void> {
    try {
      await this.launch(whatsAppIndiaChatLink(this.values.number))
    } catch (error) {
      this.log(whatsAppFailurePrefix + (error instanceof Error ? error.message : String(error)))
    }
  }

  /** Opens Truecaller's web search for the number, in India. */
  async launchTruecaller(): Promise<void> {
    try {
      await this.launch(truecallerWebLink(this.values.number))
    } catch (error) {
      this.log(truecallerFailurePrefix + (error instanceof LaunchRefused ? error.message : String(error)))
    }
  }

  private async launch(link: string): Promise<void> {
    if (!(await this.platform.urlLauncher.canLaunch(link)))
      throw new LaunchRefused(`Could not launch ${link}`)
    await this.platform.urlLauncher.launch(link)
  }
}
