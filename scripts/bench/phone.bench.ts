import { copyFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { type BenchRow, median, seconds } from './bench-kit'
import {
  buildApp,
  launchChromium,
  phoneScreen,
  previewApp,
  projectRoot,
  temporaryFolder,
} from './browser-kit'

// The phone profile: the built app on a modest phone over a slow link, as a new user and as a returning
// one meets it, against a plain page that fetches the same table and shows the same lookup result.

/** How much slower than this machine the phone's CPU is. */
const cpuSlowdown = 4
/**
 * DevTools' "Fast 3G": 562.5 ms added to every request, about 1.6 Mbps down and 750 kbps up (with the
 * 0.9 factor DevTools applies to its presets).
 */
const fast3g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
} as const
/** Each case is run this many times, interleaved with the others; the median is printed. */
const runs = Number(process.env.BENCH_PHONE_RUNS ?? 5)

/** The number looked up, the table row it falls in, and what both pages show for it. */
const number = '9876543210'
const shownCircle = 'Orissa'
const shownDetail = 'Airtel'
/** Where the plain page is put in the app's build, so that the same server serves it the same way. */
const plainPagePath = '/plain-lookup.html'
const pagesFolder = join(projectRoot, 'scripts', 'bench', 'pages')

/** Milliseconds from the navigation's start, as the page's own clock measured them. */
interface Marks {
  splash?: number
  field?: number
  result?: number
}

/** What the milestones look for in the page. */
interface MilestoneTargets {
  /** The number field, once it is shown; none on the plain page. */
  readonly field: string | null
  /** Where the lookup result appears, and the texts it must hold. */
  readonly result: string
  readonly resultTexts: readonly string[]
}

const appTargets: MilestoneTargets = {
  field: 'input[placeholder="Ex(99XXXXXXXX)"]',
  result: '[role="dialog"]',
  resultTexts: [shownCircle, shownDetail],
}
const plainTargets: MilestoneTargets = {
  field: null,
  result: '#result',
  resultTexts: [`${shownCircle} ${shownDetail}`],
}

/** A page whose CPU and network are slowed as the phone's, recording its milestones into `marks`. */
async function phonePage(context: BrowserContext, targets: MilestoneTargets) {
  const page = await context.newPage()
  const marks: Marks = {}
  const waiters = new Map<keyof Marks, () => void>()
  await page.exposeFunction('phoneMark', (name: keyof Marks, ms: number) => {
    marks[name] ??= ms
    waiters.get(name)?.()
  })
  await page.addInitScript((given) => {
    Object.assign(window, { phoneMilestoneTargets: given })
  }, targets)
  await page.addInitScript({ path: join(pagesFolder, 'phone-milestones.js') })
  const session = await context.newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', fast3g)
  const reached = (name: keyof Marks) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name} not reached within 60 s`)), 60_000)
      const done = () => {
        clearTimeout(timer)
        resolve(marks[name] ?? Number.NaN)
      }
      if (marks[name] !== undefined) done()
      else waiters.set(name, done)
    })
  return { page, session, marks, reached }
}

/** One visit: navigates, waits for the field, looks the number up, and gives the page's milestones. */
async function visitApp(context: BrowserContext, url: string): Promise<Required<Marks>> {
  const { page, session, marks, reached } = await phonePage(context, appTargets)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await reached('field')
    // Typed and tapped at once through the protocol's own input, as a finger would, and the page read
    // through the protocol too: Playwright's own evaluation and locators would first load its helper
    // script into the slowed page, which costs it many frames, and the figure is the app's, not the test
    // runner's.
    await session.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(appTargets.field)})?.focus()`,
    })
    await page.keyboard.insertText(number)
    const { result } = await session.send('Runtime.evaluate', {
      expression: `(() => {
        const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === 'SEARCH')
        const box = button?.getBoundingClientRect()
        return box === undefined ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      })()`,
      returnByValue: true,
    })
    const search = result.value as { x: number; y: number } | null
    if (search === null) throw new Error('No SEARCH button on the offline home')
    await page.mouse.click(search.x, search.y)
    await reached('result')
    await reached('splash')
    return marks as Required<Marks>
  } finally {
    await page.close()
  }
}

async function visitPlainPage(context: BrowserContext, origin: string): Promise<number> {
  const { page, reached } = await phonePage(context, plainTargets)
  try {
    await page.goto(`${origin}${plainPagePath}?number=${number}`, { waitUntil: 'commit' })
    return await reached('result')
  } finally {
    await page.close()
  }
}

/** A first visit: a new profile, no service worker, nothing cached. */
async function firstVisit(browser: Browser, origin: string): Promise<Required<Marks>> {
  const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' })
  try {
    return await visitApp(context, `${origin}/`)
  } finally {
    await context.close()
  }
}

/**
 * A repeat visit: the app visited once at full speed in the same profile, until its service worker has
 * installed (precached everything) and taken control; then a new page on the slowed phone.
 */
async function repeatVisit(browser: Browser, origin: string): Promise<Required<Marks>> {
  const context = await browser.newContext(phoneScreen)
  try {
    const install: Page = await context.newPage()
    await install.goto(`${origin}/`)
    await install.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await install.close()
    return await visitApp(context, `${origin}/`)
  } finally {
    await context.close()
  }
}

async function plainVisit(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' })
  try {
    return await visitPlainPage(context, origin)
  } finally {
    await context.close()
  }
}

/** The medians of each milestone over the runs. */
function medians(visits: readonly Required<Marks>[]): Required<Marks> {
  return {
    splash: median(visits.map((visit) => visit.splash)),
    field: median(visits.map((visit) => visit.field)),
    result: median(visits.map((visit) => visit.result)),
  }
}

function row(name: string, app: Required<Marks>, plainMs: number, goal: number, goalText: string): BenchRow {
  const times = plainMs > 0 ? app.result / plainMs : Number.NaN
  const verdict = times <= goal ? 'within' : 'over'
  return {
    name,
    measured: `${seconds(app.result)} (splash ${seconds(app.splash)}, field ${seconds(app.field)}; ${times.toFixed(2)}× the plain page, ${verdict} ${goalText})`,
    baseline: `plain page ${seconds(plainMs)}`,
    ratio: plainMs / app.result,
  }
}

/**
 * The phone profile: Chromium at 4× CPU slow-down and "Fast 3G" through the DevTools protocol; from the
 * navigation to the splash painted, the offline home's field shown and a lookup result shown, on a first
 * visit (service workers blocked, so nothing is served from a cache) and a repeat visit (served by the
 * service worker), against the plain page's first visit in the same run.
 */
export async function run(): Promise<BenchRow[]> {
  const build = await temporaryFolder('tavo-phone-build-')
  let preview: Awaited<ReturnType<typeof previewApp>> | undefined
  let browser: Browser | undefined
  try {
    await buildApp(build.path)
    await copyFile(join(pagesFolder, 'plain-lookup.html'), join(build.path, plainPagePath))
    await copyFile(join(pagesFolder, 'plain-lookup.js'), join(build.path, 'plain-lookup.js'))
    preview = await previewApp(build.path)
    browser = await launchChromium()
    const first: Required<Marks>[] = []
    const repeat: Required<Marks>[] = []
    const plain: number[] = []
    // interleaved, so that a busy moment of the machine falls on every case alike
    for (let i = 0; i < runs; i++) {
      plain.push(await plainVisit(browser, preview.url))
      first.push(await firstVisit(browser, preview.url))
      repeat.push(await repeatVisit(browser, preview.url))
    }
    const plainMs = median(plain)
    return [
      row('Phone, first visit, lookup shown', medians(first), plainMs, 1.4, 'the goal of 1.4×'),
      row('Phone, repeat visit, lookup shown', medians(repeat), plainMs, 0.8, 'the goal of 0.8×'),
    ]
  } finally {
    await browser?.close()
    preview?.close()
    await build.remove()
  }
}
