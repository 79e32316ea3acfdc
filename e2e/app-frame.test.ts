/*
 * Checks what the page itself provides around the app's screens: its head, its inlined styles, the
 * timed splash screen and the cover for a hidden page. The tests load the start page directly,
 * without signing in.
 */
import { expect, test } from './fixtures/app-test'

test.describe('app frame', () => {
  test('has the window title, the page language and a content security policy', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('Subscriber Details Records (TAVO)')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Looks for one directive, so the rest of the policy may change freely.
    expect(policy).toContain("script-src 'self'")
  })

  test('the first paint waits for no style sheet: the page carries its own, fonts included', async ({
    page,
  }) => {
    const styleSheetRequests: string[] = []
    // Listening starts before the page loads, or the earliest requests would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') styleSheetRequests.push(request.url())
    })
    await page.goto('/')
    await expect(page.getByText('Version 1.44')).toBeVisible()
    expect(styleSheetRequests).toEqual([])
    // Emotion marks the style elements it adds with data-emotion; leaving those out selects the
    // page's own.
    expect(await page.locator('head > style:not([data-emotion])').textContent()).toContain(
      'Noto Sans Devanagari',
    )
    // the page's own rule for screens beneath the top one
    const hidden = await page.evaluate(() => {
      // A bare element shows that the rule works without any component's help.
      const probe = Object.assign(document.createElement('div'), { className: 'screen', hidden: true })
      document.body.append(probe)
      const display = getComputedStyle(probe).display
      probe.remove()
      return display
    })
    expect(hidden).toBe('none')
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
      // Changing the property fires no event, so the next line sends the one a browser would send.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(cover).toBeVisible()
  })
})
