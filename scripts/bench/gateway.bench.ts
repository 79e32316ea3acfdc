import { join } from 'node:path'
import { type Browser, type BrowserContext, chromium, type Request } from '@playwright/test'
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import { startPortalStandIn } from '../../stand-ins/portal/portal-server'
import { startSoapStandIn } from '../../stand-ins/soap/soap-server'
import { localCertificate } from '../gateway/certificate'
import { writeLocalGateway } from '../gateway/local-gateway'
import { startNginx } from '../gateway/nginx-process'
import { type BenchRow, median, seconds } from './bench-kit'
import {
  buildApp,
  chromiumPath,
  freePort,
  phoneScreen,
  previewApp,
  projectRoot,
  quietChromiumFlags,
  temporaryFolder,
} from './browser-kit'
import { slowLink } from './slow-link'

// The phone profile's log-in and first number search, made through the gateway (the gateway profile on
// nginx over HTTPS: every call on the page's own origin, no preflight) against the same calls made
// straight to the services (the default build, the services on origins of their own, each call a CORS
// request that may need a preflight first). The CPU is slowed 4x as in phone.bench.ts; "Fast 3G" is the
// link itself (slow-link.ts) between the browser and every server it talks to, since DevTools' network
// emulation lets the preflights Chromium sends itself pass without delay.

/** How much slower than this machine the phone's CPU is. */
const cpuSlowdown = 4
const runs = Number(process.env.BENCH_GATEWAY_RUNS ?? 5)
const topScreen = '[data-screen-owner]:not([hidden]):not([inert])'

/** Milliseconds on the page's own clock. */
type Marks = Partial<Record<'tap:login' | 'searchScreen' | 'tap:search' | 'results', number>>

interface Calls {
  /** From the tap on Login to the search screen shown. */
  readonly login: number
  /** From the tap on SEARCH to the results shown. */
  readonly search: number
  /** CORS preflights the browser sent for the two. */
  readonly preflights: number
}

/** Resolves once no request has been under way for `quietMs`; rejects after a minute. */
async function networkQuiet(inFlight: ReadonlySet<Request>, quietMs: number): Promise<void> {
  const deadline = Date.now() + 60_000
  let quietSince = Date.now()
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error('The page kept fetching for a minute')
    await new Promise((resolve) => setTimeout(resolve, 100))
    if (inFlight.size > 0) quietSince = Date.now()
  }
}

/**
 * One officer: opens the app and fills in the log-in with the CPU at full speed, waits until nothing is
 * fetched any more, then logs in and searches with the CPU slowed as the phone's.
 */
async function signInAndSearch(context: BrowserContext, origin: string): Promise<Calls> {
  const page = await context.newPage()
  const marks: Marks = {}
  const waiters = new Map<keyof Marks, () => void>()
  await page.exposeFunction('callMark', (name: keyof Marks, ms: number) => {
    marks[name] ??= ms
    waiters.get(name)?.()
  })
  await page.addInitScript({ path: join(projectRoot, 'scripts', 'bench', 'pages', 'call-milestones.js') })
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
  const session = await context.newCDPSession(page)
  await session.send('Network.enable')
  // the preflights Chromium sends itself show in the protocol's events only
  let preflights = 0
  session.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') preflights += 1
  })
  // the page's requests and its workers'
  const inFlight = new Set<Request>()
  page.on('request', (request) => inFlight.add(request))
  page.on('requestfinished', (request) => inFlight.delete(request))
  const failed: string[] = []
  page.on('requestfailed', (request) => {
    inFlight.delete(request)
    failed.push(`${request.url()} ${request.failure()?.errorText}`)
  })
  try {
    await page.goto(`${origin}/`)
    await page.locator(topScreen).getByRole('button', { name: 'Login', exact: true }).click()
    await page
      .locator(topScreen)
      .getByRole('textbox', { name: 'Username' })
      .fill(sampleUsers.officer.username)
    await page.locator(topScreen).getByLabel('Pin', { exact: true }).fill(sampleUsers.officer.pin)
    // what the app fetches ahead while the officer pauses (the later screens' code) is fetched by now,
    // in both cases alike, so that the two calls are all that crosses the link
    await networkQuiet(inFlight, 3000)

    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // Tapped through the protocol's input and the page read through the protocol, as phone.bench.ts
    // does: Playwright's own evaluation would first load its helper script into the slowed page.
    const tap = async (name: 'login' | 'search', label: string) => {
      const { result } = await session.send('Runtime.evaluate', {
        expression: `(() => {
          window.callNextTap = ${JSON.stringify(name)}
          const button = [...document.querySelectorAll(${JSON.stringify(`${topScreen} button`)})]
            .find((candidate) => candidate.textContent === ${JSON.stringify(label)})
          const box = button?.getBoundingClientRect()
          return box === undefined ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        })()`,
        returnByValue: true,
      })
      const point = result.value as { x: number; y: number } | null
      if (point === null) throw new Error(`No ${label} button on the screen on top`)
      await page.mouse.click(point.x, point.y)
    }
    await tap('login', 'Login')
    await reached('searchScreen').catch(async (error: unknown) => {
      // what the officer would see instead, and what failed to load
      const { result } = await session.send('Runtime.evaluate', {
        expression: `document.querySelector('${topScreen}')?.innerText`,
        returnByValue: true,
      })
      throw new Error(
        `${origin}: ${String(error)}; the screen says ${JSON.stringify(result.value)}; failed: ${failed.join(', ')}`,
      )
    })
    await session.send('Runtime.evaluate', {
      expression: `document.querySelector('${topScreen} input[placeholder="Ex(99XXXXXXXX)"]')?.focus()`,
    })
    await page.keyboard.insertText(sampleNumbers.single)
    await tap('search', 'SEARCH')
    await reached('results')
    return {
      login: (marks.searchScreen ?? Number.NaN) - (marks['tap:login'] ?? Number.NaN),
      search: (marks.results ?? Number.NaN) - (marks['tap:search'] ?? Number.NaN),
      preflights,
    }
  } finally {
    await page.close()
  }
}

/** A visit in a new profile: nothing cached, no preflight remembered, service workers blocked. */
async function visit(browser: Browser, origin: string): Promise<Calls> {
  const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' })
  try {
    return await signInAndSearch(context, origin)
  } finally {
    await context.close()
  }
}

function medians(visits: readonly Calls[]): Calls & { readonly total: number } {
  const login = median(visits.map((calls) => calls.login))
  const search = median(visits.map((calls) => calls.search))
  return { login, search, total: login + search, preflights: median(visits.map((calls) => calls.preflights)) }
}

export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-gateway-bench-')
  const soap = await startSoapStandIn({ primaryPort: 0, secondaryPort: 0 })
  const portal = await startPortalStandIn({ port: 0 })
  const stopping: (() => unknown)[] = [() => soap.close(), () => portal.close()]
  let browser: Browser | undefined
  try {
    // the phone's link to every server it talks to: a server's port on the far side of the slow link
    const link = slowLink()
    stopping.push(() => link.close())
    const overLink = (port: number) => link.relay(port)
    const portOf = (url: string) => Number(new URL(url).port)
    const direct = join(folder.path, 'direct')
    const gateway = join(folder.path, 'gateway')
    const linked = (url: string, port: number) => {
      const moved = new URL(url)
      moved.port = String(port)
      return moved.href
    }
    await buildApp(direct, {
      env: {
        VITE_SOAP_PRIMARY_URL: linked(soap.primaryUrl, await overLink(portOf(soap.primaryUrl))),
        VITE_SOAP_SECONDARY_URL: linked(soap.secondaryUrl, await overLink(portOf(soap.secondaryUrl))),
        VITE_PORTAL_BASE_URL: linked(portal.url, await overLink(portal.port)).replace(/\/$/, ''),
      },
    })
    await buildApp(gateway, { mode: 'gateway' })
    const preview = await previewApp(direct)
    stopping.push(() => preview.close())
    const directOrigin = `http://127.0.0.1:${await overLink(portOf(preview.url))}`
    const hostOf = (url: string) => new URL(url).host
    const certificate = localCertificate(join(folder.path, 'certificate'))
    const files = writeLocalGateway({
      state: join(folder.path, 'state'),
      app: gateway,
      certificate,
      httpsPort: await freePort(),
      httpPort: await freePort(),
      // nginx and the services share a fast network; only the phone's link is slow
      upstreams: {
        soapPrimary: hostOf(soap.primaryUrl),
        soapSecondary: hostOf(soap.secondaryUrl),
        portal: hostOf(portal.url),
      },
    })
    const nginx = await startNginx({ ...files, port: files.httpsPort })
    stopping.push(() => nginx.stop())
    const gatewayOrigin = `https://localhost:${await overLink(files.httpsPort)}`
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumFlags, `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
    })
    const throughGateway: Calls[] = []
    const straight: Calls[] = []
    // interleaved, so that a busy moment of the machine falls on both alike
    for (let i = 0; i < runs; i++) {
      straight.push(await visit(browser, directOrigin))
      throughGateway.push(await visit(browser, gatewayOrigin))
    }
    const gatewayFigures = medians(throughGateway)
    const directFigures = medians(straight)
    const figures = (calls: ReturnType<typeof medians>) =>
      `${seconds(calls.total)} (log-in ${seconds(calls.login)}, search ${seconds(calls.search)}; ${calls.preflights} preflight${calls.preflights === 1 ? '' : 's'})`
    return [
      {
        name: 'Phone, log-in and first search through the gateway (HTTPS, one origin)',
        measured: `${figures(gatewayFigures)}, ${seconds(directFigures.total - gatewayFigures.total)} saved`,
        baseline: `straight to the services ${figures(directFigures)}`,
        ratio: directFigures.total / gatewayFigures.total,
      },
    ]
  } finally {
    await browser?.close()
    for (const stop of stopping.reverse()) await stop()
    await folder.remove()
  }
}
