// @vitest-environment jsdom
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakePlatform } from '../test/fake-platform'
import { loadScreenViews, renderScreens, rootForTest } from '../test/show-screen'
import { ServiceText } from './service-text'

/**
 * Renders inside the app's root because the "Show all" button opens its dialog through the root's
 * navigator and is disabled without one. The platform is returned so that a test can read what was
 * copied.
 */
async function renderValue(value: string, fullTextTitle?: string) {
  // the whole-value dialog loads with the screens that show long values; the app loads it ahead
  await loadScreenViews()
  const platform = new FakePlatform()
  const root = await rootForTest(platform)
  const { container } = renderScreens(root, <ServiceText value={value} fullTextTitle={fullTextTitle} />)
  return { platform, container, user: userEvent.setup() }
}

describe('ServiceText', () => {
  it('shows an override as its mark, isolated, with the digits after it in the order received', async () => {
    const { container } = await renderValue('\u202e0123456789')
    const isolate = container.querySelector('bdi')
    // textContent gives the order of the document, not the painted order, so this shows that the
    // digits themselves were not rearranged.
    expect(isolate?.textContent).toBe('[U+202E]0123456789')
    expect(within(isolate as HTMLElement).getByTitle('right-to-left override').textContent).toBe('[U+202E]')
  })

  it('shows a value within the limit whole, with no "Show all"', async () => {
    const { container } = await renderValue('Asha Rao', 'Full Name')
    expect(container.textContent).toBe('Asha Rao')
    // A title is passed here, so the missing button is due to the short value and not to a missing
    // title.
    expect(screen.queryByRole('button', { name: /^Show all/ })).toBeNull()
  })

  it('shortens a long value and shows the whole of it, marks and all, in a dialog with Copy', async () => {
    // 1,200 letters, one override and three letters make 1,204 characters. The override lies past
    // the first 1,000, so it can appear only in the dialog and in the copy.
    const value = `${'ab'.repeat(600)}\u202eEND`
    const { platform, container, user } = await renderValue(value, 'Address')
    // The ellipsis stands outside the bdi, so it is not part of this text.
    expect(container.querySelector('bdi')?.textContent).toBe('ab'.repeat(500))
    // The count is of the value as received, where the override is one character; with its
    // eight-character mark the text would come to 1,211.
    await user.click(screen.getByRole('button', { name: 'Show all 1,204 characters of Address' }))
    const dialog = screen.getByRole('dialog', { name: 'Address' })
    expect(within(dialog).getByTestId('full-text').textContent).toBe(`${'ab'.repeat(600)}[U+202E]END`)
    await user.click(within(dialog).getByRole('button', { name: 'Copy' }))
    expect(platform.copied).toEqual([`${'ab'.repeat(600)}[U+202E]END`])
  })

  it('only shortens a long value where no title is given', async () => {
    const { container } = await renderValue('x'.repeat(5000))
    // Reads the container instead of the bdi, so the ellipsis is included after the 1,000
    // characters kept.
    expect(container.textContent).toBe(`${'x'.repeat(1000)}…`)
    expect(screen.queryByRole('button', { name: /^Show all/ })).toBeNull()
  })

  it('opens ten million characters in pieces, laying out only those in view', async () => {
    // jsdom lays nothing out: give the dialog's area a height and every piece one, as a phone would.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(2000)
    // Twelve characters repeated 900,000 times give the 10,800,000 in the button's name.
    const value = 'Pune 411001 '.repeat(900_000)
    const { user } = await renderValue(value, 'Address')
    await user.click(screen.getByRole('button', { name: /^Show all 10,800,000 characters/ }))
    const shown = within(screen.getByRole('dialog', { name: 'Address' })).getByTestId('full-text')
    // An area 400 pixels high over pieces of 2,000 can touch two pieces at most, where they meet;
    // the bound leaves room for one more beside them.
    expect(shown.querySelectorAll('pre').length).toBeLessThanOrEqual(3)
    expect(shown.textContent?.startsWith('Pune 411001 Pune')).toBe(true)
  })
})
