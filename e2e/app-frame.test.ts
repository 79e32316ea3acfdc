import { expect, test } from '@playwright/test'

test.describe('app frame', () => {
  test('has the window title, the page language and a content security policy', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('Subscriber Details Records (TAVO)')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
  })

  test('the splash screen shows the version, then gives way to the next screen after a second', async ({
    page,
  }) => {
    await page.goto('/')
    const version = page.getByText('Version 1.44')
    await expect(version).toBeVisible()
    await expect(version).toBeHidden({ timeout: 5000 })
  })

  test('covers the app while the page is hidden', async ({ page }) => {
    await page.goto('/')
    const cover = page.locator('#privacy-cover')
    await expect(cover).toBeHidden()
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(cover).toBeVisible()
  })
})
