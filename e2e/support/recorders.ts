import type { Page } from '@playwright/test'

/** Replaces the browser's share sheet, before the app starts, with a recorder of the shared texts. */
export async function recordSharedTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = []
    Object.assign(window, { sharedTexts: shared })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '')
      },
    })
  })
}

/** The texts the app shared, in order (after `recordSharedTexts`). */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)
}

/**
 * Records the links the app opens outside itself instead of opening them: the web build opens them
 * with window.open, which this replaces before the app starts.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { openedLinks: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
}

/** Links the app asked the browser to open, in order (after `recordOpenedLinks`). */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)
}

/** Every console line of the page, collected from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}
