import type { Locator, Page } from '@playwright/test'

/** The notification at the top of the screen that carries `message` (marked with its look). */
export function notification(page: Page, message: string): Locator {
  return page.locator('[role="alert"][data-look]').filter({ hasText: message })
}
