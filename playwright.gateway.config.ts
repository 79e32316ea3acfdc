import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain ES module of the build scripts
import { findChromium, testChromiumArgs } from './scripts/chromium-path.mjs'
import { localCertificate } from './scripts/gateway/certificate'
import { localGatewayPaths } from './scripts/gateway/local-gateway'
import { stopLeftoverNginx } from './scripts/gateway/nginx-process'

// The browser tests through the gateway (e2e/gateway/): the gateway profile's build served by nginx over
// HTTPS, the stand-ins behind it in their real-service mode (no CORS). They use the same fixed ports as
// the main suite's stand-ins, so they run after it, never beside it:
//   npx vite build --mode gateway --outDir .gateway/test/app && npx playwright test -c playwright.gateway.config.ts

/** Everything of this run: the build, nginx's files and the certificate, in an ignored folder. */
export const gatewayTestState = '.gateway/test'
const appUrl = 'https://localhost:8443'

// A certificate made for this run (by the runner's process; its workers read the same one). Chromium
// trusts its key alone: a page with a certificate error gets no service worker, even when told to ignore
// the error.
const isRunner = process.env.TEST_WORKER_INDEX === undefined
const certificate = localCertificate(`${gatewayTestState}/certificate`, { fresh: isRunner })
// An nginx left behind by a run that was killed outright would hold the port, and the run would refuse
// to start beside it.
if (isRunner) {
  const { pidFile, config } = localGatewayPaths(gatewayTestState)
  stopLeftoverNginx(pidFile, config)
}
const chromium: string | undefined = findChromium()

export default defineConfig({
  testDir: 'e2e/gateway',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: appUrl,
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [...testChromiumArgs, `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium', channel: undefined } }],
  webServer: [
    {
      command: 'npx tsx stand-ins/main.ts --cors=off',
      url: 'http://127.0.0.1:8080/__stand-in/health',
      env: { PORTAL_ANSWER_DELAY_MS: '2000' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/gateway/serve-gateway.ts --state ${gatewayTestState} --app ${gatewayTestState}/app`,
      url: `${appUrl}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    },
  ],
})
