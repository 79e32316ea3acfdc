import type { BrowserContext, Page } from '@playwright/test'

/** Where a page keeps its test network state across reloads of the same tab. */
const offlineKey = 'tavo.test.offline'

/**
 * Makes the page's `navigator.onLine` and its online and offline events follow what the test sets, not
 * the machine's network interfaces: Chromium on a machine that has only a loopback interface (a test
 * sandbox) reports offline from the start, and then Playwright's offline switch fires no events. Call
 * before the app starts; the page starts online.
 */
export async function followTestNetwork(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    let isOnline = true
    try {
      isOnline = sessionStorage.getItem(key) !== 'true'
    } catch {
      // a document with no storage of its own (the browser's error page in a refused frame) stays online
    }
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => isOnline })
    addEventListener('offline', () => (isOnline = false), true)
    addEventListener('online', () => (isOnline = true), true)
  }, offlineKey)
}

/** Takes the page's network away or gives it back, as the phone losing and finding its signal would. */
export class TestNetwork {
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {}

  async goOffline(): Promise<void> {
    await this.switchTo(false)
  }

  async goOnline(): Promise<void> {
    await this.switchTo(true)
  }

  private async switchTo(isOnline: boolean): Promise<void> {
    await this.context.setOffline(!isOnline)
    // The event the browser fires on a machine with a network, fired here whatever the machine has.
    await this.page.evaluate(
      ({ key, online }) => {
        sessionStorage.setItem(key, String(!online))
        dispatchEvent(new Event(online ? 'online' : 'offline'))
      },
      { key: offlineKey, online: isOnline },
    )
  }
}
