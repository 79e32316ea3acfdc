import type { Page } from '@playwright/test'

let seedings = 0

/**
 * Writes `items` into the page's localStorage before the app first starts in this tab, as an earlier
 * session would have left them: the script runs at every load, but a mark in the tab's sessionStorage
 * lets it write only once, so that reloads later in the test find what the app made of the items. Each
 * call has a mark of its own, so that several seedings of one test all take place.
 */
export async function seedLocalStorageOnce(
  page: Page,
  items: Readonly<Record<string, string>>,
): Promise<void> {
  seedings += 1
  await page.addInitScript(
    ({ mark, entries }) => {
      let marks: Storage
      try {
        marks = sessionStorage
      } catch {
        return // a document with no storage of its own, such as the browser's error page in a frame
      }
      if (marks.getItem(mark) !== null) return
      marks.setItem(mark, 'yes')
      for (const [key, value] of entries) localStorage.setItem(key, value)
    },
    { mark: `tavo.test.seeded.${seedings}`, entries: Object.entries(items) },
  )
}
