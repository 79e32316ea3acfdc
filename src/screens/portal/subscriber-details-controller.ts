import type { SubscriberData } from '../../models/portal-records'
import { HostBridgeError, type Platform } from '../../platform/platform'
import { sharedValue } from '../../utility/bidi-controls'
import { truecallerWebLink } from '../../utility/links'

export const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const

// An ISO 8601 date: a signed year of four to six digits, month and day with or without hyphens,
// optionally a time of day (hours, minutes, seconds, fraction) and a zone.
const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The calendar date that an ISO 8601 text names, as written (no zone conversion); undefined when the
 * text is not of that form or names a day that does not exist (a 30 February is not moved to March).
 */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = isoDate.exec(text)
  if (match === null) return undefined
  const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match
  const year = Number(yearText)
  const month = Number(monthText)
  const day = Number(dayText)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hourText !== undefined && Number(hourText) > 23) return undefined
  if (minuteText !== undefined && Number(minuteText) > 59) return undefined
  if (secondText !== undefined && Number(secondText) > 59) return undefined
  return { year, month, day }
}

/** The share sheet, the URL launcher and the host channels, as the details screen uses them. */
export type DetailsPlatform = Pick<Platform, 'shareSheet' | 'urlLauncher' | 'hostBridge'>

/** Logic of the subscriber details screen over one answered request's details. */
export class SubscriberDetailsController {
  constructor(
    readonly subscriberData: SubscriberData,
    private readonly platform: DetailsPlatform,
    /** The name of the host bridge that offers the device's WhatsApp apps. */
    private readonly whatsAppBridge: string,
    /** Writes a console line. */
    private readonly log: (line: string) => void,
  ) {}

  /**
   * The activation date for display, e.g. "07 Mar 2024" for 2024-03-07 (a time after the date is
   * ignored); a text that is no ISO 8601 date comes back as it is, and no value gives "N/A".
   */
  formatDate(text: string | undefined): string {
    const date = parseIsoDate(text ?? '')
    if (date === undefined) return text ?? 'N/A'
    return `${String(date.day).padStart(2, '0')} ${this._monthName(date.month)} ${date.year}`
  }

  /** "Jan" for 1 through "Dec" for 12. */
  _monthName(month: number): string {
    const name = monthNames[month - 1]
    if (name === undefined) throw new RangeError(`No month ${month}`)
    return name
  }

  /**
   * The fifteen-line summary handed to the share sheet, each line ended by a line feed; bidirectional
   * controls in the details go in as visible marks (see `sharedValue`).
   */
  shareText(): string {
    const data = this.subscriberData
    const text = (value: string | undefined) => sharedValue(value ?? '')
    const lines = [
      '*Subscriber Details*',
      `Name: ${text(data.subscriberFirstName)}  ${text(data.fatherName)} ${text(data.subscriberLastName)}`,
      `Gender: ${text(data.gender)}`,
      `DOB: ${text(data.dob)}`,
      `Contact: ${text(data.subscriberContact)}`,
      `Alter Contact: ${text(data.alternateContact)}`,
      `Status: ${text(data.subscriberStatus)}`,
      `City: ${text(data.city)}`,
      `State: ${text(data.state)}`,
      `Nationality: ${text(data.nationality)}`,
      `Address: ${text(data.subscriberAddress)}`,
      `Permanent Address: ${text(data.permanentAddress)}`,
      `Operator ID: ${text(data.operatorId)}`,
      `Subscription Type: ${text(data.subscriptionType)}`,
      `Activation Date: ${text(data.dateOfActivation)}`,
    ]
    return lines.map((line) => `${line}\n`).join('')
  }

  /** Starts a launch or the share without waiting; what it passes on is only logged. */
  start(action: Promise<void>, what: string): void {
    action.catch((error: unknown) => this.log(`${what} failed: ${String(error)}`))
  }

  /** Hands the summary to the platform's share sheet. */
  shareItem(): Promise<void> {
    return this.platform.shareSheet.share(this.shareText())
  }

  /**
   * Asks the host to offer the device's WhatsApp apps for `number`, passed unchanged. A host error is
   * written to the console; any other failure goes to the caller.
   */
  async launchWhatsApp(number: string): Promise<void> {
    try {
      await this.platform.hostBridge(this.whatsAppBridge).call('launchWhatsAppChooser', { number })
    } catch (error) {
      if (!(error instanceof HostBridgeError)) throw error
      this.log(`Error: ${error.message}`)
    }
  }

  /** Opens Truecaller's web search for `number`; a failure only reaches the console. */
  async launchTruecaller(number: string): Promise<void> {
    const link = truecallerWebLink(number)
    try {
      if (!(await this.platform.urlLauncher.canLaunch(link))) throw new Error(`Could not launch ${link}`)
      await this.platform.urlLauncher.launch(link)
    } catch (error) {
      this.log(`Error launching Truecaller: ${String(error)}`)
    }
  }
}
