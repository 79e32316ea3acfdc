import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain ES module of the build scripts
import { findChromium, testChromiumArgs } from './scripts/chromium-path.mjs'

const appUrl = 'http://127.0.0.1:4173'
const reboundHost = 'rebound.test'
const chromium: string | undefined = findChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // through the gateway, with stand-ins of their own on the same ports: playwright.gateway.config.ts
  testIgnore: 'gateway/**',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['./e2e/faults/support/fault-table-reporter.ts']],
  timeout: 60_000,
  // Screenshots (e2e/screenshots.test.ts) at CSS pixels, with animations stopped and the caret hidden,
  // so that the same page gives the same picture.
  expect: { toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css' } },
  use: {
    baseURL: appUrl,
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        ...testChromiumArgs,
        // A name of another site that resolves to this machine, as after DNS rebinding (e2e/faults).
        `--host-resolver-rules=MAP ${reboundHost} 127.0.0.1`,
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', channel: undefined },
    },
  ],
  webServer: [
    {
      command: 'npx vite preview --port 4173 --strictPort --host 127.0.0.1 --bypass-lock',
      url: appUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx stand-ins/main.ts',
      url: 'http://127.0.0.1:8081/__stand-in/health',
      env: { PORTAL_ANSWER_DELAY_MS: '2000' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
