// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { launchURL, WebLinksDialog, webLinkEntries } from './web-links-dialog'

describe('the web links', () => {
  it('are the eight services in order, each https on its service host with the path of its entry', () => {
    // The expected list is written out in full instead of being derived from the entries, so a
    // changed label, address or order fails until it is changed here too. Pictures are left out of
    // the comparison.
    expect(webLinkEntries.map(({ label, link }) => [label, link])).toEqual([
      ['Aadhar Card', 'https://uidai.gov.in/en/'],
      ['Voter ID', 'https://electoralsearch.eci.gov.in/search/'],
      ['MUM MTNL', 'https://mumbai.mtnl.net.in/'],
      ['Delhi MTNL', 'https://delhi.mtnl.net.in/'],
      ['Portability', 'https://www.mnpindia.in/'],
      ['IP Lookup', 'https://www.iplocation.net/ip-lookup'],
      ['IMEI info', 'https://www.imei.info/'],
      ['RC Status', 'https://vahan.parivahan.gov.in/'],
    ])
  })
})

describe('launchURL', () => {
  it('hands a link that can be opened to the platform', async () => {
    const platform = new FakePlatform()
    await launchURL('https://www.imei.info/', platform.urlLauncher, consoleLog)
    expect(platform.launched).toEqual(['https://www.imei.info/'])
  })

  // Each case reaches the same log line by its own route through launchURL. A case without a link
  // uses the default address below.
  it.each([
    {
      name: 'cannot be opened',
      setUp: (platform: FakePlatform) => {
        platform.launchableSchemes = []
      },
    },
    {
      name: 'fails to open',
      setUp: (platform: FakePlatform) => {
        // The rejection lands in launchURL's catch, which does nothing, so control goes on to the
        // log line after it.
        platform.urlLauncher.launch = () => Promise.reject(new Error('x'))
      },
    },
    { name: 'is not a link at all', setUp: () => undefined, link: 'not a link' },
  ])('writes "Could not launch" and the link to the log when it $name', async ({ setUp, link }) => {
    // Put in place before launchURL runs, so that the line is both recorded and kept out of the
    // test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const platform = new FakePlatform()
    setUp(platform)
    const target = link ?? 'https://uidai.gov.in/en/'
    // The promise must resolve even when the launcher rejects: a failed launch is reported through
    // the log, not to the caller.
    await expect(launchURL(target, platform.urlLauncher, consoleLog)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(`Could not launch ${target}`)
    expect(platform.launched).toEqual([])
  })
})

describe('WebLinksDialog', () => {
  it('opens the same link from the picture and the label, and stays open', async () => {
    const user = userEvent.setup()
    const opened: string[] = []
    const close = vi.fn()
    render(<WebLinksDialog close={close} onOpen={(link) => opened.push(link)} />)
    const dialog = screen.getByRole('dialog', { name: 'Online Services' })
    const entry = within(dialog).getByRole('button', { name: 'IP Lookup' })
    // The picture has an empty alt, which gives it the presentation role and leaves the label
    // alone as the button's name.
    await user.click(within(entry).getByRole('presentation', { hidden: true }))
    await user.click(within(entry).getByText('IP Lookup'))
    // Both clicks bubble to the one button around picture and label, so each opens the link
    // exactly once.
    expect(opened).toEqual(['https://www.iplocation.net/ip-lookup', 'https://www.iplocation.net/ip-lookup'])
    // Checked before the Close button is pressed, so the single call expected at the end can come
    // only from that button.
    expect(close).not.toHaveBeenCalled()
    await user.click(within(dialog).getByRole('button', { name: 'Close' }))
    expect(close).toHaveBeenCalledOnce()
  })

  it('lists the entries as two rows of four, in order', () => {
    render(<WebLinksDialog close={() => undefined} onOpen={() => undefined} />)
    const entries = webLinkEntries.map((entry) => screen.getByRole('button', { name: entry.label }))
    // A Set drops repeated parents and keeps the order in which they were first met, so eight
    // entries reduce to their rows.
    const rows = [...new Set(entries.map((entry) => entry.parentElement))]
    // Reads the children of each row, not the entries found above, so an extra or misplaced child
    // would show up. A picture adds no text.
    expect(rows.map((row) => [...(row?.children ?? [])].map((child) => child.textContent))).toEqual([
      ['Aadhar Card', 'Voter ID', 'MUM MTNL', 'Delhi MTNL'],
      ['Portability', 'IP Lookup', 'IMEI info', 'RC Status'],
    ])
  })
})
