import { expect, test } from './fixtures/app-test'
import { journeys, type StopOptions, type TourFixtures, tourTest } from './pages/screen-tour'
import { ContrastChecker } from './support/contrast-checker'
import { whileClockSteps } from './support/page-clock'
import { TouchAreaChecker } from './support/touch-area-checker'

/**
 * Every screen and dialog, in both colour schemes: each visible text reaches 4.5:1 (large text 3:1)
 * and each icon and control border 3:1 against what lies behind it; every control has a touch area of
 * 48 × 48; and axe finds nothing serious. Each stop is checked on its own, so one run lists them all.
 */
async function checkStop(tour: TourFixtures, name: string, options: StopOptions = {}): Promise<void> {
  const contrast = new ContrastChecker(tour.page)
  const touch = new TouchAreaChecker(tour.page)
  const checks = (async () => ({
    contrast: await contrast.findings(),
    touch: await touch.findings(),
    axe: await tour.axe.findings(),
  }))()
  // A paused clock holds a timed screen; the checks' own waits need it to move a little.
  const findings = options.clockPaused
    ? await whileClockSteps(tour.page, checks, options.heldForMs ?? 900)
    : await checks
  expect.soft(findings.contrast, `contrast on ${name}`).toEqual([])
  expect.soft(findings.touch, `touch areas on ${name}`).toEqual([])
  expect.soft(findings.axe, `axe on ${name}`).toEqual([])
}

test.describe('the page checkers', () => {
  test.use({ bypassCSP: true })

  test('report low-contrast text, icons and borders, and controls too small to tap', async ({
    page,
    offlineHome,
  }) => {
    await offlineHome.open()
    // A dialog of the page's own, so that the checks look at it alone, as they do at an open dialog.
    await page.evaluate(() => {
      const layer = document.createElement('div')
      layer.className = 'MuiModal-root'
      layer.style.cssText = 'position:fixed;inset:0;background:#fff;padding:80px 16px;font:16px sans-serif'
      layer.innerHTML = `
        <p style="color:#999">faint text</p>
        <p style="color:#767676">just readable text</p>
        <p style="color:#888;font-size:24px">large text at 3.5:1</p>
        <svg width="24" height="24"><path d="M0 0h24v24H0z" fill="#ccc"/></svg>
        <button style="border:1px solid #ddd;background:#fff;color:#000;width:120px;height:56px">faint border</button>
        <button style="width:24px;height:24px;color:#000;background:#eee;border:0">x</button>
        <div style="display:flex">
          <button style="width:48px;height:48px;color:#000;background:#666;border:0;margin-right:-8px">a</button>
          <button style="width:48px;height:48px;color:#fff;background:#000;border:0;position:relative">b</button>
        </div>`
      document.body.append(layer)
    })
    const contrast = await new ContrastChecker(page).findings()
    expect(contrast.map((finding) => `${finding.kind} ${finding.element}`).sort()).toEqual([
      'border <button> faint border',
      'icon <svg> icon',
      'text <button> a',
      'text <p> faint text',
    ])
    const touch = await new TouchAreaChecker(page).findings()
    expect(touch.map((finding) => finding.element)).toEqual(['<button> x', '<button> a'])
  })
})

for (const scheme of ['light', 'dark'] as const) {
  tourTest.describe(`contrast, touch areas and axe, ${scheme} scheme`, () => {
    // The app's policy runs only its own scripts; axe is put into the page from outside.
    tourTest.use({ bypassCSP: true, colorScheme: scheme })
    for (const journey of journeys) {
      tourTest(journey.title, async ({ tour }) => {
        await journey.run(tour, (name, options) => checkStop(tour, `${name} (${scheme})`, options))
      })
    }
  })
}
