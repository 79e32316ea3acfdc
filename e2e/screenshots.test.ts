import type { Page } from '@playwright/test'
import { expect } from './fixtures/app-test'
import { journeys, tourTest } from './pages/screen-tour'

/**
 * Pictures of every screen and dialog in both colour schemes, compared with the committed reference
 * images, so that a change of colour or layout fails the run. After an intended change, regenerate them
 * (docs/testing.md, "Screenshot tests").
 */

/** Waits until every picture on show has arrived, so that a screenshot never catches one half loaded. */
async function expectImagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every(
          (image) => !image.checkVisibility() || (image.complete && image.naturalWidth > 0),
        ),
      ),
    )
    .toBe(true)
}

for (const scheme of ['light', 'dark'] as const) {
  tourTest.describe(`screenshots, ${scheme} scheme`, () => {
    tourTest.use({ colorScheme: scheme })
    for (const journey of journeys) {
      tourTest(journey.title, async ({ tour }) => {
        await journey.run(tour, async (name) => {
          await expectImagesLoaded(tour.page)
          await expect.soft(tour.page, `${name} (${scheme})`).toHaveScreenshot(`${name}-${scheme}.png`)
        })
      })
    }
  })
}
