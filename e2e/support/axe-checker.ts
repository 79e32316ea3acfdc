import { fileURLToPath } from 'node:url'
import { expect, type Page } from '@playwright/test'
import type { AxeResults, ImpactValue } from 'axe-core'
import { settlePage } from './page-layers'

const axeScript = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url))
const blocking: readonly ImpactValue[] = ['serious', 'critical']

/** One rule that failed, with the elements it failed on: what a test failure prints. */
export interface Finding {
  readonly rule: string
  readonly impact: ImpactValue | undefined
  readonly help: string
  readonly targets: readonly string[]
  /** Each element's markup and what axe found wrong with it. */
  readonly details: readonly string[]
}

/** Runs axe-core in the page as it stands and checks it for serious and critical violations. */
export class AxeChecker {
  constructor(readonly page: Page) {}

  /** Waits until the page stands still (see `settlePage`). */
  settle(): Promise<void> {
    return settlePage(this.page)
  }

  /** The serious and critical violations on the page once it stands still. */
  async findings(): Promise<Finding[]> {
    await this.settle()
    if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.addScriptTag({ path: axeScript })
    const results = await this.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: () => Promise<unknown> } }).axe
      return (await axe.run()) as AxeResults
    })
    return results.violations
      .filter((violation) => violation.impact != null && blocking.includes(violation.impact))
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
        details: violation.nodes.map((node) => `${node.html.slice(0, 160)}: ${node.failureSummary ?? ''}`),
      }))
  }

  /** Fails, naming each rule and element, when `what` has any serious or critical violation. */
  async expectNoSeriousViolations(what: string): Promise<void> {
    expect(await this.findings(), `axe findings on ${what}`).toEqual([])
  }
}
