// npm run start:gateway: the app as it is deployed. Builds the gateway profile, serves it through nginx
// at https://localhost:8443/ (http://localhost:8000/ sends browsers there) and runs the stand-ins behind
// it on their usual ports in their real-service mode (no CORS). Ctrl-C stops everything.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { localCertificate } from './certificate.ts'
import { writeLocalGateway } from './local-gateway.ts'
import { type RunningNginx, startNginx } from './nginx-process.ts'

/** This command's build, certificate and nginx files: an ignored folder, kept between runs. */
const state = '.gateway/start'
const app = join(state, 'app')

const build = spawnSync('npx', ['vite', 'build', '--mode', 'gateway', '--outDir', app, '--emptyOutDir'], {
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

const standIns: ChildProcess = spawn('npx', ['tsx', 'stand-ins/main.ts', '--cors=off'], { stdio: 'inherit' })
let nginx: RunningNginx | undefined
let stopping = false

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true
    await nginx?.stop()
    if (standIns.exitCode === null) standIns.kill('SIGTERM')
  }
  process.exit(code)
}

process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
standIns.on('exit', (code) => {
  if (!stopping) {
    console.error(`The stand-ins ended (${code}); stopping the gateway.`)
    void stop(code || 1)
  }
})

try {
  const certificate = localCertificate(join(state, 'certificate'))
  const files = writeLocalGateway({ state, app, certificate })
  nginx = await startNginx({ ...files, port: files.httpsPort })
  void nginx.ended.then((ended) => {
    if (!stopping) {
      console.error(`nginx ended (${ended}); stopping the stand-ins.`)
      void stop(1)
    }
  })
  console.log(`
The app through the gateway: https://localhost:${files.httpsPort}/ (http://localhost:${files.httpPort}/ sends browsers there)

The certificate is self-signed (${certificate.certificate}), so browsers warn, and a page with a
certificate warning gets no service worker (no offline use, no install). To trust it in Chromium for
one session, start it with:
  chromium --user-data-dir=$(mktemp -d) --ignore-certificate-errors-spki-list=${certificate.spkiHash} https://localhost:${files.httpsPort}/
`)
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  await stop(1)
}
