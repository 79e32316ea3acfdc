// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ScreenMaker } from '../shell/app-root'
import { FakePlatform } from '../test/fake-platform'
import { findOwned, renderScreens, rootForTest } from '../test/show-screen'
import { ModuleSwitcher } from './module-switcher'
import { ModuleSwitcherController, moduleChrome } from './module-switcher-controller'

/**
 * Shared by all the screens made here, and set back to 0 by `startOn`, so that the build numbers
 * in one test do not depend on the tests before it.
 */
let builds = 0

/** A module screen that shows its name, a build count and the switcher. */
const moduleScreen =
  (name: string): ScreenMaker =>
  (root) =>
  ({ own }) => {
    builds += 1
    // The count is copied when the screen is created, not when it renders. Rendering again
    // therefore keeps the number, and a higher one in the heading proves that a new screen was
    // built.
    const build = builds
    const { switcher } = moduleChrome(root, own)
    return {
      render: () => (
        <main>
          <h2>{`${name} screen, build ${build}`}</h2>
          <ModuleSwitcher controller={switcher} />
        </main>
      ),
    }
  }

/**
 * Starts on the "TAVO" screen whatever module is stored. With "Vehicle Info" stored, the heading
 * says TAVO while the switcher shows Vehicle Info, which lets a test tell the stored choice from
 * the open screen.
 */
async function startOn(stored?: string) {
  builds = 0
  const root = await rootForTest(
    new FakePlatform(),
    (store) => {
      // Written while the root is being set up, before the first screen is made, so that screen's
      // switcher finds the value when it loads.
      if (stored !== undefined) store.write('selectedOption', stored)
    },
    {
      offlineHome: moduleScreen('Offline'),
      modules: {
        TAVO: moduleScreen('TAVO'),
        'TAVO Portal': moduleScreen('TAVO Portal'),
        'Tower Location': moduleScreen('Tower Location'),
        'Vehicle Info': moduleScreen('Vehicle Info'),
      },
    },
  )
  // This makes build 1, the one each test starts from. The next screen opened through the switcher
  // is build 2.
  act(() => root.navigator.replaceAll(moduleScreen('TAVO')(root)))
  renderScreens(root)
  return { root, store: root.stores.app }
}

describe('ModuleSwitcher', () => {
  it('shows the stored module in an accessible combobox listing the four modules in order', async () => {
    await startOn('Vehicle Info')
    const box = screen.getByRole('combobox', { name: 'Module' })
    expect(box).toHaveTextContent('Vehicle Info')
    await userEvent.click(box)
    // Looking inside the open list and comparing the whole array checks the order as well as the
    // names.
    const options = within(screen.getByRole('listbox')).getAllByRole('option')
    expect(options.map((option) => option.textContent)).toEqual([
      'TAVO',
      'TAVO Portal',
      'Tower Location',
      'Vehicle Info',
    ])
  })

  it('choosing a module stores it and leaves that module alone on the stack', async () => {
    const { root, store } = await startOn()
    await userEvent.click(screen.getByRole('combobox', { name: 'Module' }))
    await userEvent.click(screen.getByRole('option', { name: 'Tower Location' }))
    expect(store.read('selectedOption')).toBe('Tower Location')
    // One entry means the new screen took the place of the old one instead of being pushed on top
    // of it.
    expect(root.navigator.entries).toHaveLength(1)
    expect(screen.getByRole('heading', { name: 'Tower Location screen, build 2' })).toBeVisible()
    expect(screen.getByRole('combobox', { name: 'Module' })).toHaveTextContent('Tower Location')
  })

  it('choosing the module shown builds its screen afresh, with a fresh controller', async () => {
    const { root } = await startOn('TAVO')
    // Taken before the click, because the choice replaces the screen and its controller with it.
    // The comparison below is by identity, as both controllers show "TAVO" and would look alike by
    // value.
    const before = findOwned(root.navigator, ModuleSwitcherController)
    await userEvent.click(screen.getByRole('combobox', { name: 'Module' }))
    // The item picked is the one already selected, which a select does not report as a change.
    // This passes because the switcher listens for clicks on the items themselves.
    await userEvent.click(screen.getByRole('option', { name: 'TAVO' }))
    expect(screen.getByRole('heading', { name: 'TAVO screen, build 2' })).toBeVisible()
    expect(findOwned(root.navigator, ModuleSwitcherController)).not.toBe(before)
  })

  it('closing the list without a choice changes neither the store nor the screen', async () => {
    const { store } = await startOn('Vehicle Info')
    await userEvent.click(screen.getByRole('combobox', { name: 'Module' }))
    await userEvent.keyboard('{Escape}')
    expect(store.read('selectedOption')).toBe('Vehicle Info')
    // Still build 1, so Escape did not even rebuild the same screen.
    expect(screen.getByRole('heading', { name: 'TAVO screen, build 1' })).toBeVisible()
  })
})
