import { expect, type Page } from '@playwright/test'
import { modalLayerSelector, settlePage } from './page-layers'

/** A control that a finger cannot reliably hit: where a 48 × 48 square around it reaches something else. */
export interface TouchAreaFinding {
  /** A short description of the control: its tag, role, name and classes. */
  readonly element: string
  /** The control's own box, in CSS pixels. */
  readonly box: string
  /** How many of the square's probe points reach the control, of all probed. */
  readonly hits: string
  /** What the first missed point reached instead. */
  readonly instead: string
}

interface TouchAreaOptions {
  readonly layerSelector: string
  /** Notifications that float over the screen for a moment: the probe looks through them. */
  readonly overlaySelector: string
  readonly size: number
}

/**
 * For every interactive element of the page (or of its newest dialog or menu), scrolls it into view and
 * probes a grid of points over a `size` square centred on it (moved inside the window at its edges):
 * every point must reach the element, its pseudo-elements (a touch target that grows past the visible
 * part) or, for a text field, the field's frame or label, which focus it. A link inside running text and a
 * disabled control are exempt.
 * Runs in the page, so it is one self-contained function.
 */
function collectTouchAreaFindings(options: TouchAreaOptions): TouchAreaFinding[] {
  const interactive = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="combobox"]',
    '[role="option"]',
    '[role="menuitem"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(', ')
  const layers = [...document.querySelectorAll(options.layerSelector)].filter((layer) =>
    layer.checkVisibility(),
  )
  const root = layers.at(-1) ?? document.body
  const describe = (element: Element) => {
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? ''
    const role = element.getAttribute('role')
    const classes = [...element.classList].filter((c) => !c.startsWith('css-')).slice(0, 2)
    return `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${classes.length ? ` .${classes.join('.')}` : ''}> ${name}`
  }
  const isInRunningText = (element: Element) => {
    if (element.tagName !== 'A') return false
    const block = element.parentElement
    return (block?.textContent?.trim().length ?? 0) > (element.textContent?.trim().length ?? 0)
  }
  // The focus traps of dialogs put invisible sentinels around them; a hidden native input backs a select.
  // A disabled control takes no taps (its enabled state is checked where it is enabled).
  const isHelper = (element: Element) =>
    element.matches(':disabled, [aria-disabled="true"]') ||
    element.getAttribute('data-testid')?.startsWith('sentinel') === true ||
    (element.getAttribute('aria-hidden') === 'true' && element.getAttribute('tabindex') === '-1')

  const findings: TouchAreaFinding[] = []
  const grid = 7
  for (const element of root.querySelectorAll(interactive)) {
    if (
      !element.checkVisibility({ visibilityProperty: true }) ||
      isHelper(element) ||
      isInRunningText(element)
    ) {
      continue
    }
    element.scrollIntoView({ block: 'center', inline: 'center' })
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    // A field is also reached through its frame and its labels, which focus it.
    const field = element.matches('input, textarea, select') ? (element as HTMLInputElement) : undefined
    const reaches = [element, field?.closest('.MuiInputBase-root'), ...(field?.labels ?? [])].filter(
      (part): part is Element => part instanceof Element,
    )
    const left = Math.min(Math.max(box.left + box.width / 2 - options.size / 2, 0), innerWidth - options.size)
    const top = Math.min(Math.max(box.top + box.height / 2 - options.size / 2, 0), innerHeight - options.size)
    let hits = 0
    let instead = ''
    for (let row = 0; row < grid; row++) {
      for (let column = 0; column < grid; column++) {
        // one pixel in from the square's edges, so that sub-pixel layout does not count as a miss
        const x = left + 1 + (column * (options.size - 2)) / (grid - 1)
        const y = top + 1 + (row * (options.size - 2)) / (grid - 1)
        const hit = document.elementsFromPoint(x, y).find((found) => !found.closest(options.overlaySelector))
        if (hit !== undefined && reaches.some((part) => part.contains(hit))) hits += 1
        else if (instead === '') instead = hit === undefined ? 'nothing' : describe(hit)
      }
    }
    if (hits < grid * grid) {
      findings.push({
        element: describe(element),
        box: `${Math.round(box.width)} × ${Math.round(box.height)}`,
        hits: `${hits}/${grid * grid}`,
        instead,
      })
    }
  }
  scrollTo(0, 0)
  return findings
}

/** Checks that every interactive element has a touch area of at least 48 × 48 CSS pixels of its own. */
export class TouchAreaChecker {
  constructor(readonly page: Page) {}

  async findings(size = 48): Promise<TouchAreaFinding[]> {
    await settlePage(this.page)
    return this.page.evaluate(collectTouchAreaFindings, {
      layerSelector: modalLayerSelector,
      overlaySelector: '.MuiSnackbar-root',
      size,
    })
  }

  /** Fails, naming each control, its box and what lies where it should be, on any control too small. */
  async expectReachable(what: string): Promise<void> {
    expect(await this.findings(), `touch areas under 48 × 48 on ${what}`).toEqual([])
  }
}
