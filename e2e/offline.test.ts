import { appendFile, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures/app-test'

/**
 * The last series of the shipped table with its circle, read as the browser gets the table. The last
 * row, because only a table cached whole can answer for it; its five digits stand in no other row, so
 * the lookup's first match is this row.
 */
async function lastSeries(request: APIRequestContext): Promise<{ number: string; circle: string }> {
  const rows = (await (await request.get('/assets/csv/msc_code.csv')).text())
    .split('\r\n')
    .filter((row) => row !== '')
  const last = rows.at(-1) ?? ''
  const match = /^(\d{5}),("(?:[^"]|"")*"|[^,]*)/.exec(last)
  if (match === null) throw new Error(`the table's last row has no series: ${last}`)
  const [, series = '', circle = ''] = match
  expect(
    rows.filter((row) => row.includes(series)),
    `rows holding ${series}`,
  ).toHaveLength(1)
  return { number: `${series}12345`, circle: circle.replace(/^"|"$/g, '').replaceAll('""', '"') }
}

/** Waits until a service worker serves the page; its precache is complete once it does. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  })
}

test.describe('offline and install', () => {
  test('after one visit the splash, the offline home and its lookup work without a network', async ({
    page,
    context,
    request,
    offlineHome,
    loginPage,
  }) => {
    const { number, circle } = await lastSeries(request)
    await page.goto('/')
    await waitForServiceWorker(page)

    await context.setOffline(true)
    // the app reads the table's packed copy, which the build ships beside it
    const table = page.waitForResponse((response) =>
      response.url().endsWith('/assets/csv/msc_code.packed.txt'),
    )
    await page.reload()
    await expect(offlineHome.splashVersion).toBeVisible()
    await expect(offlineHome.searchButton).toBeVisible({ timeout: 5000 })
    expect((await table).fromServiceWorker()).toBe(true)

    await offlineHome.search(number)
    await expect(offlineHome.quickContactDialog.getByTestId('quick-contact-circle')).toHaveText(circle)
    await offlineHome.quickContactDialog.getByRole('button', { name: 'Close' }).click()

    // the screens that load when first opened are cached as well
    await loginPage.openFromOfflineHome()
  })

  test('is installable: the manifest is linked and valid, the worker registered and active', async ({
    page,
    request,
  }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).not.toBeNull()
    const manifestUrl = new URL(href ?? '', page.url())
    const response = await request.get(manifestUrl.href)
    expect(response.ok()).toBe(true)
    const manifest = await response.json()
    expect(manifest).toMatchObject({
      name: 'Subscriber Details Records (TAVO)',
      short_name: 'TAVO',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3F51B5',
    })

    // every icon is a PNG of the size it claims; the launcher gets plain and maskable ones
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]
    for (const icon of icons) {
      const picture = await request.get(new URL(icon.src, manifestUrl).href)
      expect(picture.headers()['content-type'], icon.src).toBe('image/png')
      const png = await picture.body()
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes)
    }
    expect(icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    )
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true)

    await waitForServiceWorker(page)
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      return {
        scope: registration.scope,
        script: registration.active?.scriptURL,
        state: registration.active?.state,
      }
    })
    const origin = new URL(page.url()).origin
    expect(worker).toEqual({ scope: `${origin}/`, script: `${origin}/sw.js`, state: 'activated' })

    // what the browser itself makes of it
    const devtools = await page.context().newCDPSession(page)
    const { errors } = await devtools.send('Page.getAppManifest')
    expect(errors).toEqual([])
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors')
    // a test's browser context is incognito, and browsers install nothing from one
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])
  })
})

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

/**
 * Serves a copy of the built app (`APP_DIST_DIR`, else dist/) from a folder and port of its own, so
 * that a test can publish a new version without touching the build the other tests use.
 */
async function serveCopyOfBuild() {
  const folder = await mkdtemp(join(tmpdir(), 'tavo-app-'))
  await cp(process.env.APP_DIST_DIR ?? join(import.meta.dirname, '..', 'dist'), folder, { recursive: true })
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://app').pathname
    const file = join(folder, path === '/' ? 'index.html' : path)
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        })
        response.end(body)
      },
      () => {
        response.writeHead(404)
        response.end()
      },
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    /** A new version on the server: the same worker with one line more. */
    publishNewVersion: () => appendFile(join(folder, 'sw.js'), '\n// next version\n'),
    /** The series table replaced in the build, as an agency may, without building again. */
    replaceTable: async (change: (text: string) => string) => {
      const table = join(folder, 'assets', 'csv', 'msc_code.csv')
      await writeFile(table, change(await readFile(table, 'utf8')))
    },
    close: async () => {
      await new Promise((resolve) => server.close(resolve))
      await rm(folder, { recursive: true, force: true })
    },
  }
}

test.describe('the series table', () => {
  test('a table replaced in a built app is read, though the build packed the one before', async ({
    page,
    request,
    offlineHome,
  }) => {
    const { number, circle } = await lastSeries(request)
    const app = await serveCopyOfBuild()
    try {
      const series = number.slice(0, 5)
      await app.replaceTable((text) =>
        text.replace(new RegExp(`\\r\\n${series},[^\\r]*`), `\r\n${series},Replaced Circle,Jio,4G`),
      )
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      await page.goto(app.url)
      // read from the packed copy first, then from the table once the page has been left alone a moment
      await expect
        .poll(() => lines, { timeout: 20_000 })
        .toContain('The series table differs from its packed copy; the table itself was read')
      await offlineHome.search(number)
      const shown = offlineHome.quickContactDialog.getByTestId('quick-contact-circle')
      await expect(shown).toHaveText('Replaced Circle')
      expect(circle).not.toBe('Replaced Circle')
    } finally {
      await app.close()
    }
  })
})

test.describe('updates', () => {
  test('a new version waits while the app runs; the next start takes it and says so once', async ({
    page,
    offlineHome,
  }) => {
    const app = await serveCopyOfBuild()
    try {
      const updateNotice = page.getByText('Update installed')
      await page.goto(app.url)
      await waitForServiceWorker(page)
      await page.evaluate(() => Object.assign(window, { sameSession: true }))

      await app.publishNewVersion()
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update())
      await page.waitForFunction(async () => (await navigator.serviceWorker.ready).waiting !== null)
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('tavo.platform.updateWaiting')))
        .toBe('true')
      // mid-session nothing changes: the page was not reloaded and shows no notice
      expect(await page.evaluate(() => (window as { sameSession?: boolean }).sameSession)).toBe(true)
      await expect(updateNotice).toBeHidden()

      await page.reload()
      await expect(updateNotice).toBeVisible({ timeout: 15_000 })
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull()
      expect(await page.evaluate(() => localStorage.getItem('tavo.platform.updateWaiting'))).toBe('false')

      await expect(updateNotice).toBeHidden({ timeout: 10_000 })
      await page.reload()
      await expect(offlineHome.searchButton).toBeVisible({ timeout: 5000 })
      await expect(updateNotice).toBeHidden()
    } finally {
      await app.close()
    }
  })
})
