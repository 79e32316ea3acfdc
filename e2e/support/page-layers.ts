import type { Page } from '@playwright/test'

/**
 * The open dialogs and menus, each a child of the body in the order they opened. While one is open the
 * screen beneath is covered and inert, so the page checks look at the newest alone.
 */
export const modalLayerSelector = 'body > .MuiModal-root'

/**
 * Waits until the page stands still: a dialog or menu that is still fading in would be judged by its
 * colours half-way. Endless animations (a progress spinner) are not waited for.
 */
export async function settlePage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)))
  })
}
