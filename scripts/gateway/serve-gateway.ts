// Serves a build of the gateway profile through nginx at https://localhost:8443/ (http://localhost:8000/
// sends browsers there), forwarding to the stand-ins on their usual ports, until it is stopped:
//   npx tsx scripts/gateway/serve-gateway.ts --state <folder> --app <build folder>
// The certificate is kept in <folder>/certificate (made on the first run). The browser tests and
// `npm run start:gateway` run it.
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { localCertificate } from './certificate.ts'
import { writeLocalGateway } from './local-gateway.ts'
import { startNginx } from './nginx-process.ts'

const { values } = parseArgs({
  options: { state: { type: 'string' }, app: { type: 'string' } },
})
if (values.state === undefined || values.app === undefined) {
  console.error('Usage: serve-gateway.ts --state <folder> --app <build of the gateway profile>')
  process.exit(2)
}

try {
  const certificate = localCertificate(join(values.state, 'certificate'))
  const files = writeLocalGateway({ state: values.state, app: values.app, certificate })
  const nginx = await startNginx({ ...files, port: files.httpsPort })
  console.log(
    `Gateway: https://localhost:${files.httpsPort}/ (http://localhost:${files.httpPort}/ sends browsers there)`,
  )
  const stop = () => void nginx.stop()
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  const ended = await nginx.ended
  process.exit(ended === 0 || ended === 'SIGTERM' ? 0 : 1)
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}
