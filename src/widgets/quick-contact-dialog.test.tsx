// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { launchTruecaller, launchWhatsApp, QuickContactDialog } from './quick-contact-dialog'

describe('launchTruecaller', () => {
  it.each([
    {
      name: 'the app link when the app is there',
      schemes: ['https:', 'truecaller:'],
      expected: 'truecaller://search/98200',
    },
    {
      name: 'the web search without the app',
      schemes: ['https:'],
      expected: 'https://www.truecaller.com/search/in/98200',
    },
    {
      name: 'the web search even when nothing claims it',
      schemes: [],
      expected: 'https://www.truecaller.com/search/in/98200',
    },
  ])('opens $name, number unchanged', async ({ schemes, expected }) => {
    const platform = new FakePlatform()
    platform.launchableSchemes = schemes
    await launchTruecaller('98200', platform.urlLauncher, consoleLog)
    expect(platform.launched).toEqual([expected])
  })

  it('keeps a failed launch to the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const platform = new FakePlatform()
    platform.urlLauncher.launch = () => Promise.reject(new Error('blocked'))
    await expect(launchTruecaller('98200', platform.urlLauncher, consoleLog)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('Could not launch https://www.truecaller.com/search/in/98200')
  })
})

describe('launchWhatsApp', () => {
  it('opens the chat with the number exactly as typed, no country code added', async () => {
    const platform = new FakePlatform()
    await launchWhatsApp('982001', platform.urlLauncher, consoleLog)
    expect(platform.launched).toEqual(['https://wa.me/982001'])
  })

  it.each([
    {
      name: 'cannot open the link',
      setUp: (platform: FakePlatform) => {
        platform.launchableSchemes = []
      },
    },
    {
      name: 'fails to open it',
      setUp: (platform: FakePlatform) => {
        platform.urlLauncher.launch = () => Promise.reject(new Error('x'))
      },
    },
  ])('only logs "Could not launch WhatsApp" when the platform $name', async ({ setUp }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const platform = new FakePlatform()
    setUp(platform)
    await launchWhatsApp('9820012345', platform.urlLauncher, consoleLog)
    expect(platform.launched).toEqual([])
    expect(log).toHaveBeenCalledWith('Could not launch WhatsApp')
  })
})

describe('QuickContactDialog', () => {
  it('shows its three texts in order, and the chat and share icons do nothing', async () => {
    const platform = new FakePlatform()
    const close = vi.fn()
    render(
      <QuickContactDialog
        number="98200"
        firstDetail="Mumbai"
        secondDetail="Vi (Vodafone Idea)"
        launcher={platform.urlLauncher}
        log={consoleLog}
        close={close}
      />,
    )
    const dialog = screen.getByRole('dialog', { name: 'No Number found' })
    expect(dialog.textContent).toMatch(
      /Circle.*Mumbai.*Vi \(Vodafone Idea\).*98200.*Search for social activity/,
    )
    // the Truecaller and WhatsApp images and the close button are all there is to press
    const buttons = screen.getAllByRole('button')
    expect(buttons).toHaveLength(3)
    for (const name of ['Close', 'Truecaller', 'WhatsApp']) {
      expect(buttons).toContain(screen.getByRole('button', { name }))
    }
    await userEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(close).toHaveBeenCalledOnce()
    expect(platform.launched).toEqual([])
  })
})
