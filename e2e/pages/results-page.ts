import { expect, type Locator, type Page } from '@playwright/test'
import { openedLinks, recordOpenedLinks, recordSharedTexts, sharedTexts } from '../support/recorders'
import { topScreen } from './top-screen'

/** The results screen: its action bar, the filter dialog and the cards with their contact actions. */
export class ResultsPage {
  readonly selectAllButton: Locator
  readonly countButton: Locator
  readonly removeDuplicateButton: Locator
  readonly shareSelectedButton: Locator
  readonly filterButton: Locator
  readonly filterDialog: Locator
  readonly emptyText: Locator

  /** The results screen, once it is the one on top; its cards and controls are found within it. */
  readonly screen: Locator

  constructor(readonly page: Page) {
    this.screen = topScreen(page)
    const bar = this.screen.getByRole('toolbar', { name: 'Results' })
    this.selectAllButton = bar.getByRole('button', { name: 'Select All' })
    this.countButton = bar.getByRole('button', { name: /Record Found$/ })
    this.removeDuplicateButton = bar.getByRole('button', { name: 'Remove duplicate' })
    this.shareSelectedButton = bar.getByRole('button', { name: 'Share' })
    this.filterButton = this.screen.getByRole('button', { name: 'Search', exact: true })
    this.filterDialog = page.getByRole('dialog', { name: 'Filter results' })
    this.emptyText = this.screen.getByText('No items to display')
  }

  /** Replaces the browser's share sheet, before the app starts, with a recorder of the shared texts. */
  recordSharedTexts(): Promise<void> {
    return recordSharedTexts(this.page)
  }

  sharedTexts(): Promise<string[]> {
    return sharedTexts(this.page)
  }

  /** Records, before the app starts, the links it opens outside itself instead of opening them. */
  recordOpenedLinks(): Promise<void> {
    return recordOpenedLinks(this.page)
  }

  openedLinks(): Promise<string[]> {
    return openedLinks(this.page)
  }

  /** Waits for the count to read "`text` Record Found"; `timeout` for a list that takes long to build. */
  async expectCount(text: string, options: { timeout?: number } = {}): Promise<void> {
    await expect(this.countButton).toHaveText(`${text} Record Found`, options)
  }

  /** The control that marks the entry at `position` (from 0). */
  markControl(position: number): Locator {
    return this.screen.getByRole('button', { name: markControlName(position) })
  }

  /** The entry at `position` (from 0): its card and the card's actions. */
  entry(position: number): Locator {
    // `has` looks inside each card, so its locator starts from the page, not from the screen.
    const markControl = this.page.getByRole('button', { name: markControlName(position) })
    return this.screen.getByRole('listitem').filter({ has: markControl })
  }

  /**
   * Scrolls the list, as a finger flicks it, until the entry at `position` is drawn (the list draws only
   * the cards in and near view).
   */
  async scrollToEntry(position: number): Promise<void> {
    const list = this.screen.getByRole('list').last()
    const box = await list.boundingBox()
    if (box === null) throw new Error('The results list is not shown')
    await this.page.mouse.move(box.x + box.width / 2, Math.min(box.y + 200, box.y + box.height / 2))
    for (let flick = 0; flick < 200 && (await this.entry(position).count()) === 0; flick++) {
      await this.page.mouse.wheel(0, 50_000)
    }
    await expect(this.entry(position)).toBeVisible()
  }

  /** The numbers of the entries on show, in order. */
  async shownNumbers(): Promise<string[]> {
    const names = await this.screen
      .getByRole('button', { name: /^Record \d+/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))
    return names.map((name) => name.replace(/^Record \d+(, )?/, ''))
  }

  async toggle(position: number): Promise<void> {
    await this.markControl(position).click()
  }

  /** Opens the filter dialog, types the texts into the fields named by their hints, and presses Apply. */
  async applyFilters(texts: Readonly<Record<string, string>>): Promise<void> {
    await this.filterButton.click()
    await expect(this.filterDialog).toBeVisible()
    for (const [hint, text] of Object.entries(texts)) {
      await this.filterDialog.getByRole('textbox', { name: hint }).fill(text)
    }
    await this.filterDialog.getByRole('button', { name: 'Apply' }).click()
    await expect(this.filterDialog).toBeHidden()
  }

  async resetFilters(): Promise<void> {
    await this.filterButton.click()
    await this.filterDialog.getByRole('button', { name: 'Reset' }).click()
    await expect(this.filterDialog).toBeHidden()
  }
}

/** The accessible name of the mark control of the entry at `position` (from 0). */
function markControlName(position: number): RegExp {
  return new RegExp(`^Record ${position + 1}(,|$)`)
}
