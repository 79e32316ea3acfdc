import { SubscriberData, type SubscriberDataFields } from '../../models/portal-records'
import { HostBridgeError } from '../../platform/platform'
import { consoleLog, FakePlatform } from '../../test/fake-platform'
import { SubscriberDetailsController } from './subscriber-details-controller'

function controllerFor(fields: SubscriberDataFields = {}, platform = new FakePlatform()) {
  return {
    platform,
    controller: new SubscriberDetailsController(
      new SubscriberData(fields),
      platform,
      'wa/channel',
      consoleLog,
    ),
  }
}

let lines: string[]
// Starts each test with an empty list; otherwise a line logged by an earlier test would break the
// exact comparisons below. The arguments of one call are joined with a blank into a single entry.
beforeEach(() => {
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
})

describe('formatDate', () => {
  // One controller serves all the cases here, since `formatDate` depends only on its argument and
  // changes nothing.
  const { controller } = controllerFor()
  // A real calendar date is reshaped, a defined text that fails parsing comes back untouched, and
  // only a missing value becomes "N/A". For 2023-02-29 the year is not a leap year, so February
  // has 28 days, 29 is rejected and the text returns as it was. In 20240229 the year pattern first
  // takes six digits, then gives back two so that month and day can match. The empty text stays
  // empty because `??` replaces only null and undefined.
  it.each([
    { text: '2024-03-07', shown: '07 Mar 2024' },
    { text: '2023-12-31', shown: '31 Dec 2023' },
    { text: '2024-01-05 10:30:00', shown: '05 Jan 2024' },
    { text: '2024-01-05T10:30:00.250Z', shown: '05 Jan 2024' },
    { text: '2024-01-05T23:30:00+05:30', shown: '05 Jan 2024' },
    { text: '20240229', shown: '29 Feb 2024' },
    { text: '+002024-10-09', shown: '09 Oct 2024' },
    { text: '07/03/2024', shown: '07/03/2024' },
    { text: '2023-02-29', shown: '2023-02-29' },
    { text: '2024-13-01', shown: '2024-13-01' },
    { text: '2024-04-31', shown: '2024-04-31' },
    { text: '2024-03-07 25:00', shown: '2024-03-07 25:00' },
    { text: '2024-03-07 and more', shown: '2024-03-07 and more' },
    { text: '', shown: '' },
    { text: undefined, shown: 'N/A' },
  ])('$text shows as "$shown"', ({ text, shown }) => {
    expect(controller.formatDate(text)).toBe(shown)
  })

  it('names the months in order and refuses a month outside 1 to 12', () => {
    expect(Array.from({ length: 12 }, (_, index) => controller._monthName(index + 1)).join(' ')).toBe(
      'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
    )
    // Months count from 1 but the name list from 0: month 0 looks up index -1 and month 13 index
    // 12. Both give undefined, which the controller turns into the RangeError.
    expect(() => controller._monthName(0)).toThrow(RangeError)
    expect(() => controller._monthName(13)).toThrow(RangeError)
  })
})

describe('share text', () => {
  it('has fifteen lines in the fixed order, each ended by a line feed', async () => {
    // District, PIN and company name are filled in although the expected text lacks them, so the
    // exact comparison also proves that they stay out of the summary.
    const { controller, platform } = controllerFor({
      subscriberFirstName: 'Asha',
      fatherName: 'Ramesh',
      subscriberLastName: 'Patil',
      gender: 'F',
      dob: '1990-01-02',
      subscriberContact: '9820012345',
      alternateContact: '9930011111',
      subscriberStatus: 'Active',
      city: 'Pune',
      district: 'Pune District',
      state: 'Maharashtra',
      pin: '411001',
      nationality: 'Indian',
      subscriberAddress: '12 MG Road',
      permanentAddress: '4 Station Road',
      operatorId: 'OP-7',
      subscriptionType: 'Prepaid',
      companyName: 'None',
      dateOfActivation: '2024-03-07',
    })
    await controller.shareItem()
    // Both dates appear as stored, not in the display format. The empty last entry makes `join`
    // end the final line with a line feed too.
    expect(platform.shared).toEqual([
      [
        '*Subscriber Details*',
        'Name: Asha  Ramesh Patil',
        'Gender: F',
        'DOB: 1990-01-02',
        'Contact: 9820012345',
        'Alter Contact: 9930011111',
        'Status: Active',
        'City: Pune',
        'State: Maharashtra',
        'Nationality: Indian',
        'Address: 12 MG Road',
        'Permanent Address: 4 Station Road',
        'Operator ID: OP-7',
        'Subscription Type: Prepaid',
        'Activation Date: 2024-03-07',
        '',
      ].join('\n'),
    ])
  })

  it('a record with only a first name gives that name and three blanks, and empty texts elsewhere', () => {
    const text = controllerFor({ subscriberFirstName: 'Asha' }).controller.shareText()
    const lines = text.split('\n')
    // Fifteen lines that each end in a line feed split into sixteen pieces, the last one empty.
    expect(lines).toHaveLength(16)
    expect(lines.at(-1)).toBe('')
    // The template puts two blanks after the first name and one after the father's name; they
    // remain when the names around them are empty, which makes three.
    expect(lines[1]).toBe('Name: Asha   ')
    expect(lines[14]).toBe('Activation Date: ')
    expect(text).not.toContain('undefined')
  })
})

describe('contact actions', () => {
  it('WhatsApp calls the host chooser with the number unchanged', async () => {
    const { controller, platform } = controllerFor()
    await controller.launchWhatsApp('9820012345')
    expect(platform.methodCalls).toEqual([
      { channel: 'wa/channel', method: 'launchWhatsAppChooser', args: { number: '9820012345' } },
    ])
  })

  it('a host error reaches only the console; any other failure goes to the caller', async () => {
    const { controller, platform } = controllerFor()
    platform.methodHandler = () => Promise.reject(new HostBridgeError('no_app', 'WhatsApp not installed'))
    await controller.launchWhatsApp('9820012345')
    expect(lines).toEqual(['Error: WhatsApp not installed'])
    platform.methodHandler = () => Promise.reject(new TypeError('channel broken'))
    await expect(controller.launchWhatsApp('9820012345')).rejects.toThrow('channel broken')
  })

  // The number is percent-encoded into a single path segment: "/" becomes %2F, "?" %3F and "#"
  // %23, so none of them can start a new path part, query or fragment. An empty number still opens
  // the bare search address.
  it.each([
    { number: '9820012345', link: 'https://www.truecaller.com/search/in/9820012345' },
    { number: '', link: 'https://www.truecaller.com/search/in/' },
    { number: '98/../x?y#z', link: 'https://www.truecaller.com/search/in/98%2F..%2Fx%3Fy%23z' },
  ])('Truecaller opens the web search for "$number"', async ({ number, link }) => {
    const { controller, platform } = controllerFor()
    await controller.launchTruecaller(number)
    expect(platform.launched).toEqual([link])
  })

  it('a link the launcher cannot open, or a failing launch, reaches only the console', async () => {
    const { controller, platform } = controllerFor()
    // With no launchable scheme the controller throws inside its own try block, so this refusal
    // takes the same path to the console as a launch that rejects.
    platform.launchableSchemes = []
    await controller.launchTruecaller('9820012345')
    expect(platform.launched).toEqual([])
    platform.launchableSchemes = ['https:']
    platform.urlLauncher.launch = () => Promise.reject(new Error('blocked'))
    await controller.launchTruecaller('9820012345')
    // "Error" appears twice in each line because `String(error)` puts the error's name before its
    // message.
    expect(lines).toEqual([
      'Error launching Truecaller: Error: Could not launch https://www.truecaller.com/search/in/9820012345',
      'Error launching Truecaller: Error: blocked',
    ])
  })
})
