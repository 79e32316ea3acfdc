import { expect, type Page } from '@playwright/test'
import { storedRecords } from './stored-data'

/**
 * Where the browser tests reach the SOAP stand-in's control paths: the secondary endpoint, which keeps
 * answering them whatever the primary does. `SOAP_STAND_IN_URL` names another one for a build whose
 * endpoints point elsewhere.
 */
export const soapStandInUrl = process.env.SOAP_STAND_IN_URL ?? 'http://127.0.0.1:8080'

export type EndpointMode = 'ok' | 'slow' | 'down' | 'down-html'

/** Changes how the SOAP stand-in's endpoints answer from now on. */
export async function switchSoap(switches: { primary?: EndpointMode; secondary?: EndpointMode }) {
  const response = await fetch(`${soapStandInUrl}/__stand-in/switches`, {
    method: 'POST',
    body: JSON.stringify(switches),
  })
  expect(response.status, await response.text()).toBe(200)
}

/** Puts the SOAP stand-in back to its starting switches. */
export async function resetSoap(): Promise<void> {
  const response = await fetch(`${soapStandInUrl}/__stand-in/reset`, { method: 'POST' })
  expect(response.ok).toBe(true)
}

/** Where earlier versions of the app kept its store and the history (moved in at the first start). */
export const appStoreKey = 'tavo.appStore'
export const historyKey = 'tavo.prefs.searchHistory'

/** Every uncaught error of the page, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  page.on('crash', () => errors.push('the page crashed'))
  return errors
}

/** Every console line of the page, collected from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** Everything in the page's localStorage, key by key. */
export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)
      if (key !== null) all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  })
}

/** Everything the app has stored: localStorage, and every area of its database, key by key. */
export async function storedDataOf(page: Page): Promise<Record<string, unknown>> {
  const data: Record<string, unknown> = { localStorage: await localStorageOf(page) }
  for (const area of ['appStore', 'searchHistory', 'keptAside'] as const) {
    data[area] = Object.fromEntries(await storedRecords(page, area))
  }
  return data
}

/** The stored value of one key of the app's own store (undefined when absent). */
export async function storedAppValue(page: Page, key: string): Promise<unknown> {
  const record = (await storedRecords(page, 'appStore')).find(([name]) => name === key)?.[1] as
    | { value?: unknown; valueJson?: string }
    | undefined
  // a value whose JSON the app had written already is saved as that text
  return typeof record?.valueJson === 'string' ? JSON.parse(record.valueJson) : record?.value
}

/**
 * The stored search history texts, newest first (an empty list when none is stored): the app's own, then
 * a list of an earlier version it has not moved in yet.
 */
export async function storedHistoryTexts(page: Page): Promise<string[]> {
  const own = (await storedRecords(page, 'searchHistory')).map(([, text]) => String(text)).reverse()
  const earlier = await page.evaluate((key) => localStorage.getItem(key), historyKey)
  return [...own, ...(earlier === null ? [] : (JSON.parse(earlier) as string[]))]
}

/** The notification at the top of the screen that carries `message` (marked with its look). */
export function notification(page: Page, message: string) {
  return page.locator('[role="alert"][data-look]').filter({ hasText: message })
}
