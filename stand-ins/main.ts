// The local stand-in services for development and the browser tests (Node only): the subscriber-data
// SOAP service on 127.0.0.1:8081 (primary) and 127.0.0.1:8080 (secondary). Run with
// `npx tsx stand-ins/main.ts [--primary=slow|down|down-html] [--secondary=...] [--cors=off]`; see
// docs/stand-ins.md.

import { corsModeFrom } from './cors-option'
import { answerDelayFromEnv, startPortalStandIn } from './portal/portal-server'
import { StandInOptionError, soapStandInOptionsFrom } from './soap/soap-options'
import { startSoapStandIn } from './soap/soap-server'

/** Something started here that has to be stopped on exit. */
interface Running {
  close(): Promise<void>
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2)
  const running: Running[] = []
  const cors = corsModeFrom(argv, process.env)
  const soap = await startSoapStandIn({
    ...soapStandInOptionsFrom(argv, process.env),
    cors,
    log: console.log,
  })
  running.push(soap)
  console.log(
    `SOAP stand-in: primary ${soap.primaryUrl} (${soap.switches().primary}), secondary ${soap.secondaryUrl} (${soap.switches().secondary})`,
  )
  const portal = await startPortalStandIn({
    answerDelayMs: answerDelayFromEnv(process.env),
    cors,
    log: console.log,
  })
  running.push(portal)
  console.log(
    `Portal stand-in: ${portal.url} (requests answered after ${portal.switches().answerDelayMs} ms)`,
  )
  if (cors === 'off')
    console.log('CORS off: no page of another origin can call the stand-ins, as real services')

  const stop = () => {
    Promise.all(running.map((service) => service.close())).then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(
    error instanceof StandInOptionError ? error.message : `Stand-ins could not start: ${String(error)}`,
  )
  process.exit(2)
})
