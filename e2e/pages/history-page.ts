import { expect, type Locator, type Page } from '@playwright/test'
import { sampleUsers } from '../../stand-ins/data/samples'
import { seedDatabaseOnce, seedLocalStorageOnce } from '../support/seeded-storage'
import { historyKey, storedHistoryTexts } from '../support/stored-data'
import { leaveTopScreen, topScreen } from './top-screen'

/** A search-history entry as the search screen stores it (number or name search). */
export interface SeededHistoryEntry {
  readonly Number: unknown
  readonly Name?: string
  readonly SelectedState?: string
  readonly Details?: unknown
  readonly Time?: unknown
}

/** An entry's text as stored: its JSON, or a text as given. */
const textOf = (entry: SeededHistoryEntry | string) =>
  typeof entry === 'string' ? entry : JSON.stringify(entry)

/** The search history page, opened from a module screen's history icon. */
export class HistoryPage {
  readonly searchField: Locator
  readonly clearButton: Locator
  readonly backButton: Locator
  readonly emptyText: Locator
  readonly errorText: Locator

  /** The history page, once it is the screen on top; its cards and controls are found within it. */
  readonly screen: Locator

  constructor(readonly page: Page) {
    this.screen = topScreen(page)
    this.searchField = this.screen.getByRole('textbox', { name: 'Search by Mobile Number' })
    this.clearButton = this.screen.getByRole('button', { name: 'Clear', exact: true })
    this.backButton = this.screen.getByRole('button', { name: 'Back' })
    this.emptyText = this.screen.getByText('No data available in History')
    this.errorText = this.screen.getByText(/^Error loading history: /)
  }

  /**
   * Stores the history of the officer whose user id is `owner` (the stand-in's first officer unless
   * given) before the app first starts, newest first: each entry as its JSON text, or a text as given (to
   * store one that is not JSON), beside its owner, as this version stores it; reloads later in the test
   * leave it alone. The keys are older than any the app makes, unless `writtenAt` says when the phone's
   * clock said they were written (one millisecond apart, the newest last).
   */
  async seed(
    entries: readonly (SeededHistoryEntry | string)[],
    { owner = sampleUsers.officer.userId, writtenAt }: { owner?: string; writtenAt?: Date } = {},
  ): Promise<void> {
    const start = writtenAt?.getTime() ?? 0
    const records = entries.map((entry, index) => ({
      area: 'searchHistory' as const,
      key: `${String(start + entries.length - index).padStart(15, '0')}.000000.seeded.${owner}`,
      value: { text: textOf(entry), owner },
    }))
    await seedDatabaseOnce(this.page, records)
  }

  /**
   * Stores the history where earlier versions of the app kept it, as one list of no officer's, which the
   * app moves into its own database at start; reloads later in the test leave it alone.
   */
  async seedEarlierVersion(entries: readonly (SeededHistoryEntry | string)[]): Promise<void> {
    await seedLocalStorageOnce(this.page, { [historyKey]: JSON.stringify(entries.map(textOf)) })
  }

  /** The stored history texts, newest first, exactly as they are in the app's database, as one JSON list. */
  async storedHistory(): Promise<string | null> {
    const texts = await storedHistoryTexts(this.page)
    return texts.length === 0 ? null : JSON.stringify(texts)
  }

  /** From a module screen (already shown), opens the page by the history icon and waits for its list. */
  async openFromModuleScreen(): Promise<void> {
    await topScreen(this.page).getByRole('button', { name: 'History' }).click()
    await expect(this.backButton).toBeVisible()
  }

  /** Goes back by the page's own Back button and waits until the screen below is shown and takes input. */
  async back(): Promise<void> {
    await leaveTopScreen(this.page, () => this.backButton.click())
  }

  /** Every card on show, in order. */
  cards(): Locator {
    return this.screen.getByRole('listitem')
  }

  /** The card whose title is `title`. */
  card(title: string): Locator {
    return this.cards().filter({ has: this.page.getByText(title, { exact: true }) })
  }

  async reopen(title: string): Promise<void> {
    // The card's own button comes first; "Delete entry" sits beside it.
    await this.card(title).getByRole('button').first().click()
  }

  /** The card's delete button. */
  deleteButton(title: string): Locator {
    return this.card(title).getByRole('button', { name: 'Delete entry' })
  }
}
