import type { Locator, Page } from '@playwright/test'

/**
 * Pastes `text` into `field` through the clipboard, over whatever the field holds, as a user would
 * (select all, then paste). The test needs the clipboard permissions (`clipboard-read`, `clipboard-write`).
 */
export async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await field.focus()
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('ControlOrMeta+V')
}
